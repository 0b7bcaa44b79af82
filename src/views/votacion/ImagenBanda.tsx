import { Image, type ImageLoadEventData } from 'expo-image';
import { useCallback, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { CustomColors } from '../../theme/CustomColors';

/** Until the image tells its own size, the band takes this share of the screen's width. */
const PROPORCION_ANTES_DE_CARGAR = 0.5;

/** A festival image as wide as the screen, its proportions kept, on a band of the primary colour. */
export function ImagenBanda({ uri, descripcion }: { uri: string; descripcion: string }) {
  const { width } = useWindowDimensions();
  const [tamano, setTamano] = useState<{ width: number; height: number } | null>(null);
  const onLoad = useCallback((e: ImageLoadEventData) => setTamano(e.source), []);
  const height =
    tamano && tamano.width > 0 ? (width * tamano.height) / tamano.width : width * PROPORCION_ANTES_DE_CARGAR;
  return (
    <View style={[styles.banda, { height }]}>
      <Image
        source={{ uri }}
        contentFit="contain"
        transition={200}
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
