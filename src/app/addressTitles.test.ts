import { titleOfAddress, titleOfRoute } from './addressTitles';

// The title each address has before its screen names itself (the page's frame script sets it at once).

test.each([
  ['/', 'Programación · La Quimbola'],
  ['/busqueda', 'Búsqueda · La Quimbola'],
  ['/mi-cuenta', 'Mi cuenta · La Quimbola'],
  ['/busqueda?q=luna#x', 'Búsqueda · La Quimbola'],
  ['/pelicula/17', 'Película · La Quimbola'],
  ['/clasificacion/3', 'Clasificación · La Quimbola'],
  ['/mi-cuenta/registro', 'Crear cuenta · La Quimbola'],
  ['/mi-cuenta/la-quimbola', 'La Quimbola'],
  // A flow's middle restarts where the app restarts it, and so does its title.
  ['/mi-cuenta/olvido-contrasenia/enviado', 'Recuperar contraseña · La Quimbola'],
  ['/votacion/peliculas', 'Programación · La Quimbola'],
  // An unknown address opens its tab, or the programme.
  ['/mi-cuenta/nada', 'Mi cuenta · La Quimbola'],
  ['/pelicula/abc', 'Programación · La Quimbola'],
])('%s is titled %p', (path, title) => {
  expect(titleOfAddress(path)).toBe(title);
});

test("a tab root's route takes its tab's label, whatever the table calls the root", () => {
  expect(titleOfRoute('/BottomNavigationBarView', { tab: 'busqueda' })).toBe('Búsqueda');
  expect(titleOfRoute('/BottomNavigationBarView', { tab: 'otra' })).toBe('Programación');
  expect(titleOfRoute('/BottomNavigationBarView', undefined)).toBe('Programación');
  expect(titleOfRoute('/NoExiste', undefined)).toBeUndefined();
});
