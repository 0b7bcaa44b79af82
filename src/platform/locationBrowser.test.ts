/*
 * Tests the browser adapter with a hand-made navigator instead of a real one. The `browser` helper
 * builds a service over a queue of geolocation outcomes and a chosen permission state, and records
 * the options of each position request. The tests then check three things: how states and error
 * codes are translated, which options each kind of request sends, and what happens where the
 * browser lacks geolocation or the permissions query.
 */
import { createBrowserLocationService, type BrowserNavigator } from './locationBrowser';
import { LocationError } from './locationTypes';

/**
 * The two shapes are told apart by the presence of `coords`, which decides whether the success or
 * the error callback runs.
 */
type Outcome = { coords: { latitude: number; longitude: number } } | { code: number; message: string };

/** A browser whose geolocation answers each call with the next outcome, as a real one calls back. */
function browser({
  outcomes = [] as Outcome[],
  permission = 'prompt' as PermissionState | 'throws' | 'absent',
  geolocation = true,
} = {}) {
  // The array is returned as it is, so a test that took it beforehand sees the requests made
  // later.
  const calls: PositionOptions[] = [];
  const geo = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
      calls.push(options);
      // Outcomes are used up from the front, one for each request; a request beyond the last one
      // stays pending.
      const outcome = outcomes.shift();
      if (!outcome) return; // never answers
      // GeolocationPositionError is a plain object with a code, not an Error.
      setTimeout(() =>
        'coords' in outcome
          ? ok(outcome as unknown as GeolocationPosition)
          : fail({ ...outcome, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }),
      );
    },
  } as unknown as Geolocation;
  const nav: BrowserNavigator = {
    geolocation: geolocation ? geo : undefined,
    permissions:
      permission === 'absent'
        ? undefined
        : {
            // Being async, the function turns the throw into a rejected promise, which
            // `checkPermission` catches while awaiting the query.
            query: async () => {
              if (permission === 'throws') throw new TypeError('geolocation is not a valid permission name');
              return { state: permission } as PermissionStatus;
            },
          },
  };
  return { service: createBrowserLocationService(() => nav), calls };
}

const at = (latitude: number, longitude: number): Outcome => ({ coords: { latitude, longitude } });

describe('browser location service', () => {
  it('is enabled exactly when the browser has geolocation', async () => {
    await expect(browser().service.isServiceEnabled()).resolves.toBe(true);
    await expect(browser({ geolocation: false }).service.isServiceEnabled()).resolves.toBe(false);
    // Here there is no navigator at all, as when the code runs outside a browser.
    await expect(createBrowserLocationService(() => undefined).isServiceEnabled()).resolves.toBe(false);
  });

  // 'prompt' reads as 'denied' because the app may still ask, while the browser's 'denied' is
  // final: no prompt would show.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['absent', 'unableToDetermine'],
    ['throws', 'unableToDetermine'],
  ] as const)('reads the permission %s as %s', async (permission, expected) => {
    await expect(browser({ permission }).service.checkPermission()).resolves.toBe(expected);
  });

  // Only code 1 is a refusal. Codes 2 and 3 mean that the site was allowed but no position came,
  // so the answer is still 'granted'.
  it.each([
    ['a position', at(1, 2), 'granted'],
    ['a refusal', { code: 1, message: 'User denied Geolocation' }, 'denied'],
    ['no position', { code: 2, message: 'Position unavailable' }, 'granted'],
    ['a time-out', { code: 3, message: 'Timeout expired' }, 'granted'],
  ] as const)('asks by requesting a position: %s answers %s', async (_, outcome, expected) => {
    const { service, calls } = browser({ outcomes: [outcome] });
    await expect(service.requestPermission()).resolves.toBe(expected);
    // Any position will do, but not an endless wait for one.
    expect(calls).toEqual([{ enableHighAccuracy: false, maximumAge: Infinity, timeout: 10_000 }]);
  });

  it('gets the position at high accuracy, fresh, within the given time', async () => {
    const { service, calls } = browser({ outcomes: [at(19.4326077, -99.133208)] });
    await expect(service.getCurrentPosition(10_000)).resolves.toEqual({
      latitude: 19.4326077,
      longitude: -99.133208,
    });
    // A `maximumAge` of 0 rules out a cached position, unlike the permission request above, which
    // accepts one of any age.
    expect(calls).toEqual([{ enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 }]);
  });

  // Code 9 is none of the three known ones and so takes the default branch, 'unknown'.
  it.each([
    [1, 'permissionDenied'],
    [2, 'positionUnavailable'],
    [3, 'timeout'],
    [9, 'unknown'],
  ] as const)('turns the position error of code %d into a LocationError %s', async (code, expected) => {
    const { service } = browser({ outcomes: [{ code, message: '' }] });
    const failure = service.getCurrentPosition(10_000);
    await expect(failure).rejects.toBeInstanceOf(LocationError);
    await expect(failure).rejects.toMatchObject({ code: expected });
  });

  it('fails the position request of a browser without geolocation', async () => {
    // The missing geolocation is thrown inside an async method, so the caller gets a rejection and
    // not a synchronous throw.
    await expect(browser({ geolocation: false }).service.getCurrentPosition(10_000)).rejects.toMatchObject({
      code: 'positionUnavailable',
    });
  });
});
