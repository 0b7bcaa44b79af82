/*
 * Covers both ends of a store lookup without any network: building the request address, and
 * turning the decoded JSON into an offer. A usable listing becomes an offer, a well-formed answer
 * without one becomes null, and an answer of another shape throws.
 */
import { appStoreLookupUrl, parseAppStoreLookup } from './appStoreLookup';
import { UpdateSourceError } from './UpdateOffer';

const listing = {
  trackViewUrl: 'https://apps.apple.com/mx/app/la-quimbola/id1234567890?uo=4',
  version: '1.1.0',
  releaseNotes: 'Horarios por sede.\nBúsqueda más rápida.',
  bundleId: 'org.quimbola.app',
};

describe('store listing lookup', () => {
  it('asks for the bundle id in the device region, with a cache breaker', () => {
    expect(appStoreLookupUrl('https://itunes.apple.com/lookup', 'org.quimbola.app', 'MX', 42)).toBe(
      'https://itunes.apple.com/lookup?bundleId=org.quimbola.app&country=mx&_cb=42',
    );
    // The "&" must come out as %26, or the rest of the id would start a new parameter. A null
    // region falls back to US, lowercased.
    expect(appStoreLookupUrl('https://itunes.apple.com/lookup', 'a&b', null, 1)).toBe(
      'https://itunes.apple.com/lookup?bundleId=a%26b&country=us&_cb=1',
    );
  });

  // Blank notes ('  ') are trimmed to nothing and come back as null, so callers need to test for
  // null only.
  it.each([
    [
      'a listing',
      { resultCount: 1, results: [listing] },
      { version: '1.1.0', url: listing.trackViewUrl, critical: false, releaseNotes: listing.releaseNotes },
    ],
    [
      'a listing without notes',
      { resultCount: 1, results: [{ ...listing, releaseNotes: '  ' }] },
      { version: '1.1.0', url: listing.trackViewUrl, critical: false, releaseNotes: null },
    ],
    ['no listing in that store', { resultCount: 0, results: [] }, null],
    ['an unreadable version', { resultCount: 1, results: [{ ...listing, version: 'nueva' }] }, null],
    [
      'a link that is not a web link',
      { resultCount: 1, results: [{ ...listing, trackViewUrl: 'itms-apps://x' }] },
      null,
    ],
  ])('reads %s', (_name, answer, expected) => {
    expect(parseAppStoreLookup(answer)).toEqual(expected);
  });

  // An empty array fails too, because the reader accepts only a plain object whose `results` is an
  // array.
  it.each([null, [], { errorMessage: 'Invalid value(s) for key(s): [country]' }, { results: 'none' }])(
    'fails on an answer of another shape: %j',
    (answer) => {
      expect(() => parseAppStoreLookup(answer)).toThrow(UpdateSourceError);
    },
  );
});
