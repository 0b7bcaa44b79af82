/*
 * Builds update devices from hand-made app facts, with the language, network and storage modules
 * mocked, and checks what createUpdateDevice makes of them. The platform, app facts and feed
 * setting are fixed when a device is built, while language, region, network state and preferences
 * are read on each call. That is why a test can change what a mock returns after building its
 * device and see the new answer.
 */
import { getLocales } from 'expo-localization';
import { getNetworkStateAsync, NetworkStateType } from 'expo-network';

import { createUpdateDevice, DEFAULT_UPDATE_FEED_URL } from './updatePrompt.native';

// Jest lifts this above the imports, so the real module is loaded even where a shared setup has
// mocked it.
jest.unmock('./updatePrompt.native');
// The device's native modules, replaced here; the preference store is AsyncStorage's own in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  // jest.mock factories cannot use imports.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
// The rest of expo-network stays real because the cases below need the actual NetworkStateType
// values.
jest.mock('expo-network', () => ({
  ...jest.requireActual('expo-network'),
  getNetworkStateAsync: jest.fn(),
}));

const app = {
  applicationName: 'La Quimbola',
  nativeApplicationVersion: '1.0.0',
  applicationId: 'org.quimbola.app',
};

describe('device facts for the update prompt', () => {
  it('has none in a browser', () => {
    expect(createUpdateDevice('web', app, undefined)).toBeNull();
  });

  it('reads the app, the feed setting and the device language and region', () => {
    jest
      .mocked(getLocales)
      .mockReturnValue([
        { languageCode: 'es', regionCode: 'MX', languageTag: 'es-MX' } as ReturnType<
          typeof getLocales
        >[number],
      ]);
    const device = createUpdateDevice('android', app, {
      updateFeedUrl: 'https://feed.example.org/appcast.xml',
    })!;
    expect(device).toMatchObject({
      platform: 'android',
      appName: 'La Quimbola',
      installedVersion: '1.0.0',
      bundleId: 'org.quimbola.app',
      feedUrl: 'https://feed.example.org/appcast.xml',
      appStoreLookupUrl: 'https://itunes.apple.com/lookup',
    });
    expect([device.languageCode(), device.regionCode()]).toEqual(['es', 'MX']);
    // The device built above is kept on purpose: its accessors ask getLocales again, and an empty
    // list gives null for both instead of throwing.
    jest.mocked(getLocales).mockReturnValue([] as unknown as ReturnType<typeof getLocales>);
    expect([device.languageCode(), device.regionCode()]).toEqual([null, null]);
    // An `extra` without updateFeedUrl falls back to the default feed, just as an undefined
    // `extra` does.
    expect(createUpdateDevice('ios', app, {})!.feedUrl).toBe(DEFAULT_UPDATE_FEED_URL);
  });

  it.each([
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: undefined }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false, isInternetReachable: false }, false],
    [{ isConnected: false }, false],
  ])('counts %j as online: %s', async (state, online) => {
    // The type stays WIFI in every case, so only the two flags decide. An undefined flag is not
    // false and therefore counts as online.
    jest.mocked(getNetworkStateAsync).mockResolvedValue({ type: NetworkStateType.WIFI, ...state });
    await expect(createUpdateDevice('android', app, undefined)!.isOnline()).resolves.toBe(online);
  });

  it('keeps its values in the device preference store, across app runs', async () => {
    await createUpdateDevice('android', app, undefined)!.preferences.set(
      'updatePrompt.ignoredVersion',
      '1.2.0',
    );
    // A second device stands for the next app run. It shares nothing with the first but the
    // AsyncStorage mock, so the value can only come from there.
    const nextRun = createUpdateDevice('android', app, undefined)!;
    await expect(nextRun.preferences.get('updatePrompt.ignoredVersion')).resolves.toBe('1.2.0');
    await expect(nextRun.preferences.get('updatePrompt.lastPromptTime')).resolves.toBeNull();
  });
});
