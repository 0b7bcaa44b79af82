/*
 * Shows the festival programme and, above it, a voting banner, each fed by its own request, so one
 * can fail without taking the other away. The vertical list carries the banner and a loading
 * skeleton in its header, and its rows are sections that each hold a horizontal list of film
 * cards. Taps in a section go back up through callbacks to the screen, which pushes the next route
 * together with the record it already holds; the banner pushes its route itself. A pull first
 * fetches the programme on its own, and its success runs both requests again.
 */
import { useCallback, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useClient } from '../hooks/useClient';
import { useLatestRequest } from '../hooks/useLatestRequest';
import { usePullRefresh } from '../hooks/usePullRefresh';
import type { Clasificacion } from '../models/Clasificacion';
import { Festival } from '../models/Festival';
import type { Pelicula } from '../models/Pelicula';
import { useStack } from '../navigation/stack';
import { HomeApi } from '../net/HomeApi';
import { VotacionApi } from '../net/VotacionApi';
import { appZoom } from '../platform/documentSetup';
import { CustomColors } from '../theme/CustomColors';
import { ProgrammeMetrics } from '../theme/metrics';
import { ToolkitColors } from '../theme/ToolkitColors';
import { ANCHO_CELDA_TARJETA, BANNER_ID, FILAS_INICIALES, PRIMERA_FILA_ID } from '../web/firstRows';
import { usePrimeraPantalla } from '../web/primeraPantalla';
import { AnuncioFallo } from '../widgets/AnuncioFallo';
import { ImagenRemota } from '../widgets/ImagenRemota';
import { LineaDetalleWidget } from '../widgets/LineaDetalleWidget';
import { LogoAppBarWidget } from '../widgets/LogoAppBarWidget';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { ImagenPelicula, TarjetaPelicula, TituloPelicula } from '../widgets/TarjetaPelicula';

import { SkeletonHomeView } from './skeletons/SkeletonHomeView';

/**
 * ROW_PADDING goes into the row's content padding and into the offsets of layoutTarjeta, so both
 * move together. ANCHO_CELDA_TARJETA has to match the room one card takes, CARD_WIDTH plus
 * CARD_MARGIN on both sides; otherwise the offsets drift a little more with every card and the row
 * draws the wrong ones while scrolling.
 */
const { cardWidth: CARD_WIDTH, cardMargin: CARD_MARGIN, rowPadding: ROW_PADDING } = ProgrammeMetrics;
const CARD_IMAGE_HEIGHT = ProgrammeMetrics.cardImageHeight;

/** The programme tab: the voting banner when a vote is open, then one row of films per classification. */
export function HomeView() {
  const stack = useStack();
  const homeApi = useClient(HomeApi);
  const votacionApi = useClient(VotacionApi);
  const { tarjetas, precargar } = usePrimeraPantalla();
  const pedirBanner = useCallback(() => votacionApi.home(), [votacionApi]);
  // precargar sits inside the chain, so the programme counts as received only once it has
  // finished, and the data is whatever it returns. An error thrown there fails the request just as
  // a failed call does.
  const pedirPrograma = useCallback(() => homeApi.index().then(precargar), [homeApi, precargar]);
  const banner = useLatestRequest(pedirBanner);
  const programa = useLatestRequest(pedirPrograma);
  // The run functions are taken out so that the refresh callback can depend on them alone instead
  // of on the whole state of each request.
  const { run: runBanner } = banner;
  const { run: runPrograma } = programa;
  // A successful refresh builds the screen again, which asks for the banner and the programme anew.
  const refresco = usePullRefresh(
    pedirPrograma,
    useCallback(() => {
      // The pull's own answer only decides whether this runs; the list is filled by the second
      // programme request started here. A successful pull therefore costs two programme calls and
      // one banner call. The promises are dropped because the outcome is read from banner and
      // programa.
      void runBanner(pedirBanner);
      void runPrograma(pedirPrograma);
    }, [pedirBanner, pedirPrograma, runBanner, runPrograma]),
    'No se pudo actualizar el programa',
  );
  const _onRefresh = refresco.onRefresh;

  // Only an instance of the class counts. While the request is pending, or when it answers with
  // something else, festival is undefined and no banner is built; a plain object with the same
  // fields would not pass either.
  const festival = banner.data instanceof Festival ? banner.data : undefined;
  // Undefined means that no programme has arrived and keeps the skeleton up. An empty array is a
  // real answer: the skeleton goes and no section takes its place.
  const clasificaciones = programa.data;

  const abrirClasificacion = useCallback(
    (clasificacion: Clasificacion) =>
      stack.push('/PeliculasPorClasificacionView', { id: clasificacion.id }, clasificacion),
    [stack],
  );
  // The whole film travels as the third argument, so that the detail screen can show its title
  // while its own request is still running. The id alone would leave that screen without a visible
  // heading until the answer came.
  const abrirPelicula = useCallback(
    (pelicula: Pelicula) => stack.push('/DetallePeliculaView', { id: pelicula.id }, pelicula),
    [stack],
  );

  // Kept stable between renders, because a new function would make the list render its rows again.
  // The index is needed only to mark the first section.
  const renderItem: ListRenderItem<Clasificacion> = useCallback(
    ({ item, index }) => (
      <SeccionClasificacion
        primera={index === 0}
        clasificacion={item}
        onVerTodo={abrirClasificacion}
        onPelicula={abrirPelicula}
        tarjetasIniciales={tarjetas}
      />
    ),
    [abrirClasificacion, abrirPelicula, tarjetas],
  );

  // The skeleton is part of the list's header and does not replace the list, so the pull gesture
  // is there even when the first load has failed. The two announcements are separate because a
  // failed load and a failed pull are tracked by different hooks.
  return (
    <View style={styles.screen}>
      <LogoAppBarWidget />
      <FlatList
        data={clasificaciones ?? []}
        keyExtractor={claveClasificacion}
        renderItem={renderItem}
        ListHeaderComponent={
          <>
            {futureBuilderBannerVotacion(festival)}
            {clasificaciones === undefined ? <SkeletonHomeView /> : null}
          </>
        }
        refreshControl={<PullToRefresh onRefresh={_onRefresh} />}
        // Short content can still be pulled down.
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        initialNumToRender={FILAS_INICIALES}
        windowSize={5}
      />
      <AnuncioFallo fallo={programa.failed} />
      <AnuncioFallo fallo={refresco.failed} />
    </View>
  );
}

/**
 * The position keeps keys unique when an id repeats: id 7 at positions 0 and 3 gives "0:7" and
 * "3:7". The price is that an item which changes position gets a new key and is mounted afresh.
 */
const claveClasificacion = (clasificacion: Clasificacion, index: number) => `${index}:${clasificacion.id}`;
const clavePelicula = (pelicula: Pelicula, index: number) => `${index}:${pelicula.id}`;

/** Every card of a row takes the same room, so the row lays its cards out without measuring each one. */
const layoutTarjeta = (_: ArrayLike<Pelicula> | null | undefined, index: number) => ({
  length: ANCHO_CELDA_TARJETA,
  offset: ROW_PADDING + ANCHO_CELDA_TARJETA * index,
  index,
});

/** Nothing, and no room taken, unless the banner request yielded a festival. */
function futureBuilderBannerVotacion(festival: Festival | undefined) {
  return festival ? <BannerVotacion festival={festival} /> : null;
}

/**
 * Works in two stages: the image is first mounted in a hidden box to learn its size, then the
 * tappable banner is built with a height derived from it. The two stages have different root
 * elements, so React mounts a second image on the switch. That one gets the same callbacks, and if
 * it fails the size is cleared and the banner hides again.
 */
function BannerVotacion({ festival }: { festival: Festival }) {
  const stack = useStack();
  // The window's width in the app's own pixels (a browser's larger text zooms the app).
  const width = useWindowDimensions().width / appZoom();
  // The image's own size, once it has arrived; a failed image leaves it unknown.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLoad = useCallback((imagen: { width: number; height: number }) => setSize(imagen), []);
  const onError = useCallback(() => setSize(null), []);

  if (size === null) {
    // Until its image is there the banner takes no room and offers nothing to tap; the image still loads.
    return (
      <View testID="banner-cargando" aria-hidden style={styles.bannerCargando}>
        {crearBannerVotacion(festival, onLoad, onError, styles.imagenCargando)}
      </View>
    );
  }
  // Whole and centred: as wide as the screen at most, never larger than the image itself.
  const height = size.height * Math.min(1, width / size.width);
  // In a window 400 wide, an 800 by 200 image gets the factor 0.5 and a height of 100. In a window
  // 1000 wide the factor stops at 1 and the height stays 200, with the banner's background showing
  // at the sides.
  return (
    <Pressable
      role="button"
      aria-label={`Votación del ${festival.nombre}`}
      onPress={() =>
        stack.push('/RegistroView', {
          nombreFestival: festival.nombre,
          imagenVotacionUrl: festival.imagenVotacionUrl,
          agradecimientoVotacionUrl: festival.agradecimientoVotacionUrl,
        })
      }
      style={[styles.banner, { height }]}
      nativeID={BANNER_ID}
    >
      {crearBannerVotacion(festival, onLoad, onError, StyleSheet.absoluteFill)}
    </Pressable>
  );
}

/**
 * Shared by both stages so that they request the same address with the same handlers; only the
 * style differs.
 */
function crearBannerVotacion(
  festival: Festival,
  onLoad: (imagen: { width: number; height: number }) => void,
  onError: () => void,
  style: StyleProp<ViewStyle>,
) {
  return (
    <ImagenRemota
      uri={festival.bannerVotacionUrl}
      ajuste="contain"
      onLoad={onLoad}
      onError={onError}
      style={style}
      descripcion={`Banner de la votación del ${festival.nombre}`}
    />
  );
}

interface SeccionProps {
  /** The first row: the page's own first paint of the programme stays until the app has drawn it. */
  primera: boolean;
  clasificacion: Clasificacion;
  onVerTodo: (clasificacion: Clasificacion) => void;
  onPelicula: (pelicula: Pelicula) => void;
  /**
   * How many cards a row draws in its first render; the others follow as the list fills its
   * window.
   */
  tarjetasIniciales: number;
}

/**
 * A component and not a plain helper, because it calls a hook for its own row. The native id goes
 * on the outer view, so the marked area includes the separator below the cards.
 */
function SeccionClasificacion({
  primera,
  clasificacion,
  onVerTodo,
  onPelicula,
  tarjetasIniciales,
}: SeccionProps) {
  const renderPelicula: ListRenderItem<Pelicula> = useCallback(
    ({ item }) => crearListaPeliculas(item, onPelicula),
    [onPelicula],
  );
  return (
    <View nativeID={primera ? PRIMERA_FILA_ID : undefined}>
      <View style={styles.seccion}>
        {crearEncabezadoClasificacion(clasificacion, onVerTodo)}
        <FlatList
          horizontal
          data={clasificacion.peliculas}
          keyExtractor={clavePelicula}
          renderItem={renderPelicula}
          showsHorizontalScrollIndicator={false}
          style={styles.fila}
          contentContainerStyle={styles.filaContenido}
          getItemLayout={layoutTarjeta}
          initialNumToRender={tarjetasIniciales}
          windowSize={5}
        />
      </View>
      <View style={styles.separador} />
    </View>
  );
}

function crearEncabezadoClasificacion(clasificacion: Clasificacion, onVerTodo: (c: Clasificacion) => void) {
  return (
    <View style={styles.encabezado}>
      {crearClasificacion(clasificacion)}
      {crearRedireccionClasificacion(clasificacion, onVerTodo)}
    </View>
  );
}

/**
 * The capitals are in the text itself, so a search for the name as received has to ignore case, as
 * the failure tests do with exact: false.
 */
function crearClasificacion(clasificacion: Clasificacion) {
  return (
    <Text role="heading" aria-level={2} style={styles.clasificacion}>
      {clasificacion.nombre.toUpperCase()}
    </Text>
  );
}

/**
 * The visible words are the same in every section, so the label adds the classification's name to
 * tell the links apart for a screen reader.
 */
function crearRedireccionClasificacion(clasificacion: Clasificacion, onVerTodo: (c: Clasificacion) => void) {
  return (
    <Pressable
      role="button"
      aria-label={`ver todo: ${clasificacion.nombre}`}
      hitSlop={8}
      style={styles.verTodoCaja}
      onPress={() => onVerTodo(clasificacion)}
    >
      <Text style={styles.verTodo}>ver todo</Text>
    </Pressable>
  );
}

/**
 * The card receives the film and the handler separately, which spares a new closure for each card.
 */
function crearListaPeliculas(pelicula: Pelicula, onPelicula: (p: Pelicula) => void) {
  return (
    <TarjetaPelicula pelicula={pelicula} onPress={onPelicula} style={styles.card}>
      {crearContenedorPelicula(pelicula)}
    </TarjetaPelicula>
  );
}

function crearContenedorPelicula(pelicula: Pelicula) {
  return (
    <>
      {crearImagenPelicula(pelicula)}
      {crearDetallePelicula(pelicula)}
    </>
  );
}

/**
 * The box has a fixed size and scale-down never enlarges, so a small poster keeps its own size and
 * cards stay equally tall.
 */
function crearImagenPelicula(pelicula: Pelicula) {
  return <ImagenPelicula pelicula={pelicula} contentFit="scale-down" style={styles.cardImage} />;
}

function crearDetallePelicula(pelicula: Pelicula) {
  return (
    <View style={styles.cardText}>
      <TituloPelicula pelicula={pelicula} />
      <LineaDetalleWidget pelicula={pelicula} edadNegrita />
    </View>
  );
}

/**
 * The automatic left margin of verTodoCaja keeps the link at the right edge after it wraps onto
 * its own line, where space-between alone would leave it at the left.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.grayColor },
  content: { flexGrow: 1 },
  banner: { width: '100%', backgroundColor: CustomColors.secondaryColor, overflow: 'hidden' },
  bannerCargando: { height: 0, overflow: 'hidden' },
  // A real box, so that every platform fetches the image; the zero-high parent hides it.
  imagenCargando: { width: 1, height: 1 },
  seccion: { backgroundColor: ToolkitColors.white },
  encabezado: {
    // "ver todo" goes under the name when both do not fit on one line, never past the window's edge.
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingTop: 10,
    paddingBottom: 5,
    columnGap: 10,
  },
  clasificacion: { flexShrink: 1, fontSize: 16, color: CustomColors.secondaryColor },
  verTodo: { fontSize: 14, color: CustomColors.primaryColor },
  verTodoCaja: { marginLeft: 'auto' },
  fila: { backgroundColor: ToolkitColors.white },
  filaContenido: { paddingHorizontal: ROW_PADDING, paddingBottom: 10, minHeight: 10 },
  separador: { height: 10, backgroundColor: CustomColors.grayColor },
  card: { backgroundColor: ToolkitColors.white, marginHorizontal: CARD_MARGIN, width: CARD_WIDTH },
  cardImage: { width: CARD_WIDTH, height: CARD_IMAGE_HEIGHT },
  cardText: { width: CARD_WIDTH, alignItems: 'stretch', paddingTop: 4 },
});
