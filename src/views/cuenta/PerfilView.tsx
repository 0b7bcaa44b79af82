/*
 * Shows the logged-in user's data with a menu of account actions, or a skeleton while there is no
 * user to show. The profile request drives the screen: a user fills the card, a refused token is
 * removed and reported to the parent, and any other failure leaves the skeleton and is passed to
 * the failure announcer. Four of the actions push a screen on the stack, while logging out calls
 * the backend and then selects the account tab again. Below the component, small functions turn
 * the user and the callbacks into the card.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useClient } from '../../hooks/useClient';
import { useLatestRequest } from '../../hooks/useLatestRequest';
import { useSubmit } from '../../hooks/useSubmit';
import type { Usuario } from '../../models/Usuario';
import { useBottomNavigationBar } from '../../navigation/BottomNavigationBarProvider';
import { useStack } from '../../navigation/stack';
import { AuthApi } from '../../net/AuthApi';
import { UsuarioApi } from '../../net/UsuarioApi';
import { CustomColors } from '../../theme/CustomColors';
import { CustomTextStyle, breakLongWords } from '../../theme/CustomTextStyle';
import { ToolkitColors } from '../../theme/ToolkitColors';
import { AnuncioFallo } from '../../widgets/AnuncioFallo';
import { Icon } from '../../widgets/Icon';
import { LogoAppBarWidget } from '../../widgets/LogoAppBarWidget';
import { SkeletonPerfilView } from '../skeletons/SkeletonPerfilView';

/** The thin light-grey line between the card's rows. */
const DIVISOR = ToolkitColors.grey300;

export interface PerfilViewProps {
  /** Called when the backend answered that the stored token is no longer accepted (401), once it is removed. */
  onSesionRechazada: () => void;
}

/** The logged-in user's name and e-mail, and the account's options. */
export function PerfilView({ onSesionRechazada }: PerfilViewProps) {
  const stack = useStack();
  const { provider } = useBottomNavigationBar();
  const authApi = useClient(AuthApi);
  const usuarioApi = useClient(UsuarioApi);
  const perfil = useLatestRequest(() => usuarioApi.perfil());
  const logout = useSubmit({ overlap: 'allow' });

  // Compared strictly with false because data is undefined until an answer arrives; a plain
  // negation would treat a profile that is still loading as a refused one.
  const rechazada = perfil.data?.status === false;
  // Depends on the boolean and not on the data object, so a new object with the same verdict does
  // not start the removal again. The parent is told whether the removal succeeds or fails, which
  // keeps the user from being left on the skeleton. If onSesionRechazada changes identity while
  // the token is refused, the effect runs again, so the parent should pass a stable function.
  useEffect(() => {
    // The rejected token goes first, or every later visit would show this screen and be refused again.
    if (rechazada) void authApi.olvidarToken().then(onSesionRechazada, onSesionRechazada);
  }, [rechazada, onSesionRechazada, authApi]);

  const cerrarSesion = async () => {
    // The outcome carries failure as a status, so there is nothing to catch here and the press
    // handler can discard the promise.
    const outcome = await logout.submit(() => authApi.logout());
    // A failed logout keeps the token: the profile stays as it is.
    if (outcome.status === 'done') provider.setCurrentIndex(2);
  };

  // Stays undefined while loading, after a failure and after a refusal, so these three cases share
  // the skeleton below.
  const usuario = perfil.data?.status === true ? perfil.data.usuario : undefined;
  return (
    <View style={styles.screen}>
      <LogoAppBarWidget pantalla="Mi cuenta" />
      {usuario ? (
        <ScrollView contentContainerStyle={styles.body}>
          {crearCard(usuario, {
            // Pushing leaves this screen mounted underneath, so going back finds the loaded
            // profile without a new request.
            cambioContrasenia: () => stack.push('/CambioContraseniaView'),
            quimbola: () => stack.push('/LaQuimbolaView'),
            avisoPrivacidad: () => stack.push('/AvisoPrivacidadView'),
            cerrarSesion: () => void cerrarSesion(),
            eliminarCuenta: () => stack.push('/EliminarCuentaView'),
          })}
        </ScrollView>
      ) : (
        <SkeletonPerfilView />
      )}
      <AnuncioFallo fallo={perfil.failed} />
    </View>
  );
}

/**
 * Bundles the callbacks so the functions between the component and the rows can pass them on
 * without knowing about the stack or the session.
 */
interface Acciones {
  cambioContrasenia: () => void;
  quimbola: () => void;
  avisoPrivacidad: () => void;
  cerrarSesion: () => void;
  eliminarCuenta: () => void;
}

function crearCard(usuario: Usuario, acciones: Acciones) {
  return (
    <View style={styles.card}>
      {datosUsuario(usuario)}
      <Divisor />
      {crearOpciones(acciones)}
    </View>
  );
}

/**
 * Only the e-mail gets the long-word style: an address has no spaces at which a line could break.
 */
function datosUsuario(usuario: Usuario) {
  return (
    <View style={styles.datos}>
      <Text style={styles.nombre}>{usuario.nombre}</Text>
      <Text style={[styles.email, breakLongWords]}>{usuario.email}</Text>
    </View>
  );
}

/**
 * The dividers stand between the rows and not after the last one, so five options have four lines.
 * A new option needs its own divider next to it.
 */
function crearOpciones(acciones: Acciones) {
  return (
    <View>
      {opcionCambioContrasenia(acciones.cambioContrasenia)}
      <Divisor />
      {opcionQuimbola(acciones.quimbola)}
      <Divisor />
      {opcionAvisoPrivacidad(acciones.avisoPrivacidad)}
      <Divisor />
      {opcionCerrarSesion(acciones.cerrarSesion)}
      <Divisor />
      {opcionEliminarCuenta(acciones.eliminarCuenta)}
    </View>
  );
}

const opcionCambioContrasenia = (onPress: () => void) => (
  <Opcion etiqueta="Cambiar Contraseña" color={CustomColors.darkGrayColor} onPress={onPress} />
);

const opcionQuimbola = (onPress: () => void) => (
  <Opcion etiqueta="La Quimbola" color={CustomColors.darkGrayColor} onPress={onPress} />
);

const opcionAvisoPrivacidad = (onPress: () => void) => (
  <Opcion etiqueta="Aviso de Privacidad" color={CustomColors.darkGrayColor} onPress={onPress} />
);

/**
 * The one row in the secondary colour, which sets it apart from the other four.
 */
const opcionCerrarSesion = (onPress: () => void) => (
  <Opcion etiqueta="Cerrar Sesión" color={CustomColors.secondaryColor} onPress={onPress} />
);

const opcionEliminarCuenta = (onPress: () => void) => (
  <Opcion etiqueta="Eliminar mi cuenta" color={CustomColors.darkGrayColor} onPress={onPress} />
);

/**
 * The row is announced as a single button named by its label, and the arrow is hidden from
 * assistive technology because it adds no information. The pressed style applies on every
 * platform, while the ripple is an Android effect. When the row is not pressed the style list
 * holds false, which React Native ignores.
 */
function Opcion({ etiqueta, color, onPress }: { etiqueta: string; color: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={etiqueta}
      onPress={onPress}
      android_ripple={{ color: DIVISOR }}
      style={({ pressed }) => [styles.opcion, pressed && styles.opcionPresionada]}
    >
      <Text style={[styles.etiqueta, { color }]}>{etiqueta}</Text>
      <Icon aria-hidden name="keyboard-arrow-right" size={24} color={CustomColors.darkGrayColor} />
    </Pressable>
  );
}

function Divisor() {
  return <View style={styles.divisor} />;
}

/**
 * The body grows to at least the height of the scroll view, so a short card sits in the middle and
 * a tall one scrolls. In a row, the label takes all the free width, which holds the arrow at the
 * right edge, and 52 is a minimum height, so larger text can make the row taller. The elevation
 * draws the card's shadow on Android and the shadow properties draw it on iOS.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.grayColor },
  body: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  card: {
    backgroundColor: ToolkitColors.white,
    borderRadius: 4,
    paddingVertical: 8,
    elevation: 1,
    shadowColor: CustomColors.blackColor,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  datos: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 16, gap: 4 },
  nombre: { ...CustomTextStyle.textHelveticaRegular, textAlign: 'center', alignSelf: 'stretch' },
  email: {
    ...CustomTextStyle.textHelveticaRegular,
    color: CustomColors.darkGrayColor,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  divisor: { height: StyleSheet.hairlineWidth, backgroundColor: DIVISOR, alignSelf: 'stretch' },
  opcion: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingLeft: 16,
    paddingRight: 8,
  },
  opcionPresionada: { backgroundColor: ToolkitColors.pressedRow },
  etiqueta: { ...CustomTextStyle.textHelveticaRegular, flex: 1 },
});
