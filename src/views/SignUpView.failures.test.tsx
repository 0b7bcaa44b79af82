// The sign-up's calls against every way an answer can fail: a failed address check counts as a free
// address, a failed sign-up leaves the form as it was, and the next check or press works again.
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { EMAIL, NOMBRE, PASSWORD, PERFIL, TABS, escribir, storeWith } from '../../test/cuentaFaults';
import { tabsCovered } from '../../test/cuentaScreens';
import { faultMatrix, openScreen, settles, type FaultContext, type ScreenCall } from '../../test/faults';
import type { MemorySecureStore } from '../../test/memorySecureStore';
import { API_TOKEN_KEY } from '../net/apiToken';

import { ACEPTO_AVISO, EMAIL_EN_USO } from './SignUpView';

let store: MemorySecureStore;

const registrarse = () => screen.getByRole('button', { name: 'REGISTRARSE' });

/** The whole app: the account tab's login screen, then "Registrate". */
async function abrirSignUp(context: FaultContext) {
  store = storeWith(null);
  openScreen(context, undefined, { slots: { secureStore: store } });
  await userEvent.press(screen.getByRole('tab', { name: 'Mi cuenta' }));
  await userEvent.press(await screen.findByRole('button', { name: 'Registrate' }));
  await screen.findByRole('button', { name: 'REGISTRARSE' });
  await tabsCovered();
}

async function llenar() {
  escribir('Nombre', NOMBRE);
  escribir('Correo Electrónico', EMAIL);
  escribir('Contraseña', PASSWORD);
  await userEvent.press(screen.getByRole('checkbox', { name: ACEPTO_AVISO }));
}

const CALLS: readonly ScreenCall[] = [
  {
    name: 'the address check',
    path: 'validar-email',
    usual: { message: 'Disponible' },
    others: TABS,
    async reach(context, armFault) {
      await abrirSignUp(context);
      armFault();
      await llenar();
    },
    failed() {
      // Counted as a free address: no message, and the form can be sent.
      expect(screen.queryByText(EMAIL_EN_USO)).toBeNull();
      expect(registrarse()).toBeEnabled();
    },
    async recover(context) {
      context.server.on('validar-email', { status: 400, body: { message: 'En uso' } });
      escribir('Correo Electrónico', 'otra.' + EMAIL);
    },
    async recovered() {
      expect(await screen.findByText(EMAIL_EN_USO)).toBeOnTheScreen();
      expect(registrarse()).toBeDisabled();
    },
  },
  {
    name: 'the sign-up',
    path: 'signup',
    usual: { token: 'tok-alta' },
    others: { ...TABS, 'validar-email': { message: 'Disponible' }, 'usuarios/perfil': PERFIL },
    async reach(context, armFault) {
      await abrirSignUp(context);
      await llenar();
      await settles(context, 'validar-email', 1);
      await waitFor(() => expect(registrarse()).toBeEnabled());
      armFault();
      await userEvent.press(registrarse());
    },
    failed() {
      // Nothing happens: the screen stays with its values, the button enabled.
      expect(registrarse()).toBeEnabled();
      expect(screen.getByLabelText('Nombre')).toHaveDisplayValue(NOMBRE);
      expect(screen.getByLabelText('Correo Electrónico')).toHaveDisplayValue(EMAIL);
      expect(store.entries.has(API_TOKEN_KEY)).toBe(false);
    },
    async recover() {
      await userEvent.press(registrarse());
    },
    async recovered() {
      expect(await screen.findByText(NOMBRE)).toBeOnTheScreen();
      expect(store.entries.get(API_TOKEN_KEY)).toBe('tok-alta');
    },
  },
];

faultMatrix(CALLS);
