// The home screen's first screen: how many cards its rows draw at once, and the warm-up of their images.
import { useCallback } from 'react';
import { Dimensions, Platform, useWindowDimensions } from 'react-native';

import type { Clasificacion } from '../models/Clasificacion';
import { appZoom } from '../platform/documentSetup';
import { precargarImagenes } from '../widgets/ImagenRemota';

import { FILAS_INICIALES, primerasTarjetas } from './firstRows';

export { ANCHO_CELDA_TARJETA, FILAS_INICIALES } from './firstRows';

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
  const tarjetas = primerasTarjetas(useWindowDimensions().width / appZoom(), Platform.OS);
  const precargar = useCallback(<T extends readonly Clasificacion[]>(clasificaciones: T): T => {
    const porFila = primerasTarjetas(Dimensions.get('window').width / appZoom(), Platform.OS);
    precargarImagenes(
      clasificaciones
        .slice(0, FILAS_INICIALES)
        .flatMap((c) => c.peliculas.slice(0, porFila).map((p) => p.imagenUrl)),
    );
    return clasificaciones;
  }, []);
  return { tarjetas, precargar };
}
