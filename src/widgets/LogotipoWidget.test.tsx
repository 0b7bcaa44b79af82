/*
 * Renders the logo block once and checks it from three angles: the element screen readers meet,
 * the root that carries the spacing, and the image inside.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LogotipoWidget } from './LogotipoWidget';

describe('LogotipoWidget', () => {
  it('is a 120-high primary block with 20 above and 50 below, holding the logo scaled down to fit', () => {
    render(<LogotipoWidget />);
    const block = screen.getByRole('img', { name: 'La Quimbola' });
    expect(StyleSheet.flatten(block.props.style)).toMatchObject({
      height: 120,
      alignSelf: 'stretch',
      backgroundColor: '#660033',
    });
    // The throw narrows the type for the next line and fails the test if the widget renders
    // nothing or several roots.
    const outer = screen.toJSON();
    if (outer === null || Array.isArray(outer)) throw new Error('one root element');
    expect(StyleSheet.flatten(outer.props.style)).toMatchObject({ paddingTop: 20, paddingBottom: 50 });

    const logo = screen.getByTestId('logo-image', { includeHiddenElements: true });
    expect(logo.props.source).toBe(require('../../assets/images/logo-quimbola-home.png'));
    expect(logo.props.resizeMode).toBe('center');
  });
});
