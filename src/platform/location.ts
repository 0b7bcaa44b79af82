// Web: the browser's geolocation.
import { createBrowserLocationService, type BrowserNavigator } from './locationBrowser';
import type { LocationService } from './locationTypes';

/**
 * `navigator` is looked up at each call, so importing this where none exists does not throw.
 */
export const location: LocationService = createBrowserLocationService(() =>
  typeof navigator === 'undefined' ? undefined : (navigator as BrowserNavigator),
);
