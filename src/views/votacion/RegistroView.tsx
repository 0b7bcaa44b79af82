import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  fieldRules,
  maxLength,
  minLength,
  RadioPair,
  required,
  nameKeyboard,
  TextField,
  useAppForm,
  wholeNumber,
  type AppForm,
} from '../../forms';
import { useStack } from '../../navigation/stack';
import type { VotanteFormValues } from '../../net/VotacionApi';
import { CustomBorder } from '../../theme/CustomBorder';
import { CustomColors } from '../../theme/CustomColors';
import { CustomTextStyle } from '../../theme/CustomTextStyle';
import { ToolkitColors } from '../../theme/ToolkitColors';
import { BotonConMotivo } from '../../widgets/BotonConMotivo';
import { FormularioDesplazable, ZonaEnvio } from '../../widgets/FormularioDesplazable';
import { TituloAppBarWidget } from '../../widgets/TituloAppBarWidget';

import { ImagenBanda } from './ImagenBanda';

export const SELECCIONA_UNA_OPCION = 'Selecciona una opción';
export const COMENZAR_A_VOTAR = 'Comenzar a Votar';
/** Said below the button: what a vote sends about the voter, most of whom are children. */
export const DATOS_DEL_VOTO = 'Al votar compartes nombre, edad y ubicación con el festival.';
export const AVISO_DE_PRIVACIDAD = 'Aviso de Privacidad';
/** The choice shows no message of its own; this is what a screen reader hears while none is picked. */
export const ELIGE_NINA_O_NINO = 'Elige niña o niño.';

/**
 * The keys have to match the names under which the rules report a failure, since the field looks
 * its text up by them.
 */
export const MENSAJES_NOMBRE = Object.freeze({
  required: 'Ingresa tu nombre.',
  minLength: 'Ingresa por lo menos 3 caracteres.',
  maxLength: 'Máximo 80 carateres.',
});
export const MENSAJES_EDAD = Object.freeze({
  required: 'Ingresa tu edad.',
  number: 'Ingresa solo números.',
  maxLength: 'Máximo 2 números.',
});

const REGLAS_NOMBRE = fieldRules(required, minLength(3), maxLength(80));
const REGLAS_EDAD = fieldRules(required, wholeNumber, maxLength(2));
const REGLAS_SEXO = fieldRules(required);
const OPCIONES_SEXO = [
  { label: 'niña', value: 1 },
  { label: 'niño', value: 2 },
] as const;
const BOTON_DESHABILITADO = ToolkitColors.voteButtonDisabled;
const DECORACION = CustomBorder.inputGrayDecoration;

export interface RegistroViewProps {
  nombreFestival: string;
  imagenVotacionUrl: string;
  agradecimientoVotacionUrl: string;
}

/**
 * Undefined means not answered yet. The age is kept as the typed text and is not turned into a
 * number here.
 */
interface Registro {
  nombre: string | undefined;
  edad: string | undefined;
  sexo: number | undefined;
}

/** Who votes: girl or boy, name and age. Nothing is sent from here; the answers travel with the vote. */
export function RegistroView({
  nombreFestival,
  imagenVotacionUrl,
  agradecimientoVotacionUrl,
}: RegistroViewProps) {
  const stack = useStack();
  const { height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  // Lives as long as the screen: coming back from the vote finds the answers as they were left.
  const form = useAppForm<Registro>({ nombre: undefined, edad: undefined, sexo: undefined });

  const comenzar = () => {
    // Only a valid form gets here, so every value is present.
    const { nombre, edad, sexo } = form.values() as Readonly<{
      [K in keyof Registro]: NonNullable<Registro[K]>;
    }>;
    const votante: VotanteFormValues = Object.freeze({ nombre, edad, sexo });
    stack.push('/VotacionPeliculasView', { votante, nombreFestival, agradecimientoVotacionUrl });
  };

  return (
    <View style={styles.pantalla}>
      <TituloAppBarWidget
        titulo={nombreFestival.toUpperCase()}
        nombreTitulo={`${nombreFestival.toUpperCase()}: registro para votar`}
        onAtras={() => stack.back()}
      />
      <FormularioDesplazable>
        {crearImagenEncabezado(imagenVotacionUrl)}
        <View style={[styles.panel, { minHeight: height, paddingBottom: 30 + bottom }]}>
          {crearEstructuraFormulario(form, comenzar, () => stack.push('/AvisoPrivacidadView'))}
        </View>
      </FormularioDesplazable>
    </View>
  );
}

function crearImagenEncabezado(url: string) {
  return <ImagenBanda uri={url} descripcion="Votación del público" />;
}

function crearEstructuraFormulario(form: AppForm<Registro>, comenzar: () => void, abrirAviso: () => void) {
  return (
    <View role="form" aria-label="Registro para votar">
      <Text style={styles.opcion}>{SELECCIONA_UNA_OPCION}</Text>
      {crearRadioSexo(form)}
      {crearTextFormNombre(form)}
      {crearDropdownFielEdad(form)}
      {crearBoton(
        form.valid,
        form.whyNotValid({ sexo: 'niña o niño', nombre: 'Nombre', edad: 'Edad' }),
        comenzar,
      )}
      {crearTextoDatos(abrirAviso)}
    </View>
  );
}

function crearRadioSexo(form: AppForm<Registro>) {
  return (
    <form.Field name="sexo" {...REGLAS_SEXO}>
      {(field) => (
        <RadioPair
          field={field}
          label={SELECCIONA_UNA_OPCION}
          options={OPCIONES_SEXO}
          hint={ELIGE_NINA_O_NINO}
          color={CustomColors.primaryColor}
          textStyle={styles.textoRadio}
          style={styles.radios}
        />
      )}
    </form.Field>
  );
}

function crearTextFormNombre(form: AppForm<Registro>) {
  return (
    <form.Field name="nombre" {...REGLAS_NOMBRE}>
      {(field) => (
        <TextField
          field={field}
          label="Nombre"
          labelStyle={styles.etiqueta}
          messages={MENSAJES_NOMBRE}
          decoration={DECORACION}
          keyboardType={nameKeyboard(Platform.OS)}
          // The keyboard may be the e-mail one, but this is a name: no address suggestions.
          autoComplete="name"
          style={styles.campo}
        />
      )}
    </form.Field>
  );
}

/** A plain text field, despite its name. */
function crearDropdownFielEdad(form: AppForm<Registro>) {
  // The numeric keyboard is only a suggestion to the device. Pasted text or a hardware keyboard
  // can still bring in letters, so the number rule remains necessary.
  return (
    <form.Field name="edad" {...REGLAS_EDAD}>
      {(field) => (
        <TextField
          field={field}
          label="Edad"
          labelStyle={styles.etiqueta}
          messages={MENSAJES_EDAD}
          decoration={DECORACION}
          keyboardType="numeric"
          style={styles.campo}
        />
      )}
    </form.Field>
  );
}

function crearBoton(habilitado: boolean, motivo: string | undefined, onPress: () => void) {
  return (
    <ZonaEnvio>
      <BotonComenzar habilitado={habilitado} motivo={motivo} onPress={onPress} />
    </ZonaEnvio>
  );
}

/** Disabled, it still takes the keyboard's focus and says why. */
function BotonComenzar({
  habilitado,
  motivo,
  onPress,
}: {
  /**
   * Drives the disabled state, the reason and the look together, so the three cannot disagree.
   */
  habilitado: boolean;
  /**
   * Ignored while the button is enabled, so a leftover reason is not announced on a working
   * button.
   */
  motivo: string | undefined;
  onPress: () => void;
}) {
  return (
    <BotonConMotivo
      label={COMENZAR_A_VOTAR}
      disabled={!habilitado}
      motivo={habilitado ? undefined : motivo}
      onPress={onPress}
      style={[
        styles.boton,
        { backgroundColor: habilitado ? CustomColors.secondaryColor : BOTON_DESHABILITADO },
        // Its disabled navy is as dark as the enabled fill: a dashed edge tells the state without colour.
        !habilitado && styles.botonDeshabilitado,
      ]}
    >
      <Text style={styles.textoBoton}>{COMENZAR_A_VOTAR}</Text>
    </BotonConMotivo>
  );
}

/** The data a vote shares, and the link to the privacy notice in the app, whose section on the vote says more. */
function crearTextoDatos(abrirAviso: () => void) {
  return (
    <Text style={styles.datos}>
      {DATOS_DEL_VOTO}{' '}
      <Text role="link" onPress={abrirAviso} style={styles.enlace}>
        {AVISO_DE_PRIVACIDAD}
      </Text>
      .
    </Text>
  );
}

const styles = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: CustomColors.primaryColor },
  panel: {
    backgroundColor: ToolkitColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 25,
  },
  opcion: { ...CustomTextStyle.textHelveticaRegular, color: CustomColors.darkGrayColor },
  radios: { marginTop: 5, marginBottom: 15 },
  textoRadio: { ...CustomTextStyle.textHelveticaRegular, color: CustomColors.darkGrayColor },
  etiqueta: { ...CustomTextStyle.labelTextForm, fontSize: 14, color: CustomColors.darkGrayColor },
  campo: { marginBottom: 20 },
  boton: { marginTop: 10, minHeight: 48, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  botonDeshabilitado: { borderWidth: 2, borderStyle: 'dashed', borderColor: ToolkitColors.white },
  textoBoton: { ...CustomTextStyle.textHelveticaRegular, color: ToolkitColors.white },
  datos: {
    ...CustomTextStyle.textHelveticaRegular,
    fontSize: 14,
    color: CustomColors.darkGrayColor,
    marginTop: 16,
  },
  enlace: { color: CustomColors.primaryColor, textDecorationLine: 'underline' },
});
