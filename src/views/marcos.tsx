// The frame of each screen of the later chunk, in the first one: its app bar, back arrow and placeholder
// (or the search field) show at once while the chunk is on its way, and stay when it cannot be fetched.
// The frames of the film and the classification start the screen's first request as well.
import { useRoute } from '@react-navigation/native';
import { useLayoutEffect, type ComponentType } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { anticipar, claveAnticipada } from '../hooks/peticionAnticipada';
import { useClient } from '../hooks/useClient';
import { useStack } from '../navigation/stack';
import { HomeApi } from '../net/HomeApi';
import { PeliculaApi } from '../net/PeliculaApi';
import { CustomColors } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import { ToolkitColors } from '../theme/ToolkitColors';
import { LogotipoWidget } from '../widgets/LogotipoWidget';
import { TituloAppBarWidget } from '../widgets/TituloAppBarWidget';

import { SkeletonDetallePeliculaView } from './skeletons/SkeletonDetallePeliculaView';
import { SkeletonLoginView } from './skeletons/SkeletonLoginView';
import { SkeletonPeliculasPorClasificacion } from './skeletons/SkeletonPeliculasPorClasificacion';
import { SkeletonVotacionPeliculasView } from './skeletons/SkeletonVotacionPeliculasView';

type LaterViews = typeof import('./laterViews');

/**
 * The search tab: its field on the grey page, drawn but not yet a field (typing into a stand-in would be
 * lost when the screen takes its place); tags and results need the screen itself.
 */
function MarcoBuscador() {
  const { top } = useSafeAreaInsets();
  return (
    <View style={styles.gris}>
      <View style={[styles.campo, { marginTop: top }]}>
        <Text style={[styles.input, styles.hint]}>escribe el nombre de la película</Text>
      </View>
    </View>
  );
}

/** A pushed screen under a bar of the primary colour with its back arrow. */
function MarcoBarra() {
  const stack = useStack();
  return (
    <View style={styles.gris}>
      <TituloAppBarWidget onAtras={() => stack.back()} />
    </View>
  );
}

/** The account forms: the primary colour and the logo block. */
function MarcoFormulario() {
  const { top } = useSafeAreaInsets();
  return (
    <ScrollView style={styles.primario} contentContainerStyle={{ paddingTop: top }}>
      <LogotipoWidget />
    </ScrollView>
  );
}

function MarcoDetalle({ id }: { id: number }) {
  const stack = useStack();
  const { key } = useRoute();
  const peliculaApi = useClient(PeliculaApi);
  useLayoutEffect(() => {
    anticipar(claveAnticipada('show', key), () => peliculaApi.show(id));
  }, [key, id, peliculaApi]);
  return (
    <View style={styles.gris}>
      <TituloAppBarWidget apariencia="claro" onAtras={() => stack.back()} />
      <SkeletonDetallePeliculaView />
    </View>
  );
}

function MarcoClasificacion({ id }: { id: number }) {
  const stack = useStack();
  const { key } = useRoute();
  const homeApi = useClient(HomeApi);
  useLayoutEffect(() => {
    anticipar(claveAnticipada('clasificacion', key), () => homeApi.clasificacion(id));
  }, [key, id, homeApi]);
  return (
    <View style={styles.gris}>
      <TituloAppBarWidget onAtras={() => stack.back()} />
      <SkeletonPeliculasPorClasificacion />
    </View>
  );
}

function MarcoVotacion() {
  const stack = useStack();
  return (
    <View style={styles.gris}>
      <TituloAppBarWidget onAtras={() => stack.back()} />
      <SkeletonVotacionPeliculasView />
    </View>
  );
}

function MarcoPrimario() {
  return <View style={styles.primario} />;
}

export const MARCOS: { readonly [V in keyof LaterViews]: ComponentType<never> } = {
  BuscadorView: MarcoBuscador,
  MiCuentaView: SkeletonLoginView,
  DetallePeliculaView: MarcoDetalle,
  PeliculasPorClasificacionView: MarcoClasificacion,
  SignUpView: MarcoFormulario,
  FormOlvidoContraseniaView: MarcoFormulario,
  OlvidoContraseniaView: MarcoFormulario,
  CambioContraseniaView: MarcoBarra,
  EliminarCuentaView: MarcoBarra,
  AvisoPrivacidadView: MarcoBarra,
  LaQuimbolaView: MarcoBarra,
  RegistroView: MarcoPrimario,
  VotacionPeliculasView: MarcoVotacion,
  AgradecimientoView: MarcoPrimario,
};

const styles = StyleSheet.create({
  gris: { flex: 1, backgroundColor: CustomColors.grayColor },
  primario: { flex: 1, backgroundColor: CustomColors.primaryColor },
  campo: {
    backgroundColor: ToolkitColors.white,
    borderBottomWidth: 2,
    borderBottomColor: ToolkitColors.white,
  },
  input: {
    ...CustomTextStyle.textHelveticaLight,
    borderWidth: 0,
    paddingHorizontal: 15,
    paddingVertical: 14,
  },
  hint: { color: CustomTextStyle.textHelveticaLight.color },
});
