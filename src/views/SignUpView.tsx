/*
 * Shows the account creation form and sends it. The fields share one form object, and its validity
 * decides whether the submit button can be pressed. Most rules run locally, while the address is
 * also checked with the server as it is typed. On submit the values go to the API; if that call
 * completes, the screen is popped and the account tab selected, and if it throws, the form stays
 * as it was.
 */
import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { avisoPrivacidadUrl } from '../config/avisoPrivacidad';
import {
  CheckBox,
  email,
  fieldRules,
  minLength,
  passwordPattern,
  required,
  requiredTrue,
  nameKeyboard,
  TextField,
  useAppForm,
  useAsyncRules,
} from '../forms';
import { useClient } from '../hooks/useClient';
import { useMounted } from '../hooks/useMounted';
import { useSubmit } from '../hooks/useSubmit';
import { useBottomNavigationBar } from '../navigation/BottomNavigationBarProvider';
import { useStack } from '../navigation/stack';
import { AuthApi } from '../net/AuthApi';
import { useServices } from '../services/AppServices';
import { CustomColors } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import { ToolkitColors } from '../theme/ToolkitColors';
import { ZonaEnvio } from '../widgets/FormularioDesplazable';

import {
  BotonCuenta,
  CampoContrasenia,
  CampoEmail,
  FilaEnlace,
  PantallaFormulario,
} from './cuenta/formularioCuenta';

/** The terms box is named by the text drawn beside it: "Acepto" and the link "Aviso de Privacidad.". */
export const ACEPTO_AVISO = 'Acepto Aviso de Privacidad.';
/**
 * Returned by the address check itself as the field's error, not looked up by rule name as the
 * name messages are.
 */
export const EMAIL_EN_USO = 'Este correo ya se encuentra en uso. Por favor, intente con otro.';

/**
 * The keys are the names of the two rules on the name field. The 6 in the text repeats the
 * argument of `minLength(6)`, so the two have to change together.
 */
export const MENSAJES_NOMBRE = {
  required: 'Ingresa tu nombre.',
  minLength: 'Ingresa mínimo 6 caracteres',
} as const;

/**
 * Stops in mid-sentence because the link to the notice is drawn right after it and completes it.
 */
export const TEXTO_PROTECCION_DATOS =
  'LA QUIMBOLA está comprometido con la protección de tusdatos personales. Antes de empezar, por favor, lee nuestro';

/**
 * The keys must match the `name` of each `form.Field`. The whole object is handed to `signup`, yet
 * `aceptarTerminos` serves only to gate the button and is not part of the request body.
 */
interface SignUpForm {
  nombre: string;
  email: string;
  password: string;
  aceptarTerminos: boolean;
  noticias: boolean;
}

/**
 * The empty strings and the unticked terms fail their rules, so the button starts out disabled.
 * `noticias` has no rule, so false is a valid answer there.
 */
const VALORES_INICIALES: SignUpForm = {
  nombre: '',
  email: '',
  password: '',
  aceptarTerminos: false,
  noticias: false,
};

/** Creates an account; the account tab then shows the profile when the sign-up stored a token. */
export function SignUpView() {
  const stack = useStack();
  const { provider } = useBottomNavigationBar();
  const authApi = useClient(AuthApi);
  const { urlLauncher } = useServices();
  // Kept outside the form values, so showing or hiding the password never touches what is
  // validated or sent.
  const [ocultarPassword, setOcultarPassword] = useState(true);
  const form = useAppForm(VALORES_INICIALES);
  // Overlap is allowed, so a second press can start a sign-up while one is still running. That is
  // why `registrarse` must cope with finishing after the screen has gone.
  const { submit } = useSubmit({ overlap: 'allow' });
  const mountedRef = useMounted();

  // The server is asked only about a value that passes `required` and `email`. A truthy answer
  // becomes undefined, meaning no error; a falsy one becomes the "in use" text. `markTouched` lets
  // that text show while the field still has focus.
  const emailRules = useAsyncRules([required, email], {
    check: async (value: string) => ((await authApi.uniqueEmail(value)) ? undefined : EMAIL_EN_USO),
    markTouched: true,
  });

  const registrarse = () =>
    submit(async () => {
      // If this throws, as with a 500 or no connection, the two steps below are skipped and the
      // user keeps the filled-in form. A refusal with 400 does not throw, so it leaves the screen
      // too.
      await authApi.signup(form.values());
      // Whatever the result: back to the account tab, which reads the token again. A later completion, once
      // this screen is gone, only sets the tab again.
      if (mountedRef.current) stack.back();
      provider.setCurrentIndex(2);
    });

  const abrirAviso = () => void urlLauncher.openUrl(avisoPrivacidadUrl());

  // The labels passed to `whyNotValid` cover the fields that have rules; `noticias` is absent
  // because it cannot make the form invalid. Each checkbox carries its label for accessibility,
  // and the visible text beside it is a separate element.
  return (
    <PantallaFormulario titulo="Crear cuenta">
      <form.Field name="nombre" {...fieldRules(required, minLength(6))}>
        {(field) => (
          <TextField
            field={field}
            label="Nombre"
            keyboardType={nameKeyboard(Platform.OS)}
            autoComplete="name"
            messages={MENSAJES_NOMBRE}
          />
        )}
      </form.Field>
      <form.Field name="email" {...emailRules}>
        {(field) => <CampoEmail field={field} style={styles.siguiente} />}
      </form.Field>
      <form.Field name="password" {...fieldRules(required, passwordPattern)}>
        {(field) => (
          <CampoContrasenia
            field={field}
            autoComplete="new-password"
            hidden={ocultarPassword}
            onToggleHidden={() => setOcultarPassword((o) => !o)}
            style={styles.siguiente}
          />
        )}
      </form.Field>
      <Text style={styles.proteccion}>
        {TEXTO_PROTECCION_DATOS} <EnlaceAviso onPress={abrirAviso} />
      </Text>
      <View style={styles.fila}>
        <form.Field name="aceptarTerminos" {...fieldRules(requiredTrue)}>
          {(field) => <CheckBox field={field} label={ACEPTO_AVISO} required />}
        </form.Field>
        <Text style={styles.textoFila}>
          Acepto <EnlaceAviso onPress={abrirAviso} />
        </Text>
      </View>
      <View style={styles.fila}>
        <form.Field name="noticias">
          {(field) => (
            <CheckBox field={field} label="Deseo recibir información y promociones de LA QUIMBOLA." />
          )}
        </form.Field>
        <Text style={styles.textoFila}>Deseo recibir información y promociones de LA QUIMBOLA.</Text>
      </View>
      <ZonaEnvio>
        <BotonCuenta
          texto="REGISTRARSE"
          disabled={!form.valid}
          motivo={form.whyNotValid({
            nombre: 'Nombre',
            email: 'Correo Electrónico',
            password: 'Contraseña',
            aceptarTerminos: 'Acepto Aviso de Privacidad',
          })}
          colorDeshabilitado={CustomColors.buttonDisabled}
          onPress={() => void registrarse()}
        />
      </ZonaEnvio>
      <FilaEnlace texto="Ir a" enlace="Inicio de Sesión" onPress={() => stack.back()} />
    </PantallaFormulario>
  );
}

/** "Aviso de Privacidad.", underlined: opens the association's privacy notice in the browser. */
function EnlaceAviso({ onPress }: { onPress: () => void }) {
  // Both uses nest this inside another `Text`, so it flows with the sentence and inherits font,
  // size and colour. Its own style adds just the underline.
  return (
    <Text role="link" onPress={onPress} style={styles.enlace}>
      Aviso de Privacidad.
    </Text>
  );
}

/**
 * In `textoFila`, `flex: 1` gives the text the width the checkbox leaves in the row, so a long
 * sentence wraps instead of running past the edge.
 */
const styles = StyleSheet.create({
  siguiente: { marginTop: 16 },
  proteccion: {
    ...CustomTextStyle.textHelveticaRegular,
    fontSize: 12,
    color: ToolkitColors.white,
    marginTop: 20,
  },
  enlace: { textDecorationLine: 'underline' },
  fila: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  textoFila: { ...CustomTextStyle.textHelveticaRegular, fontSize: 12, color: ToolkitColors.white, flex: 1 },
});
