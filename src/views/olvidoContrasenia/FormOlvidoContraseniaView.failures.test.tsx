// Password recovery against every way an answer can fail: the form confirms only what the backend
// confirmed (a 200), says when the e-mail could not be sent, and a failed resend shows nothing.
import { screen, userEvent } from '@testing-library/react-native';

import { EMAIL, TABS, escribir } from '../../../test/cuentaFaults';
import { snackText, gone, tabsCovered } from '../../../test/cuentaScreens';
import { faultMatrix, openScreen, type FaultContext, type ScreenCall } from '../../../test/faults';

import { CORREO_NO_ENVIADO } from './FormOlvidoContraseniaView';
import { CORREO_REENVIADO } from './OlvidoContraseniaView';

const CONFIRMACION = `El enlace para restablecer la contraseña se ha enviado a ${EMAIL}`;

const enviar = () => screen.getByRole('button', { name: 'ENVIAR' });
const reenviar = () => screen.getByRole('button', { name: 'REENVIAR CORREO' });
const confirmada = () => screen.queryByRole('heading', { name: CONFIRMACION });

/** The whole app: the account tab's login screen, then "¿Has olvidado tu contraseña?", an address typed. */
async function abrirFormulario(context: FaultContext) {
  openScreen(context);
  await userEvent.press(screen.getByRole('tab', { name: 'Mi cuenta' }));
  await userEvent.press(await screen.findByRole('button', { name: '¿Has olvidado tu contraseña?' }));
  await screen.findByRole('button', { name: 'ENVIAR' });
  await tabsCovered();
  escribir('Correo Electrónico', EMAIL);
}

const CALLS: readonly ScreenCall[] = [
  {
    name: 'the recovery request',
    path: 'forgot-password',
    usual: { message: 'Enviado' },
    others: TABS,
    async reach(context, armFault) {
      await abrirFormulario(context);
      armFault();
      await userEvent.press(enviar());
    },
    failed(_, fault) {
      if (fault.answered) {
        // A 200: the backend sent the e-mail, whatever the body says.
        expect(confirmada()).toBeOnTheScreen();
        return;
      }
      expect(snackText()).toBe(CORREO_NO_ENVIADO);
      expect(confirmada()).toBeNull();
      expect(enviar()).toBeEnabled();
    },
    async recover(_, fault) {
      if (!fault.answered) await userEvent.press(enviar());
    },
    async recovered() {
      expect(await screen.findByRole('heading', { name: CONFIRMACION })).toBeOnTheScreen();
    },
  },
  {
    name: 'the resend',
    path: 'forgot-password/reenviar-email',
    usual: { message: 'Reenviado' },
    others: { ...TABS, 'forgot-password': { message: 'Enviado' } },
    async reach(context, armFault) {
      await abrirFormulario(context);
      await userEvent.press(enviar());
      await screen.findByRole('heading', { name: CONFIRMACION });
      await gone(() => screen.queryByRole('button', { name: 'ENVIAR' }));
      armFault();
      await userEvent.press(reenviar());
    },
    failed(_, fault) {
      // A 2xx counts as resent; any other failure shows nothing.
      expect(snackText()).toBe(fault.answered ? CORREO_REENVIADO : null);
      expect(confirmada()).toBeOnTheScreen();
    },
    async recover() {
      await userEvent.press(reenviar());
    },
    async recovered(context) {
      await screen.findByText(CORREO_REENVIADO);
      expect(context.watched.settled('forgot-password/reenviar-email')).toBe(2);
    },
  },
];

faultMatrix(CALLS);
