/*
 * Runs the location step of the vote against a fake service whose answers each case sets. The
 * table checks the result together with the calls made, since a needless prompt or position
 * request would not show in the result. The later tests cover each service call rejecting and a
 * position that never arrives, which must both end in null.
 */
import type { LocationPermission, LocationService } from '../../platform/locationTypes';
import { LocationError } from '../../platform/locationTypes';

import { handlePermission, POSITION_TIME_LIMIT_MS } from './handlePermission';

const AQUI = { latitude: 19.4326077, longitude: -99.133208 };

interface Fake {
  enabled?: boolean;
  permission?: LocationPermission;
  answer?: LocationPermission;
  position?: () => Promise<{ latitude: number; longitude: number }>;
}

/**
 * The defaults describe a device where everything is allowed, so a case names only what differs.
 * Each method is a jest mock, which lets a test count its calls or make one reject.
 */
function fakeLocation({ enabled = true, permission = 'granted', answer = 'granted', position }: Fake) {
  const service = {
    isServiceEnabled: jest.fn(async () => enabled),
    checkPermission: jest.fn(async () => permission),
    requestPermission: jest.fn(async () => answer),
    getCurrentPosition: jest.fn(position ?? (async () => AQUI)),
  } satisfies LocationService;
  return service;
}

describe('handlePermission', () => {
  it.each<[string, Fake, typeof AQUI | null, boolean]>([
    ['granted: the position', { permission: 'granted' }, AQUI, false],
    ['undeterminable: tries the position', { permission: 'unableToDetermine' }, AQUI, false],
    ['service off: nothing, no prompt', { enabled: false, permission: 'denied' }, null, false],
    ['denied, then allowed: the position', { permission: 'denied', answer: 'granted' }, AQUI, true],
    ['denied, then denied again: nothing', { permission: 'denied', answer: 'denied' }, null, true],
    ['denied, then refused for good: nothing', { permission: 'denied', answer: 'deniedForever' }, null, true],
    ['refused for good: nothing, no prompt', { permission: 'deniedForever' }, null, false],
  ])('%s', async (_, fake, expected, prompted) => {
    const location = fakeLocation(fake);
    await expect(handlePermission(location)).resolves.toEqual(expected);
    expect(location.requestPermission).toHaveBeenCalledTimes(prompted ? 1 : 0);
    // A null result must come from the checks before the position request, not from a request that
    // failed.
    if (expected === null) expect(location.getCurrentPosition).not.toHaveBeenCalled();
    else expect(location.getCurrentPosition).toHaveBeenCalledWith(POSITION_TIME_LIMIT_MS);
  });

  it.each(['isServiceEnabled', 'checkPermission', 'requestPermission', 'getCurrentPosition'] as const)(
    'gives nothing when %s fails',
    async (method) => {
      // Starting from denied makes the path pass through all four calls: the prompt then answers
      // granted by default, which leads on to the position. With granted at the start,
      // requestPermission would not run and its rejection would go unused.
      const location = fakeLocation({ permission: 'denied' });
      location[method].mockRejectedValueOnce(new LocationError('unknown', 'the platform refused'));
      await expect(handlePermission(location)).resolves.toBeNull();
    },
  );

  it('gives nothing when no position comes within the limit', async () => {
    jest.useFakeTimers();
    try {
      // This promise never settles, so only the time limit can end the wait.
      const location = fakeLocation({ position: () => new Promise(() => undefined) });
      let result: unknown = 'pending';
      void handlePermission(location).then((r) => (result = r));
      // The async form also lets pending promises run, which the awaited checks need before the
      // limit's timer exists. At 9,999 ms the result must still be pending; one more millisecond
      // gives null.
      await jest.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS - 1);
      expect(result).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toBeNull();
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });
});
