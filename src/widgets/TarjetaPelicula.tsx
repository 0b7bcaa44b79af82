import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Pelicula } from '../models/Pelicula';
import { CustomColors } from '../theme/CustomColors';

import { revealOnFocus } from './focus';
import { ImagenRemota } from './ImagenRemota';
import type { AjusteImagen } from './imagenRemotaTypes';
import { nombrePelicula } from './nombrePelicula';
import { speechLanguage } from './speechLanguage';

// The pieces a film's card in the programme and its tile in the grids are made of; each screen sizes them.

/** One film as a single button, named for screen readers by its title and facts. */
export function TarjetaPelicula(props: {
  pelicula: Pelicula;
  onPress: (pelicula: Pelicula) => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { pelicula, onPress } = props;
  return (
    <Pressable
      role="button"
      {...speechLanguage}
      aria-label={nombrePelicula(pelicula)}
      style={props.style}
      onPress={() => onPress(pelicula)}
      {...revealOnFocus}
    >
      {props.children}
    </Pressable>
  );
}

/** The film's image over a grey area, which shows while it loads and if it cannot be loaded. */
export function ImagenPelicula(props: {
  pelicula: Pelicula;
  /** 'fill' stretches the image to the area; 'scale-down' keeps its proportions, shrunk to fit. */
  contentFit: Extract<AjusteImagen, 'fill' | 'scale-down'>;
  /** The area's size and place. */
  style: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { pelicula } = props;
  return (
    <View testID={props.testID} style={[styles.imagen, props.style]}>
      <ImagenRemota
        uri={pelicula.imagenUrl}
        ajuste={props.contentFit}
        style={StyleSheet.absoluteFill}
        // Inside its named tile: not a stop of its own for screen readers (the web reads the label as alt).
        oculta
        descripcion={`Imagen de ${pelicula.titulo}`}
      />
    </View>
  );
}

/** The film's title on one line, cut with an ellipsis. */
export function TituloPelicula({ pelicula }: { pelicula: Pelicula }) {
  return (
    <Text numberOfLines={1} ellipsizeMode="tail" style={styles.titulo}>
      {/* The space keeps the title and the facts line apart as words when a browser reads the tile. */}
      {`${pelicula.titulo} `}
    </Text>
  );
}

const styles = StyleSheet.create({
  imagen: { backgroundColor: CustomColors.grayColor },
  titulo: { fontSize: 14, fontWeight: 'bold', color: CustomColors.primaryColor, textAlign: 'left' },
});
