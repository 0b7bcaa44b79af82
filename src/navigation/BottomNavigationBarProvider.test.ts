/*
 * Tests the provider that holds the selected tab index and tells its subscribers about
 * assignments, from the initial index to unsubscribing.
 */
import { BottomNavigationBarProvider } from './BottomNavigationBarProvider';

describe('BottomNavigationBarProvider', () => {
  it('starts on the first tab and notifies on every set, also with an unchanged value', () => {
    const provider = new BottomNavigationBarProvider();
    const seen: number[] = [];
    provider.subscribe(() => seen.push(provider.currentIndex));
    expect(provider.currentIndex).toBe(0);
    provider.currentIndex = 2;
    provider.currentIndex = 2;
    provider.currentIndex = 0;
    // The listener reads currentIndex while being notified, so these values show that the new
    // index is already stored by then and that the repeated 2 is announced again.
    expect(seen).toEqual([2, 2, 0]);
    expect(provider.notifications).toBe(3);
  });

  it('stops notifying an observer that unsubscribed', () => {
    const provider = new BottomNavigationBarProvider();
    const listener = jest.fn();
    const unsubscribe = provider.subscribe(listener);
    unsubscribe();
    provider.currentIndex = 1;
    expect(listener).not.toHaveBeenCalled();
  });
});
