/*
 * Checks that both input decorations give the same frame, fill and padding whatever the field's
 * state, so that an error shows only in the message's colour. The expected values are written out
 * as literals, so a changed theme constant fails here.
 */
import { borderFor, CustomBorder, inputFrameStyle } from './CustomBorder';

const white = { borderColor: '#FFFFFF', borderWidth: 1, borderStyle: 'solid', borderRadius: 4 };
const gray = { ...white, borderColor: '#CFCECE' };
/**
 * In turn these select enabledBorder, focusedBorder, errorBorder and focusedErrorBorder in
 * borderFor.
 */
const states = [{}, { focused: true }, { error: true }, { focused: true, error: true }];

describe('CustomBorder', () => {
  it('has one white outline for every state', () => {
    expect(CustomBorder.enabledBorder).toEqual(white);
    expect(CustomBorder.errorBorder).toEqual(white);
    expect(CustomBorder.focusBorder).toEqual(white);
    expect(CustomBorder.labelGap).toBe(4);
  });

  // The last column is the box behind the error message; undefined means that none is drawn.
  it.each([
    ['inputDecoration', CustomBorder.inputDecoration, '#FFFFFF', white, '#FFFFFF'],
    ['inputGrayDecoration', CustomBorder.inputGrayDecoration, '#CFCECE', gray, undefined],
  ] as const)(
    '%s keeps its frame in every state, the error state too',
    (_name, decoration, fill, frame, behind) => {
      for (const state of states) {
        expect(borderFor(decoration, state)).toEqual(frame);
        // The whole style is compared, so a property added to the frame fails here as well.
        expect(inputFrameStyle(decoration, state)).toEqual({
          ...frame,
          backgroundColor: fill,
          paddingLeft: 15,
          paddingTop: 15,
          paddingRight: 15,
          paddingBottom: 12,
        });
      }
      expect(decoration.labelStyle).toEqual({
        fontFamily: 'Helvetica',
        fontSize: 14,
        fontWeight: '400',
        color: '#2C2C2C',
      });
      expect(decoration.errorStyle).toEqual({
        fontFamily: 'Helvetica',
        fontSize: 12,
        fontWeight: '400',
        color: '#A30000',
      });
      // The account forms' maroon is too dark for the red: there each message has a white box of its own.
      expect(decoration.errorBackground).toBe(behind);
      expect(decoration.floatingLabel).toBe('never');
      expect(decoration.enabled).toBe(true);
    },
  );
});
