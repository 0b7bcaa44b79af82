/*
 * One route per screen, named "/" + the screen's class name.
 *
 * Adding a screen:
 *   1. here, one line in `RouteParams` with what the screen is opened with (ids and plain values only:
 *      the navigation state is saved in the browser's history and rebuilt from the address);
 *   2. when an opener already holds the screen's record, one line in `RouteRecords`: it travels through
 *      the record cache, keyed by id, and the screen reads it with `useRecordInHand`;
 *   3. in src/app/screens.tsx, one entry: the component (its props are the params); in screenAddresses.ts,
 *      its web address.
 * Then `stack.push('/NewView', params, record?)` is typed.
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
