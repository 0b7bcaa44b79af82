/*
 * Confirms that a recovery link was sent and lets the user repeat the request. The address comes
 * in through the props and is the one used for both the heading and the resend. A resend runs
 * through the submit hook, and its answer picks one of two texts, shown in the snack bar and also
 * handed to the resend button. Leaving takes two screens off the navigation stack at once, so the
 * recovery form is skipped on the way to login.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useClient } from '../../hooks/useClient';
import { useSubmit } from '../../hooks/useSubmit';
import { AuthApi, type RecuperarFormValues } from '../../net/AuthApi';
import { CustomColors } from '../../theme/CustomColors';
import { CustomTextStyle } from '../../theme/CustomTextStyle';
import { ToolkitColors } from '../../theme/ToolkitColors';
import { Icon } from '../../widgets/Icon';
import { useScreenHeadingRef } from '../../widgets/screenHeading';
import { useSnackBar } from '../../widgets/SnackBar';
import { BotonCuenta, PantallaFormulario } from '../cuenta/formularioCuenta';

export const CORREO_REENVIADO = 'El correo ha sido reenviado.';
export const PROBLEMA_REENVIO =
  'Se presento un problema, por favor vuelva a ingresar su correo en la pantalla de olvido de contraseña.';

/** What assistive technology says for each bullet. */
export const ETIQUETA_VINETA = 'Text to announce in accessibility modes';

export interface OlvidoContraseniaViewProps {
  /** The recovery form's values; the address the link went to. */
  formulario: RecuperarFormValues;
}

/** Says where the reset link went, offers to send it again and leads back to the login screen. */
export function OlvidoContraseniaView({ formulario }: OlvidoContraseniaViewProps) {
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const authApi = useClient(AuthApi);
  // Overlap is allowed and the button gets no disabled state from here, so a second press during a
  // running resend also calls the handler. With two in flight, the answer that arrives last
  // decides the text that stays.
  const reenvio = useSubmit({ overlap: 'allow' });
  const email = formulario.email;
  // Undefined until a resend is answered, and again from the moment another one starts.
  const [aviso, setAviso] = useState<string>();
  const headingRef = useScreenHeadingRef();

  const reenviarCorreo = async () => {
    // Cleared before the request, so the text of an earlier attempt can't be taken for the answer
    // to this one. If this attempt doesn't end as done, it stays cleared.
    setAviso(undefined);
    const outcome = await reenvio.submit(() => authApi.reenviarCorreo(email));
    // A failed resend shows nothing.
    if (outcome.status !== 'done') return;
    // Two statuses are in play: the outcome's says whether the call completed, the result's says
    // what was answered. A completed call with a falsy result status gives the problem text.
    const texto = outcome.result.status ? CORREO_REENVIADO : PROBLEMA_REENVIO;
    snackBar.show(texto);
    setAviso(texto);
  };

  // This screen and the recovery form beneath it.
  const iniciarSesion = () => navigation.dispatch(StackActions.pop(2));

  return (
    <PantallaFormulario>
      <Text ref={headingRef} role="heading" aria-level={1} style={styles.encabezado}>
        El enlace para restablecer la contraseña se ha enviado a <Text style={styles.correo}>{email}</Text>
      </Text>
      <Vineta texto="El correo puede demorar unos minutos." />
      <Vineta texto="Si no ha recibido el correo, revise su buzón de correo no deseado." />
      <View style={styles.botones}>
        <BotonCuenta
          texto="REENVIAR CORREO"
          color={CustomColors.tertiaryColor}
          aviso={aviso}
          anchoCompleto={false}
          onPress={() => void reenviarCorreo()}
        />
        <BotonCuenta texto="INICIAR SESIÓN" anchoCompleto={false} onPress={iniciarSesion} />
      </View>
    </PantallaFormulario>
  );
}

/**
 * The text's flex of 1 gives it the width left beside the dot, so a long sentence wraps there and
 * not under the dot.
 */
function Vineta({ texto }: { texto: string }) {
  return (
    <View style={styles.vineta}>
      {/* Named on a box of its own: the icon draws nothing until its font has loaded. */}
      <View accessible role="img" aria-label={ETIQUETA_VINETA} style={styles.punto}>
        <Icon aria-hidden name="circle" size={8} color={CustomColors.yellowColor} />
      </View>
      <Text style={styles.textoVineta}>{texto}</Text>
    </View>
  );
}

/**
 * Where a shared text style is spread, the keys after it win, as with the bullet's font size of
 * 12. The two buttons wrap onto a second line when they don't fit side by side.
 */
const styles = StyleSheet.create({
  encabezado: {
    ...CustomTextStyle.textHelveticaRegular,
    color: ToolkitColors.white,
    textAlign: 'center',
    marginBottom: 24,
  },
  correo: { color: CustomColors.yellowColor },
  vineta: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  punto: { marginTop: 4, marginRight: 10 },
  textoVineta: { ...CustomTextStyle.textHelveticaRegular, fontSize: 12, color: ToolkitColors.white, flex: 1 },
  botones: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: 12,
    marginTop: 24,
  },
});
