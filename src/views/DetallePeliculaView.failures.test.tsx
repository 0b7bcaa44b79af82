// The film details' calls against every way an answer can fail: the details keep their placeholder until the
// next notification loads them, and the reports' failures go unnoticed.
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { faultMatrix, openScreen, screenTakesIt, settles, type ScreenCall } from '../../test/faults';
import { peliculaJson } from '../../test/fixtures/programa';
import { Pelicula } from '../models/Pelicula';

import { DetallePeliculaView } from './DetallePeliculaView';

const PELICULA = peliculaJson(1, {
  titulo: 'La luna en el bolsillo',
  titulo_original: 'The Moon in the Pocket',
});
/** The links the URL launcher was asked to open. */
const abiertos: string[] = [];
const placeholder = () => screen.queryByRole('progressbar', { name: 'Cargando…' });

const CALLS: readonly ScreenCall[] = [
  {
    name: 'the film details',
    path: 'peliculas/1/show',
    usual: PELICULA,
    others: { 'peliculas/1/vista': { status: true } },
    async reach(context, armFault) {
      armFault();
      openScreen(context, <DetallePeliculaView id={1} />, {
        inHand: [['/DetallePeliculaView', Pelicula.fromJson(PELICULA)]],
      });
    },
    failed(context) {
      expect(placeholder()).toBeOnTheScreen();
      // The heading stays: the title the opener handed in.
      expect(screen.getByRole('heading', { name: 'La luna en el bolsillo' }).props['aria-level']).toBe(1);
      // No view report for a film that did not load; the top bar still works.
      expect(context.watched.sent('peliculas/1/vista')).toBe(0);
      expect(screen.getByRole('button', { name: 'Buscar' })).toBeOnTheScreen();
    },
    async recover(context) {
      // The screen observes the tab state: a notification loads the film again.
      act(() => context.rendered!.provider.setCurrentIndex(0));
    },
    async recovered(context) {
      expect(await screen.findByText('The Moon in the Pocket (título original)')).toBeOnTheScreen();
      await waitFor(() => expect(context.watched.sent('peliculas/1/vista')).toBe(1));
    },
  },
  {
    name: 'the view report',
    path: 'peliculas/1/vista',
    usual: { status: true },
    others: { 'peliculas/1/show': PELICULA },
    async reach(context, armFault) {
      armFault();
      openScreen(context, <DetallePeliculaView id={1} />, {
        inHand: [['/DetallePeliculaView', Pelicula.fromJson(PELICULA)]],
      });
      await screen.findByText('The Moon in the Pocket (título original)');
    },
    failed() {
      // Unnoticed by the user.
      expect(placeholder()).toBeNull();
      expect(screen.getByText('The Moon in the Pocket (título original)')).toBeOnTheScreen();
    },
    async recover(context) {
      act(() => context.rendered!.provider.setCurrentIndex(0));
    },
    async recovered(context) {
      await waitFor(() => expect(context.watched.settled('peliculas/1/show')).toBe(2));
      await screenTakesIt();
      expect(screen.getByText('The Moon in the Pocket (título original)')).toBeOnTheScreen();
      // Still one report per opening.
      expect(context.watched.sent('peliculas/1/vista')).toBe(1);
    },
  },
  {
    name: 'the watch-link report',
    path: 'peliculas/1/proyeccion',
    usual: { status: true },
    others: { 'peliculas/1/show': PELICULA, 'peliculas/1/vista': { status: true } },
    async reach(context, armFault) {
      abiertos.length = 0;
      openScreen(context, <DetallePeliculaView id={1} />, {
        inHand: [['/DetallePeliculaView', Pelicula.fromJson(PELICULA)]],
        slots: { urlLauncher: { openUrl: async (url) => (abiertos.push(url), true) } },
      });
      await screen.findByText('The Moon in the Pocket (título original)');
      armFault();
      await userEvent.press(screen.getByRole('button', { name: 'Ver en FilminLatino' }));
    },
    failed() {
      // The link opens without waiting for the report, whose failure nobody notices.
      expect(abiertos).toEqual([PELICULA.link_proyeccion]);
      expect(screen.getByText('The Moon in the Pocket (título original)')).toBeOnTheScreen();
    },
    async recover() {
      await userEvent.press(screen.getByRole('button', { name: 'Ver en FilminLatino' }));
    },
    async recovered(context) {
      await settles(context, 'peliculas/1/proyeccion', 2);
      expect(abiertos).toHaveLength(2);
    },
  },
];

faultMatrix(CALLS);
