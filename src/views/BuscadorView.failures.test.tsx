// The search screen's calls against every way an answer can fail: no tag row, no results and no message,
// and the next keystroke asks again.
import { screen, userEvent } from '@testing-library/react-native';

import { faultMatrix, openScreen, type ScreenCall } from '../../test/faults';
import { chipJson, peliculaJson } from '../../test/fixtures/programa';

import { BuscadorView } from './BuscadorView';

/**
 * The tag and film names here are the button names the checks below look for.
 */
const CHIPS = [chipJson({ etiqueta: 'Bibliotecas', tipo: 'sede', filtro: '3' })];
const RESULTADOS = [peliculaJson(7, { titulo: 'Luna de papel' })];
/**
 * A function, so each use finds the field in the tree as it stands then.
 */
const field = () => screen.getByRole('searchbox', { name: 'escribe el nombre de la película' });

const CALLS: readonly ScreenCall[] = [
  {
    name: 'the search tags',
    path: 'buscador/chips',
    usual: CHIPS,
    others: { buscador: RESULTADOS },
    // The fault is armed before the screen opens, because opening it already asks for the tags.
    async reach(context, armFault) {
      armFault();
      openScreen(context, <BuscadorView />);
    },
    failed() {
      expect(screen.queryAllByRole('button', { name: 'Bibliotecas' })).toEqual([]);
      expect(field()).toBeOnTheScreen();
    },
    async recover() {
      // Each search start builds the screen again, which asks for the tags.
      await userEvent.type(field(), 'l');
    },
    async recovered() {
      expect(await screen.findByRole('button', { name: 'Bibliotecas' })).toBeOnTheScreen();
      expect(await screen.findByRole('button', { name: 'Luna de papel' })).toBeOnTheScreen();
    },
  },
  {
    name: 'a search',
    path: 'buscador',
    usual: RESULTADOS,
    others: { 'buscador/chips': CHIPS },
    // The tags must arrive first; the fault is armed just before the keystroke that sends the
    // search.
    async reach(context, armFault) {
      openScreen(context, <BuscadorView />);
      await screen.findByRole('button', { name: 'Bibliotecas' });
      armFault();
      await userEvent.type(field(), 'l');
    },
    // A failed search leaves no data, which differs from an empty list: the "no results" message
    // belongs to the latter.
    failed() {
      expect(screen.queryByRole('button', { name: 'Luna de papel' })).toBeNull();
      expect(screen.queryByText('No se encontraron resultados.')).toBeNull();
    },
    // The field already holds "l", so this sends a new search for "lu".
    async recover() {
      await userEvent.type(field(), 'u');
    },
    async recovered() {
      expect(await screen.findByRole('button', { name: 'Luna de papel' })).toBeOnTheScreen();
    },
  },
];

faultMatrix(CALLS);
