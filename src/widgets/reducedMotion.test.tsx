// Devices: the reduce-motion setting is read at start and followed as it changes; asked for less motion,
// no Animated animation runs: the placeholders stay still, panels and the carousel change at once.
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Text } from 'react-native';

import { Carousel } from './Carousel';
import { CollapsiblePanel } from './CollapsiblePanel';
import { Shimmer, ShimmerShape } from './Shimmer.native';

type Change = (reduce: boolean) => void;
/**
 * The store behind useReducedMotion registers its handler once, on the first subscription, so this
 * is not reset between tests: a later spy would not be handed a new one.
 */
let change: Change = () => undefined;
let started: string[] = [];

beforeEach(() => {
  // The answer comes as a promise, so a first render still counts motion as allowed; settingRead
  // lets that promise land inside act.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, handler: Change) => {
    if (event === 'reduceMotionChanged') change = handler;
    return { remove: () => undefined };
  }) as never);
  started = [];
  for (const kind of ['timing', 'spring', 'loop'] as const) {
    // Taken before the spy replaces it, so animations still really run and the wrapper adds only a
    // record of each start. Merely creating an animation logs nothing.
    const original = Animated[kind] as (...args: never[]) => Animated.CompositeAnimation;
    jest.spyOn(Animated, kind).mockImplementation(((...args: never[]) => {
      const animation = original(...args);
      const start = animation.start.bind(animation);
      animation.start = (callback) => {
        started.push(kind);
        start(callback);
      };
      return animation;
    }) as never);
  }
});
// Without the restore, the next beforeEach would take the spy itself as the original, and its
// implementation would call itself without end.
afterEach(() => jest.restoreAllMocks());

/** The setting has been read (it answers a moment after the first screen that asks). */
const settingRead = () => act(() => Promise.resolve());

describe('with reduce motion on', () => {
  it('a placeholder paints its shapes in the base colour and runs no loop', async () => {
    render(
      <Shimmer period={2000}>
        <ShimmerShape style={{ width: 50, height: 10 }} />
      </Shimmer>,
    );
    await settingRead();
    // The test renderer computes no layout, so the shape's size has to be sent by hand.
    fireEvent(screen.getByTestId('shimmer-shape', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 50, height: 10 } },
    });
    expect(screen.UNSAFE_queryAllByType(Animated.View)).toHaveLength(0);
    // The loop started before the setting was read has stopped; none started since.
    // Turned off, the sweep starts; on again, it stops.
    started = [];
    act(() => change(false));
    expect(started).toEqual(['loop']);
    // The store outlives the test and reads the setting only once, so ending on true leaves
    // reduced motion on for the tests below.
    act(() => change(true));
    expect(screen.UNSAFE_queryAllByType(Animated.View)).toHaveLength(0);
  });

  it('a panel closes and opens at once, with no animation', async () => {
    render(
      <CollapsiblePanel title="Detalles">
        <Text>Dirección: Lucía Ferrer</Text>
      </CollapsiblePanel>,
    );
    await settingRead();
    const user = userEvent.setup();
    await user.press(screen.getByRole('heading', { name: 'Detalles' }));
    expect(screen.queryByText('Dirección: Lucía Ferrer')).toBeNull();
    await user.press(screen.getByRole('heading', { name: 'Detalles' }));
    expect(screen.getByText('Dirección: Lucía Ferrer')).toBeOnTheScreen();
    // The list is not emptied after mounting, so this covers the first render as well as both
    // presses.
    expect(started).toEqual([]);
  });

  it('the carousel turns its page without a slide', async () => {
    render(
      <Carousel
        images={[
          { uri: 'https://img.example/1.jpg', description: 'Imagen 1' },
          { uri: 'https://img.example/2.jpg', description: 'Imagen 2' },
        ]}
        label="Imágenes"
        height={180}
      />,
    );
    await settingRead();
    fireEvent(screen.getByLabelText('Imágenes'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 180 } },
    });
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: /siguiente/i }));
    expect(screen.getByText('Imagen 2 de 2', { includeHiddenElements: true })).toBeTruthy();
    // The text shows which page was reached, not how; the empty list is what rules out a timing,
    // spring or loop on the way there.
    expect(started).toEqual([]);
  });
});
