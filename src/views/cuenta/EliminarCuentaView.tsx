import { useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fieldRules, passwordPattern, required, useAppForm, type AppForm } from '../../forms';
import { useClient } from '../../hooks/useClient';
import { useSubmit } from '../../hooks/useSubmit';
import { useBottomNavigationBar } from '../../navigation/BottomNavigationBarProvider';
import { useStack } from '../../navigation/stack';
import { AuthApi, type EliminarCuentaFormValues } from '../../net/AuthApi';
import { CustomColors } from '../../theme/CustomColors';
import { CustomTextStyle } from '../../theme/CustomTextStyle';
import { FormularioDesplazable, ZonaEnvio } from '../../widgets/FormularioDesplazable';
import { useSnackBar } from '../../widgets/SnackBar';
import { TituloAppBarWidget } from '../../widgets/TituloAppBarWidget';

import { CONTRASENIA_INCORRECTA, subrayadas } from './CambioContraseniaView';
import { BotonCuenta, CampoContrasenia } from './formularioCuenta';
import { useSesionRequerida } from './useSesionRequerida';

export const TITULO_ELIMINAR_CUENTA = 'Eliminar mi cuenta';
export const EXPLICACION = 'Se eliminarán tu cuenta y tus datos. Esta acción no se puede deshacer.';
export const BOTON_ELIMINAR = 'ELIMINAR CUENTA';
export const CUENTA_ELIMINADA = 'Tu cuenta fue eliminada.';
export const ERROR_ELIMINAR = 'No fue posible eliminar la cuenta. Inténtalo más tarde.';

const VALORES_INICIALES: EliminarCuentaFormValues = { password: '' };

/** Deletes the logged-in user's account, once the password confirms it is theirs. */
export function EliminarCuentaView() {
  const stack = useStack();
  const snackBar = useSnackBar();
  const { provider } = useBottomNavigationBar();
  const { bottom } = useSafeAreaInsets();
  const [oculta, setOculta] = useState(true);
  const authApi = useClient(AuthApi);
  const form = useAppForm(VALORES_INICIALES);
  // One deletion at a time: a second one would find the account gone and read as a refused token.
  const { submit } = useSubmit({ overlap: 'ignore' });
  const [aviso, setAviso] = useState<string>();
  // Opened from its address without a login, it would offer a deletion that can only be refused.
  useSesionRequerida();

  /** The account tab reads the token again and, with none left, shows the login screen. */
  const alInicioDeSesion = () => {
    stack.backToRoot();
    provider.setCurrentIndex(2);
  };

  const eliminarCuenta = async () => {
    setAviso(undefined);
    const outcome = await submit(() => authApi.eliminarCuenta(form.values()));
    if (outcome.status === 'dropped') return;
    // No answer, a backend without the call (404) or any other failure: nothing changes but the message.
    if (outcome.status === 'failed') {
      snackBar.show(ERROR_ELIMINAR);
      setAviso(ERROR_ELIMINAR);
      return;
    }
    const { result } = outcome;
    if (result.status) {
      Keyboard.dismiss();
      snackBar.show(CUENTA_ELIMINADA);
      alInicioDeSesion();
    } else if (result.code === 400) {
      marcarIncorrecta(form);
    } else {
      // The backend no longer takes the stored token, as on the profile: it goes, and the user logs in.
      await authApi.olvidarToken().catch(() => {});
      alInicioDeSesion();
    }
  };

  return (
    <View style={styles.screen}>
      <TituloAppBarWidget titulo={TITULO_ELIMINAR_CUENTA} onAtras={() => stack.back()} />
      <FormularioDesplazable contentContainerStyle={[styles.body, { paddingBottom: 24 + bottom }]}>
        <Text style={styles.explicacion}>{EXPLICACION}</Text>
        <form.Field name="password" {...fieldRules(required, passwordPattern)}>
          {(field) => (
            <CampoContrasenia
              {...subrayadas()}
              field={field}
              autoComplete="current-password"
              hidden={oculta}
              onToggleHidden={() => setOculta((o) => !o)}
            />
          )}
        </form.Field>
        <ZonaEnvio style={styles.boton}>
          <BotonCuenta
            texto={BOTON_ELIMINAR}
            disabled={!form.valid}
            motivo={form.whyNotValid({ password: 'Contraseña' })}
            aviso={aviso}
            colorDeshabilitado={CustomColors.buttonDisabled}
            colorTextoDeshabilitado={CustomColors.darkGrayColor}
            anchoCompleto={false}
            onPress={() => void eliminarCuenta()}
          />
        </ZonaEnvio>
      </FormularioDesplazable>
    </View>
  );
}

/** The refused password shows its message at once, until the next change puts the field's rules back. */
function marcarIncorrecta(form: AppForm<EliminarCuentaFormValues>): void {
  form.api.setFieldMeta('password', (prev) => ({
    ...prev,
    isBlurred: true,
    errorMap: { ...prev.errorMap, onChange: CONTRASENIA_INCORRECTA },
  }));
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.grayColor },
  body: { padding: 20, gap: 16 },
  explicacion: CustomTextStyle.textHelveticaRegular,
  boton: { alignItems: 'center', marginTop: 16 },
});
