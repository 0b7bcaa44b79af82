// The films of a classification against every way their answer can fail: the placeholder stays under the
// title, and the next pull asks again.
import { screen, waitFor } from '@testing-library/react-native';

import { faultMatrix, openScreen, type ScreenCall } from '../../test/faults';
import { clasificacionJson, peliculaJson } from '../../test/fixtures/programa';
import { pull } from '../../test/homeScreens';
import { Clasificacion } from '../models/Clasificacion';

import { PeliculasPorClasificacionView } from './PeliculasPorClasificacionView';

const CLASIFICACION = clasificacionJson(4, [peliculaJson(41), peliculaJson(42)], { nombre: 'Aventureros' });
const placeholder = () => screen.queryByRole('progressbar', { name: 'Cargando…' });

const CALLS: readonly ScreenCall[] = [
  {
    name: 'the films of a classification',
    path: 'index/clasificacion/4',
    usual: CLASIFICACION,
    others: {},
    // The fault is armed before the screen opens, because mounting already sends the first
    // request. The record in hand supplies the title, so the heading can be checked although no
    // answer arrived.
    async reach(context, armFault) {
      armFault();
      openScreen(context, <PeliculasPorClasificacionView id={4} />, {
        inHand: [['/PeliculasPorClasificacionView', Clasificacion.fromJson(CLASIFICACION)]],
      });
    },
    failed() {
      expect(placeholder()).toBeOnTheScreen();
      expect(screen.queryAllByTestId('celda')).toEqual([]);
      expect(screen.getByRole('heading', { name: 'AVENTUREROS' })).toBeOnTheScreen();
    },
    async recover() {
      pull();
    },
    // The two tiles are films 41 and 42. A pull takes just the name from its own answer and then
    // asks again, so the tiles need two good answers in a row.
    async recovered() {
      await waitFor(() => expect(screen.queryAllByTestId('celda')).toHaveLength(2));
      expect(placeholder()).toBeNull();
    },
  },
];

faultMatrix(CALLS);
