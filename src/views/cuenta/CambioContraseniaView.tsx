/*
 * Draws the form that replaces a logged-in user's password and sends the change to the backend.
 * Two separate requests are involved: the old password is checked as a field rule while the form
 * is being filled in, and the button sends both values together. The component owns all the state,
 * namely the form, the two visibility flags and the last message, and hands it down to plain
 * functions that only return JSX. The underlined field look is built here too and exported, so
 * another form can spread the same props into its fields.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  fieldRules,
  passwordPattern,
  required,
  useAppForm,
  useAsyncRules,
  type AppForm,
  type BoundField,
} from '../../forms';
import { useClient } from '../../hooks/useClient';
import { useSubmit } from '../../hooks/useSubmit';
import { useStack } from '../../navigation/stack';
import type { PasswordFormValues } from '../../net/UsuarioApi';
import { UsuarioApi } from '../../net/UsuarioApi';
import { CustomBorder, type FieldState, type InputDecoration } from '../../theme/CustomBorder';
import { CustomColors } from '../../theme/CustomColors';
import { FormularioDesplazable, ZonaEnvio } from '../../widgets/FormularioDesplazable';
import { useSnackBar } from '../../widgets/SnackBar';
import { TituloAppBarWidget } from '../../widgets/TituloAppBarWidget';

import { BotonCuenta, CampoContrasenia } from './formularioCuenta';
import { useSesionRequerida } from './useSesionRequerida';

export const TITULO_CAMBIO_CONTRASENIA = 'Cambiar Contraseña';
export const CONTRASENIA_INCORRECTA = 'Contraseña incorrecta.';
export const CONTRASENIA_ACTUALIZADA = 'Contraseña actualizada correctamente.';
export const ERROR_ACTUALIZAR =
  'Se presento un error al actualizar la contraseña. Por favor intentelo de nuevo mas tarde.';

const VALORES_INICIALES: PasswordFormValues = { oldPassword: '', newPassword: '' };

/** The underline of both fields: grey at rest, primary with focus, secondary with an error. */
function subrayado({ focused = false, error = false }: FieldState): ViewStyle {
  const color = error
    ? CustomColors.secondaryColor
    : focused
      ? CustomColors.primaryColor
      : CustomColors.lightGrayColor;
  return { borderBottomWidth: focused ? 2 : 1, borderBottomColor: color, paddingTop: 8, paddingBottom: 6 };
}

/** The label in light grey inside the field; the error line as on every form, straight on the grey. */
const decoracion: InputDecoration = {
  ...CustomBorder.inputDecoration,
  labelStyle: { ...CustomBorder.inputDecoration.labelStyle, color: CustomColors.lightGrayColor },
  errorBackground: undefined,
};

/** Changes the logged-in user's password: the current one is confirmed by the backend while typing. */
export function CambioContraseniaView() {
  const stack = useStack();
  const snackBar = useSnackBar();
  const { bottom } = useSafeAreaInsets();
  const [ocultarContraseniaAnterior, setOcultarContraseniaAnterior] = useState(true);
  const [ocultarNuevaContrasenia, setOcultarNuevaContrasenia] = useState(true);
  const usuarioApi = useClient(UsuarioApi);
  // The form holds both passwords; they are read from it only when the request is made, so no copy
  // is kept in component state.
  const form = useAppForm(VALORES_INICIALES);
  const { submit } = useSubmit({ overlap: 'allow' });
  const [aviso, setAviso] = useState<string>();
  // Opened from its address without a login, it would send its checks as "Bearer null".
  useSesionRequerida();

  // A check that cannot be made rejects, which accepts the password: the change request then decides.
  const oldPasswordRules = useAsyncRules([required], {
    // The check resolves to an error text or to undefined, and undefined means the field is fine.
    // Only an answer whose status is falsy produces the message. A rejected call is deliberately
    // left uncaught here, so that the rule can tell "refused" from "could not ask".
    check: async (value: string) =>
      (await usuarioApi.validarPassword(value)).status ? undefined : CONTRASENIA_INCORRECTA,
    markTouched: true,
  });

  const cambiarContrasenia = async () => {
    // The message of the previous attempt goes before the new request starts; otherwise an old
    // error would still stand beside the button if this attempt ended without an answer.
    setAviso(undefined);
    const outcome = await submit(() => usuarioApi.cambiarPassword(form.values()));
    // No answer, or one the change does not list: nothing shows and the values stay.
    if (outcome.status !== 'done') return;
    // The request was answered, but that alone does not mean the password changed: the status
    // inside the result decides. For example, an outcome of 'done' with a false result status ends
    // in the error branch, where the form is not reset and the typed values remain.
    if (outcome.result.status) {
      Keyboard.dismiss();
      form.reset();
      snackBar.show(CONTRASENIA_ACTUALIZADA);
      // The same text goes to the snack bar and to the button's notice, which stays until the next
      // attempt clears it.
      setAviso(CONTRASENIA_ACTUALIZADA);
    } else {
      snackBar.show(ERROR_ACTUALIZAR);
      setAviso(ERROR_ACTUALIZAR);
    }
  };

  return (
    <View style={styles.screen}>
      <TituloAppBarWidget titulo={TITULO_CAMBIO_CONTRASENIA} onAtras={() => stack.back()} />
      <FormularioDesplazable contentContainerStyle={[styles.body, { paddingBottom: 24 + bottom }]}>
        {crearEstructuraFormulario(form, oldPasswordRules, {
          ocultarContraseniaAnterior,
          ocultarNuevaContrasenia,
          // The updater form flips whatever value is current, so quick repeated taps each count.
          mostrarContraseniaAnterior: () => setOcultarContraseniaAnterior((o) => !o),
          mostrarNuevaContrasenia: () => setOcultarNuevaContrasenia((o) => !o),
        })}
        {crearBoton(
          form.valid,
          form.whyNotValid({ oldPassword: 'Contraseña anterior', newPassword: 'Nueva contraseña' }),
          aviso,
          () => void cambiarContrasenia(),
        )}
      </FormularioDesplazable>
    </View>
  );
}

/**
 * Carries the visibility state from the component to the field builders. True means the text is
 * hidden, and the two callbacks toggle, so they hide again as well as show.
 */
interface Ocultar {
  ocultarContraseniaAnterior: boolean;
  ocultarNuevaContrasenia: boolean;
  mostrarContraseniaAnterior: () => void;
  mostrarNuevaContrasenia: () => void;
}

/**
 * Called as a function during render, not mounted as a component, so it has no state of its own
 * and everything it needs comes in as arguments. The two fields differ in their rules: the old
 * password takes the ones that ask the backend, the new one takes local rules only.
 */
function crearEstructuraFormulario(
  form: AppForm<PasswordFormValues>,
  oldPasswordRules: ReturnType<typeof useAsyncRules<string>>,
  ocultar: Ocultar,
) {
  return (
    <View style={styles.formulario}>
      <form.Field name="oldPassword" {...oldPasswordRules}>
        {(field) =>
          contraseniaAnterior(field, ocultar.ocultarContraseniaAnterior, ocultar.mostrarContraseniaAnterior)
        }
      </form.Field>
      <form.Field name="newPassword" {...fieldRules(required, passwordPattern)}>
        {(field) => nuevaContrasenia(field, ocultar.ocultarNuevaContrasenia, ocultar.mostrarNuevaContrasenia)}
      </form.Field>
    </View>
  );
}

/** How its fields are drawn (and the account deletion's): underlined, the label floating into the field. */
export function subrayadas() {
  // The const assertion keeps 'floating' as a literal type instead of widening it to string, so
  // the result can be spread into a field's props. The styles constant is declared further down
  // the module, which works because it is read when this function is called; calling it while the
  // module is still loading would fail.
  return {
    labelPosition: 'floating',
    floatingLabelStyle: styles.etiquetaFlotante,
    decoration: decoracion,
    frameStyle: subrayado,
  } as const;
}

function contraseniaAnterior(field: BoundField<string>, oculta: boolean, mostrar: () => void) {
  return (
    <CampoContrasenia
      {...subrayadas()}
      field={field}
      label="Contraseña anterior"
      autoComplete="current-password"
      hidden={oculta}
      onToggleHidden={mostrar}
    />
  );
}

function nuevaContrasenia(field: BoundField<string>, oculta: boolean, mostrar: () => void) {
  return (
    <CampoContrasenia
      {...subrayadas()}
      field={field}
      label="Nueva contraseña"
      autoComplete="new-password"
      hidden={oculta}
      onToggleHidden={mostrar}
    />
  );
}

/**
 * The reason for being disabled and the notice of the last attempt are separate inputs: the first
 * follows the form's validity, the second the outcome of the request.
 */
function crearBoton(
  habilitado: boolean,
  motivo: string | undefined,
  aviso: string | undefined,
  onPress: () => void,
) {
  return (
    <ZonaEnvio style={styles.boton}>
      <BotonCuenta
        texto={TITULO_CAMBIO_CONTRASENIA}
        disabled={!habilitado}
        motivo={motivo}
        aviso={aviso}
        colorDeshabilitado={CustomColors.buttonDisabled}
        // The cream fill over the grey is light: a white label would not read on it.
        colorTextoDeshabilitado={CustomColors.darkGrayColor}
        anchoCompleto={false}
        onPress={onPress}
      />
    </ZonaEnvio>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.grayColor },
  body: { padding: 20 },
  formulario: { gap: 16 },
  etiquetaFlotante: { color: CustomColors.primaryColor },
  boton: { alignItems: 'center', marginTop: 32 },
});
