// Web: the page's own <img>, which the browser starts fetching as soon as it is in the page, without the
// image component's transitions and source selection on every card of the first screen.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import type { AjusteImagen, ImagenRemotaProps } from './imagenRemotaTypes';

const AJUSTES: Record<AjusteImagen, CSSProperties> = Object.fromEntries(
  (['fill', 'contain', 'scale-down'] as const).map((ajuste) => [
    ajuste,
    {
      position: 'absolute',
      inset: 0,
      width: '100%',
      height: '100%',
      objectFit: ajuste,
      objectPosition: 'center',
    },
  ]),
) as Record<AjusteImagen, CSSProperties>;

/** An image from the backend, drawn inside its area. */
export function ImagenRemota(props: ImagenRemotaProps) {
  const { onLoad, onError, uri } = props;
  // The address that failed: a browser draws a broken-image icon and the alt text in its place, so the
  // element turns transparent (still in the page, it keeps its name for screen readers).
  const [fallida, setFallida] = useState<string | null>(null);
  // An image the page already holds (the first paint fetched it) is there before the first frame: its size
  // is handed on before that frame, so that a box sized by it (the vote's banner) moves nothing later.
  const img = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const shown = img.current;
    if (onLoad && shown?.complete && shown.naturalWidth > 0)
      onLoad({ width: shown.naturalWidth, height: shown.naturalHeight });
    // Only for the address it was drawn with; a later load is reported by the element itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);
  return (
    <View style={props.style} pointerEvents="none">
      <img
        ref={img}
        src={uri}
        alt={props.descripcion}
        onLoad={
          onLoad
            ? (e) => onLoad({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
            : undefined
        }
        onError={() => {
          setFallida(uri);
          onError?.();
        }}
        style={fallida === uri ? { ...AJUSTES[props.ajuste], opacity: 0 } : AJUSTES[props.ajuste]}
      />
    </View>
  );
}

/**
 * Starts fetching images that a screen is about to draw, as soon as their addresses are known: the
 * screen's own <img> elements then take them from the page's memory cache.
 */
export function precargarImagenes(uris: Iterable<string>): void {
  for (const uri of uris) new window.Image().src = uri;
}
