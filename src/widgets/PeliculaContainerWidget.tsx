import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Pelicula } from '../models/Pelicula';
import { CustomColors } from '../theme/CustomColors';
import { ToolkitColors } from '../theme/ToolkitColors';
import { LineaDetalleWidget } from './LineaDetalleWidget';
import { nombrePelicula } from './nombrePelicula';

const IMAGE_HEIGHT = 80;

/** Half of (the display's height less 15): the width the image area takes when the tile has room for it. */
export function anchoImagen(screenHeight: number): number {
  return (screenHeight - 15) / 2;
}

export interface PeliculaContainerWidgetProps {
  pelicula: Pelicula;
  /** What a tap does: the screens open the film's details. */
  onPress: (pelicula: Pelicula) => void;
}

/** The tile of one film in the film grids. */
export function PeliculaContainerWidget({ pelicula, onPress }: PeliculaContainerWidgetProps) {
  const { height } = useWindowDimensions();
  // maxWidth keeps the area inside the tile on displays taller than twice the tile is wide.
  const area = { width: anchoImagen(height), maxWidth: '100%' } as const;

  return (
    <Pressable
      role="button"
      aria-label={nombrePelicula(pelicula)}
      style={styles.tile}
      onPress={() => onPress(pelicula)}
    >
      {crearImagenPelicula(pelicula, area)}
      <View style={[styles.text, area]}>
        {crearNombrePelicula(pelicula)}
        {crearDetallePelicula(pelicula)}
      </View>
    </Pressable>
  );
}

type Area = { width: number; maxWidth: '100%' };

function crearImagenPelicula(pelicula: Pelicula, area: Area) {
  return (
    <View testID="pelicula-imagen" style={[styles.image, area]}>
      <Image
        source={{ uri: pelicula.imagenUrl }}
        contentFit="fill"
        style={StyleSheet.absoluteFill}
        // Inside its named tile: not a stop of its own for screen readers (the web reads the label as alt).
        accessible={false}
        accessibilityLabel={`Imagen de ${pelicula.titulo}`}
        alt={`Imagen de ${pelicula.titulo}`}
      />
    </View>
  );
}

function crearNombrePelicula(pelicula: Pelicula) {
  return (
    <Text numberOfLines={1} ellipsizeMode="tail" style={styles.titulo}>
      {/* The space keeps the title and the facts line apart as words when a browser reads the tile. */}
      {`${pelicula.titulo} `}
    </Text>
  );
}

function crearDetallePelicula(pelicula: Pelicula) {
  return <LineaDetalleWidget pelicula={pelicula} />;
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    backgroundColor: ToolkitColors.white,
    borderWidth: 1,
    borderColor: ToolkitColors.grey300,
    borderRadius: 4,
    overflow: 'hidden',
  },
  image: { height: IMAGE_HEIGHT, alignSelf: 'center', backgroundColor: CustomColors.grayColor },
  text: { alignSelf: 'center', paddingHorizontal: 4, paddingTop: 4 },
  titulo: { fontSize: 14, fontWeight: 'bold', color: CustomColors.primaryColor, textAlign: 'left' },
});
