import Constants from 'expo-constants';

/** Where the association publishes its privacy notice, unless the build says otherwise. */
export const AVISO_PRIVACIDAD_URL_PREDETERMINADA = 'https://www.quimbola.org/aviso-de-privacidad.html';

/**
 * The privacy notice's address: `expo.extra.avisoPrivacidadUrl` in app.json, read at build time. Only an https
 * address is taken; anything else falls back to the association's own page.
 */
export function avisoPrivacidadUrl(extra: unknown = Constants.expoConfig?.extra): string {
  const value =
    typeof extra === 'object' && extra !== null
      ? (extra as Record<string, unknown>).avisoPrivacidadUrl
      : undefined;
  if (typeof value !== 'string') return AVISO_PRIVACIDAD_URL_PREDETERMINADA;
  try {
    return new URL(value).protocol === 'https:' ? value : AVISO_PRIVACIDAD_URL_PREDETERMINADA;
  } catch {
    return AVISO_PRIVACIDAD_URL_PREDETERMINADA;
  }
}
