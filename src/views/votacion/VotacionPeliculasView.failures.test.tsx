// The vote's calls against every way an answer can fail: the list keeps its placeholder until the screen is
// opened again; a vote that may not have been stored says so and can go again, a refused one cannot, and
// one whose answer's head has a 2xx status counts.
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { faultMatrix, openScreen, type FaultContext, type ScreenCall } from '../../../test/faults';
import { clasificacionJson, peliculaJson } from '../../../test/fixtures/programa';
import type { VotanteFormValues } from '../../net/VotacionApi';

import { REGRESAR } from './AgradecimientoView';
import {
  ACEPTAR,
  ENVIAR_MI_VOTO,
  VOTO_NO_ENVIADO,
  VOTO_RECHAZADO,
  VotacionPeliculasView,
} from './VotacionPeliculasView';

const LISTA = [
  clasificacionJson(1, [peliculaJson(5, { titulo: 'La luna en el bolsillo' }), peliculaJson(3)], {
    nombre: 'Pequeñitos (de 3 a 5 años)',
  }),
];
const VOTANTE: VotanteFormValues = Object.freeze({ nombre: 'Ana', edad: '9', sexo: 2 });

/** The test services' location service is switched off: the votes go out without position. */
function abrir(context: FaultContext) {
  openScreen(
    context,
    <VotacionPeliculasView
      votante={VOTANTE}
      nombreFestival="Festival Quimbola 2026"
      agradecimientoVotacionUrl="https://festival.example/gracias.png"
    />,
  );
}

const placeholder = () => screen.queryByRole('progressbar', { name: 'Cargando…' });
const chip = () => screen.getByRole('checkbox', { name: 'La luna en el bolsillo' });
const enviar = () => screen.getByRole('button', { name: ENVIAR_MI_VOTO });

async function votar() {
  await userEvent.press(enviar());
  await userEvent.press(screen.getByRole('button', { name: ACEPTAR }));
}

const CALLS: readonly ScreenCall[] = [
  {
    name: 'the list of films to vote for',
    path: 'votacion/peliculas',
    usual: LISTA,
    others: {},
    async reach(context, armFault) {
      armFault();
      abrir(context);
    },
    failed() {
      expect(placeholder()).toBeOnTheScreen();
      expect(screen.queryAllByRole('checkbox')).toEqual([]);
      expect(enviar()).toBeDisabled();
    },
    async recover(context) {
      // The list loads once per opening: the voter goes back and opens the screen again.
      context.rendered!.unmount();
      abrir(context);
    },
    async recovered() {
      expect(await screen.findByRole('checkbox', { name: 'La luna en el bolsillo' })).toBeOnTheScreen();
      expect(placeholder()).toBeNull();
    },
  },
  {
    name: 'the vote',
    path: 'votacion/store',
    usual: { message: 'Voto registrado' },
    others: { 'votacion/peliculas': LISTA },
    async reach(context, armFault) {
      abrir(context);
      await userEvent.press(await screen.findByRole('checkbox', { name: 'La luna en el bolsillo' }));
      armFault();
      await votar();
    },
    failed(_, fault) {
      if (fault.headOk) {
        // A 2xx head means the backend has the vote, whatever its body.
        expect(screen.getByRole('button', { name: REGRESAR })).toBeOnTheScreen();
        return;
      }
      expect(chip()).toBeChecked();
      if (fault.name === '404') {
        // A refusal says so, and the same choices cannot go again.
        expect(screen.getByText(VOTO_RECHAZADO)).toBeOnTheScreen();
        expect(enviar()).toBeDisabled();
        return;
      }
      // It may not have been stored: the choices stay, and the vote can go again.
      expect(screen.getByText(VOTO_NO_ENVIADO)).toBeOnTheScreen();
      expect(enviar()).toBeEnabled();
    },
    async recover(_, fault) {
      if (fault.headOk) return;
      if (fault.name === '404')
        await userEvent.press(screen.getByRole('checkbox', { name: 'El río que canta 3' }));
      await votar();
    },
    async recovered(context, fault) {
      expect(await screen.findByRole('button', { name: REGRESAR })).toBeOnTheScreen();
      await waitFor(() => expect(context.watched.sent('votacion/store')).toBe(fault.headOk ? 1 : 2));
    },
  },
];

faultMatrix(CALLS);
