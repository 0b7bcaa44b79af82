import type { StyleProp, ViewStyle } from 'react-native';

/** How the image sits in its area: stretched to it, whole and centred, or whole and never enlarged. */
export type AjusteImagen = 'fill' | 'contain' | 'scale-down';

export interface ImagenRemotaProps {
  uri: string;
  ajuste: AjusteImagen;
  /** The image's size and place. */
  style: StyleProp<ViewStyle>;
  /** What a screen reader says for the image (a browser reads it as the image's alt text). */
  descripcion: string;
  /** Devices: not a stop of its own for screen readers (it lies inside a named control). */
  oculta?: boolean;
  /** Called once the image has arrived, with its own size in pixels. */
  onLoad?: (size: { width: number; height: number }) => void;
  onError?: () => void;
}
