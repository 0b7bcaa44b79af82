// Web: the page's own <img>, which the browser starts fetching as soon as it is in the page, without the
// image component's transitions and source selection on every card of the first screen.
import type { CSSProperties } from 'react';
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
  const { onLoad } = props;
  return (
    <View style={props.style} pointerEvents="none">
      <img
        src={props.uri}
        alt={props.descripcion}
        onLoad={
          onLoad
            ? (e) => onLoad({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
            : undefined
        }
        onError={props.onError}
        style={AJUSTES[props.ajuste]}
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
