import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomColors } from '../theme/CustomColors';
import { breakLongWords } from '../theme/CustomTextStyle';
import { ToolkitColors } from '../theme/ToolkitColors';

import { fittedFontSize, lineCount, useAppWindow, wordsFit } from './fitWords';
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
  const ventana = useAppWindow();
  const [ancho, setAncho] = useState<number>();
  const tono = TONOS[apariencia];
  // Empty boxes of a button's width that centre the title: left where there is no arrow, right where
  // there are no actions.
  const izquierdo = !onAtras && tituloCentrado;
  const derecho = tituloCentrado && titulo !== undefined && acciones.length === 0;
  const medida = medirTitulo({
    titulo,
    // The bar never takes more than about a third of the window.
    alto: Math.max(BAR_HEIGHT, ventana.height / 3 - top),
    ancho: ancho ?? ventana.width,
    botones: (onAtras ? 1 : 0) + acciones.length,
    espaciadores: (izquierdo ? 1 : 0) + (derecho ? 1 : 0),
    tituloCentrado,
    fontScale: ventana.fontScale,
  });
  const debajo = medida.lugar === 'debajo';
  const tituloTexto =
    titulo === undefined ? null : (
      <Text
        ref={headingRef}
        role="heading"
        aria-level={1}
        aria-label={nombreTitulo}
        {...speechLanguage}
        // A title that does not fit wraps between words, and the bar grows with it.
        style={[
          styles.title,
          !debajo && styles.flex,
          // Left in for a word the estimate got wrong: broken rather than off the window.
          breakLongWords,
          { color: tono.frente, fontSize: medida.fontSize },
          tituloCentrado ? styles.centrado : styles.alLado,
          debajo && styles.debajo,
        ]}
      >
        {titulo}
      </Text>
    );
  return (
    <View testID="barra-titulo" style={[styles.bar, { backgroundColor: tono.fondo, paddingTop: top }]}>
      <View style={styles.row} onLayout={(e) => setAncho(e.nativeEvent.layout.width)}>
        {onAtras ? (
          <BotonIcono
            // The platform's own back arrow: a chevron on iOS.
            icon={Platform.OS === 'ios' ? 'arrow-back-ios' : 'arrow-back'}
            label="Volver"
            color={tono.frente}
            onPress={onAtras}
          />
        ) : (
          izquierdo && medida.lugar === 'centrado' && <View style={styles.button} />
        )}
        {debajo || tituloTexto === null ? <View style={styles.flex} /> : tituloTexto}
        {acciones.map((accion) => (
          <BotonIcono key={accion.label} {...accion} color={tono.frente} />
        ))}
        {/* Balances the arrow so that a centred title sits in the middle of the bar, while its words fit. */}
        {derecho && medida.lugar === 'centrado' ? <View style={styles.button} /> : null}
      </View>
      {/* A title whose words do not fit beside the buttons gets the bar's whole width, under them. */}
      {debajo ? tituloTexto : null}
    </View>
  );
}

const TITLE_SIZE = 20;
/** Below this a title goes under the buttons, where it has the whole width. */
const MIN_BESIDE_SIZE = 16;
/** A title is never drawn smaller than this to fit the bar's height. */
const MIN_SIZE = 10;
/** The line height as a share of the font size, taken large, and the title's own padding. */
const LINE_HEIGHT = 1.25;
const TITLE_PADDING = 8;
const BUTTON_SIZE = 48;
const ROW_PADDING = 4;
const SIDE_MARGIN = 12;

/**
 * Where and how big the title is drawn in a bar `ancho` wide holding `botones` icon buttons: centred
 * between the `espaciadores` balancing boxes while its longest word fits there at full size; else beside
 * the buttons with their space, made a little smaller if need be; else under them, across the bar, made as
 * small as its longest word needs. A word is never broken inside.
 */
export function medirTitulo({
  titulo,
  alto,
  ancho,
  botones,
  espaciadores,
  tituloCentrado,
  fontScale,
}: {
  titulo: string | undefined;
  /** The most the bar may take. */
  alto: number;
  ancho: number;
  botones: number;
  espaciadores: number;
  tituloCentrado: boolean;
  fontScale: number;
}): { lugar: 'centrado' | 'alLado' | 'debajo'; fontSize: number } {
  const margenes = 2 * ROW_PADDING + (tituloCentrado ? 0 : 2 * SIDE_MARGIN);
  const alLado = ancho - margenes - botones * BUTTON_SIZE;
  const texto = titulo ?? '';
  // Then as many lines as the bar's height allows: made smaller again rather than taller than that.
  const caben = (fontSize: number, width: number, room: number) =>
    lineCount(texto, fontSize * fontScale, width) * fontSize * fontScale * LINE_HEIGHT + TITLE_PADDING <=
    room;
  const dentro = (fontSize: number, width: number, room: number) => {
    let size = fontSize;
    while (size > MIN_SIZE && !caben(size, width, room)) size = Math.round((size - 0.5) * 10) / 10;
    return size;
  };
  const centrado = alLado - espaciadores * BUTTON_SIZE;
  if (wordsFit(texto, TITLE_SIZE, centrado, fontScale) && caben(TITLE_SIZE, centrado, alto))
    return { lugar: 'centrado', fontSize: TITLE_SIZE };
  const junto = dentro(fittedFontSize(texto, TITLE_SIZE, alLado, fontScale), alLado, alto);
  if (junto >= MIN_BESIDE_SIZE || botones === 0) return { lugar: 'alLado', fontSize: junto };
  const ancha = ancho - margenes;
  return {
    lugar: 'debajo',
    fontSize: dentro(fittedFontSize(texto, TITLE_SIZE, ancha, fontScale), ancha, alto - BAR_HEIGHT),
  };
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
  row: { minHeight: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: ROW_PADDING },
  button: { width: BUTTON_SIZE, height: BUTTON_SIZE, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  title: { fontSize: TITLE_SIZE, fontWeight: '500', paddingVertical: 4 },
  centrado: { textAlign: 'center' },
  alLado: { textAlign: 'left', marginHorizontal: SIDE_MARGIN },
  debajo: { paddingTop: 0, paddingBottom: 8 },
});
