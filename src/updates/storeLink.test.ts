/*
 * Checks which offered links `storeLink` lets the update button open, and in what form, from
 * tables of a link and its expected result. On Android an accepted link comes back unchanged; on
 * iOS it comes back under another scheme. A null means that the link is refused, and the prompt is
 * then not shown.
 */
import { storeLink } from './storeLink';

const APP = 'org.quimbola.app';

describe('storeLink', () => {
  // `same` stands for the link itself. The escaped listing shows the difference between matching
  // and returning: `%2E` is decoded to a dot for the comparison with the package, but the link is
  // returned still escaped. Two `id` values fail because every one of them must equal the package.
  it.each<[string, string, string | null]>([
    ['an https page', 'https://actualizaciones.quimbola.org/1.2.0?canal=estable', 'same'],
    ['an https page with a port', 'https://descargas.quimbola.org:8443/1.2.0', 'same'],
    ['the https Play listing', `https://play.google.com/store/apps/details?id=${APP}`, 'same'],
    ["the app's own Play listing", `market://details?id=${APP}`, 'same'],
    ['its own listing with more in the query', `market://details?hl=es&id=${APP}`, 'same'],
    ['its own listing, escaped', 'market://details?id=org%2Equimbola%2Eapp', 'same'],
    ['an APK over http', 'http://descargas.quimbola.org/quimbola-1.2.0.apk', null],
    ["another app's listing", 'market://details?id=org.otra.app', null],
    ['a listing naming two packages', `market://details?id=${APP}&id=org.otra.app`, null],
    ['a listing naming none', 'market://details?hl=es', null],
    ['a Play search', `market://search?q=${APP}`, null],
    ['an intent', `intent://details?id=${APP}#Intent;scheme=market;end`, null],
    ['a file', 'file:///sdcard/Download/quimbola.apk', null],
    ['a content link', 'content://downloads/public_downloads/7', null],
    ['a script', 'javascript:alert(1)', null],
    ['an https link without a host', 'https:///1.2.0', null],
    ['an https link with a space', 'https://q.org/1.2.0 x', null],
    ['an https link with a user name before the host', 'https://play.google.com@q.example/x.apk', null],
    ['a relative link', '/actualizaciones/1.2.0', null],
  ])('on Android takes %s: %s', (_name, url, expected) => {
    expect(storeLink('android', url, APP)).toBe(expected === 'same' ? url : expected);
  });

  // A null package rules out `market:` links only; https links are accepted before the package is
  // looked at.
  it('takes no Play listing when the app cannot tell its own package', () => {
    expect(storeLink('android', `market://details?id=${APP}`, null)).toBeNull();
    expect(storeLink('android', 'https://q.org/1.2.0', null)).toBe('https://q.org/1.2.0');
  });

  // The scheme is swapped, while host, path and query are kept. The pattern requires the host to
  // end where a path, query or fragment begins, which rules out a longer host that merely starts
  // with the store's name.
  it.each<[string, string, string | null]>([
    [
      'the listing',
      'https://apps.apple.com/mx/app/la-quimbola/id1?uo=4',
      'itms-apps://apps.apple.com/mx/app/la-quimbola/id1?uo=4',
    ],
    ['the older host', 'https://itunes.apple.com/mx/app/id1', 'itms-apps://itunes.apple.com/mx/app/id1'],
    ['another site', 'https://apps.apple.com.example.org/mx/app/id1', null],
    ['http', 'http://apps.apple.com/mx/app/id1', null],
    ['a Play listing', `market://details?id=${APP}`, null],
  ])('on iOS opens %s in the App Store app', (_name, url, expected) => {
    expect(storeLink('ios', url, APP)).toBe(expected);
  });
});
