import { useEffect, useId, useRef, useState, type ComponentRef, type RefObject } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useClient } from '../../hooks/useClient';
import { useLatestRequest } from '../../hooks/useLatestRequest';
import type { Clasificacion } from '../../models/Clasificacion';
import { useStack } from '../../navigation/stack';
import { VotacionApi, type VotanteFormValues } from '../../net/VotacionApi';
import { useServices } from '../../services/AppServices';
import { CustomColors } from '../../theme/CustomColors';
import { CustomTextStyle, withWeight } from '../../theme/CustomTextStyle';
import { ToolkitColors } from '../../theme/ToolkitColors';
import { AnuncioFallo } from '../../widgets/AnuncioFallo';
import { BotonConMotivo } from '../../widgets/BotonConMotivo';
import { ChipGroup } from '../../widgets/ChipGroup';
import { trapFocus, moveFocus, type FocusKeyEvent } from '../../widgets/focus';
import { useModal } from '../../widgets/modal';
import type { FueraDelModal } from '../../widgets/modalTypes';
import { useSnackBar } from '../../widgets/SnackBar';
import { TituloAppBarWidget } from '../../widgets/TituloAppBarWidget';
import { SkeletonVotacionPeliculasView } from '../skeletons/SkeletonVotacionPeliculasView';

import { peliculasSeleccionadas, type SeleccionPorClasificacion } from './seleccion';
import { useVoto } from './useVoto';
import { puedeEnviar } from './votoReducer';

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
/** Why "Enviar mi voto" cannot be pressed, for those who cannot see its colour. */
export const ELIGE_UNA_PELICULA = 'Elige al menos una película para enviar tu voto.';
/** Why it cannot be pressed after a refusal, once the snack bar has gone. */
export const CAMBIA_TU_ELECCION = 'Cambia tu elección para enviar otro voto.';

const MENSAJE_FALLO = { rechazado: VOTO_RECHAZADO, noEnviado: VOTO_NO_ENVIADO } as const;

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
  const votacionApi = useClient(VotacionApi);
  const { hardwareBack } = useServices();
  // Once per opening: the chips must keep showing what the vote will send.
  const lista = useLatestRequest(() => votacionApi.peliculas());
  const clasificaciones = lista.data ?? [];

  const { estado, pending, alternar, abrir, cerrar, enviar } = useVoto(votacionApi, votante);
  const { seleccion, banner, cierresBanner, fallo } = estado;
  const elegidas = peliculasSeleccionadas(seleccion).length > 0;
  const habilitado = puedeEnviar(estado);
  const [altoBarra, setAltoBarra] = useState(ALTO_BARRA_ENVIO + bottom);

  const botonEnviar = useRef<ComponentRef<typeof Pressable>>(null);
  const cancelarRef = useRef<ComponentRef<typeof Pressable>>(null);
  const aceptarRef = useRef<ComponentRef<typeof Pressable>>(null);
  const bannerRef = useRef<View>(null);
  const preguntaRef = useRef<Text>(null);
  const fuera = useModal(banner, bannerRef);
  // The banner takes the focus when it opens and gives it back to the send button when it closes. A
  // browser says the question as the dialog's name on the way to CANCELAR; a device's screen reader has no
  // dialog names, so it goes to the question first.
  useEffect(() => {
    if (banner) moveFocus(Platform.OS, Platform.OS === 'web' ? cancelarRef.current : preguntaRef.current);
  }, [banner]);
  useEffect(() => {
    if (cierresBanner > 0) moveFocus(Platform.OS, botonEnviar.current);
  }, [cierresBanner]);
  // The device's back button closes the open banner, as CANCELAR does, instead of leaving the screen.
  useEffect(() => {
    if (!banner) return undefined;
    return hardwareBack(() => {
      cerrar();
      return true;
    });
  }, [banner, hardwareBack, cerrar]);

  const aceptar = async () => {
    const resultado = await enviar();
    if (resultado === 'enviado') {
      stack.replace('/AgradecimientoView', { nombreFestival, agradecimientoVotacionUrl });
    } else if (resultado !== undefined) {
      snackBar.show(MENSAJE_FALLO[resultado]);
    }
  };

  return (
    <View style={styles.pantalla}>
      <View {...fuera}>
        <TituloAppBarWidget
          titulo={nombreFestival.toUpperCase()}
          nombreTitulo={`${nombreFestival.toUpperCase()}: elige tus películas`}
          onAtras={() => stack.back()}
        />
      </View>
      <View style={styles.cuerpo}>
        <ScrollView
          {...fuera}
          // A control that takes the focus scrolls clear of the send bar, not under it.
          style={Platform.OS === 'web' ? ({ scrollPaddingBottom: altoBarra } as object) : undefined}
          contentContainerStyle={{ paddingBottom: altoBarra }}
        >
          {crearTextoInstrucciones()}
          <FutureBuilder
            cargando={lista.data === undefined}
            clasificaciones={clasificaciones}
            seleccion={seleccion}
            alternar={alternar}
          />
        </ScrollView>
        <BotonEnviar
          habilitado={habilitado}
          motivo={elegidas ? CAMBIA_TU_ELECCION : ELIGE_UNA_PELICULA}
          onPress={abrir}
          bottom={bottom}
          boton={botonEnviar}
          fallo={fallo && MENSAJE_FALLO[fallo]}
          onAlto={setAltoBarra}
          fuera={fuera}
        />
        {banner ? (
          <MaterialBanner
            textoAceptar={pending ? ENVIANDO : ACEPTAR}
            aceptarHabilitado={!pending}
            cancelar={cerrar}
            aceptar={aceptar}
            bottom={bottom}
            cancelarRef={cancelarRef}
            aceptarRef={aceptarRef}
            bannerRef={bannerRef}
            preguntaRef={preguntaRef}
          />
        ) : null}
      </View>
      <AnuncioFallo fallo={lista.failed} />
    </View>
  );
}

function crearTextoInstrucciones() {
  return <Text style={styles.instrucciones}>{INSTRUCCIONES}</Text>;
}

type Alternar = (clasificacionId: number, peliculaId: number) => void;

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
    <ChipGroup
      kind="toggleChips"
      items={clasificacion.peliculas}
      labelOf={(pelicula) => pelicula.titulo}
      isPicked={(pelicula) => elegidas.includes(pelicula.id)}
      onToggle={(pelicula) => alternar(clasificacion.id, pelicula.id)}
      label={clasificacion.nombre}
    />
  );
}

type BotonRef = RefObject<ComponentRef<typeof Pressable> | null>;

/**
 * The send bar (`crearBoton`). While the button cannot be pressed it still takes the focus and says why
 * (`motivo`); after a failed send it says what happened until the next try.
 */
function BotonEnviar({
  habilitado,
  motivo,
  onPress,
  bottom,
  boton,
  fallo,
  onAlto,
  fuera,
}: {
  habilitado: boolean;
  motivo: string;
  onPress: () => void;
  bottom: number;
  boton: BotonRef;
  fallo: string | undefined;
  onAlto: (alto: number) => void;
  fuera: FueraDelModal;
}) {
  const descripcion = [fallo, habilitado ? undefined : motivo].filter(Boolean).join(' ');
  return (
    <View
      {...fuera}
      testID="barra-envio"
      onLayout={(e) => onAlto(e.nativeEvent.layout.height)}
      style={[styles.barraEnvio, { paddingBottom: 14 + bottom }]}
    >
      <BotonConMotivo
        botonRef={boton}
        testID="enviar-voto"
        label={ENVIAR_MI_VOTO}
        disabled={!habilitado}
        motivo={descripcion || undefined}
        onPress={onPress}
        style={[styles.botonEnviar, habilitado ? styles.botonHabilitado : styles.botonDeshabilitado]}
      >
        <Text style={[styles.textoBoton, !habilitado && styles.textoDeshabilitado]}>{ENVIAR_MI_VOTO}</Text>
      </BotonConMotivo>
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
  cancelarRef,
  aceptarRef,
  bannerRef,
  preguntaRef,
}: {
  textoAceptar: string;
  aceptarHabilitado: boolean;
  cancelar: () => void;
  aceptar: () => void;
  bottom: number;
  cancelarRef: BotonRef;
  aceptarRef: BotonRef;
  bannerRef: RefObject<View | null>;
  preguntaRef: RefObject<Text | null>;
}) {
  const pregunta = useId();
  return (
    <View
      ref={bannerRef}
      testID="banner-voto"
      role="alertdialog"
      // Named by its question, which is said once, as the dialog's name: the question itself is no alert.
      aria-labelledby={Platform.OS === 'web' ? pregunta : undefined}
      aria-modal
      accessibilityViewIsModal
      onAccessibilityEscape={cancelar}
      // Tab stays between the two actions; Escape is CANCELAR.
      {...({
        onKeyDown: (event: FocusKeyEvent) =>
          trapFocus(event, [cancelarRef.current, aceptarRef.current], cancelar),
      } as object)}
      style={[styles.banner, { paddingBottom: 8 + bottom }]}
    >
      <Text ref={preguntaRef} nativeID={pregunta} testID="pregunta-voto" style={styles.textoBanner}>
        {CONFIRMACION}
      </Text>
      <View style={styles.acciones}>
        <Pressable
          ref={cancelarRef}
          role="button"
          testID="cancelar-voto"
          onPress={cancelar}
          style={styles.accion}
        >
          <Text style={[styles.textoAccion, styles.cancelar]}>{CANCELAR}</Text>
        </Pressable>
        {/* "ENVIANDO..." keeps the focus it had as "ACEPTAR". */}
        <BotonConMotivo
          botonRef={aceptarRef}
          label={textoAceptar}
          disabled={!aceptarHabilitado}
          onPress={aceptar}
          style={styles.accion}
        >
          <Text
            style={[styles.textoAccion, styles.aceptar, !aceptarHabilitado && styles.aceptarDeshabilitado]}
          >
            {textoAceptar}
          </Text>
        </BotonConMotivo>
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
  // At a large text size the two actions go one under the other rather than past the window's edge.
  acciones: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  accion: { minHeight: 48, paddingHorizontal: 12, justifyContent: 'center' },
  textoAccion: { ...negrita, fontSize: 14 },
  cancelar: { color: CustomColors.lightGrayColor },
  aceptar: { color: CustomColors.yellowColor },
  aceptarDeshabilitado: { opacity: 0.38 },
});
