import { useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { claveAnticipada, tomarAnticipada } from '../hooks/peticionAnticipada';
import { useClient } from '../hooks/useClient';
import { useLatestRequest } from '../hooks/useLatestRequest';
import { usePullRefresh } from '../hooks/usePullRefresh';
import type { Clasificacion } from '../models/Clasificacion';
import type { Pelicula } from '../models/Pelicula';
import { useRecordInHand } from '../navigation/recordCache';
import { useScreenTitle } from '../navigation/screenTitles';
import { useStack } from '../navigation/stack';
import { HomeApi } from '../net/HomeApi';
import { CustomColors } from '../theme/CustomColors';
import { ToolkitColors } from '../theme/ToolkitColors';
import { AnuncioFallo } from '../widgets/AnuncioFallo';
import { ALTO_FILA, GridPeliculasWidget } from '../widgets/GridPeliculasWidget';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { TituloAppBarWidget } from '../widgets/TituloAppBarWidget';

import { SkeletonPeliculasPorClasificacion } from './skeletons/SkeletonPeliculasPorClasificacion';

export { ALTO_FILA };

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
  const { key } = useRoute();
  // The first load may be under way already, started by the screen's frame.
  const pedir = useCallback(
    () => tomarAnticipada<Clasificacion>(claveAnticipada('clasificacion', key)) ?? homeApi.clasificacion(id),
    [homeApi, id, key],
  );
  const grid = useLatestRequest(pedir);
  const { run } = grid;
  useScreenTitle(titulo ?? grid.data?.nombre);
  const refresco = usePullRefresh(
    pedir,
    useCallback(
      (copia: Clasificacion) => {
        setTitulo(copia.nombre);
        void run(pedir);
      },
      [pedir, run],
    ),
    'No se pudo actualizar la clasificación',
  );
  const _onRefresh = refresco.onRefresh;

  const abrirPelicula = useCallback(
    (pelicula: Pelicula) => stack.push('/DetallePeliculaView', { id: pelicula.id }, pelicula),
    [stack],
  );

  return (
    <View style={styles.screen}>
      <TituloAppBarWidget
        // Opened without the record in hand (from its address): the copies received name it until a refresh.
        titulo={(titulo ?? grid.latest?.nombre ?? '').toUpperCase()}
        tituloCentrado={Platform.OS === 'ios'}
        onAtras={() => stack.back()}
        acciones={[{ icon: 'search', label: 'Buscar', onPress: () => stack.push('/BuscadorView') }]}
      />
      {grid.data ? (
        <GridPeliculas clasificacion={grid.data} onRefresh={_onRefresh} onPelicula={abrirPelicula} />
      ) : (
        <SkeletonPeliculasPorClasificacion refreshControl={<PullToRefresh onRefresh={_onRefresh} />} />
      )}
      <AnuncioFallo fallo={grid.failed} />
      <AnuncioFallo fallo={refresco.failed} />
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
  // Edge to edge, the last row scrolls clear of the home indicator or the gesture bar.
  const { bottom } = useSafeAreaInsets();
  return (
    <View testID="grid-box" style={styles.gridBox}>
      <GridPeliculasWidget
        testID="grid-peliculas"
        peliculas={clasificacion.peliculas}
        onPelicula={onPelicula}
        bottomInset={bottom}
        refreshControl={<PullToRefresh onRefresh={onRefresh} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.grayColor },
  gridBox: { flex: 1, backgroundColor: ToolkitColors.grey200 },
});
