/*
 * The screen of each route (see routes.ts) and its web address. One entry per screen: the component, whose
 * props are the route's params, and the address a person reads and shares, with ":" segments for ids.
 * A screen in the middle of a flow names the screen its flow starts at as `restart`: a reload of its
 * address opens that one. The login screen and the profile are no routes: the account tab ("mi-cuenta")
 * shows one or the other.
 */
import type { ComponentType } from 'react';

import type { RouteName, RouteParams } from '../navigation/routes';
import { BottomNavigationBarView } from '../views/BottomNavigationBarView';
import {
  AgradecimientoView,
  AvisoPrivacidadView,
  BuscadorView,
  CambioContraseniaView,
  DetallePeliculaView,
  FormOlvidoContraseniaView,
  LaQuimbolaView,
  OlvidoContraseniaView,
  PeliculasPorClasificacionView,
  RegistroView,
  SignUpView,
  VotacionPeliculasView,
} from '../views/deferredViews';

import type { ScreenAddress } from './webAddresses';

/** What a screen component receives: its route's params, or nothing. */
export type ScreenProps<N extends RouteName> = RouteParams[N] extends undefined
  ? object
  : NonNullable<RouteParams[N]>;

export interface ScreenEntry<N extends RouteName> extends ScreenAddress {
  readonly component: ComponentType<ScreenProps<N>>;
}

export const SCREENS: { readonly [N in RouteName]: ScreenEntry<N> } = {
  '/BottomNavigationBarView': { component: BottomNavigationBarView, address: '' },
  '/BuscadorView': { component: BuscadorView, address: 'busqueda' },
  '/PeliculasPorClasificacionView': {
    component: PeliculasPorClasificacionView,
    address: 'clasificacion/:id',
  },
  '/DetallePeliculaView': { component: DetallePeliculaView, address: 'pelicula/:id' },
  '/SignUpView': { component: SignUpView, address: 'mi-cuenta/registro' },
  '/FormOlvidoContraseniaView': {
    component: FormOlvidoContraseniaView,
    address: 'mi-cuenta/olvido-contrasenia',
  },
  // The address is not part of the web address; a reload opens the recovery form again.
  '/OlvidoContraseniaView': {
    component: OlvidoContraseniaView,
    address: 'mi-cuenta/olvido-contrasenia/enviado',
    restart: '/FormOlvidoContraseniaView',
  },
  '/CambioContraseniaView': { component: CambioContraseniaView, address: 'mi-cuenta/cambio-contrasenia' },
  '/AvisoPrivacidadView': { component: AvisoPrivacidadView, address: 'mi-cuenta/aviso-privacidad' },
  '/LaQuimbolaView': { component: LaQuimbolaView, address: 'mi-cuenta/la-quimbola' },
  // The vote's festival and answers live only in memory: a reload starts the vote over, from the banner.
  '/RegistroView': {
    component: RegistroView,
    address: 'votacion/registro',
    restart: '/BottomNavigationBarView',
  },
  '/VotacionPeliculasView': {
    component: VotacionPeliculasView,
    address: 'votacion/peliculas',
    restart: '/BottomNavigationBarView',
  },
  '/AgradecimientoView': {
    component: AgradecimientoView,
    address: 'votacion/gracias',
    restart: '/BottomNavigationBarView',
  },
};
