import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useClient } from '../hooks/useClient';
import { useLatestRequest } from '../hooks/useLatestRequest';
import { useMounted } from '../hooks/useMounted';
import type { Clasificacion } from '../models/Clasificacion';
import type { Pelicula } from '../models/Pelicula';
import { useRecordInHand } from '../navigation/recordCache';
import { useStack } from '../navigation/stack';
import { HomeApi } from '../net/HomeApi';
import { debugLog } from '../platform/debugLog';
import { CustomColors } from '../theme/CustomColors';
import { ALTO_FILA, GridPeliculasWidget } from '../widgets/GridPeliculasWidget';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { SkeletonPeliculasPorClasificacion } from './skeletons/SkeletonPeliculasPorClasificacion';

export { ALTO_FILA };
/** Material grey 200: the box behind the grid. */
const GRID_BACKGROUND = '#EEEEEE';
const BAR_HEIGHT = 56;

export interface PeliculasPorClasificacionViewProps {
  /** The classification to show; its record comes from the opener when it had one, and fresh from the backend. */
  id: number;
}

/** All films of one age classification, as a grid of film tiles. */
export function PeliculasPorClasificacionView({ id }: PeliculasPorClasificacionViewProps) {
  const stack = useStack();
  const homeApi = useClient(HomeApi);
  const abierta = useRecordInHand('/PeliculasPorClasificacionView', id);
  // The title reads the record only when the screen is built (creation, successful refresh).
  const [titulo, setTitulo] = useState(abierta?.nombre);
  const pedir = useCallback(() => homeApi.clasificacion(id), [homeApi, id]);
  const grid = useLatestRequest(pedir);
  const { run } = grid;
  const mountedRef = useMounted();

  const _onRefresh = useCallback(async () => {
    try {
      const copia = await homeApi.clasificacion(id);
      if (!mountedRef.current) return;
      setTitulo(copia.nombre);
      void run(pedir);
    } catch (error) {
      debugLog(
        `No se pudo actualizar la clasificación: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }, [homeApi, id, mountedRef, pedir, run]);

  const abrirPelicula = useCallback(
    (pelicula: Pelicula) => stack.push('/DetallePeliculaView', { id: pelicula.id }, pelicula),
    [stack],
  );

  return (
    <View style={styles.screen}>
      <Barra
        // Opened without the record in hand (from its address): the copies received name it until a refresh.
        titulo={titulo ?? grid.latest?.nombre ?? ''}
        onBuscar={() => stack.push('/BuscadorView')}
        onAtras={() => stack.back()}
      />
      {grid.data ? (
        <GridPeliculas clasificacion={grid.data} onRefresh={_onRefresh} onPelicula={abrirPelicula} />
      ) : (
        <SkeletonPeliculasPorClasificacion refreshControl={<PullToRefresh onRefresh={_onRefresh} />} />
      )}
    </View>
  );
}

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

function GridPeliculas({
  clasificacion,
  onRefresh,
  onPelicula,
}: {
  clasificacion: Clasificacion;
  onRefresh: () => Promise<void>;
  onPelicula: (pelicula: Pelicula) => void;
}) {
  return (
    <View testID="grid-box" style={styles.gridBox}>
      <GridPeliculasWidget
        testID="grid-peliculas"
        peliculas={clasificacion.peliculas}
        onPelicula={onPelicula}
        refreshControl={<PullToRefresh onRefresh={onRefresh} />}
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
});
