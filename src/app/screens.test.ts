/*
 * Checks that a navigation stack and a web address translate into each other, mostly against the
 * app's own SCREENS table. The first group turns stacks into addresses and back, then opens
 * addresses, odd ones included, and looks at the resulting routes, index and tab. The second group
 * covers the two questions answered from the path without building a stack: whether it belongs to
 * the app, and whether it opens the programme tab. Rows are independent of each other; they share
 * only constants that no test changes.
 */
import {
  addressOf,
  addressRoots,
  isAppAddress,
  opensProgramme,
  stateOfAddress,
  tabIndexOf,
  type AddressTable,
} from '../web/addresses';

import { SCREENS } from './screens';

/**
 * Without params the root stands for the programme tab; rows that need another tab spread it and
 * add `tab`.
 */
const ROOT = { name: '/BottomNavigationBarView' };

describe('web addresses', () => {
  it.each<[string, { name: string; params?: object }[], string]>([
    ['the programme tab', [ROOT], '/'],
    ['the search tab', [{ ...ROOT, params: { tab: 'busqueda' } }], '/busqueda'],
    ['the account tab', [{ ...ROOT, params: { tab: 'mi-cuenta' } }], '/mi-cuenta'],
    ['a film', [ROOT, { name: '/DetallePeliculaView', params: { id: 17 } }], '/pelicula/17'],
    [
      'a classification',
      [ROOT, { name: '/PeliculasPorClasificacionView', params: { id: 3 } }],
      '/clasificacion/3',
    ],
    [
      'a film over a classification',
      [
        ROOT,
        { name: '/PeliculasPorClasificacionView', params: { id: 3 } },
        { name: '/DetallePeliculaView', params: { id: 9 } },
      ],
      '/pelicula/9',
    ],
    ['a search pushed over a screen', [ROOT, { name: '/BuscadorView' }], '/busqueda'],
    ['a film without an id', [ROOT, { name: '/DetallePeliculaView', params: {} }], '/'],
    ['a film with a made-up id', [ROOT, { name: '/DetallePeliculaView', params: { id: '1/../x' } }], '/'],
  ])('%s has a readable address that opens it again', (_case, routes, address) => {
    // The cast lets a bare list of routes, with no index or keys, pass as a navigation state.
    const state = { routes } as never;
    expect(addressOf(state, SCREENS)).toBe(address);
    // Stacks whose film id is missing or malformed also end at "/", so there is no film to reopen;
    // the next table covers opening "/" itself.
    if (address === '/') return;
    const reopened = stateOfAddress(address, SCREENS);
    // Addresses are compared, not stacks, because reopening may give a shorter stack: film 9 over
    // classification 3 becomes /pelicula/9, which holds no trace of the classification.
    expect(addressOf(reopened, SCREENS)).toBe(address);
  });

  // An id must be plain digits within the safe integer range: "0003" gives the number 3, while
  // "-1", "1e3" and twenty nines fall back to the root. A broken percent escape must do the same
  // instead of throwing.
  it.each<[string, unknown[]]>([
    ['/', [['/BottomNavigationBarView', undefined]]],
    ['/busqueda', [['/BottomNavigationBarView', { tab: 'busqueda' }]]],
    ['/mi-cuenta/', [['/BottomNavigationBarView', { tab: 'mi-cuenta' }]]],
    [
      '/pelicula/17?utm=x#arriba',
      [
        ['/BottomNavigationBarView', undefined],
        ['/DetallePeliculaView', { id: 17 }],
      ],
    ],
    [
      '/clasificacion/0003',
      [
        ['/BottomNavigationBarView', undefined],
        ['/PeliculasPorClasificacionView', { id: 3 }],
      ],
    ],
    ['/pelicula/abc', [['/BottomNavigationBarView', undefined]]],
    ['/pelicula/-1', [['/BottomNavigationBarView', undefined]]],
    ['/pelicula/1e3', [['/BottomNavigationBarView', undefined]]],
    ['/pelicula/99999999999999999999', [['/BottomNavigationBarView', undefined]]],
    ['/pelicula', [['/BottomNavigationBarView', undefined]]],
    ['/no/existe', [['/BottomNavigationBarView', undefined]]],
    ['/%E0%A4%A', [['/BottomNavigationBarView', undefined]]],
    // The account screens lie over the account tab: going back from them shows its login or profile.
    [
      '/mi-cuenta/registro',
      [
        ['/BottomNavigationBarView', { tab: 'mi-cuenta' }],
        ['/SignUpView', {}],
      ],
    ],
    [
      '/mi-cuenta/aviso-privacidad',
      [
        ['/BottomNavigationBarView', { tab: 'mi-cuenta' }],
        ['/AvisoPrivacidadView', {}],
      ],
    ],
    [
      '/mi-cuenta/olvido-contrasenia/enviado',
      [
        ['/BottomNavigationBarView', { tab: 'mi-cuenta' }],
        ['/FormOlvidoContraseniaView', undefined],
      ],
    ],
    ['/mi-cuenta/no-existe', [['/BottomNavigationBarView', { tab: 'mi-cuenta' }]]],
  ])('the address %s opens the stack %j', (path, expected) => {
    const state = stateOfAddress(path, SCREENS);
    expect(state.routes.map((r) => [r.name, r.params])).toEqual(expected);
    // The last route is the one on top, so a film over the root needs index 1.
    expect(state.index).toBe(expected.length - 1);
  });

  it('opens a screen in the middle of a flow at the start of its flow', () => {
    const table: AddressTable = {
      '/BuscadorView': { address: 'flujo/inicio' },
      '/DetallePeliculaView': { address: 'flujo/paso/:id', restart: '/BuscadorView' },
      '/PeliculasPorClasificacionView': { address: 'flujo/fin', restart: '/BottomNavigationBarView' },
    };
    // The restart screen replaces the addressed one and takes none of its params, so the id 4 is
    // gone.
    expect(stateOfAddress('/flujo/paso/4', table).routes.map((r) => [r.name, r.params])).toEqual([
      ['/BottomNavigationBarView', undefined],
      ['/BuscadorView', undefined],
    ]);
    // A restart at the root must give one route, not the root stacked on itself.
    expect(stateOfAddress('/flujo/fin', table).routes.map((r) => r.name)).toEqual([
      '/BottomNavigationBarView',
    ]);
  });

  it.each([
    ['/', 0],
    ['/busqueda', 1],
    ['/mi-cuenta', 2],
    ['/mi-cuenta/cambio-contrasenia', 2],
    ['/pelicula/3', 0],
  ])('the address %s selects tab %d', (path, tab) => {
    expect(tabIndexOf(stateOfAddress(path, SCREENS))).toBe(tab);
  });
});

describe('the page, the service worker and the server', () => {
  const roots = addressRoots(SCREENS);

  it.each([
    ['/', true],
    ['/busqueda', true],
    ['/mi-cuenta/', true],
    ['/pelicula/3', true],
    ['/clasificacion/2', true],
    ['/mi-cuenta/olvido-contrasenia/enviado', true],
    ['/votacion/gracias', true],
    ['/api/index', false],
    ['/img/peliculas/1.png', false],
    ['/sw.js', false],
    ['/index.html', false],
    ['/_expo/static/js/web/index-1.js', false],
    ['/pelicula/3.png', false],
  ])('take %s for an address of the app: %s', (path, app) => {
    // Sharing a first segment with a screen is not enough: /pelicula/3 is an address,
    // /pelicula/3.png a file.
    expect(isAppAddress(path, roots)).toBe(app);
  });

  it.each([
    ['/', true],
    ['/busqueda', false],
    ['//mi-cuenta/', false],
    ['/pelicula/3', true],
    ['/mi-cuenta/registro', false],
    ['/mi-cuenta/nada', false],
    ['/votacion/gracias', true],
    ['/nada', true],
  ])('build the programme tab at %s: %s', (path, programme) => {
    expect(opensProgramme(path)).toBe(programme);
    // `opensProgramme` is not given the table, so this ties its answer to the tab the table really
    // opens; moving a screen under another tab in SCREENS alone would fail here.
    expect(tabIndexOf(stateOfAddress(path, SCREENS)) === 0).toBe(programme);
  });
});
