// Timing animations followed to their end, so that a test waits for a slide to end rather than for a time.
import { act } from '@testing-library/react-native';
import { Animated } from 'react-native';

/**
 * Follows every timing animation started from now on (the spy stays `Animated.timing`, so a test's own
 * `jest.spyOn(Animated, 'timing')` gets it). `ended()` resolves once all of them, and any they start as
 * they end, have finished or been stopped, and the screen has taken it.
 */
export function followAnimations(): { ended(): Promise<void> } {
  const running = new Set<Promise<void>>();
  const timing = Animated.timing;
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const animation = timing(value, config);
    const start = animation.start.bind(animation);
    animation.start = (callback) => {
      let finish!: () => void;
      const ended = new Promise<void>((resolve) => (finish = resolve));
      running.add(ended);
      void ended.then(() => running.delete(ended));
      start((result) => {
        callback?.(result);
        finish();
      });
    };
    return animation;
  });
  return {
    async ended() {
      while (running.size > 0) await act(() => Promise.all(running).then(() => undefined));
    },
  };
}
