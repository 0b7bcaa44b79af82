import { useCallback, type ReactElement } from 'react';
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
import { scaledHeight, useFontScale } from '../theme/fontScale';

import { useAppWindow } from './fitWords';
import { PeliculaContainerWidget } from './PeliculaContainerWidget';

/** Every row of a film grid is exactly this high at the default text size. */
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

/**
 * The two-column grid of film tiles: rows 190 high, no gap; an odd last film leaves the right half empty.
 * On a window too narrow for its text size, one column.
 */
export function GridPeliculasWidget({
  peliculas,
  onPelicula,
  refreshControl,
  bottomInset = 0,
  underKeyboard = false,
  style,
  testID,
}: GridPeliculasWidgetProps) {
  // Enlarged text would be cut by the fixed row; the row grows with it.
  const alto = scaledHeight(ALTO_FILA, useFontScale());
  const columnas = columnasPara(useAppWindow());
  const layoutFila = useCallback(
    // With columns the list lays out rows: `index` counts rows.
    (_: ArrayLike<Pelicula> | null | undefined, index: number) => ({
      length: alto,
      offset: alto * index,
      index,
    }),
    [alto],
  );
  const renderTile: ListRenderItem<Pelicula> = ({ item }) => (
    <View testID="celda" style={[columnas === 2 ? styles.cell : styles.sola, { height: alto }]}>
      <PeliculaContainerWidget pelicula={item} onPress={onPelicula} />
    </View>
  );
  return (
    <FlatList
      // A list cannot change its number of columns in place.
      key={columnas}
      testID={testID}
      data={peliculas}
      numColumns={columnas}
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

/** Below this width at the default text size, a half-width tile would break its facts' words inside. */
const ANCHO_MINIMO_TILE = 100;

/**
 * Two columns, as drawn; one where a window narrow for its text size (a large text on a small phone)
 * would leave a tile too narrow for the words of its facts line.
 */
export function columnasPara({ width, fontScale }: { width: number; fontScale: number }): 1 | 2 {
  return width / fontScale >= 2 * ANCHO_MINIMO_TILE ? 2 : 1;
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  // Half of a row each.
  cell: { width: '50%' },
  sola: { width: '100%' },
});
