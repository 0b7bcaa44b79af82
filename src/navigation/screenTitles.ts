import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

export const APP_TITLE = 'La Quimbola';

/** The name of each screen in the browser's title bar and history, until the screen gives a better one. */
const TITLES: Readonly<Record<string, string>> = {
  '/BottomNavigationBarView': 'Programación',
  '/BuscadorView': 'Búsqueda',
  '/PeliculasPorClasificacionView': 'Clasificación',
  '/DetallePeliculaView': 'Película',
  '/AvisoPrivacidadView': 'Aviso de privacidad',
  '/LaQuimbolaView': 'La Quimbola',
  '/RegistroView': 'Registro para votar',
  '/VotacionPeliculasView': 'Votación',
  '/AgradecimientoView': 'Gracias por votar',
  '/LoginView': 'Inicio de sesión',
  '/SignUpView': 'Crear cuenta',
  '/FormOlvidoContraseniaView': 'Recuperar contraseña',
  '/OlvidoContraseniaView': 'Correo enviado',
  '/PerfilView': 'Mi perfil',
  '/CambioContraseniaView': 'Cambiar contraseña',
  '/EliminarCuentaView': 'Eliminar mi cuenta',
};

/** Web: the document title names the screen on top, then the app. */
export function documentTitle(routeName: string | undefined, title: string | undefined): string {
  const name = title ?? (routeName ? TITLES[routeName] : undefined);
  return name && name !== APP_TITLE ? `${name} · ${APP_TITLE}` : APP_TITLE;
}

/** Names the screen by what it shows (the film, the classification, the tab). */
export function useScreenTitle(title: string | undefined): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
}
