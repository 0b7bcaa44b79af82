/*
 * Checks which links `openStoreLink` hands to the system and what it resolves to, with
 * `Linking.openURL` replaced by a spy that succeeds unless a test makes it reject.
 */
import { Linking } from 'react-native';

import { openStoreLink } from './urlLauncher.native';

// The platform's link opener, faked: the store app or the browser it would hand the link to.
let openURL: jest.SpiedFunction<typeof Linking.openURL>;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('openStoreLink', () => {
  it.each([
    'market://details?id=org.quimbola.app',
    'itms-apps://apps.apple.com/mx/app/id1',
    'https://actualizaciones.quimbola.org/1.2.0',
  ])('hands %s to the app that opens it', async (url) => {
    await expect(openStoreLink(url)).resolves.toBe(true);
    expect(openURL.mock.calls).toEqual([[url]]);
  });

  // Plain http is refused here although `openUrl` accepts it: the store pattern admits only https,
  // market and itms-apps.
  it.each(['http://descargas.quimbola.org/q.apk', 'intent://details#Intent;end', 'file:///sdcard/q.apk'])(
    'opens nothing for %s',
    async (url) => {
      await expect(openStoreLink(url)).resolves.toBe(false);
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it('resolves false when no app takes the link (no store on the device)', async () => {
    // The rejection is caught and becomes false, so callers need no error handling of their own.
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(openStoreLink('market://details?id=org.quimbola.app')).resolves.toBe(false);
  });
});
