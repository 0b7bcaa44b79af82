/** Small values kept on the device across runs. */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** What the update prompt needs to know of the device it runs on. */
export interface UpdateDevice {
  platform: 'android' | 'ios';
  /** The app's name as the platform reports it. */
  appName: string;
  installedVersion: string | null;
  bundleId: string | null;
  /** The appcast feed consulted on Android (a build setting). */
  feedUrl: string;
  /** The store's listing lookup consulted on iOS. */
  appStoreLookupUrl: string;
  /** The device's language (not the app's), e.g. "es". */
  languageCode(): string | null;
  /** The device's region, e.g. "MX": the store whose listing is read. */
  regionCode(): string | null;
  isOnline(): Promise<boolean>;
  preferences: Preferences;
}
