import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useClient } from '../../hooks/useClient';
import { useLatestRequest } from '../../hooks/useLatestRequest';
import { useMounted } from '../../hooks/useMounted';
import { useSubmit } from '../../hooks/useSubmit';
import type { Clasificacion } from '../../models/Clasificacion';
import type { Pelicula } from '../../models/Pelicula';
import { useStack } from '../../navigation/stack';
import { VotacionApi, type VotanteFormValues } from '../../net/VotacionApi';
import { useServices } from '../../services/AppServices';
import { CustomColors } from '../../theme/CustomColors';
import { CustomTextStyle, withWeight } from '../../theme/CustomTextStyle';
import { Icon } from '../../widgets/Icon';
import { spaceToPress } from '../../widgets/keyboard';
import { useSnackBar } from '../../widgets/SnackBar';
import { SkeletonVotacionPeliculasView } from '../skeletons/SkeletonVotacionPeliculasView';
import { TituloAppBarWidget } from '../../widgets/TituloAppBarWidget';
import { handlePermission } from './handlePermission';
import { alternarPelicula, peliculasSeleccionadas, type SeleccionPorClasificacion } from './seleccion';
import { ToolkitColors } from '../../theme/ToolkitColors';

export const INSTRUCCIONES =
  'Haz clic sobre el botón que contiene el nombre de la película que te gustó. Para deshacer tu voto, haz clic de nuevo sobre el botón.';
export const ENVIAR_MI_VOTO = 'Enviar mi voto';
export const CONFIRMACION = 'Se enviará su voto. ¿Desea continuar?';
export const CANCELAR = 'CANCELAR';
export const ACEPTAR = 'ACEPTAR';
export const ENVIANDO = 'ENVIANDO...';
/** The backend refused the vote: sending the same vote again would be refused again. */
export const VOTO_RECHAZADO = 'Tu voto fue rechazado; enviarlo de nuevo no servirá.';
/** The vote did not reach the backend, or the backend failed: it can be sent again. */
export const VOTO_NO_ENVIADO = 'No se pudo enviar tu voto. Inténtalo de nuevo.';

const ROSA_INSTRUCCIONES = ToolkitColors.votePink;
const ALTO_BARRA_ENVIO = 76;

export interface VotacionPeliculasViewProps {
  votante: VotanteFormValues;
  nombreFestival: string;
  agradecimientoVotacionUrl: string;
}

/** The vote itself: the films chosen as toggle chips, one block per classification, then the sending. */
export function VotacionPeliculasView({
  votante,
  nombreFestival,
  agradecimientoVotacionUrl,
}: VotacionPeliculasViewProps) {
  const stack = useStack();
  const snackBar = useSnackBar();
  const { bottom } = useSafeAreaInsets();
  const mountedRef = useMounted();
  const votacionApi = useClient(VotacionApi);
  const { location } = useServices();
  // Once per opening: the chips must keep showing what the vote will send.
  const lista = useLatestRequest(() => votacionApi.peliculas());
  const clasificaciones = lista.data ?? [];

  const [seleccionPorClasificacion, setSeleccion] = useState<SeleccionPorClasificacion>(() => new Map());
  // The request carries the choice of the moment it is made, also when chips change during the location step.
  const seleccionActual = useRef(seleccionPorClasificacion);
  const seleccionadas = peliculasSeleccionadas(seleccionPorClasificacion);

  const [mostrarBanner, setMostrarBanner] = useState(false);
  const [textoAceptar, setTextoAceptar] = useState(ACEPTAR);
  const [aceptarHabilitado, setAceptarHabilitado] = useState(true);
  const { submit } = useSubmit({ overlap: 'ignore' });

  const alternar = (clasificacion: Clasificacion, pelicula: Pelicula) => {
    const siguiente = alternarPelicula(seleccionActual.current, clasificacion.id, pelicula.id);
    seleccionActual.current = siguiente;
    setSeleccion(siguiente);
  };

  const aceptar = async () => {
    setAceptarHabilitado(false);
    setTextoAceptar(ENVIANDO);
    const outcome = await submit(async () => {
      const posicion = await handlePermission(location);
      if (mountedRef.current) setMostrarBanner(false);
      return votacionApi.postVotacion(peliculasSeleccionadas(seleccionActual.current), posicion, votante);
    });
    if (outcome.status === 'dropped') return;
    if (outcome.status === 'done' && enviado(outcome.result)) {
      stack.replace('/AgradecimientoView', { nombreFestival, agradecimientoVotacionUrl });
      return;
    }
    // Not sent: the choices stay and the vote can go out again.
    setMostrarBanner(false);
    snackBar.show(outcome.status === 'done' && rechazado(outcome.result) ? VOTO_RECHAZADO : VOTO_NO_ENVIADO);
    setTextoAceptar(ACEPTAR);
    setAceptarHabilitado(true);
  };

  return (
    <View style={styles.pantalla}>
      <TituloAppBarWidget titulo={nombreFestival.toUpperCase()} onAtras={() => stack.back()} />
      <View style={styles.cuerpo}>
        <ScrollView contentContainerStyle={{ paddingBottom: ALTO_BARRA_ENVIO + bottom }}>
          {crearTextoInstrucciones()}
          <FutureBuilder
            cargando={lista.data === undefined}
            clasificaciones={clasificaciones}
            seleccion={seleccionPorClasificacion}
            alternar={alternar}
          />
        </ScrollView>
        {crearBoton(seleccionadas.length > 0, () => setMostrarBanner(true), bottom)}
        {mostrarBanner ? (
          <MaterialBanner
            textoAceptar={textoAceptar}
            aceptarHabilitado={aceptarHabilitado}
            cancelar={() => setMostrarBanner(false)}
            aceptar={aceptar}
            bottom={bottom}
          />
        ) : null}
      </View>
    </View>
  );
}

const enviado = (status: number | null) => status !== null && status >= 200 && status < 300;
const rechazado = (status: number | null) => status !== null && status >= 400 && status < 500;

function crearTextoInstrucciones() {
  return <Text style={styles.instrucciones}>{INSTRUCCIONES}</Text>;
}

type Alternar = (clasificacion: Clasificacion, pelicula: Pelicula) => void;

/** The chips area, driven by the list request. */
function FutureBuilder({
  cargando,
  clasificaciones,
  seleccion,
  alternar,
}: {
  cargando: boolean;
  clasificaciones: readonly Clasificacion[];
  seleccion: SeleccionPorClasificacion;
  alternar: Alternar;
}) {
  if (cargando) return <SkeletonVotacionPeliculasView />;
  return crearContenedor(clasificaciones, seleccion, alternar);
}

function crearContenedor(
  clasificaciones: readonly Clasificacion[],
  seleccion: SeleccionPorClasificacion,
  alternar: Alternar,
) {
  return (
    <View style={styles.contenedor}>{crearListaClasificaciones(clasificaciones, seleccion, alternar)}</View>
  );
}

function crearListaClasificaciones(
  clasificaciones: readonly Clasificacion[],
  seleccion: SeleccionPorClasificacion,
  alternar: Alternar,
) {
  return clasificaciones.map((clasificacion, index) => (
    <View key={`${index}:${clasificacion.id}`} style={styles.bloque}>
      {crearEncabezadoClasificacion(clasificacion)}
      {crearChips(clasificacion, seleccion.get(clasificacion.id) ?? [], alternar)}
    </View>
  ));
}

function crearEncabezadoClasificacion(clasificacion: Clasificacion) {
  return <View style={styles.encabezado}>{crearClasificacion(clasificacion)}</View>;
}

function crearClasificacion(clasificacion: Clasificacion) {
  return (
    <Text role="heading" aria-level={2} style={styles.clasificacion}>
      {clasificacion.nombre}
    </Text>
  );
}

function crearChips(clasificacion: Clasificacion, elegidas: readonly number[], alternar: Alternar) {
  return (
    <View role="group" aria-label={clasificacion.nombre} style={styles.chips}>
      {clasificacion.peliculas.map((pelicula, index) => {
        const elegida = elegidas.includes(pelicula.id);
        const tocar = () => alternar(clasificacion, pelicula);
        return (
          <Pressable
            key={`${index}:${pelicula.id}`}
            role="checkbox"
            aria-checked={elegida}
            aria-label={pelicula.titulo}
            onPress={tocar}
            {...spaceToPress(tocar)}
            style={[styles.chip, elegida ? styles.chipElegido : styles.chipLibre]}
          >
            {elegida ? <Icon aria-hidden name="check" size={18} color={ToolkitColors.white} /> : null}
            <Text style={[styles.textoChip, elegida ? styles.textoChipElegido : styles.textoChipLibre]}>
              {pelicula.titulo}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function crearBoton(habilitado: boolean, onPress: () => void, bottom: number) {
  return (
    <View style={[styles.barraEnvio, { paddingBottom: 14 + bottom }]}>
      <Pressable
        role="button"
        disabled={!habilitado}
        aria-disabled={!habilitado}
        onPress={onPress}
        style={[styles.botonEnviar, habilitado ? styles.botonHabilitado : styles.botonDeshabilitado]}
      >
        <Text style={[styles.textoBoton, !habilitado && styles.textoDeshabilitado]}>{ENVIAR_MI_VOTO}</Text>
      </Pressable>
    </View>
  );
}

/** The confirmation over the send bar. */
function MaterialBanner({
  textoAceptar,
  aceptarHabilitado,
  cancelar,
  aceptar,
  bottom,
}: {
  textoAceptar: string;
  aceptarHabilitado: boolean;
  cancelar: () => void;
  aceptar: () => void;
  bottom: number;
}) {
  return (
    <View role="alertdialog" aria-label={CONFIRMACION} style={[styles.banner, { paddingBottom: 8 + bottom }]}>
      <Text role="alert" style={styles.textoBanner}>
        {CONFIRMACION}
      </Text>
      <View style={styles.acciones}>
        <Pressable role="button" testID="cancelar-voto" onPress={cancelar} style={styles.accion}>
          <Text style={[styles.textoAccion, styles.cancelar]}>{CANCELAR}</Text>
        </Pressable>
        <Pressable
          role="button"
          disabled={!aceptarHabilitado}
          aria-disabled={!aceptarHabilitado}
          onPress={aceptar}
          style={styles.accion}
        >
          <Text
            style={[styles.textoAccion, styles.aceptar, !aceptarHabilitado && styles.aceptarDeshabilitado]}
          >
            {textoAceptar}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const negrita = withWeight(CustomTextStyle.textHelveticaRegular, 'bold');

const styles = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: CustomColors.primaryColor },
  cuerpo: { flex: 1 },
  instrucciones: {
    ...CustomTextStyle.textHelveticaRegular,
    color: ROSA_INSTRUCCIONES,
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  contenedor: {
    backgroundColor: ToolkitColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 10,
    paddingBottom: 20,
    flexGrow: 1,
  },
  bloque: { paddingHorizontal: 15, paddingTop: 10 },
  encabezado: { paddingVertical: 8 },
  clasificacion: {
    ...CustomTextStyle.textHelveticaRegular,
    fontSize: 18,
    color: CustomColors.secondaryColor,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 32,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
  },
  chipLibre: { backgroundColor: CustomColors.grayColor },
  chipElegido: { backgroundColor: CustomColors.secondaryColor },
  textoChip: { ...CustomTextStyle.textHelveticaRegular, fontSize: 14, flexShrink: 1 },
  textoChipLibre: { color: CustomColors.blackColor },
  textoChipElegido: { color: ToolkitColors.white },
  barraEnvio: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: ToolkitColors.white,
    paddingHorizontal: 20,
    paddingTop: 14,
  },
  botonEnviar: { minHeight: 48, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  botonHabilitado: { backgroundColor: CustomColors.secondaryColor },
  // The toolkit's look for a disabled filled button on white.
  botonDeshabilitado: { backgroundColor: ToolkitColors.blackDisabledFill },
  textoBoton: { ...CustomTextStyle.textHelveticaRegular, color: ToolkitColors.white },
  textoDeshabilitado: { color: ToolkitColors.blackDisabledText },
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: CustomColors.primaryColor,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  textoBanner: { ...CustomTextStyle.textHelveticaRegular, color: ToolkitColors.white },
  acciones: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  accion: { minHeight: 48, paddingHorizontal: 12, justifyContent: 'center' },
  textoAccion: { ...negrita, fontSize: 14 },
  cancelar: { color: CustomColors.lightGrayColor },
  aceptar: { color: CustomColors.yellowColor },
  aceptarDeshabilitado: { opacity: 0.38 },
});
