// Devices: expo-image, which keeps its own memory and disk caches.
import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

import type { ImagenRemotaProps } from './imagenRemotaTypes';

/** An image from the backend, drawn inside its area. */
export function ImagenRemota(props: ImagenRemotaProps) {
  const { onLoad } = props;
  return (
    <Image
      source={{ uri: props.uri }}
      contentFit={props.ajuste}
      contentPosition="center"
      onLoad={onLoad ? (e) => onLoad(e.source) : undefined}
      onError={props.onError}
      style={props.style as StyleProp<ImageStyle>}
      accessible={props.oculta ? false : undefined}
      accessibilityLabel={props.descripcion}
      alt={props.descripcion}
    />
  );
}

/** Devices fetch each image when its screen draws it. */
export function precargarImagenes(): void {}
