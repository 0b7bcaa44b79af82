/*
 * Shows the login form and turns each press into a request with one of three endings. A 401 puts a
 * message on the form. Any other result that `login` returns notifies the tab state, and the
 * account tab's gate then reads the stored token again and picks the profile or a fresh, empty
 * login form. A request that fails leaves the screen as it was. The view itself neither stores the
 * token nor opens the profile.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { email, fieldRules, passwordPattern, required, useAppForm } from '../forms';
import { useClient } from '../hooks/useClient';
import { useSubmit } from '../hooks/useSubmit';
import { useBottomNavigationBar } from '../navigation/BottomNavigationBarProvider';
import { useStack } from '../navigation/stack';
import { AuthApi, type LoginFormValues } from '../net/AuthApi';
import { CustomColors } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import { ToolkitColors } from '../theme/ToolkitColors';
import { ZonaEnvio } from '../widgets/FormularioDesplazable';

import {
  BotonCuenta,
  CampoContrasenia,
  CampoEmail,
  FilaEnlace,
  MensajeFormulario,
  PantallaFormulario,
} from './cuenta/formularioCuenta';

export const LOGIN_RECHAZADO = 'Error en los datos. Por favor verifica tu información.';

/**
 * Both start empty, so the `required` rules keep the button disabled on a fresh form.
 */
const VALORES_INICIALES: LoginFormValues = { email: '', password: '' };

/** The login form, with the ways to sign up and to recover a forgotten password. */
export function LoginView() {
  const stack = useStack();
  const { provider } = useBottomNavigationBar();
  const authApi = useClient(AuthApi);
  const [ocultarPassword, setOcultarPassword] = useState(true);
  // Empty means no message. It is only ever set to the rejection text, which then stays until this
  // screen is replaced.
  const [mensaje, setMensaje] = useState('');
  const form = useAppForm(VALORES_INICIALES);
  // Every press sends its own request; each result is handled as it arrives.
  const { submit } = useSubmit({ overlap: 'allow' });

  // With a 401, `rechazado` is true and the message appears. With a 400 it is false, the gate is
  // made anew, finds no token and shows an empty form. With a success the same call finds the
  // token and shows the profile.
  const iniciarSesion = async () => {
    const outcome = await submit(async () => {
      const result = await authApi.login(form.values());
      // The tab state outlives this screen: a result that arrives after the gate replaced it still counts.
      const rechazado = result.status === false && result.code === 401;
      // On the account tab the index is already 2; what matters is the notification, since the
      // gate is keyed on its count. It must come after `login` has finished, or the gate would
      // read the token too early.
      if (!rechazado) provider.setCurrentIndex(2);
      return rechazado;
    });
    // A failed request changes nothing on screen.
    if (outcome.status === 'done' && outcome.result) setMensaje(LOGIN_RECHAZADO);
  };

  return (
    <PantallaFormulario titulo="Inicio de sesión">
      <form.Field name="email" {...fieldRules(required, email)}>
        {(field) => <CampoEmail field={field} />}
      </form.Field>
      <form.Field name="password" {...fieldRules(required, passwordPattern)}>
        {(field) => (
          <CampoContrasenia
            field={field}
            autoComplete="current-password"
            hidden={ocultarPassword}
            onToggleHidden={() => setOcultarPassword((o) => !o)}
            style={styles.siguiente}
          />
        )}
      </form.Field>
      <MensajeFormulario texto={mensaje} />
      <View style={styles.olvido}>
        <Pressable role="button" hitSlop={8} onPress={() => stack.push('/FormOlvidoContraseniaView')}>
          <Text style={styles.enlaceBlanco}>¿Has olvidado tu contraseña?</Text>
        </Pressable>
      </View>
      <ZonaEnvio>
        <BotonCuenta
          texto="INICIAR SESIÓN"
          disabled={!form.valid}
          motivo={form.whyNotValid({ email: 'Correo Electrónico', password: 'Contraseña' })}
          colorDeshabilitado={CustomColors.buttonDisabled}
          onPress={() => void iniciarSesion()}
        />
      </ZonaEnvio>
      <FilaEnlace
        texto="¿No tienes una cuenta?"
        enlace="Registrate"
        onPress={() => stack.push('/SignUpView')}
      />
    </PantallaFormulario>
  );
}

/**
 * In `enlaceBlanco` the shared text style is spread first, so the size and colour after it win.
 */
const styles = StyleSheet.create({
  siguiente: { marginTop: 16 },
  olvido: { alignItems: 'flex-end', marginTop: 12, marginBottom: 20 },
  enlaceBlanco: { ...CustomTextStyle.textHelveticaRegular, fontSize: 14, color: ToolkitColors.white },
});
