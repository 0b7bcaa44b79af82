/*
 * Renders one icon and checks its glyph, font scaling and flattened style. The immediate lookup
 * needs the font loaded by the first render, since until then Icon returns a text without the
 * testID.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Icon } from './Icon';
import { ICON_FONT_FAMILY } from './iconGlyphs';

describe('Icon', () => {
  it('draws its glyph from the icon font at its size and colour; a style cannot change the face', () => {
    render(
      <Icon
        testID="icon"
        name="search"
        size={20}
        color="red"
        style={{ margin: 2, fontFamily: 'OpenSans', fontWeight: 'bold' }}
      />,
    );
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveTextContent('\ue8b6');
    expect(icon.props.allowFontScaling).toBe(false);
    // FACE comes last in the style array, so the caller's family and weight lose while its margin
    // survives.
    expect(StyleSheet.flatten(icon.props.style)).toEqual({
      fontSize: 20,
      color: 'red',
      margin: 2,
      fontFamily: ICON_FONT_FAMILY,
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
  });
});
