/*
 * Checks the device version, where every shape draws its own piece of one screen-wide band.
 * Animation frames are not played: the sweep is read from the interpolation's range, and the
 * loop's life is followed through spies on Animated.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, Dimensions, StyleSheet } from 'react-native';

import { nth } from '../../test/present';

import { Shimmer, ShimmerShape } from './Shimmer.native';

// The spies sit on the shared Animated object and would otherwise go on recording in later tests.
afterEach(() => jest.restoreAllMocks());

const screenWidth = Dimensions.get('window').width;

function renderShapes() {
  return render(
    <Shimmer period={2000}>
      <ShimmerShape style={{ width: 50, height: 10 }} />
      <ShimmerShape style={{ width: 70, height: 10 }} center={0.75} />
    </Shimmer>,
  );
}

/** Where each shape's band starts and ends a sweep, from its own left edge. */
function bandTravel(): { width: number; from: number; to: number }[] {
  // Each shape wraps its gradient in one Animated.View, so the results come in the order of the
  // shapes.
  return screen.UNSAFE_getAllByType(Animated.View).map((band) => {
    const style = StyleSheet.flatten(band.props.style) as {
      width: number;
      transform: [{ translateX: Animated.AnimatedInterpolation<number> }];
    };
    // The range is kept in a private field of the interpolation; reading it gives both ends of the
    // sweep without running it.
    const translateX = style.transform[0].translateX as unknown as {
      _config: { outputRange: [number, number] };
    };
    const [from, to] = translateX._config.outputRange;
    return { width: style.width, from, to };
  });
}

describe('Shimmer (devices)', () => {
  it('paints its shapes in the base colour and sweeps one band across the whole screen', () => {
    renderShapes();
    const shapes = screen.getAllByTestId('shimmer-shape', { includeHiddenElements: true });
    expect(StyleSheet.flatten(nth(shapes, 0).props.style)).toMatchObject({
      backgroundColor: '#E0E0E0',
      overflow: 'hidden',
    });
    // A shape's width is 0 until its layout event, and its left edge is worked out from that
    // width, so both events must come before the travel is read.
    fireEvent(nth(shapes, 0), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 50, height: 10 } } });
    fireEvent(nth(shapes, 1), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 70, height: 10 } } });

    const gradient = nth(screen.UNSAFE_getAllByType(LinearGradient), 0);
    expect(gradient.props.colors).toEqual(['#E0E0E0', '#F5F5F5', '#E0E0E0']);
    expect(gradient.props.start).toEqual({ x: 0, y: 0 });
    expect(gradient.props.end).toEqual({ x: 1, y: 0 });
    // The band is as wide as most of the screen, not of a shape, and each shape shows the part of it that
    // passes over its own place: the same band, seen through shapes at different places.
    const centred = screenWidth / 2 - 25;
    // The left edge is the centre less half the shape's width: 35 for the 70-wide shape, as 25 is
    // for the 50-wide one.
    const right = screenWidth * 0.75 - 35;
    // The ends place the band's left edge. At -0.95 a band 0.9 wide has its right edge at -0.05,
    // just off the screen; at 1.05 it has wholly passed the other side. Taking off the shape's own
    // left edge turns screen positions into positions inside the shape.
    expect(bandTravel()).toEqual([
      { width: 0.9 * screenWidth, from: -0.95 * screenWidth - centred, to: 1.05 * screenWidth - centred },
      { width: 0.9 * screenWidth, from: -0.95 * screenWidth - right, to: 1.05 * screenWidth - right },
    ]);
  });

  it('runs on the native driver and restarts with a new period, stopping the old loop', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    const { rerender } = renderShapes();
    // Spying after the first render is early enough, since the cleanup looks up stop on this same
    // object only when the period changes.
    const first = jest.spyOn(nth(loop.mock.results, 0).value as Animated.CompositeAnimation, 'stop');
    act(() =>
      rerender(
        <Shimmer period={5000}>
          <ShimmerShape />
        </Shimmer>,
      ),
    );
    expect(first).toHaveBeenCalledTimes(1);
    // One timing per period shows that the effect ran once for each and did not restart on other
    // renders.
    expect(timing.mock.calls.map(([, config]) => [config.duration, config.useNativeDriver])).toEqual([
      [2000, true],
      [5000, true],
    ]);
  });
});
