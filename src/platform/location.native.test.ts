/*
 * Runs the device location service against fakes of its two native modules, so no device is
 * needed. The service and permission checks run for both platforms, as both go through
 * expo-location. The position cases are split: Android asks the community geolocation module
 * through callbacks, iOS asks expo-location through a promise. A test sets the module's answer
 * before it calls the service, then compares what the service resolves or rejects with.
 */
import Geolocation from '@react-native-community/geolocation';
import * as ExpoLocation from 'expo-location';

import { createDeviceLocationService } from './location.native';
import { LocationError } from './locationTypes';

// The two enums are needed besides the functions: the service compares a status with
// PermissionStatus and passes Accuracy.Highest on, and both are read from this fake.
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { Highest: 5, BestForNavigation: 6 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

// With `__esModule` set, the default import above is the very object the service gets from
// `require(...).default`; without it the import would be wrapped once more and miss these mocks.
jest.mock('@react-native-community/geolocation', () => ({
  __esModule: true,
  default: { setRNConfiguration: jest.fn(), getCurrentPosition: jest.fn() },
}));

const expo = jest.mocked(ExpoLocation);
const geolocation = jest.mocked(Geolocation);

/**
 * `granted` is derived from the status so that the answer agrees with itself; the service reads
 * only `status` and `canAskAgain`.
 */
const answer = (status: string, canAskAgain: boolean) =>
  ({ status, canAskAgain, granted: status === 'granted', expires: 'never' }) as never;

/**
 * Serves as the answer of either module. The service keeps only latitude and longitude, so the
 * expected positions below hold just those two.
 */
const fix = (latitude: number, longitude: number) => ({
  coords: {
    latitude,
    longitude,
    altitude: null,
    accuracy: 5,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 0,
});

// This empties the recorded calls but keeps implementations set with `mockImplementation`, which
// is why each Android test sets its own.
beforeEach(() => jest.clearAllMocks());

describe.each(['android', 'ios'] as const)('device location service on %s', (platform) => {
  it('asks expo-location whether the location service is on', async () => {
    expo.hasServicesEnabledAsync.mockResolvedValueOnce(false);
    await expect(createDeviceLocationService(platform).isServiceEnabled()).resolves.toBe(false);
  });

  // Only a refusal that can no longer be asked about is final: 'denied' with true stays 'denied',
  // with false it becomes 'deniedForever'.
  it.each([
    ['granted', true, 'granted'],
    ['undetermined', true, 'denied'],
    ['denied', true, 'denied'],
    ['denied', false, 'deniedForever'],
  ] as const)('reads %s (can ask again: %s) as %s', async (status, canAskAgain, expected) => {
    const service = createDeviceLocationService(platform);
    expo.getForegroundPermissionsAsync.mockResolvedValueOnce(answer(status, canAskAgain));
    await expect(service.checkPermission()).resolves.toBe(expected);
    expo.requestForegroundPermissionsAsync.mockResolvedValueOnce(answer(status, canAskAgain));
    await expect(service.requestPermission()).resolves.toBe(expected);
  });
});

describe('the position on Android', () => {
  it("comes from the system's location manager at high accuracy, set up once", async () => {
    geolocation.getCurrentPosition.mockImplementation((ok) => ok(fix(19.4326077, -99.133208)));
    const service = createDeviceLocationService('android');
    await expect(service.getCurrentPosition(10_000)).resolves.toEqual({
      latitude: 19.4326077,
      longitude: -99.133208,
    });
    // The same service has kept its configured module, so the count below stays at 1; a second
    // service would configure it again.
    await service.getCurrentPosition(10_000);

    expect(geolocation.setRNConfiguration).toHaveBeenCalledTimes(1);
    expect(geolocation.setRNConfiguration).toHaveBeenCalledWith(
      expect.objectContaining({ locationProvider: 'android', skipPermissionRequests: true }),
    );
    expect(geolocation.getCurrentPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      enableHighAccuracy: true,
      timeout: 10_000,
      maximumAge: 0,
    });
    expect(expo.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it.each([
    [1, 'permissionDenied'],
    [2, 'positionUnavailable'],
    [3, 'timeout'],
  ] as const)('fails with a LocationError when the module reports error %d', async (code, expected) => {
    geolocation.getCurrentPosition.mockImplementation((_ok, fail) =>
      fail?.({
        code,
        message: 'No location provider available.',
        PERMISSION_DENIED: 1,
        POSITION_UNAVAILABLE: 2,
        TIMEOUT: 3,
      }),
    );
    // One promise is checked twice, for its class and for its code, so the module is asked only
    // once.
    const failure = createDeviceLocationService('android').getCurrentPosition(10_000);
    await expect(failure).rejects.toBeInstanceOf(LocationError);
    await expect(failure).rejects.toMatchObject({ code: expected });
  });
});

describe('the position on iOS', () => {
  it('comes from Core Location through expo-location at the highest accuracy', async () => {
    expo.getCurrentPositionAsync.mockResolvedValueOnce(fix(-33.45, -70.66) as never);
    await expect(createDeviceLocationService('ios').getCurrentPosition(10_000)).resolves.toEqual({
      latitude: -33.45,
      longitude: -70.66,
    });
    expect(expo.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: ExpoLocation.Accuracy.Highest });
    expect(geolocation.getCurrentPosition).not.toHaveBeenCalled();
    // The loader that configures the module is made only for 'android', so iOS leaves it
    // untouched.
    expect(geolocation.setRNConfiguration).not.toHaveBeenCalled();
  });

  it('fails with a LocationError when Core Location refuses', async () => {
    // The plain Error is wrapped: its message survives, and the name shows the new class.
    expo.getCurrentPositionAsync.mockRejectedValueOnce(new Error('kCLErrorDomain error 1'));
    await expect(createDeviceLocationService('ios').getCurrentPosition(10_000)).rejects.toMatchObject({
      name: 'LocationError',
      message: 'kCLErrorDomain error 1',
    });
  });
});
