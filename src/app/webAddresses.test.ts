/*
 * Checks the translation between navigation stacks and web addresses in both directions, mostly
 * against the app's real screen table. The first table of cases turns a stack into an address and
 * opens that address again; the second feeds in addresses a person might type, including malformed
 * ones, and expects a usable stack each time. Further tests cover flow restarts and tab selection.
 * The last group ties the screen table to the list of address roots kept for the web shell, so
 * that the two cannot drift apart.
 */
import { APP_ADDRESS_ROOTS } from '../../scripts/webShell';

import { SCREENS } from './screens';
import { addressOf, stateOfAddress, tabIndexOf, type AddressTable } from './webAddresses';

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
    const state = { routes } as never;
    expect(addressOf(state, SCREENS)).toBe(address);
    // A film with a missing or malformed id also falls back to "/", which cannot bring that film
    // back, so the return trip is checked only for addresses that name something.
    if (address === '/') return;
    const reopened = stateOfAddress(address, SCREENS);
    // Addresses are compared, not stacks, because the stack may differ: film 9 over classification
    // 3 reopens as film 9 directly over the root, and a pushed search reopens as the search tab.
    expect(addressOf(reopened, SCREENS)).toBe(address);
  });

  // Ids are plain decimal digits within the safe range: 0003 becomes the number 3, while -1, 1e3
  // and a twenty-digit value are refused. Refused ids, unknown paths and a broken percent escape
  // open the root alone instead of throwing. The query and fragment are ignored.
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
  ])('the address %s opens the stack %j', (path, expected) => {
    const state = stateOfAddress(path, SCREENS);
    expect(state.routes.map((r) => [r.name, r.params])).toEqual(expected);
    // The last route is the one shown: index 1 when a screen lies over the root, 0 for the root
    // alone.
    expect(state.index).toBe(expected.length - 1);
  });

  it('opens a screen in the middle of a flow at the start of its flow', () => {
    // A small table of its own keeps this test independent of which real screens have a restart.
    const table: AddressTable = {
      '/BuscadorView': { address: 'flujo/inicio' },
      '/DetallePeliculaView': { address: 'flujo/paso/:id', restart: '/BuscadorView' },
      '/PeliculasPorClasificacionView': { address: 'flujo/fin', restart: '/BottomNavigationBarView' },
    };
    // Only the starting screen is opened, without params: the 4 belonged to the step that is being
    // left out.
    expect(stateOfAddress('/flujo/paso/4', table).routes.map((r) => [r.name, r.params])).toEqual([
      ['/BottomNavigationBarView', undefined],
      ['/BuscadorView', undefined],
    ]);
    // When the flow restarts at the root itself, the root appears once, not stacked on a second
    // copy of itself.
    expect(stateOfAddress('/flujo/fin', table).routes.map((r) => r.name)).toEqual([
      '/BottomNavigationBarView',
    ]);
  });

  // A film belongs to no tab, so its address selects tab 0, the one lying under it in the reopened
  // stack.
  it.each([
    ['/', 0],
    ['/busqueda', 1],
    ['/mi-cuenta', 2],
    ['/pelicula/3', 0],
  ])('the address %s selects tab %d', (path, tab) => {
    expect(tabIndexOf(stateOfAddress(path, SCREENS))).toBe(tab);
  });
});

describe("the shell's service worker", () => {
  it('answers every screen address, and the tabs, from the kept page', () => {
    // Only the part before the first slash is compared, so pelicula/:id asks for pelicula. A
    // screen added under a new first segment fails here until the shell's list includes it.
    const firstSegments = Object.values(SCREENS).map((entry) => entry.address.split('/')[0]);
    for (const segment of [...firstSegments, 'busqueda', 'mi-cuenta'])
      expect(APP_ADDRESS_ROOTS).toContain(segment);
  });
});
