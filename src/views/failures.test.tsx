// Every call the programme screens make, against every way its answer can fail: the screen shows what it
// shows for a failure, raises nothing, and recovers at the next request.
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { faultMatrix, openScreen, screenTakesIt, settles, type ScreenCall } from '../../test/faults';
import {
  chipJson,
  clasificacionJson,
  festivalJson,
  peliculaJson,
  programaJson,
} from '../../test/fixtures/programa';
import { bannerArrives, pull, spinnerShows } from '../../test/homeScreens';
import { Clasificacion } from '../models/Clasificacion';
import { Pelicula } from '../models/Pelicula';
import { BuscadorView } from './BuscadorView';
import { DetallePeliculaView } from './DetallePeliculaView';
import { HomeView } from './HomeView';
import { PeliculasPorClasificacionView } from './PeliculasPorClasificacionView';

const PROGRAMA = programaJson(2, 2);
const FESTIVAL = festivalJson({ nombre: 'Festival Quimbola 2026' });
const CLASIFICACION = clasificacionJson(4, [peliculaJson(41), peliculaJson(42)], { nombre: 'Aventureros' });
/**
 * The original title is what the film cases wait for as the sign that the details are drawn.
 */
const PELICULA = peliculaJson(1, {
  titulo: 'La luna en el bolsillo',
  titulo_original: 'The Moon in the Pocket',
});
const CHIPS = [chipJson({ etiqueta: 'Bibliotecas', tipo: 'sede', filtro: '3' })];
const RESULTADOS = [peliculaJson(7, { titulo: 'Luna de papel' })];

const placeholder = () => screen.queryByRole('progressbar', { name: 'Cargando…' });
/** The banner of the festival received; it can be tapped once its image has arrived. */
const banner = () => screen.queryByLabelText(/^Banner de la votación/, { includeHiddenElements: true });
/**
 * With exact off, the name may be part of a longer text and letter case is ignored.
 */
const sectionShows = () => screen.queryByText(PROGRAMA[0].nombre as string, { exact: false }) !== null;
/**
 * Unlike the query helpers above, this one throws when the field is missing, so calling it is
 * already a check.
 */
const field = () => screen.getByRole('searchbox', { name: 'escribe el nombre de la película' });

/**
 * Each entry names the request under test in path, its normal answer in usual, and the answers of
 * the screen's other requests in others. Where reach calls armFault decides which request is hit:
 * before opening the screen for a request sent on opening, after a normal load for one sent by a
 * later action.
 */
const CALLS: readonly ScreenCall[] = [
  {
    name: 'the programme, as the home screen opens',
    path: 'index',
    usual: PROGRAMA,
    others: { 'votacion/home': FESTIVAL },
    async reach(context, armFault) {
      armFault();
      openScreen(context, <HomeView />);
      // Waits for the banner's own request, so that failed() can expect the banner although the
      // programme did not load.
      await settles(context, 'votacion/home', 1);
    },
    failed() {
      expect(placeholder()).toBeOnTheScreen();
      expect(sectionShows()).toBe(false);
      expect(banner()).toBeOnTheScreen();
    },
    async recover() {
      pull();
    },
    async recovered() {
      await waitFor(() => expect(sectionShows()).toBe(true));
      expect(placeholder()).toBeNull();
    },
  },
  {
    name: 'the programme, on a pull',
    path: 'index',
    usual: PROGRAMA,
    others: { 'votacion/home': FESTIVAL },
    // The fault is armed only after the first programme request has settled and its sections are
    // visible. Arming it earlier would break the opening instead of the pull.
    async reach(context, armFault) {
      openScreen(context, <HomeView />);
      await waitFor(() => expect(sectionShows()).toBe(true));
      await settles(context, 'index', 1);
      armFault();
      pull();
    },
    failed(context) {
      // The screen stays as it was and asks for nothing more.
      expect(spinnerShows()).toBe(false);
      expect(sectionShows()).toBe(true);
      expect(banner()).toBeOnTheScreen();
      // One request from opening and one from the failed pull; a failed pull does not trigger the
      // rebuild's extra request.
      expect(context.watched.sent('index')).toBe(2);
    },
    async recover() {
      pull();
    },
    // The count runs over the whole case: opening makes 1, the failed pull 2, the successful pull
    // 3 and the rebuild after it 4.
    async recovered(context) {
      // The pull's own request, then the rebuild's.
      await waitFor(() => expect(context.watched.settled('index')).toBe(4));
      await waitFor(() => expect(spinnerShows()).toBe(false));
      expect(sectionShows()).toBe(true);
    },
  },
  {
    name: 'the voting banner',
    path: 'votacion/home',
    usual: FESTIVAL,
    others: { index: PROGRAMA },
    async reach(context, armFault) {
      armFault();
      openScreen(context, <HomeView />);
      // The sections must appear even though the banner's request fails, which shows that the two
      // requests do not depend on each other.
      await waitFor(() => expect(sectionShows()).toBe(true));
    },
    // Both the banner's image and its button must be absent, so no tappable remnant is left
    // behind.
    failed() {
      expect(banner()).toBeNull();
      expect(screen.queryByRole('button', { name: /^Votación del/ })).toBeNull();
    },
    async recover() {
      pull();
    },
    async recovered() {
      await bannerArrives();
      // The button's name is built from the festival's name in the fixture, so this checks the
      // received data and not just that some banner exists.
      expect(
        await screen.findByRole('button', { name: 'Votación del Festival Quimbola 2026' }),
      ).toBeOnTheScreen();
    },
  },
  {
    name: 'the films of a classification',
    path: 'index/clasificacion/4',
    usual: CLASIFICACION,
    others: {},
    // The classification is handed over as if the previous screen had passed it, which gives the
    // page something to draw before its own request is answered.
    async reach(context, armFault) {
      armFault();
      openScreen(context, <PeliculasPorClasificacionView id={4} />, {
        inHand: [['/PeliculasPorClasificacionView', Clasificacion.fromJson(CLASIFICACION)]],
      });
    },
    // The heading comes from the object in hand, in capitals. The two films that object also
    // carries are not drawn as cells; those wait for the request.
    failed() {
      expect(placeholder()).toBeOnTheScreen();
      expect(screen.queryAllByTestId('celda')).toEqual([]);
      expect(screen.getByRole('heading', { name: 'AVENTUREROS' })).toBeOnTheScreen();
    },
    async recover() {
      pull();
    },
    async recovered() {
      await waitFor(() => expect(screen.queryAllByTestId('celda')).toHaveLength(2));
      expect(placeholder()).toBeNull();
    },
  },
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
    // The film in hand does not replace the placeholder either: only a successful load does.
    failed(context) {
      expect(placeholder()).toBeOnTheScreen();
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
      // The count goes from 0 to 1, since the report follows the first successful load and not the
      // opening of the screen.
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
      // The report is sent after the film has loaded, so the case first waits for the details to
      // appear.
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
    // The film has been requested twice by now, on opening and on the reload. The screen must also
    // have taken the second answer before the reports are counted, or an extra report could be
    // missed. The count stays at 1 although that one report failed, so it is not sent again.
    async recovered(context) {
      await waitFor(() => expect(context.watched.settled('peliculas/1/show')).toBe(2));
      await screenTakesIt();
      expect(screen.getByText('The Moon in the Pocket (título original)')).toBeOnTheScreen();
      // Still one report per opening.
      expect(context.watched.sent('peliculas/1/vista')).toBe(1);
    },
  },
  {
    name: 'the search tags',
    path: 'buscador/chips',
    usual: CHIPS,
    others: { buscador: RESULTADOS },
    async reach(context, armFault) {
      armFault();
      openScreen(context, <BuscadorView />);
    },
    // Without tags there are no checkboxes, but the search field must remain usable, as recovery
    // depends on typing into it.
    failed() {
      expect(screen.queryAllByRole('checkbox')).toEqual([]);
      expect(field()).toBeOnTheScreen();
    },
    async recover() {
      // Each search start builds the screen again, which asks for the tags.
      await userEvent.type(field(), 'l');
    },
    // One typed letter leads to both requests, so the tags and the search result are expected
    // together.
    async recovered() {
      expect(await screen.findByRole('checkbox', { name: 'Bibliotecas' })).toBeOnTheScreen();
      expect(await screen.findByRole('button', { name: 'Luna de papel' })).toBeOnTheScreen();
    },
  },
  {
    name: 'a search',
    path: 'buscador',
    usual: RESULTADOS,
    others: { 'buscador/chips': CHIPS },
    // The tags load normally first; the fault is armed just before typing so that it hits the
    // search.
    async reach(context, armFault) {
      openScreen(context, <BuscadorView />);
      await screen.findByRole('checkbox', { name: 'Bibliotecas' });
      armFault();
      await userEvent.type(field(), 'l');
    },
    // Neither a result nor the empty-result message may appear: a failed search must not look like
    // one that found nothing.
    failed() {
      expect(screen.queryByRole('button', { name: 'Luna de papel' })).toBeNull();
      expect(screen.queryByText('No se encontraron resultados.')).toBeNull();
    },
    async recover() {
      // A further letter changes the text and so starts a new search, this time answered with the
      // usual results.
      await userEvent.type(field(), 'u');
    },
    async recovered() {
      expect(await screen.findByRole('button', { name: 'Luna de papel' })).toBeOnTheScreen();
    },
  },
];

// Called while the module loads, because Jest collects its tests at that point.
faultMatrix(CALLS);
