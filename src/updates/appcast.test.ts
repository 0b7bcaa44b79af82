/*
 * Runs the feed reader over fixture feeds and over the feed that the demo backend generates, so
 * that a change on either side that breaks the other shows up here. Fixtures cover which release
 * wins and how its fields are cleaned. A readable channel with nothing to offer must give null,
 * while text that is no feed must throw.
 */
import { appcast } from '../../server/src/pages/appcast';
import {
  CRITICAL_ELEMENT,
  CRITICAL_TAG,
  EMPTY_CHANNEL,
  HTML_PAGE,
  MALFORMED,
  OTHER_PLATFORM,
  SEVERAL_RELEASES,
  UNUSABLE_ITEMS,
} from '../../test/fixtures/appcasts';

import { parseAppcast } from './appcast';
import { UpdateSourceError } from './UpdateOffer';

describe('parseAppcast', () => {
  it.each([
    [
      'the newest of several releases, with its notes and its link as written',
      SEVERAL_RELEASES,
      {
        version: '1.2.0',
        url: 'https://actualizaciones.quimbola.org/1.2.0?canal=estable&abi=arm64',
        critical: false,
        releaseNotes: '• Horarios por sede.\n• Búsqueda más rápida.',
      },
    ],
    [
      'the Android release, passing over newer ones for other platforms',
      OTHER_PLATFORM,
      {
        version: '1.3.0',
        url: 'https://actualizaciones.quimbola.org/android/1.3.0',
        critical: false,
        releaseNotes: null,
      },
    ],
    [
      'a critical release marked by its own element, HTML notes as text, the short version over the build number',
      CRITICAL_ELEMENT,
      {
        version: '2.0.0',
        url: 'https://actualizaciones.quimbola.org/2.0.0',
        critical: true,
        releaseNotes: 'Cambios\nNuevo voto del público\nArreglo de seguridad',
      },
    ],
    [
      'a critical release marked among its tags, for every platform',
      CRITICAL_TAG,
      { version: '1.4.2', url: 'http://descargas.quimbola.org/1.4.2', critical: true, releaseNotes: null },
    ],
    [
      'the one usable item among unusable ones',
      UNUSABLE_ITEMS,
      {
        version: '1.0.5',
        url: 'https://actualizaciones.quimbola.org/1.0.5',
        critical: false,
        releaseNotes: null,
      },
    ],
  ])('reads %s', (_name, xml, expected) => {
    // The platform is passed in lower case because the reader lowercases only the feed's os
    // attribute before comparing: "Android" in a feed matches 'android' here.
    expect(parseAppcast(xml, 'android')).toEqual(expected);
  });

  it('offers nothing when no item is for the platform or the channel is empty', () => {
    // With a string pattern, `replace` changes the first match only, so this case depends on the
    // fixture having a single Android enclosure.
    expect(
      parseAppcast(OTHER_PLATFORM.replace('sparkle:os="Android"', 'sparkle:os="windows"'), 'android'),
    ).toBeNull();
    expect(parseAppcast(EMPTY_CHANNEL, 'android')).toBeNull();
  });

  // Text can fail in two ways, by not parsing as XML or by parsing without an rss channel. Both
  // must surface as the same error class.
  it.each([
    ['a feed cut off mid-item', MALFORMED],
    ['an HTML page', HTML_PAGE],
    ['JSON', '{"version":"1.2.0"}'],
    ['nothing', ''],
  ])('fails on %s', (_name, text) => {
    expect(() => parseAppcast(text, 'android')).toThrow(UpdateSourceError);
  });
});

describe('the demo backend feed', () => {
  it.each([false, true])('reads its release (critical: %s)', (critico) => {
    const xml = appcast('http://127.0.0.1:8080', { version: '1.1.0', critico }).toString('utf8');
    // The pattern has no m flag and "." stops at a line break, so the notes must be exactly three
    // bulleted lines.
    expect(parseAppcast(xml, 'android')).toEqual({
      version: '1.1.0',
      url: 'http://127.0.0.1:8080/actualizaciones/1.1.0',
      critical: critico,
      releaseNotes: expect.stringMatching(/^• .+\n• .+\n• .+$/),
    });
  });
});
