import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomColors } from '../theme/CustomColors';
import { breakLongWords } from '../theme/CustomTextStyle';
import { ToolkitColors } from '../theme/ToolkitColors';

import { Icon, type IconName } from './Icon';
import { useScreenHeadingRef } from './screenHeading';
import { speechLanguage } from './speechLanguage';

const BAR_HEIGHT = 56;

export type AppBarIcon = IconName;

/** An icon button at the right of the bar. */
export interface AccionAppBar {
  icon: AppBarIcon;
  /** What screen readers say; also the button's name in tests. */
  label: string;
  onPress: () => void;
}

export interface TituloAppBarWidgetProps {
  /** Drawn as given (screens upper-case it where they want). Without one the bar holds only its buttons. */
  titulo?: string;
  /** Without it the bar has no arrow (the system back action still works). */
  onAtras?: () => void;
  acciones?: readonly AccionAppBar[];
  /** "primario": white on the primary colour; "claro": dark grey on white (the film details). */
  apariencia?: 'primario' | 'claro';
  /** What screen readers say for the title, where screens share one (it begins with the title's text). */
  nombreTitulo?: string;
  /** Centred by default; false puts it after the arrow, as Android bars do. */
  tituloCentrado?: boolean;
}

/** The top bar of the screens that draw their own: the platform's back arrow, a title, icon actions. */
export function TituloAppBarWidget({
  titulo,
  onAtras,
  acciones = [],
  apariencia = 'primario',
  tituloCentrado = true,
  nombreTitulo,
}: TituloAppBarWidgetProps) {
  const { top } = useSafeAreaInsets();
  const headingRef = useScreenHeadingRef();
  const tono = TONOS[apariencia];
  return (
    <View style={[styles.bar, { backgroundColor: tono.fondo, paddingTop: top }]}>
      <View style={styles.row}>
        {onAtras ? (
          <BotonIcono
            // The platform's own back arrow: a chevron on iOS.
            icon={Platform.OS === 'ios' ? 'arrow-back-ios' : 'arrow-back'}
            label="Volver"
            color={tono.frente}
            onPress={onAtras}
          />
        ) : (
          tituloCentrado && <View style={styles.button} />
        )}
        {titulo === undefined ? (
          <View style={styles.flex} />
        ) : (
          <Text
            ref={headingRef}
            role="heading"
            aria-level={1}
            aria-label={nombreTitulo}
            {...speechLanguage}
            // A title that does not fit wraps, and the bar grows with it.
            style={[
              styles.title,
              breakLongWords,
              { color: tono.frente },
              tituloCentrado ? styles.centrado : styles.alLado,
            ]}
          >
            {titulo}
          </Text>
        )}
        {acciones.map((accion) => (
          <BotonIcono key={accion.label} {...accion} color={tono.frente} />
        ))}
        {/* Balances the arrow so that a centred title sits in the middle of the bar. */}
        {tituloCentrado && titulo !== undefined && acciones.length === 0 ? (
          <View style={styles.button} />
        ) : null}
      </View>
    </View>
  );
}

function BotonIcono({ icon, label, color, onPress }: AccionAppBar & { color: string }) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      {...speechLanguage}
      hitSlop={4}
      onPress={onPress}
      style={styles.button}
    >
      <Icon aria-hidden name={icon} size={24} color={color} />
    </Pressable>
  );
}

const TONOS = {
  primario: { fondo: CustomColors.primaryColor, frente: ToolkitColors.white },
  claro: { fondo: ToolkitColors.white, frente: CustomColors.darkGrayColor },
} as const;

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch' },
  row: { minHeight: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  title: { flex: 1, fontSize: 20, fontWeight: '500', paddingVertical: 4 },
  centrado: { textAlign: 'center' },
  alLado: { textAlign: 'left', marginHorizontal: 12 },
});
