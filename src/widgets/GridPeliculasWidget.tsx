import type { ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Pelicula } from '../models/Pelicula';
import { PeliculaContainerWidget } from './PeliculaContainerWidget';

/** Every row of a film grid is exactly this high. */
export const ALTO_FILA = 190;

export interface GridPeliculasWidgetProps {
  peliculas: readonly Pelicula[];
  /** What a tap on a tile does. */
  onPelicula: (pelicula: Pelicula) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Room left below the last row (the home indicator). */
  bottomInset?: number;
  /** The grid gives way to the keyboard: taps reach the tiles and a drag closes it. */
  underKeyboard?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The two-column grid of film tiles: rows 190 high, no gap; an odd last film leaves the right half empty. */
export function GridPeliculasWidget({
  peliculas,
  onPelicula,
  refreshControl,
  bottomInset = 0,
  underKeyboard = false,
  style,
  testID,
}: GridPeliculasWidgetProps) {
  const renderTile: ListRenderItem<Pelicula> = ({ item }) => (
    <View testID="celda" style={styles.cell}>
      <PeliculaContainerWidget pelicula={item} onPress={onPelicula} />
    </View>
  );
  return (
    <FlatList
      testID={testID}
      data={peliculas}
      numColumns={2}
      keyExtractor={clave}
      renderItem={renderTile}
      getItemLayout={layoutFila}
      refreshControl={refreshControl}
      // Short content can still be pulled down.
      alwaysBounceVertical={refreshControl !== undefined}
      keyboardShouldPersistTaps={underKeyboard ? 'handled' : undefined}
      keyboardDismissMode={underKeyboard ? 'on-drag' : undefined}
      style={style}
      contentContainerStyle={[styles.content, { paddingBottom: bottomInset }]}
      initialNumToRender={8}
      windowSize={5}
    />
  );
}

const clave = (pelicula: Pelicula, index: number) => `${index}:${pelicula.id}`;

const layoutFila = (_: ArrayLike<Pelicula> | null | undefined, index: number) => ({
  length: ALTO_FILA,
  offset: ALTO_FILA * index,
  index,
});

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  // Half of a row each.
  cell: { width: '50%', height: ALTO_FILA },
});
