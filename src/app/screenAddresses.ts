/*
 * The web address of each screen (see routes.ts): the address a person reads and shares, with ":" segments
 * for ids. A screen in the middle of a flow names the screen its flow starts at as `restart`: a reload of its
 * address opens that one. Apart from the components (screens.tsx) so that the web build's page can read it.
 */
import type { RouteName } from '../navigation/routes';

import type { ScreenAddress } from './webAddresses';

export const SCREEN_ADDRESSES: { readonly [N in RouteName]: ScreenAddress } = {
  '/BottomNavigationBarView': { address: '' },
  '/BuscadorView': { address: 'busqueda' },
  '/PeliculasPorClasificacionView': { address: 'clasificacion/:id' },
  '/DetallePeliculaView': { address: 'pelicula/:id' },
  '/SignUpView': { address: 'mi-cuenta/registro' },
  '/FormOlvidoContraseniaView': { address: 'mi-cuenta/olvido-contrasenia' },
  // The address is not part of the web address; a reload opens the recovery form again.
  '/OlvidoContraseniaView': {
    address: 'mi-cuenta/olvido-contrasenia/enviado',
    restart: '/FormOlvidoContraseniaView',
  },
  '/CambioContraseniaView': { address: 'mi-cuenta/cambio-contrasenia' },
  '/EliminarCuentaView': { address: 'mi-cuenta/eliminar-cuenta' },
  '/AvisoPrivacidadView': { address: 'mi-cuenta/aviso-privacidad' },
  '/LaQuimbolaView': { address: 'mi-cuenta/la-quimbola' },
  // The vote's festival and answers live only in memory: a reload starts the vote over, from the banner.
  '/RegistroView': { address: 'votacion/registro', restart: '/BottomNavigationBarView' },
  '/VotacionPeliculasView': { address: 'votacion/peliculas', restart: '/BottomNavigationBarView' },
  '/AgradecimientoView': { address: 'votacion/gracias', restart: '/BottomNavigationBarView' },
};
