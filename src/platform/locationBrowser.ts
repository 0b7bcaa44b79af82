// The browser's geolocation and, where offered, its permissions query, behind the location service.
import {
  LocationError,
  type Coordinates,
  type LocationErrorCode,
  type LocationService,
} from './locationTypes';

/** What the adapter uses of `navigator`; tests hand in their own. */
export interface BrowserNavigator {
  readonly geolocation?: Geolocation;
  readonly permissions?: Pick<Permissions, 'query'>;
}

// GeolocationPositionError is no Error subclass: its kind is only in `code`.
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

/** How long the position that stands for the permission request may take once the prompt is answered. */
const REQUEST_TIMEOUT_MS = 10_000;

function errorCode(code: number): LocationErrorCode {
  switch (code) {
    case PERMISSION_DENIED:
      return 'permissionDenied';
    case POSITION_UNAVAILABLE:
      return 'positionUnavailable';
    case TIMEOUT:
      return 'timeout';
    default:
      return 'unknown';
  }
}

function locate(geolocation: Geolocation, options: PositionOptions): Promise<Coordinates> {
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error: GeolocationPositionError) =>
        reject(new LocationError(errorCode(error.code), error.message || 'Geolocation failed')),
      options,
    );
  });
}

export function createBrowserLocationService(nav: () => BrowserNavigator | undefined): LocationService {
  const geolocation = () => {
    const found = nav()?.geolocation;
    if (!found) throw new LocationError('positionUnavailable', 'This browser has no geolocation');
    return found;
  };
  return {
    async isServiceEnabled() {
      return nav()?.geolocation !== undefined;
    },
    async checkPermission() {
      const permissions = nav()?.permissions;
      if (!permissions) return 'unableToDetermine';
      try {
        const { state } = await permissions.query({ name: 'geolocation' });
        // A blocked site gets no prompt any more: the user must lift the block in the browser.
        if (state === 'granted') return 'granted';
        if (state === 'denied') return 'deniedForever';
        return 'denied';
      } catch {
        return 'unableToDetermine';
      }
    },
    async requestPermission() {
      // A browser has no request of its own: asking for a position is what shows its prompt. The time-out keeps
      // a grant without any fix from holding the vote (a time-out of 0 would fail at once, with no prompt).
      try {
        await locate(geolocation(), {
          enableHighAccuracy: false,
          maximumAge: Infinity,
          timeout: REQUEST_TIMEOUT_MS,
        });
        return 'granted';
      } catch (error) {
        if (error instanceof LocationError && error.code === 'permissionDenied') return 'denied';
        // Allowed, but no position this time: the position request that follows tries again.
        return 'granted';
      }
    },
    async getCurrentPosition(timeoutMs) {
      return locate(geolocation(), { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 });
    },
  };
}
