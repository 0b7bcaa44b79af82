/*
 * Renders a static page about the association: a title bar whose back arrow pops the navigation
 * stack, and a scrolling column with a header image and bordered text boxes. The screen component
 * takes only the stack and the bottom inset from hooks; the sections come from plain functions it
 * calls while rendering. Those functions share one box and one highlighted text, so borders,
 * spacing and heading colour are settled in a single place. No data is loaded and no state is
 * kept.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStack } from '../navigation/stack';
import { CustomColors } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import { ToolkitColors } from '../theme/ToolkitColors';
import { TituloAppBarWidget } from '../widgets/TituloAppBarWidget';

export const TITULO_LA_QUIMBOLA = 'La Quimbola';
/**
 * Kept apart from the prose so that the full name stays one unbroken, highlighted run inside its
 * paragraph.
 */
export const NOMBRE_FESTIVAL = 'Festival Internacional de Cine para Niñas y Niños La Quimbola';
export const NOMBRE_ORGANIZACION = 'Red Internacional de Cine para la Infancia y la Adolescencia';

/**
 * The path must be a literal: the bundler resolves the asset when it builds, not when the line
 * runs.
 */
const IMAGEN_ENCABEZADO: ImageSourcePropType = require('../../assets/images/la-quimbola.png');
/**
 * A fixed height is required, since the image inside is sized in percentages of this box.
 */
const ALTO_ENCABEZADO = 180;
/** The red of the box behind the header image. */
const ROJO_ENCABEZADO = ToolkitColors.red700;
/** The thin light-grey frame of the content boxes. */
const BORDE_CAJA = ToolkitColors.grey300;

/** The association that runs the festival: who it is, its mission, vision and figures. */
export function LaQuimbolaView() {
  const stack = useStack();
  // The inset is added to the padding of the content, not of the screen, so text scrolls behind
  // the system bar yet the last box can be moved clear of it. An inset of 34 gives 24 + 34 = 58;
  // without one, 24 remains.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <TituloAppBarWidget titulo={TITULO_LA_QUIMBOLA} onAtras={() => stack.back()} />
      {/* Focusable: a keyboard can scroll a text that holds nothing else to focus. */}
      <ScrollView focusable contentContainerStyle={[styles.body, { paddingBottom: 24 + bottom }]}>
        {crearImagenEncabezado()}
        {crearTextoLaQuimbola()}
        {crearMision()}
        {crearVision()}
        {crearTextoNumeralia()}
      </ScrollView>
    </View>
  );
}

/**
 * Spacing between the children comes from the gap of the style, so sections need no margins of
 * their own.
 */
function Caja({ children }: { children: ReactNode }) {
  return <View style={styles.caja}>{children}</View>;
}

/** A text in the heading colour; `encabezado` makes it the heading of its box for screen readers. */
function Destacado({ children, encabezado = false }: { children: ReactNode; encabezado?: boolean }) {
  // Works both nested in a paragraph, where it flows inline with the sentence, and alone as a
  // direct child of a box. Inline uses leave encabezado out, so a name highlighted mid-sentence is
  // not announced as a heading. Level 2 places the box headings one step under a screen title.
  return (
    <Text
      role={encabezado ? 'heading' : undefined}
      aria-level={encabezado ? 2 : undefined}
      style={styles.titulo}
    >
      {children}
    </Text>
  );
}

/**
 * The label is given to the image itself, and accessible makes it a single element a screen reader
 * can stop at. The red shows wherever the picture does not paint.
 */
function crearImagenEncabezado() {
  return (
    <View style={styles.encabezado}>
      {/* "stretch" fills the box exactly; the picture's own proportions are not kept. */}
      <Image
        source={IMAGEN_ENCABEZADO}
        resizeMode="stretch"
        accessible
        role="img"
        aria-label="La Quimbola, cine para niñas y niños"
        style={styles.imagen}
      />
    </View>
  );
}

/**
 * In JSX a space next to a tag survives only when it is on the same line as text; a line break
 * there is dropped. Keep "</Destacado> es" together when rewrapping, or the words will run into
 * each other.
 */
function crearTextoLaQuimbola() {
  return (
    <Caja>
      <Text style={styles.parrafo}>
        <Destacado>La Quimbola</Destacado> es una asociación de cine para niñas y niños creada para acercar a
        la infancia al cine de calidad hecho en México y en otras partes del mundo, que se exhibe en su
        festival, el <Destacado>{NOMBRE_FESTIVAL}</Destacado>. Acerca a las niñas y los niños a los medios
        audiovisuales de manera creativa, con actividades culturales durante el festival y a lo largo de todo
        el año.
      </Text>
      <Text style={styles.parrafo}>
        La asociación forma parte de la <Destacado>{NOMBRE_ORGANIZACION}</Destacado>, organización
        internacional no gubernamental dedicada al cine para niñas, niños y adolescentes, que reúne a miembros
        de muchos países.
      </Text>
    </Caja>
  );
}

function crearMision() {
  return (
    <Caja>
      <Destacado encabezado>Misión</Destacado>
      <Text style={styles.parrafo}>
        Difundir y producir cine para niñas y niños entretenido, creativo y con valores humanos, que fomente
        la participación ciudadana y forme públicos sensibles, reflexivos, críticos y comprometidos, capaces
        de contribuir a transformar su entorno.
      </Text>
    </Caja>
  );
}

/**
 * The paragraph ending in "por medio de:" introduces the two that follow, so the three must stay
 * in this order.
 */
function crearVision() {
  return (
    <Caja>
      <Destacado encabezado>Visión</Destacado>
      <Text style={styles.parrafo}>
        Ser una asociación reconocida en México y en el extranjero como promotora de la cultura
        cinematográfica para el desarrollo de la infancia, por medio de:
      </Text>
      <Text style={styles.parrafo}>
        La organización cada año de su festival, como foro de actualización y reflexión y como espacio para
        compartir materiales y métodos entre promotores, productores, realizadores, gestores culturales,
        educadores y trabajadores sociales.
      </Text>
      <Text style={styles.parrafo}>
        La oferta de sus propias producciones y de producciones de otros realizadores, con los derechos
        adquiridos, para su venta y exhibición.
      </Text>
    </Caja>
  );
}

/**
 * This box has no heading, unlike the mission and vision boxes, so a screen reader moving by
 * headings passes over it.
 */
function crearTextoNumeralia() {
  return (
    <Caja>
      <Text style={styles.parrafo}>
        Cada año La Quimbola imparte talleres de cine para niñas y niños en su sede y en escuelas,
        bibliotecas, casas de cultura y otras instituciones y recintos culturales.
      </Text>
      <Text style={styles.parrafo}>
        Su acervo reúne cortometrajes realizados con técnicas muy diversas, como animación con plastilina,
        recortes, dibujo sobre película y acción viva; varios de ellos fueron hechos por niñas, niños y
        jóvenes en sus talleres.
      </Text>
      <Text style={styles.parrafo}>
        Su labor recibió el Premio Linterna Mágica a la difusión del cine para la infancia.
      </Text>
    </Caja>
  );
}

/**
 * A box aligns its children to the start, which keeps a heading as wide as its text; paragraphs
 * override that with stretch, so justified lines have the full width to fill. The highlighted
 * style repeats the paragraph's base text style and changes only the colour, so an inline
 * highlight keeps the font of its sentence.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.grayColor },
  body: { gap: 12 },
  encabezado: { alignSelf: 'stretch', height: ALTO_ENCABEZADO, backgroundColor: ROJO_ENCABEZADO },
  imagen: { width: '100%', height: '100%' },
  caja: {
    alignSelf: 'stretch',
    backgroundColor: ToolkitColors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: BORDE_CAJA,
    padding: 16,
    gap: 10,
    alignItems: 'flex-start',
  },
  parrafo: { ...CustomTextStyle.textHelveticaRegular, textAlign: 'justify', alignSelf: 'stretch' },
  titulo: { ...CustomTextStyle.textHelveticaRegular, color: CustomColors.secondaryColor },
});
