/*
 * Feeds `avisoPrivacidadUrl` build settings of different shapes and checks that an https address
 * comes back unchanged while the others give the default page.
 */
import { AVISO_PRIVACIDAD_URL_PREDETERMINADA, avisoPrivacidadUrl } from './avisoPrivacidad';

describe('avisoPrivacidadUrl', () => {
  it.each<[string, unknown, string]>([
    [
      'the https address the build gives',
      { avisoPrivacidadUrl: 'https://ejemplo.mx/aviso-de-privacidad.html' },
      'https://ejemplo.mx/aviso-de-privacidad.html',
    ],
    ['no extra', undefined, AVISO_PRIVACIDAD_URL_PREDETERMINADA],
    ['no such member', { otra: 1 }, AVISO_PRIVACIDAD_URL_PREDETERMINADA],
    [
      'a plain http address',
      { avisoPrivacidadUrl: 'http://ejemplo.mx/aviso-de-privacidad.html' },
      AVISO_PRIVACIDAD_URL_PREDETERMINADA,
    ],
    ['another scheme', { avisoPrivacidadUrl: 'javascript:alert(1)' }, AVISO_PRIVACIDAD_URL_PREDETERMINADA],
    ['not an address', { avisoPrivacidadUrl: 'aviso' }, AVISO_PRIVACIDAD_URL_PREDETERMINADA],
    ['not a text', { avisoPrivacidadUrl: 7 }, AVISO_PRIVACIDAD_URL_PREDETERMINADA],
  ])('%s', (_name, extra, expected) => {
    // An undefined `extra` triggers the parameter's default, so the "no extra" row really reads
    // `Constants.expoConfig?.extra`. "aviso" makes `new URL` throw, whereas "javascript:alert(1)"
    // parses and is turned down by its protocol.
    expect(avisoPrivacidadUrl(extra)).toBe(expected);
  });

  it('defaults to an https page ending in "aviso-de-privacidad.html"', () => {
    expect(AVISO_PRIVACIDAD_URL_PREDETERMINADA).toMatch(/^https:\/\/.+\/aviso-de-privacidad\.html$/);
  });
});
