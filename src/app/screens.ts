/*
 * The one table of screens: for each route (navigation/routes.ts), the view it shows, its web address and
 * its title. A screen without any of them does not compile. No React here (the views are named, not
 * imported): the web build's scripts read the same table to write the page's address rules.
 */
import type { ComponentType } from 'react';

import type { RouteName, RouteParams } from '../navigation/routes';
import type { BottomNavigationBarView } from '../views/BottomNavigationBarView';
import type { ScreenAddress } from '../web/addresses';

/** The views the first chunk holds: only the tab root, which the page opens with. */
export interface FirstViews {
  BottomNavigationBarView: typeof BottomNavigationBarView;
}

/** The views of the later chunk (views/laterViews.ts), fetched when a screen first needs one. */
export type LaterViews = typeof import('../views/laterViews');

type Views = FirstViews & LaterViews;

/** What a screen's view receives: its route's params, or nothing. */
export type ScreenProps<N extends RouteName> = RouteParams[N] extends undefined
  ? object
  : NonNullable<RouteParams[N]>;

/** The views that can show route `N`: those whose props are the route's params. */
export type ViewOf<N extends RouteName> = {
  [V in keyof Views]: Views[V] extends ComponentType<ScreenProps<N>> ? V : never;
}[keyof Views];

export interface ScreenEntry<N extends RouteName> extends ScreenAddress {
  /** The view, by its name in the first chunk or the later one. */
  readonly view: ViewOf<N>;
  /** The screen's name in the browser's title bar and history, until the screen gives a better one. */
  readonly title: string;
}

export type ScreenTable = { readonly [N in RouteName]: ScreenEntry<N> };

export const SCREENS: ScreenTable = {
  '/BottomNavigationBarView': { view: 'BottomNavigationBarView', address: '', title: 'Programación' },
  '/BuscadorView': { view: 'BuscadorView', address: 'busqueda', title: 'Búsqueda' },
  '/PeliculasPorClasificacionView': {
    view: 'PeliculasPorClasificacionView',
    address: 'clasificacion/:id',
    title: 'Clasificación',
  },
  '/DetallePeliculaView': { view: 'DetallePeliculaView', address: 'pelicula/:id', title: 'Película' },
  '/SignUpView': { view: 'SignUpView', address: 'mi-cuenta/registro', title: 'Crear cuenta' },
  '/FormOlvidoContraseniaView': {
    view: 'FormOlvidoContraseniaView',
    address: 'mi-cuenta/olvido-contrasenia',
    title: 'Recuperar contraseña',
  },
  // The address is not part of the web address; a reload opens the recovery form again.
  '/OlvidoContraseniaView': {
    view: 'OlvidoContraseniaView',
    address: 'mi-cuenta/olvido-contrasenia/enviado',
    restart: '/FormOlvidoContraseniaView',
    title: 'Correo enviado',
  },
  '/CambioContraseniaView': {
    view: 'CambioContraseniaView',
    address: 'mi-cuenta/cambio-contrasenia',
    title: 'Cambiar contraseña',
  },
  '/EliminarCuentaView': {
    view: 'EliminarCuentaView',
    address: 'mi-cuenta/eliminar-cuenta',
    title: 'Eliminar mi cuenta',
  },
  '/AvisoPrivacidadView': {
    view: 'AvisoPrivacidadView',
    address: 'mi-cuenta/aviso-privacidad',
    title: 'Aviso de privacidad',
  },
  '/LaQuimbolaView': { view: 'LaQuimbolaView', address: 'mi-cuenta/la-quimbola', title: 'La Quimbola' },
  // The vote's festival and answers live only in memory: a reload starts the vote over, from the banner.
  '/RegistroView': {
    view: 'RegistroView',
    address: 'votacion/registro',
    restart: '/BottomNavigationBarView',
    title: 'Registro para votar',
  },
  '/VotacionPeliculasView': {
    view: 'VotacionPeliculasView',
    address: 'votacion/peliculas',
    restart: '/BottomNavigationBarView',
    title: 'Votación',
  },
  '/AgradecimientoView': {
    view: 'AgradecimientoView',
    address: 'votacion/gracias',
    restart: '/BottomNavigationBarView',
    title: 'Gracias por votar',
  },
};
