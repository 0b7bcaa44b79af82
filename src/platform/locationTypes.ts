/** The location service: is it on, the app's permission, and the current position. */
export interface LocationService {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the platform's own prompt and gives its answer. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * The current position at the best accuracy offered; the platform stops trying after `timeoutMs`.
   * Fails with a `LocationError`.
   */
  getCurrentPosition(timeoutMs: number): Promise<Coordinates>;
}

/**
 * denied: not granted, and the app may still ask; deniedForever: refused for good, asking shows nothing;
 * unableToDetermine: the platform cannot tell (a browser without the permissions query).
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'granted' | 'unableToDetermine';

/** Degrees, double precision. */
export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

export type LocationErrorCode = 'permissionDenied' | 'positionUnavailable' | 'timeout' | 'unknown';

export class LocationError extends Error {
  constructor(
    readonly code: LocationErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}
