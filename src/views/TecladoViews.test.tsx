// Every form of the app on a device: with the keyboard up, its scroll view ends where the keyboard begins,
// and each field that takes the focus is brought into sight together with the form's submit button.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DeviceEventEmitter, ScrollView, StyleSheet, TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithProviders, testServices } from '../../test/render';

import { CambioContraseniaView, TITULO_CAMBIO_CONTRASENIA } from './cuenta/CambioContraseniaView';
import { BOTON_ELIMINAR, EliminarCuentaView } from './cuenta/EliminarCuentaView';
import { LoginView } from './LoginView';
import { FormOlvidoContraseniaView } from './olvidoContrasenia/FormOlvidoContraseniaView';
import { SignUpView } from './SignUpView';
import { COMENZAR_A_VOTAR, RegistroView } from './votacion/RegistroView';

// Every native view measures as the whole window (800 high), and the views measured are noted.
const medidas: { measureInWindow: jest.Mock } = jest.requireActual(
  '@react-native/jest-preset/jest/MockNativeMethods',
).default;
let medidos: unknown[];
beforeEach(() => {
  medidos = [];
  medidas.measureInWindow.mockImplementation(function (
    this: unknown,
    listo: (x: number, y: number, ancho: number, alto: number) => void,
  ) {
    medidos.push(this);
    listo(0, 0, 400, 800);
  });
});
afterEach(() => medidas.measureInWindow.mockReset());

const FORMULARIOS: [string, () => ReactElement, string][] = [
  ['login', () => <LoginView />, 'INICIAR SESIÓN'],
  ['sign-up', () => <SignUpView />, 'REGISTRARSE'],
  ['password recovery', () => <FormOlvidoContraseniaView />, 'ENVIAR'],
  ['password change', () => <CambioContraseniaView />, TITULO_CAMBIO_CONTRASENIA],
  ['account deletion', () => <EliminarCuentaView />, BOTON_ELIMINAR],
  [
    'voter registration',
    () => <RegistroView nombreFestival="Festival" imagenVotacionUrl="" agradecimientoVotacionUrl="" />,
    COMENZAR_A_VOTAR,
  ],
];

/** The views measured since `desde`, as nodes of the rendered tree. */
function nodosMedidos(desde: number): ReactTestInstance[] {
  const instancias = new Set(medidos.slice(desde));
  return screen.UNSAFE_root.findAll((nodo) => instancias.has(nodo.instance), { deep: true });
}

describe.each(FORMULARIOS)('the %s form with the keyboard up', (_nombre, pantalla, envio) => {
  it('ends at the keyboard and keeps each focused field and its submit button in sight', async () => {
    // No backend is needed: nothing is sent.
    renderWithProviders(pantalla(), { services: testServices('http://127.0.0.1:9/api/') });
    await act(async () => {
      DeviceEventEmitter.emit('keyboardWillShow', {
        duration: 0,
        easing: 'keyboard',
        endCoordinates: { screenX: 0, screenY: 500, width: 400, height: 300 },
      });
    });
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(StyleSheet.flatten(scroll.parent?.props.style).paddingBottom).toBe(300);

    const campos = screen.UNSAFE_getAllByType(TextInput);
    expect(campos.length).toBeGreaterThan(0);
    for (const campo of campos) {
      const desde = medidos.length;
      await act(async () => fireEvent(campo, 'focus'));
      const nodos = nodosMedidos(desde);
      // The field's own box (label, frame, message) and the box around the submit button.
      expect(nodos.some((nodo) => nodo.findAll((n) => n === campo).length > 0 && nodo !== scroll)).toBe(true);
      expect(
        nodos.some(
          (nodo) =>
            within(nodo).queryAllByText(envio).length > 0 && !nodo.findAll((n) => n === scroll).length,
        ),
      ).toBe(true);
    }
  });
});
