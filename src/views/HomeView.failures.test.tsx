// The home screen's calls against every way an answer can fail: the programme keeps its placeholder or what
// it showed, the banner stays away, and the next pull asks again.
import { screen, waitFor } from '@testing-library/react-native';

import { faultMatrix, openScreen, settles, type ScreenCall } from '../../test/faults';
import { festivalJson, programaJson } from '../../test/fixtures/programa';
import { bannerArrives, pull, spinnerShows } from '../../test/homeScreens';
import { nth } from '../../test/present';

import { HomeView } from './HomeView';

const PROGRAMA = programaJson(2, 2);
const FESTIVAL = festivalJson({ nombre: 'Festival Quimbola 2026' });
const placeholder = () => screen.queryByRole('progressbar', { name: 'Cargando…' });
/** The banner of the festival received; it can be tapped once its image has arrived. */
const banner = () => screen.queryByLabelText(/^Banner de la votación/, { includeHiddenElements: true });
const sectionShows = () => screen.queryByText(nth(PROGRAMA, 0).nombre as string, { exact: false }) !== null;

const CALLS: readonly ScreenCall[] = [
  {
    name: 'the programme, as the home screen opens',
    path: 'index',
    usual: PROGRAMA,
    others: { 'votacion/home': FESTIVAL },
    async reach(context, armFault) {
      armFault();
      openScreen(context, <HomeView />);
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
      expect(context.watched.sent('index')).toBe(2);
    },
    async recover() {
      pull();
    },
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
      await waitFor(() => expect(sectionShows()).toBe(true));
    },
    failed() {
      expect(banner()).toBeNull();
      expect(screen.queryByRole('button', { name: /^Votación del/ })).toBeNull();
    },
    async recover() {
      pull();
    },
    async recovered() {
      await bannerArrives();
      expect(
        await screen.findByRole('button', { name: 'Votación del Festival Quimbola 2026' }),
      ).toBeOnTheScreen();
    },
  },
];

faultMatrix(CALLS);
