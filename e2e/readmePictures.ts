/**
 * The README's pictures: docs/screenshots/<picture>.png is a copy of the journey screenshot named on its
 * left. `npm run screenshots` takes them all again; the journeys write the copies only then.
 */
export const README_PICTURES: Readonly<Record<string, string>> = {
  'programacion-home': 'programacion',
  'pelicula-detalle': 'pelicula',
  'programacion-clasificacion': 'clasificacion',
  'votacion-registro': 'registro',
  'votacion-peliculas': 'votacion',
  'votacion-agradecimiento': 'agradecimiento',
  'cuenta-registro': 'cuenta-registro',
  'cuenta-perfil': 'cuenta-perfil',
  'cuenta-cambio-contrasenia': 'cuenta-cambio-contrasenia',
  'cuenta-login-rechazado': 'cuenta-login-rechazado',
  'cuenta-recuperacion': 'cuenta-recuperacion',
  'cuenta-la-quimbola': 'cuenta-la-quimbola',
  'cuenta-aviso-privacidad': 'cuenta-aviso-privacidad',
  'instalable-marco': 'instalable-marco',
  'instalable-sin-red': 'instalable-sin-red',
};
