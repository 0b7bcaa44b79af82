import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { claveAnticipada, tomarAnticipada } from '../hooks/peticionAnticipada';
import { useClient } from '../hooks/useClient';
import { useLatestRequest } from '../hooks/useLatestRequest';
import type { Pelicula } from '../models/Pelicula';
import { useBottomNavigationBar } from '../navigation/BottomNavigationBarProvider';
import { useRecordInHand } from '../navigation/recordCache';
import { useScreenTitle } from '../navigation/screenTitles';
import { useIsLeaving, useStack } from '../navigation/stack';
import { PeliculaApi } from '../net/PeliculaApi';
import { useServices } from '../services/AppServices';
import { CustomColors } from '../theme/CustomColors';
import { CustomShadow } from '../theme/CustomShadow';
import { CustomTextStyle, withWeight } from '../theme/CustomTextStyle';
import { ToolkitColors } from '../theme/ToolkitColors';
import { AnuncioFallo } from '../widgets/AnuncioFallo';
import { Carousel, type CarouselImage } from '../widgets/Carousel';
import { CollapsiblePanel } from '../widgets/CollapsiblePanel';
import { Icon } from '../widgets/Icon';
import { useScreenHeadingRef } from '../widgets/screenHeading';
import { useSnackBar } from '../widgets/SnackBar';
import { TituloOculto } from '../widgets/SoloLectores';
import { speechLanguage } from '../widgets/speechLanguage';
import { TituloAppBarWidget, type AccionAppBar } from '../widgets/TituloAppBarWidget';

import { SkeletonDetallePeliculaView } from './skeletons/SkeletonDetallePeliculaView';

/**
 * Serves as the button's text and accessible name and as the label of a pressable carousel image,
 * so the two ways to the link read alike.
 */
export const TEXTO_BOTON_PLAY = 'Ver en FilminLatino';
export const ASUNTO_COMPARTIR = 'La Quimbola';
/**
 * Shown only when sharing ended in a copy to the clipboard.
 */
export const ENLACE_COPIADO = 'Enlace copiado al portapapeles';
const ALTO_CARRUSEL = 180;

export interface DetallePeliculaViewProps {
  /** The film to show; its record comes from the opener when it had one, and fresh from the backend. */
  id: number;
}

/** The text shared for a film that has a page on the festival's site. */
export function textoCompartir(titulo: string, linkQuimbola: string): string {
  // For 'El viaje' and the link 'L' this gives 'La Quimbola: El viaje L'.
  return 'La Quimbola: ' + titulo + ' ' + linkQuimbola;
}

/** `value` as it was when `trigger` last changed, or when the screen was created. */
function useHeldAtTrigger<T>(value: T, trigger: unknown): T {
  // Value and trigger are kept together in one state, so they cannot get out of step.
  const [held, setHeld] = useState({ trigger, value });
  // Setting state while rendering makes React render again at once, before the children. The
  // comparison ends this after one round, because the stored trigger then equals the new one. The
  // new value is returned directly so that this pass does not work with the old one.
  if (held.trigger !== trigger) {
    setHeld({ trigger, value });
    return value;
  }
  // A value that changes under the same trigger is passed over. Opened with nothing loaded, the
  // hook holds `undefined` and keeps giving that when the film arrives; the next notification
  // makes it give the loaded film.
  return held.value;
}

/** Everything about one film: credits, images, synopsis, watch link and screenings. */
export function DetallePeliculaView({ id }: DetallePeliculaViewProps) {
  const stack = useStack();
  const peliculaApi = useClient(PeliculaApi);
  const { urlLauncher, share } = useServices();
  const { provider, notifications } = useBottomNavigationBar();
  const snackBar = useSnackBar();
  const insets = useSafeAreaInsets();
  const abierta = useRecordInHand('/DetallePeliculaView', id);

  // The screen observes the tab state: each notification loads the film again, unless the screen is on its
  // way out (the search action notifies right after taking it off the stack).
  const { key } = useRoute();
  // The first load may be under way already, started by the screen's frame.
  const pedir = useCallback(
    (signal: AbortSignal) =>
      tomarAnticipada<Pelicula>(claveAnticipada('show', key)) ?? peliculaApi.show(id, signal),
    [peliculaApi, id, key],
  );
  const saliendo = useIsLeaving();
  const { data, latest, failed } = useLatestRequest(saliendo ? undefined : pedir, notifications);
  // The record the screen holds: the one it was opened with until a loaded one replaces it.
  const pelicula = latest ?? abierta;
  useScreenTitle(pelicula?.titulo);
  // The top bar follows the record held when the screen was last built as a whole: the opened one, until
  // the tab state notifies. A loaded record alone does not add or remove the share button. Opened without
  // a record (from its address), the bar follows the loaded one.
  const barra = useHeldAtTrigger(latest, notifications) ?? abierta ?? latest;

  // One view report per opening, once the film has loaded.
  const cargada = latest !== undefined;
  useEffect(() => {
    if (cargada) peliculaApi.vista(id).catch(() => undefined);
  }, [cargada, peliculaApi, id]);

  const buscar = () => {
    stack.backToRoot();
    provider.setCurrentIndex(1);
  };

  const compartir = async (titulo: string, linkQuimbola: string) => {
    const outcome = await share.shareText(textoCompartir(titulo, linkQuimbola), ASUNTO_COMPARTIR);
    if (outcome === 'copied') snackBar.show(ENLACE_COPIADO);
  };

  const abrirEnlace = (link: string) => void urlLauncher.openUrl(link);

  const verPelicula = (actual: Pelicula, link: string) => {
    // The report goes out first; neither waits for the other.
    peliculaApi.proyeccion(actual.id).catch(() => undefined);
    abrirEnlace(link);
  };

  return (
    <View style={styles.page}>
      <TituloAppBarWidget
        apariencia="claro"
        onAtras={() => stack.back()}
        acciones={actionsAppBar(
          barra,
          buscar,
          (link) =>
            // The text uses the record held at the moment of the tap.
            pelicula && void compartir(pelicula.titulo, pelicula.linkQuimbola ?? link),
        )}
      />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 20 }]}>
        {crearFutureBuilder(data, pelicula?.titulo, verPelicula, abrirEnlace)}
      </ScrollView>
      <AnuncioFallo fallo={failed} />
    </View>
  );
}

function actionsAppBar(
  pelicula: Pelicula | undefined,
  buscar: () => void,
  compartir: (linkQuimbola: string) => void,
): AccionAppBar[] {
  // No film and a film without a link both become null, so one check below covers the two cases.
  const linkQuimbola = pelicula?.linkQuimbola ?? null;
  const acciones: AccionAppBar[] = [{ icon: 'search', label: 'Buscar', onPress: buscar }];
  // As a constant, `linkQuimbola` stays narrowed to a string inside the callback, which needs no
  // further check.
  if (linkQuimbola !== null)
    acciones.push({ icon: 'ios-share', label: 'Compartir', onPress: () => compartir(linkQuimbola) });
  return acciones;
}

function crearFutureBuilder(
  pelicula: Pelicula | undefined,
  tituloEnMano: string | undefined,
  verPelicula: (pelicula: Pelicula, link: string) => void,
  abrirEnlace: (link: string) => void,
): ReactElement {
  // While the film loads, and after a failed load, the screen keeps its heading: the title handed in by
  // the opener (opened from its address, before any record, it has none to show). The heading stays the
  // same element when the record arrives, so that the focus on it stays.
  if (pelicula === undefined)
    return (
      <View style={styles.contenido}>
        {tituloEnMano === undefined ? (
          <TituloOculto texto="Película" />
        ) : (
          <View style={styles.encabezado}>
            <Titulo texto={tituloEnMano} />
          </View>
        )}
        <SkeletonDetallePeliculaView />
      </View>
    );
  return (
    <View style={styles.contenido}>
      {crearEncabezado(pelicula)}
      {crearSwiper(pelicula, crearListaImagenes(pelicula), abrirEnlace)}
      {crearSinopsis(pelicula)}
      {crearBotonPlay(pelicula, verPelicula)}
      {crearAcordeonDetalles(pelicula)}
      {crearAcordeonHorarios(pelicula)}
    </View>
  );
}

function crearEncabezado(pelicula: Pelicula): ReactElement {
  return (
    <View style={styles.encabezado}>
      <Titulo texto={pelicula.titulo} />
      <Text style={styles.tituloOriginal}>{pelicula.tituloOriginal + ' (título original)'}</Text>
      <View style={styles.datos}>
        <Text style={styles.dato}>{String(pelicula.anio)}</Text>
        <Text style={[styles.dato, styles.edad]}>{pelicula.edadClasificacion}</Text>
        <Text style={styles.dato}>{pelicula.duracion}</Text>
      </View>
    </View>
  );
}

function Titulo({ texto }: { texto: string }) {
  const headingRef = useScreenHeadingRef();
  return (
    <Text ref={headingRef} role="heading" aria-level={1} {...speechLanguage} style={styles.titulo}>
      {texto}
    </Text>
  );
}

/**
 * The main image comes first, so the list holds at least one entry; two further images make three
 * pages. Nothing removes duplicates, so a main image that is also among the further ones appears
 * twice. All the images share one description.
 */
function crearListaImagenes(pelicula: Pelicula): CarouselImage[] {
  const descripcion = `Imagen de ${pelicula.titulo}`;
  // Absent further images read as none.
  return [
    { uri: pelicula.imagenUrl, description: descripcion },
    ...(pelicula.imagenes ?? []).map((imagen) => ({ uri: imagen.imagenUrl, description: descripcion })),
  ];
}

function crearSwiper(
  pelicula: Pelicula,
  imagenes: CarouselImage[],
  abrirEnlace: (link: string) => void,
): ReactElement {
  // Without a link both the press handler and its label are left undefined, and the images cannot
  // be pressed. A reload that brings the same image addresses in the same order keeps the
  // carousel's key, and with it the page the user is on.
  const link = pelicula.linkProyeccion;
  return (
    <Carousel
      // Another set of images starts the carousel over at its first page.
      key={imagenes.map((i) => i.uri).join('\n')}
      images={imagenes}
      label={`Imágenes de ${pelicula.titulo}`}
      height={ALTO_CARRUSEL}
      // The tap opens the watch link without a report.
      onPressImage={link === null ? undefined : () => abrirEnlace(link)}
      pressLabel={link === null ? undefined : TEXTO_BOTON_PLAY}
    />
  );
}

function crearSinopsis(pelicula: Pelicula): ReactElement {
  return (
    <View style={styles.tarjeta}>
      <Text style={styles.sinopsis}>{pelicula.sinopsis}</Text>
    </View>
  );
}

function crearBotonPlay(
  pelicula: Pelicula,
  verPelicula: (pelicula: Pelicula, link: string) => void,
): ReactElement | null {
  const link = pelicula.linkProyeccion;
  // A film without a link has no button, and React draws nothing for null. Past this line the link
  // is a string, so `verPelicula` gets it without a check.
  if (link === null) return null;
  // While pressed, the second style replaces only the shadow. The icon is hidden from screen
  // readers because the button's label already says everything.
  return (
    <Pressable
      role="button"
      aria-label={TEXTO_BOTON_PLAY}
      onPress={() => verPelicula(pelicula, link)}
      style={({ pressed }) => [styles.botonPlay, pressed && styles.botonPlayPresionado]}
    >
      <Icon aria-hidden name="play-circle" size={24} color={CustomColors.blackColor} />
      <Text style={styles.textoBotonPlay}>{TEXTO_BOTON_PLAY}</Text>
    </Pressable>
  );
}

function crearAcordeonDetalles(pelicula: Pelicula): ReactElement {
  return (
    <View style={styles.seccion}>
      <CollapsiblePanel title="Detalles" titleStyle={styles.tituloSeccion}>
        {crearDetalles(pelicula)}
      </CollapsiblePanel>
    </View>
  );
}

function crearDetalles(pelicula: Pelicula): ReactElement {
  // The lines have a fixed order, but a missing value is treated in two ways: producer and company
  // leave a blank line behind, while the format line disappears.
  return (
    <View>
      {textoPais(pelicula)}
      {textoDireccion(pelicula)}
      {textoProductor(pelicula)}
      {textoCompaniaProductora(pelicula)}
      {textoFormato(pelicula)}
      <Text style={[styles.linea, styles.edadTexto]}>{pelicula.edadClasificacionTexto}</Text>
    </View>
  );
}

/**
 * Label and value sit inside one outer Text, so they flow and wrap as a single paragraph. The
 * default style is read at each call, which is why it can refer to `styles` although that is
 * defined further down.
 */
function lineaEtiquetada(etiqueta: string, valor: string, valorStyle = styles.valor): ReactElement {
  return (
    <Text style={styles.linea}>
      <Text style={styles.etiqueta}>{etiqueta}</Text>
      <Text style={valorStyle}>{valor}</Text>
    </Text>
  );
}

/** Keeps the room of a line that has nothing to say. */
function lineaVacia(): ReactElement {
  // A single space is laid out with the height of a normal line. It is hidden from screen readers,
  // which would otherwise stop at a line without words.
  return (
    <Text aria-hidden style={styles.linea}>
      {' '}
    </Text>
  );
}

function textoPais(pelicula: Pelicula): ReactElement {
  // Two countries give 'Argentina / Colombia' and an empty list gives an empty string. The year
  // follows after a comma in either case, so the value is then ', 2021'.
  const paises = pelicula.paises.map((p) => p.nombre).join(' / ');
  return lineaEtiquetada('País: ', `${paises}, ${pelicula.anio}`, styles.valorPais);
}

function textoDireccion(pelicula: Pelicula): ReactElement {
  return lineaEtiquetada('Dirección: ', pelicula.direccion);
}

function textoProductor(pelicula: Pelicula): ReactElement {
  // Only null counts as missing here.
  return pelicula.productor === null ? lineaVacia() : lineaEtiquetada('Productor: ', pelicula.productor);
}

function textoCompaniaProductora(pelicula: Pelicula): ReactElement {
  return pelicula.companiaProductora === null
    ? lineaVacia()
    : lineaEtiquetada('Compañía Productora: ', pelicula.companiaProductora);
}

function textoFormato(pelicula: Pelicula): ReactElement | null {
  // A film without a format shows no format line.
  return pelicula.formato === null ? null : lineaEtiquetada('Formato: ', pelicula.formato.nombre);
}

function crearAcordeonHorarios(pelicula: Pelicula): ReactElement {
  return (
    <View style={styles.seccion}>
      <CollapsiblePanel title="Horarios" titleStyle={styles.tituloSeccion}>
        {crearHorarios(pelicula)}
      </CollapsiblePanel>
    </View>
  );
}

function crearHorarios(pelicula: Pelicula): ReactElement {
  // Absent screenings read as none.
  const horarios = pelicula.horarios ?? [];
  // Only a list without screenings gets the notice. Screenings that have no venues pass this check
  // and add no entries.
  if (horarios.length === 0) return sinDatosHorario();
  // There is one entry for each venue of each screening, with the date repeated in each. A first
  // screening at two venues and a second at one give the keys '0-0', '0-1' and '1-0', which are
  // unique because they are built from positions.
  return (
    <View role="list">
      {horarios.flatMap((horario, h) =>
        horario.sedes.map((sede, s) => (
          <View key={`${h}-${s}`} role="listitem" style={styles.entrada}>
            {getFechaHora(horario.fechaHoraFormato)}
            {getSede(sede.tipo, sede.nombre)}
            <View style={styles.separador} />
          </View>
        )),
      )}
    </View>
  );
}

function getFechaHora(fechaHoraFormato: string): ReactElement {
  return (
    <View style={styles.fila}>
      <Icon aria-hidden name="calendar-today" size={18} color={CustomColors.primaryColor} />
      <Text style={styles.fechaHora}>{fechaHoraFormato}</Text>
    </View>
  );
}

function getSede(tipo: string, nombre: string): ReactElement {
  // The venue row is set in by 12 from the date row above it. Kind and name become one string,
  // such as 'Cine - Cineteca del Parque'.
  return (
    <View style={[styles.fila, styles.filaSede]}>
      <Icon aria-hidden name="location-on" size={18} color={CustomColors.darkGrayColor} />
      <Text style={styles.sede}>{`${tipo} - ${nombre}`}</Text>
    </View>
  );
}

function sinDatosHorario(): ReactElement {
  return <Text style={[styles.linea, styles.valor]}>Próximamente</Text>;
}

/**
 * The base text style that most entries below spread and then adjust.
 */
const openSans = CustomTextStyle.textOpenSansRegular;
const openSansBold = withWeight(openSans, 'bold');

/**
 * Where an entry spreads a text style, the spread comes first, because later properties win; put
 * after them, it could undo a colour or size set here. The same holds for style arrays: in
 * `[styles.dato, styles.edad]` the second gives the age its weight and colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CustomColors.grayColor },
  body: { flexGrow: 1 },
  contenido: { alignItems: 'stretch' },
  encabezado: { paddingHorizontal: 15, paddingTop: 15, paddingBottom: 10 },
  titulo: { ...openSans, fontSize: 24, color: CustomColors.primaryColor },
  tituloOriginal: { ...openSans, fontSize: 12, color: CustomColors.blackColor, marginTop: 2 },
  datos: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 15, marginTop: 6 },
  dato: { ...openSans },
  edad: { ...openSansBold, color: CustomColors.secondaryColor },
  tarjeta: {
    backgroundColor: ToolkitColors.white,
    margin: 10,
    padding: 15,
    borderRadius: 4,
    boxShadow: CustomShadow.card,
  },
  sinopsis: { ...openSans, color: CustomColors.darkGrayColor, textAlign: 'justify' },
  botonPlay: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    backgroundColor: ToolkitColors.playButton,
    marginHorizontal: 10,
    marginBottom: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 4,
    boxShadow: CustomShadow.raisedButton,
  },
  botonPlayPresionado: { boxShadow: CustomShadow.pressedButton },
  textoBotonPlay: { ...CustomTextStyle.textHelveticaRegular, marginLeft: 10 },
  seccion: { marginHorizontal: 10, marginBottom: 10 },
  tituloSeccion: { ...CustomTextStyle.textHelveticaRegular, color: CustomColors.blackColor },
  linea: { ...openSans, marginVertical: 3 },
  etiqueta: { ...openSansBold, color: CustomColors.primaryColor },
  valor: { ...openSans, color: CustomColors.darkGrayColor },
  valorPais: { ...openSans, color: CustomColors.primaryColor },
  edadTexto: { ...withWeight(openSans, 'bold', true), color: CustomColors.secondaryColor },
  entrada: { paddingTop: 8 },
  fila: { flexDirection: 'row', alignItems: 'center' },
  filaSede: { marginLeft: 12, marginTop: 4 },
  fechaHora: { ...openSans, color: CustomColors.primaryColor, marginLeft: 6, flexShrink: 1 },
  sede: { ...openSans, color: CustomColors.darkGrayColor, marginLeft: 6, flexShrink: 1 },
  separador: { height: 1, backgroundColor: CustomColors.grayColor, marginTop: 8 },
});
