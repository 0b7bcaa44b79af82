/*
 * Checks a shimmer that learns its width from its own layout event instead of from the screen. The
 * first test looks at the shape before and after that event; the second changes the period and
 * follows the loops through spies on Animated.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, StyleSheet } from 'react-native';

import { Shimmer, ShimmerShape } from './Shimmer';

afterEach(() => jest.restoreAllMocks());

function renderBar() {
  return render(
    <Shimmer period={2000}>
      <ShimmerShape style={{ width: 50, height: 10 }} />
    </Shimmer>,
  );
}

/**
 * The event goes to the outer progress bar, not to a shape, because the band is sized from the
 * whole area. No layout runs in tests, so the width has to be sent by hand.
 */
const layout = (width: number) =>
  fireEvent(screen.getByRole('progressbar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 10 } },
  });

describe('Shimmer', () => {
  it('paints its shapes in the base colour and sweeps a highlight band across the whole area', () => {
    renderBar();
    const shape = screen.getByTestId('shimmer-shape', { includeHiddenElements: true });
    expect(StyleSheet.flatten(shape.props.style)).toMatchObject({
      backgroundColor: '#E0E0E0',
      overflow: 'hidden',
    });
    // No band before the area's width is known.
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(0);

    // With an area of 300, a band covering 0.9 of it is 270 wide.
    layout(300);
    const [gradient] = screen.UNSAFE_getAllByType(LinearGradient);
    expect(gradient.props.colors).toEqual(['#E0E0E0', '#F5F5F5', '#E0E0E0']);
    expect(gradient.props.start).toEqual({ x: 0, y: 0 });
    expect(gradient.props.end).toEqual({ x: 1, y: 0 });
    const band = StyleSheet.flatten(screen.UNSAFE_getByType(Animated.View).props.style);
    // As wide as most of the area, not of the 50-wide shape.
    expect(band.width).toBe(270);
  });

  it('restarts with the new period and stops the old loop when the period changes', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    const { rerender } = renderBar();
    // The loop object returned to the component is the one spied on, so its cleanup calls the spy.
    const first = jest.spyOn(loop.mock.results[0].value as Animated.CompositeAnimation, 'stop');
    act(() =>
      rerender(
        <Shimmer period={5000}>
          <ShimmerShape />
        </Shimmer>,
      ),
    );
    // Without this stop the old loop would go on driving the animation alongside the new one.
    expect(first).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls.map(([, config]) => config.duration)).toEqual([2000, 5000]);
  });
});
