import { useEffect, useRef, useState } from 'react';

import { useBottomNavigationBar } from '../navigation/BottomNavigationBarProvider';
import { readApiToken } from '../net/apiToken';
import { useServices } from '../services/AppServices';
import { useScreenFocusRequest } from '../widgets/screenHeading';

import { PerfilView } from './cuenta/PerfilView';
import { LoginView } from './LoginView';
import { SkeletonLoginView } from './skeletons/SkeletonLoginView';

type Lectura = 'leyendo' | 'sinSesion' | 'conSesion';

/**
 * The account tab: the login screen or the profile, by whether a login token is stored. Every notification
 * of the tab state (a login, a sign-up, a logout, a tap on any tab) makes the gate anew, so the token is read
 * again and the screen shown is a fresh one.
 */
export function MiCuentaView() {
  const { notifications } = useBottomNavigationBar();
  const { focusTopHeading } = useScreenFocusRequest();
  const primera = useRef(notifications);
  // A login, a sign-up or a logout takes the pressed control away with the old gate: the focus goes to the
  // heading of the screen that follows (a tap on the tab keeps it on the tab).
  useEffect(() => {
    if (notifications !== primera.current) focusTopHeading();
  }, [notifications, focusTopHeading]);
  return <Puerta key={notifications} />;
}

function Puerta() {
  const { secureStore } = useServices();
  const [lectura, setLectura] = useState<Lectura>('leyendo');

  useEffect(() => {
    let vigente = true;
    readApiToken(secureStore).then(
      // Any text counts as a session, the empty one included.
      (token) => vigente && setLectura(token === null ? 'sinSesion' : 'conSesion'),
      () => vigente && setLectura('sinSesion'),
    );
    return () => {
      vigente = false;
    };
  }, [secureStore]);

  if (lectura === 'leyendo') return <SkeletonLoginView />;
  if (lectura === 'sinSesion') return <LoginView />;
  // The backend no longer takes the stored token: the user logs in again here.
  return <PerfilView onSesionRechazada={() => setLectura('sinSesion')} />;
}
