/*
 * Shows the privacy notice as one scrolling page under a title bar whose back button goes back on
 * the navigation stack. The view calls one plain function per passage, in reading order, and each
 * returns its text wrapped in Parrafo, which gives titled passages their heading role. The second
 * section also holds a nested list of the kinds of personal data, whose indent shrinks when the
 * window is narrow for its text size. The telephones are shared by three sections, so one edit
 * changes them together. Section numbers are typed into the titles, so adding or moving a passage
 * means renumbering by hand.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStack } from '../navigation/stack';
import { CustomColors } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import { useAppWindow } from '../widgets/fitWords';
import { TituloAppBarWidget } from '../widgets/TituloAppBarWidget';

/**
 * Exported so that code outside this view can show or look for the same title as the app bar does.
 */
export const TITULO_AVISO_PRIVACIDAD = 'Aviso de Privacidad';

/** The association's postal address and telephones, as the notice gives them. */
export const DOMICILIO_ASOCIACION =
  'Calle Cerrada de la Linterna número 12, colonia Santa Catarina, alcaldía Coyoacán, código postal 04010, Ciudad de México';
/**
 * A fixed pair rather than a plain array: sections 1, 6 and 7 read it by index 0 and 1, and `as
 * const` makes the compiler reject those reads if an entry is removed. A third number would
 * compile but would not appear until those sentences are reworded.
 */
export const TELEFONOS_ASOCIACION = ['55 5658 1204', '55 5658 1205'] as const;

/** The privacy notice: fixed text, no request, no state. */
export function AvisoPrivacidadView() {
  const stack = useStack();
  // Added to the 24 points of bottom padding, so the last paragraph can be scrolled clear of the
  // system area at the bottom edge; with an inset of 34 the padding is 58.
  const { bottom } = useSafeAreaInsets();
  const ventana = useAppWindow();
  // Dividing by the font scale measures the window in units of the reader's text size. A width of
  // 360 at scale 1 gives 360 and keeps the wide indent; the same window at scale 2 gives 180,
  // below 200, and takes the narrow one.
  const estrecha = ventana.width / ventana.fontScale < 200;
  // The calls stand in the order the notice is read. The passages are direct children of the
  // scroll content, whose `gap` spaces them, so wrapping several in a plain View would lose the
  // spacing between them.
  return (
    <View style={styles.screen}>
      <TituloAppBarWidget titulo={TITULO_AVISO_PRIVACIDAD} onAtras={() => stack.back()} />
      {/* Focusable: a keyboard can scroll a text that holds nothing else to focus. */}
      <ScrollView focusable contentContainerStyle={[styles.body, { paddingBottom: 24 + bottom }]}>
        {crearPrimerParrafo()}
        {crearSegundoParrafo()}
        {crearTercerParrafo()}
        {textoDatosResponsable()}
        {textoDatosPersonales(estrecha)}
        {textoTratamientoDatos()}
        {textoFinalidadesSecundarias()}
        {textoTransferenciaDatosPersonales()}
        {textoDivulgacionDatos()}
        {textoDatosVotacion()}
        {crearTextoPiePagina()}
      </ScrollView>
    </View>
  );
}

/**
 * A paragraph; a numbered `titulo` runs into it on the same line and is a heading for screen readers, of
 * the notice's sections (level 2) or of the personal data's kinds (level 3, as items of their list).
 */
function Parrafo({ children, titulo, nivel = 2 }: { children: ReactNode; titulo?: string; nivel?: 2 | 3 }) {
  // The title is a Text nested inside the paragraph's Text, which is what lets it flow on the same
  // line as the body. The explicit space after it is needed because JSX drops the line break
  // between the title and the words that follow.
  const parrafo = (
    <Text style={styles.parrafo}>
      {titulo ? (
        <Text role="heading" aria-level={nivel} style={styles.titulo}>
          {titulo}{' '}
        </Text>
      ) : null}
      {children}
    </Text>
  );
  // Level 3 paragraphs are list items, so they belong inside a parent with the role "list", as
  // textoDatosPersonales provides. Level 2 paragraphs go out unwrapped and can stand directly in
  // the scroll content.
  return nivel === 3 ? <View role="listitem">{parrafo}</View> : parrafo;
}

/**
 * Called as a plain function, like the other passages, not rendered as a component: it has no
 * state or identity of its own, and a hook added here would run as one of AvisoPrivacidadView's
 * hooks. It passes no `titulo`, so screen readers meet the legal basis as ordinary text before the
 * first heading.
 */
function crearPrimerParrafo() {
  return (
    <Parrafo>
      El presente Aviso de Privacidad se emite en cumplimiento del artículo 15 de la Ley Federal de Protección
      de Datos Personales en Posesión de los Particulares (LFPDPPP), de los lineamientos a que se refiere la
      fracción III de su artículo 43 y del artículo 23 de su Reglamento.
    </Parrafo>
  );
}

/**
 * Still part of the untitled introduction. The reader is addressed as "tú" here and throughout the
 * notice, so new text should keep that form.
 */
function crearSegundoParrafo() {
  return (
    <Parrafo>
      La Quimbola, Asociación Civil, asume el compromiso legal y social de proteger tus datos personales, para
      que sepas en todo momento qué datos tenemos, puedas controlarlos y decidas sobre ellos, y para que se
      usen únicamente con las finalidades que se describen en este aviso.
    </Parrafo>
  );
}

/**
 * Closes the introduction; the numbered headings start with the next passage.
 */
function crearTercerParrafo() {
  return <Parrafo>Te pedimos leer con atención la siguiente información.</Parrafo>;
}

/**
 * The address and both telephones come from the constants above, so a change of contact details
 * needs no edit in this sentence. The full stop after the last number belongs to the sentence, not
 * to the constant.
 */
function textoDatosResponsable() {
  return (
    <Parrafo titulo="1. Datos del Responsable.">
      De acuerdo con la fracción XIV del artículo 3 de la LFPDPPP, el responsable es la persona física o moral
      de carácter privado que decide sobre el tratamiento de los datos personales. La Quimbola, Asociación
      Civil, constituida conforme a las leyes de los Estados Unidos Mexicanos, es la responsable del
      tratamiento de tus datos personales. Su domicilio es {DOMICILIO_ASOCIACION}, y puedes comunicarte con
      ella a los teléfonos {TELEFONOS_ASOCIACION[0]} y {TELEFONOS_ASOCIACION[1]}.
    </Parrafo>
  );
}

/**
 * Intro and list share one View, so the scroll content's `gap` does not reach between them; the
 * list's own top padding of 14 stands in for it. In the style array a false `estrecha` adds
 * nothing, while a true one comes last and replaces only the left padding, 20 becoming 8.
 */
function textoDatosPersonales(estrecha: boolean) {
  return (
    <View>
      <Parrafo titulo="2. Datos Personales.">
        La fracción V del artículo 3 de la LFPDPPP define los datos personales como cualquier información
        concerniente a una persona física identificada o identificable. La Quimbola recaba los datos
        necesarios para prestar sus servicios, ya sea personalmente, de forma directa o de forma indirecta, y
        entre ellos pueden encontrarse cualquiera de los que se enumeran a continuación. Para tu cuenta en
        esta aplicación guardamos solamente tu nombre, tu correo electrónico y tu decisión de recibir o no
        nuestras noticias; los demás datos se piden únicamente cuando participas en talleres, actividades o
        compras de la asociación.
      </Parrafo>
      <View role="list" style={[styles.sangria, estrecha && styles.sangriaEstrecha]}>
        {textoDatosIdentificacion()}
        {textoDatosLaborales()}
        {textoDatosFinancieros()}
        {textoDatosSensibles()}
      </View>
    </View>
  );
}

/**
 * The numbering starts again at 1 because these titles count the items within section 2.
 * `nivel={3}` places the heading under that section's level 2 heading and makes the paragraph a
 * list item.
 */
function textoDatosIdentificacion() {
  return (
    <Parrafo titulo="1. Datos de identificación:" nivel={3}>
      nombre completo, domicilio, correo electrónico, teléfono de casa, de trabajo y celular, Registro Federal
      de Contribuyentes (RFC), Clave Única de Registro de Población (CURP), lugar y fecha de nacimiento y
      edad.
    </Parrafo>
  );
}

/**
 * Its title continues the inner numbering, so the order of the calls in textoDatosPersonales has
 * to match it.
 */
function textoDatosLaborales() {
  return (
    <Parrafo titulo="2. Datos laborales:" nivel={3}>
      ocupación, nombre de la empresa o institución en la que trabajas, puesto y área, domicilio, teléfono y
      correo electrónico de trabajo, referencias laborales y personales, y giro de la empresa.
    </Parrafo>
  );
}

/**
 * The last sentence states that giving these data is itself express consent, a statement the other
 * kinds in this list do not carry.
 */
function textoDatosFinancieros() {
  return (
    <Parrafo titulo="3. Datos financieros:" nivel={3}>
      número de cuenta bancaria y Clave Bancaria Estandarizada (CLABE), domicilio fiscal y nombre completo,
      cuando se usan para adquirir los servicios de la asociación. Al proporcionarlos otorgas tu
      consentimiento expreso para su tratamiento.
    </Parrafo>
  );
}

/**
 * The opening sentence borrows the title's colour for emphasis but has no heading role, so heading
 * navigation skips it. The space before its closing tag separates it from the legal definition,
 * since the line break after the tag is dropped.
 */
function textoDatosSensibles() {
  return (
    <Parrafo titulo="4. Datos sensibles:" nivel={3}>
      <Text style={styles.titulo}>La Quimbola no recabará ni tratará datos personales sensibles. </Text>
      De acuerdo con la fracción VI del artículo 3 de la LFPDPPP, son datos sensibles aquellos que afecten a
      la esfera más íntima de su titular, o cuya utilización indebida pueda dar origen a discriminación o
      conlleve un riesgo grave para este; en particular, los que puedan revelar aspectos como el origen racial
      o étnico, el estado de salud presente y futuro, la información genética, las creencias religiosas,
      filosóficas y morales, la afiliación sindical, las opiniones políticas y la preferencia sexual.
    </Parrafo>
  );
}

/**
 * The promise that news goes out only to those who chose it depends on the choice that section 2
 * says is stored with the account; the two passages have to stay in agreement.
 */
function textoTratamientoDatos() {
  return (
    <Parrafo titulo="3. Finalidades del Tratamiento de Datos.">
      Tus datos personales se usan para las actividades filantrópicas propias del objeto social de la
      asociación: invitarte a sus talleres de cine para niñas y niños y a su festival, y compartirte sus
      noticias, boletines, eventos especiales e información que pueda ser de tu interés. Las noticias y los
      boletines solo se envían si así lo elegiste al crear tu cuenta.
    </Parrafo>
  );
}

/**
 * These uses apply unless the reader objects, unlike the newsletters of section 3, which need a
 * choice made beforehand.
 */
function textoFinalidadesSecundarias() {
  return (
    <Parrafo titulo="4. Finalidades secundarias.">
      Salvo que manifiestes tu oposición, también podremos usar tus datos para comunicarnos contigo sobre los
      servicios o sobre este aviso, para enviarte promociones y publicidad de los productos y servicios de la
      asociación, para atender tus solicitudes, para la facturación y la cobranza, y para las consultas y
      revisiones necesarias para prestar los servicios y atender tus quejas.
    </Parrafo>
  );
}

/**
 * This covers transfers in general; the votes are excepted in section 7, which says they are not
 * transferred to anyone.
 */
function textoTransferenciaDatosPersonales() {
  return (
    <Parrafo titulo="5. Transferencia de Datos Personales.">
      Salvo que manifiestes tu oposición, tus datos se transferirán solo en la medida necesaria para prestar
      los servicios, a empresas de mensajería obligadas por las mismas políticas de privacidad. La Quimbola se
      compromete a respetar en dichas transferencias los principios de protección de datos personales que
      establece la ley.
    </Parrafo>
  );
}

/**
 * Repeats both telephones from the shared pair, as the way to stop promotional messages without
 * using a newsletter's own link.
 */
function textoDivulgacionDatos() {
  return (
    <Parrafo titulo="6. Limitación en el Uso o Divulgación de los Datos Personales.">
      Puedes limitar el uso o la divulgación de tus datos para dejar de recibir boletines, promociones,
      ofertas y publicidad: date de baja desde cualquiera de nuestros boletines electrónicos o llámanos a los
      teléfonos {TELEFONOS_ASOCIACION[0]} y {TELEFONOS_ASOCIACION[1]}. La Quimbola trata tus datos únicamente
      en los términos de este aviso, como responsable frente a ti, su titular.
    </Parrafo>
  );
}

/** What the audience vote sends, why, and for how long: the voters are mostly children. */
function textoDatosVotacion() {
  // These are statements about how votes behave: what is sent, that location is optional, that no
  // account is linked, and what is erased after the results. A change to voting or to how long
  // votes are kept has to be matched here. The explicit space before the second telephone is
  // needed because the line break between the two expressions would otherwise join the conjunction
  // to the number.
  return (
    <Parrafo titulo="7. Datos de la Votación del Público.">
      Para votar no necesitas una cuenta. Con tu voto envías a La Quimbola el nombre que escribas (basta con
      tu nombre de pila), tu edad, si eres niña o niño, las películas que elegiste y, si lo permites en tu
      teléfono o en tu navegador, la ubicación de tu dispositivo en ese momento; si no lo permites, el voto se
      envía sin ubicación. Con el voto guardamos también la dirección de red desde la que llegó, para
      descubrir votos repetidos. El voto no queda unido a tu cuenta ni a tu correo electrónico. Usamos estos
      datos solamente para contar los votos del premio del público y para saber de qué edades y de qué lugares
      es el público que participa; no los usamos para enviarte publicidad ni los transferimos a nadie.
      Conservamos los votos hasta que se publican los resultados del festival de ese año; después borramos los
      nombres y las ubicaciones y las direcciones de red, y guardamos solo los conteos. Si quien vota es menor
      de edad, te pedimos que vote acompañado de su madre, su padre o la persona adulta que lo cuida. Para
      pedir que se borre un voto, llámanos a los teléfonos {TELEFONOS_ASOCIACION[0]} y{' '}
      {TELEFONOS_ASOCIACION[1]}.
    </Parrafo>
  );
}

/**
 * Untitled, so it adds no heading after section 7 and reads as the closing statement of the whole
 * notice.
 */
function crearTextoPiePagina() {
  return (
    <Parrafo>
      Al proporcionar tus datos personales confirmas que has leído este Aviso de Privacidad y que otorgas tu
      consentimiento para su tratamiento en los términos aquí descritos.
    </Parrafo>
  );
}

/**
 * `gap` spaces direct children only, which is why both `body` and `sangria` set 14. In `parrafo`
 * the alignment follows the spread so that it wins over one the shared text style may bring.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.grayColor },
  body: { padding: 16, gap: 14 },
  parrafo: { ...CustomTextStyle.textHelveticaRegular, textAlign: 'justify' },
  titulo: { color: CustomColors.secondaryColor },
  sangria: { paddingLeft: 20, paddingTop: 14, gap: 14 },
  // On a window narrow for its text size the indent gives its room to the words.
  sangriaEstrecha: { paddingLeft: 8 },
});
