/*
 * One route per screen, named "/" + the screen's class name.
 *
 * Adding a screen:
 *   1. its view in src/views/ (a pushed screen is exported from views/laterViews.ts, the later chunk);
 *   2. one entry in the screen table, src/app/screens.ts: the view, the web address, the title. It does not
 *      compile without all three, nor with a view whose props are not the route's params;
 *   3. here, one line in `RouteParams` with what the screen is opened with (ids and plain values only:
 *      the navigation state is saved in the browser's history and rebuilt from the address), and, when an
 *      opener already holds the screen's record, one line in `RouteRecords` (it travels through the record
 *      cache, keyed by id; the screen reads it with `useRecordInHand`).
 * Then `stack.push('/NewView', params, record?)` is typed, and the web build's address rules (the page's
 * frame script, the service worker, the server's preloads) follow the table by themselves.
 */
import type { Clasificacion } from '../models/Clasificacion';
import type { Pelicula } from '../models/Pelicula';
import type { RecuperarFormValues } from '../net/AuthApi';
import type { VotanteFormValues } from '../net/VotacionApi';

/** The tabs that have an address of their own; the programme tab is the root address. */
export type TabAddress = 'busqueda' | 'mi-cuenta';

export type RouteParams = {
  '/BottomNavigationBarView': { tab?: TabAddress } | undefined;
  '/BuscadorView': undefined;
  '/PeliculasPorClasificacionView': { id: number };
  '/DetallePeliculaView': { id: number };
  '/SignUpView': undefined;
  '/FormOlvidoContraseniaView': undefined;
  '/OlvidoContraseniaView': { formulario: RecuperarFormValues };
  '/CambioContraseniaView': undefined;
  '/EliminarCuentaView': undefined;
  '/AvisoPrivacidadView': undefined;
  '/LaQuimbolaView': undefined;
  '/RegistroView': { nombreFestival: string; imagenVotacionUrl: string; agradecimientoVotacionUrl: string };
  '/VotacionPeliculasView': {
    votante: VotanteFormValues;
    nombreFestival: string;
    agradecimientoVotacionUrl: string;
  };
  '/AgradecimientoView': { nombreFestival: string; agradecimientoVotacionUrl: string };
};

export type RouteName = keyof RouteParams;

/** The record a screen can get at once from its opener, by route. */
export type RouteRecords = {
  '/PeliculasPorClasificacionView': Clasificacion;
  '/DetallePeliculaView': Pelicula;
};

export type RecordRoute = keyof RouteRecords;

export const ROOT_ROUTE: RouteName = '/BottomNavigationBarView';

/** The record in hand that may go with a push of `N`: none for screens without one. */
export type InHand<N extends RouteName> = N extends RecordRoute ? RouteRecords[N] : never;

/** The params argument of a push: optional for screens opened with none. */
export type ParamsArg<N extends RouteName> = undefined extends RouteParams[N]
  ? [params?: RouteParams[N], inHand?: InHand<N>]
  : [params: RouteParams[N], inHand?: InHand<N>];
