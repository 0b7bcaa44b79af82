// Device: expo-location for the service and permission checks; the position through the platform's own
// location manager on Android (@react-native-community/geolocation) and Core Location on iOS (expo-location).
import type { GeolocationError } from '@react-native-community/geolocation';
import * as ExpoLocation from 'expo-location';
import { Platform } from 'react-native';

import {
  LocationError,
  type Coordinates,
  type LocationErrorCode,
  type LocationPermission,
  type LocationService,
} from './locationTypes';

export type DevicePlatform = 'android' | 'ios';

function permissionOf({ status, canAskAgain }: ExpoLocation.LocationPermissionResponse): LocationPermission {
  if (status === ExpoLocation.PermissionStatus.GRANTED) return 'granted';
  // Never asked yet, or refused while the platform still lets the app ask.
  if (status === ExpoLocation.PermissionStatus.UNDETERMINED || canAskAgain) return 'denied';
  return 'deniedForever';
}

// The numbers of the W3C position errors, which the Android module follows.
function geolocationErrorCode(code: number): LocationErrorCode {
  if (code === 1) return 'permissionDenied';
  if (code === 2) return 'positionUnavailable';
  if (code === 3) return 'timeout';
  return 'unknown';
}

type GeolocationModule = (typeof import('@react-native-community/geolocation'))['default'];

/**
 * The Android position, set up on first use. The module is required only then: its native half throws at
 * import where it is not linked (tests, web), and iOS never needs it.
 */
function androidPositions(): (timeoutMs: number) => Promise<Coordinates> {
  let geolocation: GeolocationModule | undefined;
  const load = (): GeolocationModule => {
    if (!geolocation) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const loaded = (require('@react-native-community/geolocation') as { default: GeolocationModule })
        .default;
      // The system's LocationManager, not Google Play services; the permission is asked beforehand.
      loaded.setRNConfiguration({
        skipPermissionRequests: true,
        locationProvider: 'android',
        enableBackgroundLocationUpdates: false,
      });
      geolocation = loaded;
    }
    return geolocation;
  };
  return (timeoutMs) =>
    new Promise((resolve, reject) => {
      load().getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error: GeolocationError) =>
          reject(new LocationError(geolocationErrorCode(error.code), error.message || 'Geolocation failed')),
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      );
    });
}

async function iosPosition(): Promise<Coordinates> {
  try {
    const { coords } = await ExpoLocation.getCurrentPositionAsync({
      accuracy: ExpoLocation.Accuracy.Highest,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch (error) {
    throw new LocationError('unknown', error instanceof Error ? error.message : String(error));
  }
}

export function createDeviceLocationService(platform: DevicePlatform): LocationService {
  const androidPosition = platform === 'android' ? androidPositions() : undefined;
  return {
    isServiceEnabled: () => ExpoLocation.hasServicesEnabledAsync(),
    async checkPermission() {
      return permissionOf(await ExpoLocation.getForegroundPermissionsAsync());
    },
    async requestPermission() {
      return permissionOf(await ExpoLocation.requestForegroundPermissionsAsync());
    },
    getCurrentPosition(timeoutMs) {
      return androidPosition ? androidPosition(timeoutMs) : iosPosition();
    },
  };
}

export const location: LocationService = createDeviceLocationService(
  Platform.OS === 'ios' ? 'ios' : 'android',
);
