/*
 * Runs each table row through Pelicula.fromJson and then lineaDetalle, so the expected text
 * depends on the JSON parsing as well as the joining. A row overrides only some members of the
 * fixture film; values it leaves out, such as 2021 or Animación, rest on that fixture, and
 * changing it changes these results.
 */
import { formatoJson, paisJson, peliculaJson } from '../../test/fixtures/programa';
import { Pelicula } from '../models/Pelicula';

import { lineaDetalle } from './lineaDetalle';

const mexico = paisJson(5, { nombre: 'México' });
const chile = paisJson(3, { nombre: 'Chile' });
const colombia = paisJson(2, { nombre: 'Colombia' });

describe('lineaDetalle', () => {
  it.each([
    [
      'two countries',
      { paises: [mexico, chile], anio: 2019, minutos: '12 min' },
      'México / Chile | 2019 | Animación | 12 min',
    ],
    [
      'three countries',
      { paises: [colombia, mexico, chile], anio: 2021, minutos: '72' },
      'Colombia / México / Chile | 2021 | Animación | 72',
    ],
    ['one country', { paises: [chile] }, 'Chile | 2021 | Animación | 72'],
    ['no countries', { paises: [] }, ' | 2021 | Animación | 72'],
    ['no format', { paises: [mexico], formato: null }, 'México | 2021 | 72'],
    ['no countries and no format', { paises: [], formato: undefined }, ' | 2021 | 72'],
    [
      'another format, minutes as sent',
      { formato: formatoJson({ nombre: 'Ficción' }), minutos: '1 h 5 min', paises: [mexico] },
      'México | 2021 | Ficción | 1 h 5 min',
    ],
  ])('%s', (_, members, datos) => {
    // The row's members are spread last, so they win over the fixture. No row sets
    // edad_clasificacion, which lets one expected edad serve them all.
    const pelicula = Pelicula.fromJson(peliculaJson(1, { edad_clasificacion: 'A', ...members }));
    expect(lineaDetalle(pelicula)).toEqual({ datos, edad: '   A' });
  });
});
