import { Image, type ImageLoadEventData } from 'expo-image';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { keepFocusInSight } from '../../platform/focusInSight';
import { CustomColors } from '../../theme/CustomColors';
import { useReducedMotion } from '../../widgets/reducedMotion';

/** Until the image tells its own size, the band is this many times as wide as it is high. */
const PROPORCION_ANTES_DE_CARGAR = 2;

/** A festival image as wide as the screen, its proportions kept, on a band of the primary colour. */
export function ImagenBanda({ uri, descripcion }: { uri: string; descripcion: string }) {
  const still = useReducedMotion();
  const [tamano, setTamano] = useState<{ width: number; height: number } | null>(null);
  // The band takes the image's proportions once it has loaded, which can push the focused control below it
  // out of the window: it is brought back as the new height is laid out.
  const devolverFoco = useRef<(() => void) | null>(null);
  const onLoad = useCallback((e: ImageLoadEventData) => {
    devolverFoco.current = keepFocusInSight();
    setTamano(e.source);
  }, []);
  useLayoutEffect(() => {
    devolverFoco.current?.();
    devolverFoco.current = null;
  }, [tamano]);
  // Proportions rather than a height from the window's width: on the web the app's root is zoomed by the
  // browser's text size, and the window's width is then not the band's.
  const aspectRatio =
    tamano && tamano.width > 0 && tamano.height > 0
      ? tamano.width / tamano.height
      : PROPORCION_ANTES_DE_CARGAR;
  return (
    <View style={[styles.banda, { aspectRatio }]}>
      <Image
        source={{ uri }}
        contentFit="contain"
        transition={still ? 0 : 200}
        onLoad={onLoad}
        style={StyleSheet.absoluteFill}
        accessibilityLabel={descripcion}
        alt={descripcion}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  banda: { width: '100%', backgroundColor: CustomColors.primaryColor },
});
