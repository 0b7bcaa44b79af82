// The account tab's calls against every way an answer can fail: login and profile keep what they show,
// a logout keeps the session, and the next press or visit of the tab works again.
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { EMAIL, NOMBRE, PASSWORD, PERFIL, TABS, escribir, storeWith } from '../../test/cuentaFaults';
import { placeholder } from '../../test/cuentaScreens';
import { faultMatrix, openScreen, type FaultContext, type ScreenCall } from '../../test/faults';
import type { MemorySecureStore } from '../../test/memorySecureStore';
import { API_TOKEN_KEY } from '../net/apiToken';

import { LOGIN_RECHAZADO } from './LoginView';

let store: MemorySecureStore;

const iniciarSesion = () => screen.getByRole('button', { name: 'INICIAR SESIÓN' });
const cerrarSesion = () => screen.getByRole('button', { name: 'Cerrar Sesión' });

/** The whole app on the account tab. */
async function abrirCuenta(context: FaultContext, token: string | null) {
  store = storeWith(token);
  openScreen(context, undefined, { slots: { secureStore: store } });
  await userEvent.press(screen.getByRole('tab', { name: 'Mi cuenta' }));
}

const CALLS: readonly ScreenCall[] = [
  {
    name: 'the login',
    path: 'login',
    usual: { token: 'tok-nuevo' },
    others: { ...TABS, 'usuarios/perfil': PERFIL },
    async reach(context, armFault) {
      await abrirCuenta(context, null);
      await screen.findByRole('button', { name: 'INICIAR SESIÓN' });
      escribir('Correo Electrónico', EMAIL);
      escribir('Contraseña', PASSWORD);
      armFault();
      await userEvent.press(iniciarSesion());
    },
    failed(context) {
      // Nothing changes on screen: no message, the values stay, the button still works.
      expect(screen.queryByText(LOGIN_RECHAZADO)).toBeNull();
      expect(screen.getByLabelText('Correo Electrónico')).toHaveDisplayValue(EMAIL);
      expect(screen.getByLabelText('Contraseña')).toHaveDisplayValue(PASSWORD);
      expect(iniciarSesion()).toBeEnabled();
      expect(store.entries.has(API_TOKEN_KEY)).toBe(false);
      expect(context.watched.sent('usuarios/perfil')).toBe(0);
    },
    async recover() {
      await userEvent.press(iniciarSesion());
    },
    async recovered() {
      expect(await screen.findByText(NOMBRE)).toBeOnTheScreen();
      expect(store.entries.get(API_TOKEN_KEY)).toBe('tok-nuevo');
    },
  },
  {
    name: 'the profile',
    path: 'usuarios/perfil',
    usual: PERFIL,
    others: TABS,
    async reach(context, armFault) {
      armFault();
      await abrirCuenta(context, 'tok-ana');
    },
    failed() {
      expect(placeholder()).toBeOnTheScreen();
      expect(screen.queryByText(NOMBRE)).toBeNull();
      expect(screen.queryByRole('button', { name: 'INICIAR SESIÓN' })).toBeNull();
      expect(store.entries.get(API_TOKEN_KEY)).toBe('tok-ana');
    },
    async recover() {
      // Another tab and back: the account tab is made anew and asks again.
      await userEvent.press(screen.getByRole('tab', { name: 'Programación' }));
      await userEvent.press(screen.getByRole('tab', { name: 'Mi cuenta' }));
    },
    async recovered() {
      expect(await screen.findByText(NOMBRE)).toBeOnTheScreen();
      expect(placeholder()).toBeNull();
    },
  },
  {
    name: 'the logout',
    path: 'logout',
    usual: { message: 'Sesión cerrada' },
    others: { ...TABS, 'usuarios/perfil': PERFIL },
    async reach(context, armFault) {
      await abrirCuenta(context, 'tok-ana');
      await screen.findByText(NOMBRE);
      armFault();
      await userEvent.press(cerrarSesion());
    },
    failed(_, fault) {
      if (fault.answered) {
        // The backend took the logout (2xx), whatever its body: the session ends.
        expect(store.entries.size).toBe(0);
        return;
      }
      // A failed logout keeps the session and the profile.
      expect(screen.getByText(NOMBRE)).toBeOnTheScreen();
      expect(store.entries.get(API_TOKEN_KEY)).toBe('tok-ana');
    },
    async recover(_, fault) {
      if (!fault.answered) await userEvent.press(cerrarSesion());
    },
    async recovered(context, fault) {
      expect(await screen.findByRole('button', { name: 'INICIAR SESIÓN' })).toBeOnTheScreen();
      expect(store.entries.size).toBe(0);
      await waitFor(() => expect(context.watched.sent('logout')).toBe(fault.answered ? 1 : 2));
    },
  },
];

faultMatrix(CALLS);
