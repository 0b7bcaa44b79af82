// The password change against every way an answer can fail: a check that cannot be made accepts the
// current password, a failed change shows nothing, and the next check or press works again.
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { escribir, storeWith } from '../../../test/cuentaFaults';
import { snackText } from '../../../test/cuentaScreens';
import { faultMatrix, openScreen, settles, type ScreenCall } from '../../../test/faults';

import {
  CambioContraseniaView,
  CONTRASENIA_ACTUALIZADA,
  CONTRASENIA_INCORRECTA,
} from './CambioContraseniaView';

const ACTUAL = 'Quimbola2026';
const NUEVA = 'Linterna2027';

const boton = () => screen.getByRole('button', { name: 'Cambiar Contraseña' });

function abrir(context: Parameters<ScreenCall['reach']>[0]) {
  openScreen(context, <CambioContraseniaView />, { slots: { secureStore: storeWith('tok-ana') } });
}

const CALLS: readonly ScreenCall[] = [
  {
    name: 'the current-password check',
    path: 'usuarios/validar-password',
    usual: { message: 'Correcta' },
    others: {},
    async reach(context, armFault) {
      abrir(context);
      escribir('Nueva contraseña', NUEVA);
      armFault();
      escribir('Contraseña anterior', ACTUAL);
    },
    failed() {
      // Accepted without check: the change request decides.
      expect(screen.queryByText(CONTRASENIA_INCORRECTA)).toBeNull();
      expect(boton()).toBeEnabled();
    },
    async recover(context) {
      context.server.on('usuarios/validar-password', { status: 400, body: { message: 'Incorrecta' } });
      escribir('Contraseña anterior', 'Equivocada1');
    },
    async recovered() {
      expect(await screen.findByText(CONTRASENIA_INCORRECTA)).toBeOnTheScreen();
      expect(boton()).toBeDisabled();
    },
  },
  {
    name: 'the password change',
    path: 'usuarios/cambiar-password',
    usual: { message: 'Actualizada' },
    others: { 'usuarios/validar-password': { message: 'Correcta' } },
    async reach(context, armFault) {
      abrir(context);
      escribir('Nueva contraseña', NUEVA);
      escribir('Contraseña anterior', ACTUAL);
      await settles(context, 'usuarios/validar-password', 1);
      await waitFor(() => expect(boton()).toBeEnabled());
      armFault();
      await userEvent.press(boton());
    },
    failed(_, fault) {
      if (fault.answered) {
        // A 2xx: the backend changed it, whatever the body says.
        expect(snackText()).toBe(CONTRASENIA_ACTUALIZADA);
        return;
      }
      // Any failure but a refusal shows nothing; the values stay for another try.
      expect(snackText()).toBeNull();
      expect(screen.getByLabelText('Contraseña anterior')).toHaveDisplayValue(ACTUAL);
      expect(boton()).toBeEnabled();
    },
    async recover(_, fault) {
      if (!fault.answered) await userEvent.press(boton());
    },
    async recovered(context, fault) {
      expect(await screen.findByText(CONTRASENIA_ACTUALIZADA)).toBeOnTheScreen();
      expect(context.watched.sent('usuarios/cambiar-password')).toBe(fault.answered ? 1 : 2);
    },
  },
];

faultMatrix(CALLS);
