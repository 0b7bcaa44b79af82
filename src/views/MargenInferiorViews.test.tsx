// Every screen that scrolls above the window's bottom edge (a pushed screen, no tab bar below it): edge to
// edge, its content ends clear of the home indicator or the gesture bar.
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { deferred, ok, startApiTestServer, type ApiTestServer, type Reply } from '../../test/apiTestServer';
import { clasificacionJson, peliculaJson } from '../../test/fixtures/programa';
import { MemorySecureStore } from '../../test/memorySecureStore';
import { renderWithProviders, testServices, type RenderOptions } from '../../test/render';
import { Clasificacion } from '../models/Clasificacion';
import { Pelicula } from '../models/Pelicula';

import { AvisoPrivacidadView } from './AvisoPrivacidadView';
import { CambioContraseniaView } from './cuenta/CambioContraseniaView';
import { EliminarCuentaView } from './cuenta/EliminarCuentaView';
import { DetallePeliculaView } from './DetallePeliculaView';
import { LaQuimbolaView } from './LaQuimbolaView';
import { FormOlvidoContraseniaView } from './olvidoContrasenia/FormOlvidoContraseniaView';
import { PeliculasPorClasificacionView } from './PeliculasPorClasificacionView';
import { AgradecimientoView } from './votacion/AgradecimientoView';
import { RegistroView } from './votacion/RegistroView';

const ABAJO = 34;
beforeEach(() => {
  // `jest.mocked` only adds the mock's type; setting a return value relies on the hook already
  // being a jest mock.
  jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 47, bottom: ABAJO, left: 0, right: 0 });
});
afterEach(() => jest.mocked(useSafeAreaInsets).mockReset());

let server: ApiTestServer;
beforeEach(async () => {
  server = await startApiTestServer();
  // Default answers that match the records handed to the screens, so a refetch brings the same
  // data. The loading case replaces the first one.
  server.on('index/clasificacion/4', ok(clasificacionJson(4, [peliculaJson(1)])));
  server.on('peliculas/1/show', ok(peliculaJson(1)));
  server.on('peliculas/1/vista', ok({ status: true }));
});
afterEach(() => server.close());

/** The room below the content of the screen's scrolling view: the grid's list, or its page. */
function margenInferior(): number {
  // Throws when the screen has no scrolling view at all, so such a screen fails instead of being
  // measured as 0.
  const desplazables = screen.UNSAFE_getAllByType(ScrollView);
  // Without the grid's list, the last scrolling view in the tree counts as the page.
  const desplazable = desplazables.find((d) => d.props.testID === 'grid-peliculas') ?? desplazables.at(-1);
  // A missing padding becomes 0, which fails against the inset of 34.
  return Number(StyleSheet.flatten(desplazable?.props.contentContainerStyle)?.paddingBottom ?? 0);
}

/** The voter registration pads its panel, the view below its picture that fills the window. */
function margenPanelRegistro(): number {
  // A string type marks a host element. Components are skipped, as they can carry the same style
  // as the element they render. The panel is recognised by its `minHeight`.
  const paneles = screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.minHeight !== undefined,
  );
  // The leading 0 gives a plain number when no panel is found; `Math.max` of nothing would be
  // -Infinity.
  return Math.max(0, ...paneles.map((p) => Number(StyleSheet.flatten(p.props.style).paddingBottom ?? 0)));
}

const clasificacion = () => Clasificacion.fromJson(clasificacionJson(4, [peliculaJson(1)]));
const abrir = (ui: ReactElement, inHand: RenderOptions['inHand'] = []) =>
  renderWithProviders(ui, { services: testServices(server.apiUrl), inHand });
const conSesion = (ui: ReactElement) =>
  renderWithProviders(ui, {
    services: testServices(server.apiUrl, { secureStore: new MemorySecureStore({ apiToken: 'tok' }) }),
  });

// Each row has a name, an opener and, where the scrolling view is not what carries the padding,
// its own way to measure. An opener may return a function to run after the check.
it.each<[string, () => Promise<(() => Promise<void>) | void> | void, (() => number)?]>([
  [
    'the films of a classification, loading',
    async () => {
      // Left unresolved, this keeps the request pending, so it is surely the placeholder that gets
      // measured.
      const respuesta = deferred<Reply>();
      // Must replace the default answer before the screen is rendered, because the screen asks as
      // it opens.
      server.on('index/clasificacion/4', () => respuesta.promise);
      abrir(<PeliculasPorClasificacionView id={4} />);
      await screen.findByRole('progressbar', { name: 'Cargando…' });
      // Once checked, the answer comes and the grid takes the placeholder's place.
      return async () => {
        respuesta.resolve(ok(clasificacionJson(4, [peliculaJson(1)])));
        expect(await screen.findAllByTestId('celda')).toHaveLength(1);
      };
    },
  ],
  [
    'the films of a classification, its grid',
    async () => {
      // The record is in hand under the route's name, as when another screen opens this one.
      // Waiting for the tile makes sure the grid is measured, not the placeholder.
      abrir(<PeliculasPorClasificacionView id={4} />, [['/PeliculasPorClasificacionView', clasificacion()]]);
      expect(await screen.findAllByTestId('celda')).toHaveLength(1);
    },
  ],
  [
    'film details',
    () => {
      abrir(<DetallePeliculaView id={1} />, [['/DetallePeliculaView', Pelicula.fromJson(peliculaJson(1))]]);
    },
  ],
  ['the privacy notice', () => void abrir(<AvisoPrivacidadView />)],
  ['the association', () => void abrir(<LaQuimbolaView />)],
  ['password recovery', () => void abrir(<FormOlvidoContraseniaView />)],
  // Screens of a logged-in user: without a token they give way to the login screen.
  ['password change', () => void conSesion(<CambioContraseniaView />)],
  ['account deletion', () => void conSesion(<EliminarCuentaView />)],
  [
    'voter registration',
    () =>
      void abrir(
        <RegistroView nombreFestival="Festival" imagenVotacionUrl="" agradecimientoVotacionUrl="" />,
      ),
    margenPanelRegistro,
  ],
  [
    'the thanks for a vote',
    () => void abrir(<AgradecimientoView nombreFestival="Festival" agradecimientoVotacionUrl="" />),
  ],
])('%s ends clear of the bottom inset', async (_nombre, abrirPantalla, margen = margenInferior) => {
  // Awaiting suits both kinds of opener: the plain ones return nothing, the async ones finish once
  // their screen is ready.
  const despues = await abrirPantalla();
  expect(margen()).toBeGreaterThanOrEqual(ABAJO);
  // Runs only after the measurement, since in the loading case it lets the grid replace the
  // placeholder just measured.
  await despues?.();
});
