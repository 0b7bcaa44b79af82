/*
 * Pins the cursor's blue and the form each platform takes it in: a style entry for browsers, two
 * TextInput props for devices.
 */
import { cursorColorProps, CustomCursor } from './CustomCursor';

describe('CustomCursor', () => {
  it('is the toolkit blue', () => {
    expect(CustomCursor.color).toBe('#2196F3');
  });

  it.each<[string, object]>([
    ['web', { style: { caretColor: '#2196F3' } }],
    ['android', { cursorColor: '#2196F3', selectionColor: '#2196F3' }],
    ['ios', { cursorColor: '#2196F3', selectionColor: '#2196F3' }],
  ])('reaches the cursor on %s', (platform, props) => {
    expect(cursorColorProps(platform)).toEqual(props);
  });
});
