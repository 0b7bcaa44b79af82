import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLatestRequest } from '../hooks/useLatestRequest';
import { useMounted } from '../hooks/useMounted';
import type { Clasificacion } from '../models/Clasificacion';
import type { Pelicula } from '../models/Pelicula';
import { defineView, useStack } from '../navigation/stack';
import { HomeApi } from '../net/HomeApi';
import { debugLog } from '../platform/debugLog';
import { CustomColors } from '../theme/CustomColors';
import { PeliculaContainerWidget } from '../widgets/PeliculaContainerWidget';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { BuscadorView } from './BuscadorView';
import { SkeletonPeliculasPorClasificacion } from './skeletons/SkeletonPeliculasPorClasificacion';

/** Every row of the grid is exactly this high. */
export const ALTO_FILA = 190;
/** Material grey 200: the box behind the grid. */
const GRID_BACKGROUND = '#EEEEEE';
const BAR_HEIGHT = 56;

export interface PeliculasPorClasificacionViewProps {
  /** The classification as the opener received it; the screen fetches a fresh copy. */
  clasificacion: Clasificacion;
}

/** All films of one age classification, as a grid of film tiles. */
export const PeliculasPorClasificacionView = defineView(
  'PeliculasPorClasificacionView',
  function PeliculasPorClasificacionView(props: PeliculasPorClasificacionViewProps) {
    const stack = useStack();
    const [homeApi] = useState(() => new HomeApi());
    // The latest copy received; the title reads it only when the screen is built (creation, refresh).
    const clasificacion = useRef(props.clasificacion);
    const [build, setBuild] = useState(0);
    const [titulo, setTitulo] = useState(props.clasificacion.nombre);
    const grid = useLatestRequest(() => homeApi.clasificacion(clasificacion.current.id), build);
    useEffect(() => {
      if (grid.data) clasificacion.current = grid.data;
    }, [grid.data]);
    const mountedRef = useMounted();

    const _onRefresh = useCallback(async () => {
      try {
        const copia = await homeApi.clasificacion(clasificacion.current.id);
        if (!mountedRef.current) return;
        clasificacion.current = copia;
        setTitulo(copia.nombre);
        setBuild((b) => b + 1);
      } catch (error) {
        debugLog(
          `No se pudo actualizar la clasificación: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }, [homeApi, mountedRef]);

    return (
      <View style={styles.screen}>
        <Barra titulo={titulo} onBuscar={() => stack.push(BuscadorView, {})} onAtras={() => stack.back()} />
        {grid.data ? (
          crearGridPeliculas(grid.data, _onRefresh)
        ) : (
          <SkeletonPeliculasPorClasificacion refreshControl={<PullToRefresh onRefresh={_onRefresh} />} />
        )}
      </View>
    );
  },
);

function Barra({ titulo, onBuscar, onAtras }: { titulo: string; onBuscar: () => void; onAtras: () => void }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={styles.barRow}>
        <Pressable role="button" aria-label="Volver" hitSlop={8} onPress={onAtras} style={styles.barButton}>
          <MaterialIcons
            aria-hidden
            name={Platform.OS === 'ios' ? 'arrow-back-ios' : 'arrow-back'}
            size={24}
            color="#FFFFFF"
          />
        </Pressable>
        <Text role="heading" numberOfLines={1} style={styles.barTitle}>
          {titulo.toUpperCase()}
        </Text>
        <Pressable role="button" aria-label="Buscar" hitSlop={8} onPress={onBuscar} style={styles.barButton}>
          <MaterialIcons aria-hidden name="search" size={24} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

const renderTile: ListRenderItem<Pelicula> = ({ item }) => (
  <View testID="celda" style={styles.cell}>
    <PeliculaContainerWidget pelicula={item} />
  </View>
);

const clave = (pelicula: Pelicula, index: number) => `${index}:${pelicula.id}`;

const layoutFila = (_: ArrayLike<Pelicula> | null | undefined, index: number) => ({
  length: ALTO_FILA,
  offset: ALTO_FILA * Math.floor(index / 2),
  index,
});

function crearGridPeliculas(clasificacion: Clasificacion, onRefresh: () => Promise<void>) {
  return (
    <View testID="grid-box" style={styles.gridBox}>
      <FlatList
        testID="grid-peliculas"
        data={clasificacion.peliculas}
        numColumns={2}
        keyExtractor={clave}
        renderItem={renderTile}
        getItemLayout={layoutFila}
        refreshControl={<PullToRefresh onRefresh={onRefresh} />}
        alwaysBounceVertical
        contentContainerStyle={styles.gridContent}
        initialNumToRender={8}
        windowSize={5}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.grayColor },
  bar: { backgroundColor: CustomColors.primaryColor },
  barRow: { minHeight: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: {
    flex: 1,
    marginHorizontal: 12,
    fontSize: 20,
    fontWeight: '500',
    color: '#FFFFFF',
    textAlign: Platform.OS === 'ios' ? 'center' : 'left',
  },
  gridBox: { flex: 1, backgroundColor: GRID_BACKGROUND },
  gridContent: { flexGrow: 1 },
  // Half of a row each; an odd last film leaves the right half empty.
  cell: { width: '50%', height: ALTO_FILA },
});
