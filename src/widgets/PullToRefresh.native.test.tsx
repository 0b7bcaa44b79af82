/*
 * Covers the device version's spinner through the ways a refresh can end. Each case pulls once,
 * moves fake time to just before the limit and then up to it, and pulls again to show that the
 * control still works.
 */
import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView, Text } from 'react-native';

import { PullToRefresh } from './PullToRefresh.native';
import { REFRESH_LIMIT_MS } from './pullToRefreshTypes';

const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

/**
 * Calls the handler directly, as no native gesture exists here. Its promise is not awaited,
 * because with a refresh that never settles the wait would last until the fake clock moves.
 */
function pull(): Promise<void> {
  return act(async () => {
    void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

afterEach(() => jest.useRealTimers());

describe('PullToRefresh', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['resolves', () => Promise.resolve()],
    ['rejects', () => Promise.reject(new Error('Failed to load api'))],
    [
      'throws before returning a promise',
      () => {
        // Thrown synchronously, so there is no promise to reject: the call itself has to be
        // guarded.
        throw new Error('Failed to load api');
      },
    ],
    ['never settles', () => new Promise(() => {})],
  ])('closes its spinner when the refresh %s, and can be pulled again', async (outcome, onRefresh) => {
    jest.useFakeTimers();
    const calls = jest.fn(onRefresh);
    render(
      <ScrollView refreshControl={<PullToRefresh onRefresh={calls} />}>
        <Text>programa</Text>
      </ScrollView>,
    );
    await pull();
    expect(calls).toHaveBeenCalledTimes(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(REFRESH_LIMIT_MS - 1000);
    });
    // Only a refresh that never settles keeps the spinner until the limit.
    const stuck = refreshing();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(refreshing()).toBe(false);
    expect(stuck).toBe(outcome === 'never settles');

    await pull();
    expect(calls).toHaveBeenCalledTimes(2);
  });
});
