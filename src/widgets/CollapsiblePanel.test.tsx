/*
 * Drives two rendered panels through presses and checks the expanded state, the mounted body and
 * the arguments passed to Animated.timing. No layout happens by itself here, so a panel's body has
 * no measured height until a test fires a layout event. The first test therefore runs only the
 * fade and the arrow, and the second supplies a height to bring in the height animation.
 */
import { fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { followAnimations } from '../../test/animations';

import { CollapsiblePanel } from './CollapsiblePanel';

let animations: ReturnType<typeof followAnimations>;
beforeEach(() => {
  animations = followAnimations();
});
// Also puts back the Animated.timing spy when a failed expectation skips the test's own
// mockRestore.
afterEach(() => jest.restoreAllMocks());

/** The slides under way have ended. */
const settle = () => animations.ended();

/** The view around a panel's body that holds the body's height while it animates. */
function clipOf(text: string) {
  // Climbs from the text to the nearest ancestor with overflow hidden, the one style that marks
  // the clip. The body must be mounted, since getByText throws otherwise.
  let node = screen.getByText(text).parent;
  while (node && StyleSheet.flatten(node.props.style)?.overflow !== 'hidden') node = node.parent;
  return node!;
}

/** Waits for a closing panel's animation to end: the body goes then. */
async function closed(body: string) {
  // queryByText gives null once the body is unmounted, which this matcher accepts; getByText would
  // throw instead.
  await waitFor(() => expect(screen.queryByText(body)).not.toBeOnTheScreen());
}

function renderPanels() {
  render(
    <>
      <CollapsiblePanel title="Detalles">
        <Text>Dirección: Lucía Ferrer</Text>
      </CollapsiblePanel>
      <CollapsiblePanel title="Horarios">
        <Text>Próximamente</Text>
      </CollapsiblePanel>
    </>,
  );
}

describe('CollapsiblePanel', () => {
  it('starts open; the header closes and reopens it, the body closes it; panels are independent', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const user = userEvent.setup();
    renderPanels();
    const detalles = screen.getByRole('heading', { name: 'Detalles' });
    expect(detalles).toBeExpanded();
    expect(screen.getByText('Dirección: Lucía Ferrer')).toBeOnTheScreen();

    await user.press(detalles);
    expect(detalles).toBeCollapsed();
    await closed('Dirección: Lucía Ferrer');
    expect(screen.getByText('Próximamente')).toBeOnTheScreen();
    // Covers the calls of the first close: the arrow's turn and the opacity.
    for (const [, config] of timing.mock.calls) {
      expect((config as Animated.TimingAnimationConfig).duration).toBe(300);
    }

    await user.press(detalles);
    await settle();
    expect(screen.getByText('Dirección: Lucía Ferrer')).toBeOnTheScreen();
    expect(detalles).toBeExpanded();

    await user.press(screen.getByText('Próximamente'));
    await closed('Próximamente');
    expect(screen.getByRole('heading', { name: 'Horarios' })).toBeCollapsed();
    expect(screen.getByText('Dirección: Lucía Ferrer')).toBeOnTheScreen();
    timing.mockRestore();
  });

  it('animates the measured height of the body down to nothing and back', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    renderPanels();
    // Feeds PanelMotion a height of 120; with 0 it would leave the height out of the animation.
    fireEvent(screen.getByText('Dirección: Lucía Ferrer').parent!.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 120 } },
    });
    fireEvent.press(screen.getByRole('heading', { name: 'Detalles' }));
    // Pressed while the close is still under way, so the height goes on from its current 120.
    // Starting from rest would have set it to 0 first.
    fireEvent.press(screen.getByRole('heading', { name: 'Detalles' }));
    const clipHeight = () => StyleSheet.flatten(clipOf('Dirección: Lucía Ferrer').props.style).height;
    expect(clipHeight()).toBe(120);
    // Once open again, the body takes its own height: the clip around it no longer sets one.
    await waitFor(() => expect(clipHeight()).toBeUndefined());
    // Off the web only the height runs without the native driver, so this filter drops the arrow
    // and the opacity. The close aims at 0, the reopening at 120.
    const heights = timing.mock.calls
      .filter(([, c]) => (c as Animated.TimingAnimationConfig).useNativeDriver === false)
      .map(([, c]) => (c as Animated.TimingAnimationConfig).toValue);
    expect(heights).toEqual([0, 120]);
    expect(screen.getByText('Dirección: Lucía Ferrer')).toBeOnTheScreen();
    timing.mockRestore();
  });
});
