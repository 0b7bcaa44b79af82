import { Platform } from 'react-native';

/** The programme's rows that its list draws first: what fills a phone's first screen. */
export const FILAS_INICIALES = 4;
/** What a device's rows draw first, whatever their width. */
const TARJETAS_DISPOSITIVO = 4;

/**
 * The cards a programme row draws first. A browser draws those that fit in the row's width (the page's
 * first paint waits for them); the rest follow as the row is scrolled. A device keeps its fixed count.
 */
export function tarjetasIniciales(
  anchoFila: number,
  anchoTarjeta: number,
  platform: typeof Platform.OS = Platform.OS,
): number {
  if (platform !== 'web') return TARJETAS_DISPOSITIVO;
  return Math.max(1, Math.ceil(anchoFila / anchoTarjeta));
}
