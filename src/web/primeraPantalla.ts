// The home screen's first screen: how many rows and cards it draws at once, and the warm-up of their images.
import { useCallback } from 'react';
import { Dimensions, Platform, useWindowDimensions } from 'react-native';

import type { Clasificacion } from '../models/Clasificacion';
import { appZoom } from '../platform/documentSetup';
import { ProgrammeMetrics } from '../theme/metrics';
import { precargarImagenes } from '../widgets/ImagenRemota';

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
export function tarjetasIniciales(
  anchoFila: number,
  anchoTarjeta: number,
  platform: typeof Platform.OS = Platform.OS,
): number {
  if (platform !== 'web') return TARJETAS_DISPOSITIVO;
  return Math.max(1, Math.ceil(anchoFila / anchoTarjeta));
}

/** The cards a row draws first in a window `ancho` wide (in the app's own pixels). */
const primerasTarjetas = (ancho: number) =>
  tarjetasIniciales(ancho - ProgrammeMetrics.rowPadding, ANCHO_CELDA_TARJETA);

export interface PrimeraPantalla {
  /** The cards each row draws at once. */
  readonly tarjetas: number;
  /** Starts fetching the images of the first rows' first cards; gives the programme back unchanged. */
  readonly precargar: <T extends readonly Clasificacion[]>(clasificaciones: T) => T;
}

/**
 * The home screen's first screen: the images it shows are fetched as soon as the programme names them,
 * while its rows are built. The width is read when the programme arrives, so that a stable `precargar`
 * never makes the screen ask again.
 */
export function usePrimeraPantalla(): PrimeraPantalla {
  const tarjetas = primerasTarjetas(useWindowDimensions().width / appZoom());
  const precargar = useCallback(<T extends readonly Clasificacion[]>(clasificaciones: T): T => {
    const porFila = primerasTarjetas(Dimensions.get('window').width / appZoom());
    precargarImagenes(
      clasificaciones
        .slice(0, FILAS_INICIALES)
        .flatMap((c) => c.peliculas.slice(0, porFila).map((p) => p.imagenUrl)),
    );
    return clasificaciones;
  }, []);
  return { tarjetas, precargar };
}
