import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Pelicula } from '../models/Pelicula';
import { ToolkitColors } from '../theme/ToolkitColors';

import { LineaDetalleWidget } from './LineaDetalleWidget';
import { ImagenPelicula, TarjetaPelicula, TituloPelicula } from './TarjetaPelicula';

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
    <TarjetaPelicula pelicula={pelicula} onPress={onPress} style={styles.tile}>
      {crearImagenPelicula(pelicula, area)}
      <View style={[styles.text, area]}>
        {crearNombrePelicula(pelicula)}
        {crearDetallePelicula(pelicula)}
      </View>
    </TarjetaPelicula>
  );
}

type Area = { width: number; maxWidth: '100%' };

function crearImagenPelicula(pelicula: Pelicula, area: Area) {
  return (
    <ImagenPelicula
      testID="pelicula-imagen"
      pelicula={pelicula}
      contentFit="fill"
      style={[styles.image, area]}
    />
  );
}

function crearNombrePelicula(pelicula: Pelicula) {
  return <TituloPelicula pelicula={pelicula} />;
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
  image: { height: IMAGE_HEIGHT, alignSelf: 'center' },
  text: { alignSelf: 'center', paddingHorizontal: 4, paddingTop: 4 },
});
