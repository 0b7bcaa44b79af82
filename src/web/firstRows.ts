// How much of the programme the home screen draws at once: the app's list and the page's first paint
// before the app (./firstPaint.ts) both draw exactly this. No React, so that the page's script can use it.
import { ProgrammeMetrics } from '../theme/metrics';

/** The programme's rows that its list draws first: what fills a phone's first screen. */
export const FILAS_INICIALES = 4;
/** What a device's rows draw first, whatever their width. */
const TARJETAS_DISPOSITIVO = 4;

/** The room a card takes in its row, margins included: every card the same, so rows need no measuring. */
export const ANCHO_CELDA_TARJETA = ProgrammeMetrics.cardWidth + 2 * ProgrammeMetrics.cardMargin;

/**
 * The cards a programme row draws first. A browser draws those that fit in the row's width (the page's
 * first paint waits for them); the rest follow as the row is scrolled. A device keeps its fixed count.
 */
export function tarjetasIniciales(anchoFila: number, anchoTarjeta: number, platform: string): number {
  if (platform !== 'web') return TARJETAS_DISPOSITIVO;
  return Math.max(1, Math.ceil(anchoFila / anchoTarjeta));
}

/** The cards a row draws first in a window `ancho` wide (in the app's own pixels). */
export const primerasTarjetas = (ancho: number, platform: string) =>
  tarjetasIniciales(ancho - ProgrammeMetrics.rowPadding, ANCHO_CELDA_TARJETA, platform);

/** The element ids by which the page's frame knows that the app has drawn its first row and its banner. */
export const PRIMERA_FILA_ID = 'programa-primera-fila';
export const BANNER_ID = 'programa-banner';
