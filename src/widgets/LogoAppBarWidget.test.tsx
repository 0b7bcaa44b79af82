/*
 * Checks the logo bar and, for its drawing size, the logo block of the forms, which shares the
 * same image component. No layout engine runs here, so `drawnBeforeLayout` works out the drawn
 * size from the image's styles and resize mode for a box the test supplies. The remaining tests
 * cover the bar's heading, colours and height, the image file's real dimensions and the absence of
 * a button.
 */
import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { nth } from '../../test/present';

import { LogoAppBarWidget, LOGO_SIZE } from './LogoAppBarWidget';
import { LogotipoWidget } from './LogotipoWidget';

/**
 * Where the logo's pixels go in a box of `box` size, from what the first render gives, before any layout
 * event has told the image its size: "center" draws the image at its own size until then; "contain" fits
 * it into the image view, whose size the styles fix.
 */
function drawnBeforeLayout(box: { width: number; height: number }) {
  const logo = screen.getByTestId('logo-image', { includeHiddenElements: true });
  const style = StyleSheet.flatten(logo.props.style);
  // One side of the image view: a percentage takes its share of the room, any other size falls
  // back to the image's own, and a numeric maximum caps the result. With '100%' of 1400 and a
  // maximum of 960 it gives 960.
  const side = (size: unknown, max: unknown, room: number, own: number) => {
    const wanted = typeof size === 'string' && size.endsWith('%') ? (room * parseFloat(size)) / 100 : own;
    return Math.min(wanted, typeof max === 'number' ? max : Infinity);
  };
  const view = {
    width: side(style.width, style.maxWidth, box.width, LOGO_SIZE.width),
    height: side(style.height, style.maxHeight, box.height, LOGO_SIZE.height),
  };
  // Without "contain" the full 960 by 240 is reported, which no case below expects, so changing
  // the resize mode fails them.
  if (logo.props.resizeMode !== 'contain') return { ...LOGO_SIZE, view };
  // The smaller ratio keeps the proportions and fits both sides: in 280 by 80 the ratios are 0.29
  // and 0.33, so the logo is drawn 280 by 70.
  const scale = Math.min(view.width / LOGO_SIZE.width, view.height / LOGO_SIZE.height);
  return { width: LOGO_SIZE.width * scale, height: LOGO_SIZE.height * scale, view };
}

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
    expect(barStyle.elevation ?? 0).toBe(0);
    expect(barStyle.boxShadow).toBeUndefined();

    const logo = screen.getByTestId('logo-image', { includeHiddenElements: true });
    expect(logo.props.source).toBe(require('../../assets/images/logo-quimbola-home.png'));
    const box = nth(bar.children, 0);
    // A child may be plain text, which has no props; the throw also narrows the type for the lines
    // below.
    if (typeof box === 'string') throw new Error('the bar holds the logo box');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      height: 80,
      alignSelf: 'stretch',
      backgroundColor: '#660033',
    });
    expect(LogoAppBarWidget.preferredHeight).toBe(80);
  });

  it.each([
    [
      'the bar on a phone',
      <LogoAppBarWidget key="b" />,
      { width: 412, height: 80 },
      { width: 320, height: 80 },
    ],
    [
      'the bar on a narrow phone',
      <LogoAppBarWidget key="b" />,
      { width: 280, height: 80 },
      { width: 280, height: 70 },
    ],
    [
      'the block on a phone',
      <LogotipoWidget key="l" />,
      { width: 412, height: 120 },
      { width: 412, height: 103 },
    ],
    [
      'the block on a wide window',
      <LogotipoWidget key="l" />,
      { width: 1400, height: 120 },
      { width: 480, height: 120 },
    ],
  ])('%s draws the logo scaled down to fit from its first frame', (_what, ui, box, expected) => {
    render(ui);
    const drawn = drawnBeforeLayout(box);
    // Zero digits of precision accepts a difference under half a pixel.
    expect(drawn.width).toBeCloseTo(expected.width, 0);
    expect(drawn.height).toBeCloseTo(expected.height, 0);
    // Never enlarged, never wider or higher than its box.
    expect(drawn.width).toBeLessThanOrEqual(Math.min(box.width, LOGO_SIZE.width));
    expect(drawn.height).toBeLessThanOrEqual(Math.min(box.height, LOGO_SIZE.height));
  });

  it("knows the image file's own size", () => {
    const png = readFileSync(path.join(__dirname, '../../assets/images/logo-quimbola-home.png'));
    // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
    // so the big-endian width sits at byte 16 and the height at 20.
    expect({ width: png.readUInt32BE(16), height: png.readUInt32BE(20) }).toEqual(LOGO_SIZE);
  });

  it('offers no back button', () => {
    render(<LogoAppBarWidget />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
