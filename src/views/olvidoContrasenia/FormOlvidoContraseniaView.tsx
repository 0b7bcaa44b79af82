/*
 * Asks for an address, sends the recovery request, and either opens the confirmation screen or
 * says on the form why it stays. The path is `enviar`: it reads the form, runs the request through
 * `submit` and sorts the outcome into dropped, failed, answered with a false status, or accepted.
 * `mensaje` feeds the red line under the field, while `aviso` is the failure text that the button
 * repeats.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { email, fieldRules, required, useAppForm } from '../../forms';
import { useClient } from '../../hooks/useClient';
import { useSubmit } from '../../hooks/useSubmit';
import { useStack } from '../../navigation/stack';
import { AuthApi, type RecuperarFormValues } from '../../net/AuthApi';
import { CustomTextStyle } from '../../theme/CustomTextStyle';
import { ToolkitColors } from '../../theme/ToolkitColors';
import { ZonaEnvio } from '../../widgets/FormularioDesplazable';
import { useSnackBar } from '../../widgets/SnackBar';
import {
  BotonCuenta,
  CampoEmail,
  FilaEnlace,
  MensajeFormulario,
  PantallaFormulario,
} from '../cuenta/formularioCuenta';

export const CUENTA_NO_EXISTE = 'La cuenta no existe.';
export const CORREO_NO_ENVIADO = 'No se pudo enviar el correo. Por favor, inténtelo de nuevo.';

const VALORES_INICIALES: RecuperarFormValues = { email: '' };

/** Asks for the address of the account whose password was forgotten, and starts its recovery. */
export function FormOlvidoContraseniaView() {
  const stack = useStack();
  const snackBar = useSnackBar();
  const authApi = useClient(AuthApi);
  const [mensaje, setMensaje] = useState('');
  // Undefined until a sending fails; `BotonCuenta` puts it before the reason for being disabled,
  // so both can be said.
  const [aviso, setAviso] = useState<string>();
  const form = useAppForm(VALORES_INICIALES);
  const { submit } = useSubmit({ overlap: 'allow' });

  const enviar = async () => {
    // Read once, so the request and the pushed screen get the same object.
    const formulario = form.values();
    // Cleared at the press, so the button does not repeat the last failure while a new request is
    // under way.
    setAviso(undefined);
    const outcome = await submit(() => authApi.iniciarRecuperacion(formulario));
    if (outcome.status === 'dropped') return;
    if (outcome.status === 'failed') {
      // Only a confirmed sending opens the screen that says the link went out.
      snackBar.show(CORREO_NO_ENVIADO);
      setAviso(CORREO_NO_ENVIADO);
      return;
    }
    // The request was answered, but with a false `status`: only the red line tells it, and no
    // screen is pushed.
    if (!outcome.result.status) {
      setMensaje(CUENTA_NO_EXISTE);
      return;
    }
    stack.push('/OlvidoContraseniaView', { formulario });
    // The form stays in the stack under the pushed screen, so an old red line would still be there
    // on return.
    setMensaje('');
  };

  return (
    <PantallaFormulario titulo="Recuperar contraseña">
      <Text style={styles.instruccion}>
        Ingresa el correo electrónico que utilizaste para crear tu cuenta.
      </Text>
      <form.Field name="email" {...fieldRules(required, email)}>
        {(field) => <CampoEmail field={field} placeholder="Correo Electrónico" />}
      </form.Field>
      <MensajeFormulario texto={mensaje} />
      <ZonaEnvio>
        <BotonCuenta
          texto="ENVIAR"
          disabled={!form.valid}
          aviso={aviso}
          motivo={form.whyNotValid({ email: 'Correo Electrónico' })}
          onPress={() => void enviar()}
        />
      </ZonaEnvio>
      <FilaEnlace texto="Regresar a " enlace="Inicio de Sesión" onPress={() => stack.back()} />
    </PantallaFormulario>
  );
}

const styles = StyleSheet.create({
  instruccion: {
    ...CustomTextStyle.textHelveticaRegular,
    color: ToolkitColors.white,
    textAlign: 'center',
    marginBottom: 24,
  },
});
