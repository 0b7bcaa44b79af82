// The pieces shared by the account forms: login, sign-up, password recovery and password change.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  MENSAJES_EMAIL,
  MENSAJES_PASSWORD,
  PasswordField,
  TextField,
  type BoundField,
  type PasswordFieldProps,
} from '../../forms';
import { messageBacking } from '../../theme/CustomBorder';
import { CustomColors } from '../../theme/CustomColors';
import { CustomTextStyle } from '../../theme/CustomTextStyle';
import { ToolkitColors } from '../../theme/ToolkitColors';
import { BotonConMotivo } from '../../widgets/BotonConMotivo';
import { FormularioDesplazable } from '../../widgets/FormularioDesplazable';
import { LogotipoWidget } from '../../widgets/LogotipoWidget';
import { useAnnounceOnIos } from '../../widgets/SoloLectores';

/**
 * A scrolling page in the primary colour, the logo block on top and the form below it. `titulo` names the
 * screen where the page shows no title of its own: the logo block is then its heading.
 */
export function PantallaFormulario({ children, titulo }: { children: ReactNode; titulo?: string }) {
  const { top, bottom } = useSafeAreaInsets();
  return (
    <FormularioDesplazable
      style={styles.pantalla}
      contentContainerStyle={[styles.contenido, { paddingTop: top, paddingBottom: 24 + bottom }]}
    >
      <LogotipoWidget titulo={titulo} />
      <View style={styles.bloque}>{children}</View>
    </FormularioDesplazable>
  );
}

/** The e-mail field of an account form; bind it in `form.Field` with the form's rules. */
export function CampoEmail(props: {
  field: BoundField<string>;
  placeholder?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <TextField
      {...props}
      label="Correo Electrónico"
      keyboardType="email-address"
      autoComplete="email"
      messages={MENSAJES_EMAIL}
    />
  );
}

export interface CampoContraseniaProps extends Omit<PasswordFieldProps, 'field' | 'label' | 'messages'> {
  field: BoundField<string>;
  /** "Contraseña" unless the form has two. */
  label?: string;
  /** Whether the platform may offer the stored password or suggest a new one. */
  autoComplete: 'current-password' | 'new-password';
}

/** A password field of an account form, with its eye button; bind it in `form.Field` with the form's rules. */
export function CampoContrasenia({ label = 'Contraseña', ...props }: CampoContraseniaProps) {
  return <PasswordField {...props} label={label} messages={MENSAJES_PASSWORD} />;
}

/** A form label; `nativeID` ties it to its field for screen readers. */
export function EtiquetaFormulario({ texto, nativeID }: { texto: string; nativeID?: string }) {
  return (
    <View style={CustomTextStyle.labelPadding}>
      <Text nativeID={nativeID} style={CustomTextStyle.labelTextForm}>
        {texto}
      </Text>
    </View>
  );
}

/** The red line under a form; announced when it appears. */
export function MensajeFormulario({ texto }: { texto: string }) {
  useAnnounceOnIos(texto);
  return (
    <Text
      role={texto ? 'alert' : undefined}
      aria-live="polite"
      accessibilityLiveRegion="polite"
      // On the primary colour the red needs a light box of its own to be read.
      style={[styles.mensaje, texto !== '' && messageBacking(ToolkitColors.white)]}
    >
      {texto}
    </Text>
  );
}

export interface BotonCuentaProps {
  texto: string;
  onPress: () => void;
  disabled?: boolean;
  /** Why it is disabled: a disabled button still takes the keyboard's focus and says this. */
  motivo?: string;
  /**
   * What its last press led to, said with it while the snack bar that said it has gone, until the next
   * press (a message on screen for 4 s is not one a screen reader can go back to).
   */
  aviso?: string;
  color?: string;
  /** The disabled background; without it, the toolkit's standard disabled look. */
  colorDeshabilitado?: string;
  /** The label's colour on `colorDeshabilitado`; white unless given. */
  colorTextoDeshabilitado?: string;
  anchoCompleto?: boolean;
}

/** A filled button in capitals, as the account forms draw it. */
export function BotonCuenta({
  texto,
  onPress,
  disabled = false,
  motivo,
  aviso,
  color = CustomColors.secondaryColor,
  colorDeshabilitado,
  colorTextoDeshabilitado = ToolkitColors.white,
  anchoCompleto = true,
}: BotonCuentaProps) {
  const fondo = disabled ? (colorDeshabilitado ?? ToolkitColors.blackDisabledFill) : color;
  const colorTexto = !disabled
    ? ToolkitColors.white
    : colorDeshabilitado === undefined
      ? ToolkitColors.blackDisabledText
      : colorTextoDeshabilitado;
  return (
    <BotonConMotivo
      label={texto}
      disabled={disabled}
      motivo={[aviso, disabled ? motivo : undefined].filter(Boolean).join(' ') || undefined}
      onPress={onPress}
      style={[styles.boton, anchoCompleto && styles.botonAncho, { backgroundColor: fondo }]}
    >
      <Text style={[styles.botonTexto, { color: colorTexto }]}>{texto}</Text>
    </BotonConMotivo>
  );
}

/** A centred line: a white lead-in, then a yellow text that acts. */
export function FilaEnlace({
  texto,
  enlace,
  onPress,
}: {
  texto: string;
  enlace: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.fila}>
      <Text style={styles.textoBlanco}>{texto}</Text>
      <Pressable role="button" aria-label={enlace} hitSlop={8} onPress={onPress}>
        <Text style={styles.enlaceAmarillo}>{enlace}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: CustomColors.primaryColor },
  contenido: { flexGrow: 1 },
  bloque: { paddingHorizontal: 20, alignItems: 'stretch' },
  mensaje: { color: CustomColors.errorColor, fontSize: 12, marginTop: 6 },
  boton: {
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  botonAncho: { alignSelf: 'stretch' },
  botonTexto: { fontSize: 14, fontWeight: '500', letterSpacing: 1.25 },
  fila: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    columnGap: 4,
    marginTop: 20,
  },
  textoBlanco: { ...CustomTextStyle.textHelveticaRegular, color: ToolkitColors.white },
  enlaceAmarillo: { ...CustomTextStyle.textHelveticaRegular, color: CustomColors.yellowColor },
});
