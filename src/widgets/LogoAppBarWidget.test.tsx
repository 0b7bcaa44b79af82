/*
 * Checks the logo bar's layout, colours and logo image, and that it holds no button. The first
 * test supplies a top inset of 24 through the safe area context, to tell the inset apart from the
 * bar's own height.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { nth } from '../../test/present';

import { LogoAppBarWidget } from './LogoAppBarWidget';

describe('LogoAppBarWidget', () => {
  it('is an 80-high primary bar under the status bar, holding the logo scaled down to fit', () => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 24, right: 0, bottom: 0, left: 0 }}>
        <LogoAppBarWidget />
      </SafeAreaInsetsContext.Provider>,
    );
    const bar = screen.getByRole('heading', { name: 'La Quimbola' });
    const barStyle = StyleSheet.flatten(bar.props.style);
    expect(barStyle).toMatchObject({ backgroundColor: '#660033', paddingTop: 24 });
    // A style without elevation counts as flat, the same as an explicit 0.
    expect(barStyle.elevation ?? 0).toBe(0);
    expect(barStyle.boxShadow).toBeUndefined();

    const logo = screen.getByTestId('logo-image', { includeHiddenElements: true });
    expect(logo.props.source).toBe(require('../../assets/images/logo-quimbola-home.png'));
    expect(logo.props.resizeMode).toBe('center');
    // A child can be a plain string, so the check below narrows the type before its props are
    // read.
    const box = nth(bar.children, 0);
    if (typeof box === 'string') throw new Error('the bar holds the logo box');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      height: 80,
      alignSelf: 'stretch',
      backgroundColor: '#660033',
    });
    // The preferred height covers the logo box alone; the 24 of inset is padding on top of it.
    expect(LogoAppBarWidget.preferredHeight).toBe(80);
  });

  it('offers no back button', () => {
    // With no provider around it, the bar must also render on the context's default value.
    render(<LogoAppBarWidget />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
