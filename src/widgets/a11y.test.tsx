/*
 * Draws shared widgets and reads from the result what a screen reader or keyboard user would get:
 * roles, names, states, language and announced text. The `WIDGETS` table feeds one test per row,
 * its state word choosing the extra assertion. Three further tables compare colour pairs through
 * `contrastRatio` without drawing anything. The remaining tests act on the chip group and the
 * carousel with key, tap and layout events, then query the tree again for the new state.
 */
import { fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { peliculaJson } from '../../test/fixtures/programa';
import { nth } from '../../test/present';
import { Pelicula } from '../models/Pelicula';
import { contrastRatio } from '../theme/contrast';
import { CustomBorder } from '../theme/CustomBorder';
import { CustomColors } from '../theme/CustomColors';
import { ToolkitColors } from '../theme/ToolkitColors';

import { ARROW_BACKING, CAROUSEL_PINK, Carousel } from './Carousel';
import { ChipGroup } from './ChipGroup';
import { CollapsiblePanel } from './CollapsiblePanel';
import { LogoAppBarWidget } from './LogoAppBarWidget';
import { LogotipoWidget } from './LogotipoWidget';
import { PeliculaContainerWidget } from './PeliculaContainerWidget';
import { Shimmer } from './Shimmer';
import { TituloAppBarWidget } from './TituloAppBarWidget';

/**
 * The mock is kept inside the event so that the chip test can ask afterwards whether the key's
 * default action was cancelled.
 */
const space = { nativeEvent: { key: ' ' }, preventDefault: jest.fn() };

/**
 * The title set here is what the film tile's expected name must begin with; the pattern in the
 * table then wants some text, a four-digit number and more text, parted by bars.
 */
const pelicula = Pelicula.fromJson(peliculaJson(3, { titulo: 'Nube Pancha' }));

/**
 * Taken from the query's own signature, so a role in the table that `getByRole` does not accept is
 * a type error.
 */
type Role = Parameters<typeof screen.getByRole>[0];

// Each widget: what it is drawn with, and the role, name and state a screen reader finds in it.
type State = 'level 1' | 'busy' | 'expanded' | 'not checked' | 'not selected' | 'none';

// Every row has all five members: a shorter row would hand the test a completion callback instead.
const WIDGETS: [string, ReactElement, Role, string | RegExp, State][] = [
  [
    'the film tile',
    <PeliculaContainerWidget key="t" pelicula={pelicula} onPress={() => undefined} />,
    'button',
    /^Nube Pancha .+ \| \d{4} \| .+/,
    'none',
  ],
  ['the logo bar', <LogoAppBarWidget key="l" />, 'heading', 'La Quimbola', 'level 1'],
  ['the logo block', <LogotipoWidget key="b" />, 'img', 'La Quimbola', 'none'],
  [
    'the title bar',
    <TituloAppBarWidget key="a" titulo="AVENTUREROS" onAtras={() => undefined} />,
    'heading',
    'AVENTUREROS',
    'level 1',
  ],
  [
    'the title bar back arrow',
    <TituloAppBarWidget key="v" titulo="X" onAtras={() => undefined} />,
    'button',
    'Volver',
    'none',
  ],
  [
    'a placeholder',
    <Shimmer key="s" period={2000}>
      <Text>-</Text>
    </Shimmer>,
    'progressbar',
    'Cargando…',
    'busy',
  ],
  [
    'a panel header',
    <CollapsiblePanel key="p" title="Detalles">
      <Text>Dirección</Text>
    </CollapsiblePanel>,
    // The toggle itself is the heading on a device, as the iOS rotor lists only accessible elements.
    'heading',
    'Detalles',
    'expanded',
  ],
  [
    'a search tag',
    <ChipGroup key="c" items={['Museos']} labelOf={(t) => t} onToggle={() => undefined} />,
    'button',
    'Museos',
    'not selected',
  ],
  [
    "a vote's film chip",
    <ChipGroup
      key="v"
      kind="toggleChips"
      items={['Semillita']}
      labelOf={(t) => t}
      isPicked={() => false}
      onToggle={() => undefined}
    />,
    'checkbox',
    'Semillita',
    'not checked',
  ],
];

describe('what assistive technology finds in the shared widgets', () => {
  it.each(WIDGETS)('%s', (_what, ui, role, name, state) => {
    render(ui);
    // The query throws when nothing matches and also when several elements do, so a second element
    // with the same role and name fails the row too.
    const element = screen.getByRole(role, { name });
    expect(element).toBeOnTheScreen();
    // One state word selects at most one of these checks; a row with 'none' tests just the role,
    // the name and the language.
    if (state === 'level 1') expect(element.props['aria-level']).toBe(1);
    if (state === 'busy') expect(element).toBeBusy();
    if (state === 'expanded') expect(element).toBeExpanded();
    if (state === 'not checked') expect(element).not.toBeChecked();
    if (state === 'not selected') expect(element).not.toBeSelected();
    // VoiceOver reads the Spanish UI in Spanish whatever the device's language.
    expect(element.props.accessibilityLanguage).toBe('es');
  });

  it.each([
    ['the carousel arrow on its backing', CAROUSEL_PINK, ARROW_BACKING],
    ['an unpicked chip ring on the white strip', CustomColors.lightGrayColor, '#FFFFFF'],
    ['a picked chip on the white strip', CustomColors.primaryColor, '#FFFFFF'],
  ])('%s stands out at 3:1 or more', (_what, shape, behind) => {
    expect(contrastRatio(shape, behind)).toBeGreaterThanOrEqual(3);
  });

  // The focus ring is blue outside, black inside: against each background one of the two reaches 3:1.
  it.each([
    ['the tab bar', ToolkitColors.barGray],
    ['the watch button', ToolkitColors.playButton],
    ['the primary colour', CustomColors.primaryColor],
    ['a filled form button', CustomColors.secondaryColor],
    ['white', ToolkitColors.white],
  ])('the focus ring stands out on %s', (_what, behind) => {
    // One ring colour standing out is enough, so the better ratio counts: with 2 for the outer
    // colour and 5 for the inner one, the result is 5 and the row passes.
    const best = Math.max(
      contrastRatio(ToolkitColors.materialBlue, behind),
      contrastRatio(ToolkitColors.focusInner, behind),
    );
    expect(best).toBeGreaterThanOrEqual(3);
  });

  it.each([
    ["a message on the registration's white", CustomColors.errorColor, ToolkitColors.white],
    ["a message on the password change's grey", CustomColors.errorColor, CustomColors.grayColor],
    [
      "a message on the account forms' maroon, in its own box",
      CustomColors.errorColor,
      String(CustomBorder.inputDecoration.errorBackground),
    ],
    ["the update dialog's buttons on its white", ToolkitColors.dialogButton, ToolkitColors.white],
  ])('%s reads at 4.5:1 or more', (_what, text, behind) => {
    // The pairs here are text on its background, held to a higher ratio than the shapes and rings
    // above, which need 3.
    expect(contrastRatio(text, behind)).toBeGreaterThanOrEqual(4.5);
  });

  // No `isPicked` is passed, so the group has to remember by itself what is picked between the two
  // toggles.
  it("the vote's chips are check boxes with their state, toggled by a tap and by Space", async () => {
    const onToggle = jest.fn();
    render(
      <ChipGroup
        kind="toggleChips"
        items={['Semillita', 'Nubes']}
        labelOf={(t) => t}
        onToggle={onToggle}
        label="Pequeñitos"
      />,
    );
    const chip = screen.getByRole('checkbox', { name: 'Semillita' });
    expect(chip).not.toBeChecked();
    fireEvent(chip, 'keyDown', space);
    expect(screen.getByRole('checkbox', { name: 'Semillita' })).toBeChecked();
    // In a browser Space also scrolls the page, which cancelling the default prevents.
    expect(space.preventDefault).toHaveBeenCalled();
    // Another key must do nothing: a toggle here would add a third call to the list compared
    // below.
    fireEvent(chip, 'keyDown', { nativeEvent: { key: 'a' } });
    await userEvent.press(screen.getByRole('checkbox', { name: 'Semillita' }));
    // The second argument is the new state: Space picks the chip (true), then the tap unpicks it
    // (false).
    expect(onToggle.mock.calls).toEqual([
      ['Semillita', true],
      ['Semillita', false],
    ]);
  });

  type Props = Record<string, unknown> & { accessibilityState?: Record<string, unknown> };
  // Each row brings its own reader for the state, since the web row looks at `aria-pressed` and
  // the device rows at `accessibilityState.selected`.
  it.each([
    ['web', 'pressed', (p: Props) => p['aria-pressed']],
    ['ios', 'selected', (p: Props) => p.accessibilityState?.selected],
    ['android', 'selected', (p: Props) => p.accessibilityState?.selected],
  ])(
    'a search tag on %s is a toggle button, %s or not, and nothing of a check box',
    (platform, _, estado) => {
      const ui = (picked: boolean) => (
        <ChipGroup
          items={['Museos']}
          labelOf={(t) => t}
          isPicked={() => picked}
          onToggle={() => undefined}
          platform={platform}
        />
      );
      const { rerender } = render(ui(false));
      // A function rather than a stored value: it queries again at each call, so the checks after
      // the rerender see the new props.
      const props = () => screen.getByRole('button', { name: 'Museos' }).props as Props;
      expect(estado(props())).toBe(false);
      rerender(ui(true));
      expect(estado(props())).toBe(true);
      // Undefined is required, not false: an unchecked state would still present the tag as
      // something that can be checked.
      expect(props()['aria-checked']).toBeUndefined();
      expect(props().accessibilityState?.checked).toBeUndefined();
      // A button answers Enter and Space by itself in a browser: a key handler of its own would press twice.
      expect(props().onKeyDown).toBeUndefined();
    },
  );

  it('the carousel page is a button, its arrows hide their glyphs, and a page turn is announced', async () => {
    render(
      <Carousel
        images={[
          { uri: 'https://img.example/a.png', description: 'Cartel' },
          { uri: 'https://img.example/b.png', description: 'Fotograma' },
        ]}
        label="Imágenes"
        height={180}
        onPressImage={jest.fn()}
        pressLabel="Ver en línea"
        durationMs={1}
      />,
    );
    // Nothing is laid out in the test renderer, so the area's size is handed over by an event made
    // by hand.
    fireEvent(screen.getByLabelText('Imágenes'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 180 } },
    });
    expect(screen.getByRole('button', { name: 'Cartel (1 de 2), Ver en línea' })).toBeOnTheScreen();
    const live = screen.getByText('Imagen 1 de 2');
    expect(live.props['aria-live']).toBe('polite');
    // The page text has to be present for screen readers yet invisible: out of the layout's flow
    // and fully clear.
    expect(StyleSheet.flatten(live.props.style)).toMatchObject({ position: 'absolute', opacity: 0 });
    await userEvent.press(screen.getByRole('button', { name: 'Imagen siguiente' }));
    // `findByText` retries until the new text appears, so the test does not depend on the page
    // turn being finished when the press returns.
    expect(await screen.findByText('Imagen 2 de 2')).toBeOnTheScreen();
    // The arrow's glyph is not read out as a character.
    expect(screen.getByRole('button', { name: 'Imagen siguiente' })).toHaveAccessibleName('Imagen siguiente');
  });
});
