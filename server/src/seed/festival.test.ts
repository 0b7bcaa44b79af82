/*
 * Checks the seeded festival data for consistency with itself and with two lookup maps keyed by
 * film id. The tests only read these arrays and maps, so they can run in any order. They go from
 * general rules (complete records, unique ids, resolvable references, dates in range) to the
 * presence of specific odd records that the app has to cope with.
 */
import { FUNCIONES_POR_PELICULA, IMAGENES_POR_PELICULA } from '../models/catalogo';

import { CLASIFICACIONES, FESTIVAL, FORMATOS, PAISES, PELICULAS, SEDES, TIPOS_SEDE } from './festival';

/**
 * Relies on the map having an entry for every film, an empty list when nothing is scheduled; a
 * film left out of the map would make the callers fail with a TypeError.
 */
const funciones = (id: number) => FUNCIONES_POR_PELICULA.get(id)!;

describe('the seeded festival', () => {
  test('has 5 or 6 classifications and at least 40 films, every one complete', () => {
    expect(CLASIFICACIONES.length).toBeGreaterThanOrEqual(5);
    expect(CLASIFICACIONES.length).toBeLessThanOrEqual(6);
    expect(PELICULAS.length).toBeGreaterThanOrEqual(40);
    for (const p of PELICULAS) {
      expect(p.sinopsis.length).toBeGreaterThan(60);
      expect(p.direccion).not.toBe('');
      expect(p.minutos).toBeGreaterThan(0);
      // The main image plus at least one still, unless the record has no image list.
      if (p.escenas !== null) expect(IMAGENES_POR_PELICULA.get(p.id)!.length).toBeGreaterThanOrEqual(1);
    }
  });

  test('has unique ids and every reference resolves', () => {
    // Each list is checked on its own, so the same id may occur in two different lists.
    for (const list of [CLASIFICACIONES, FORMATOS, PAISES, SEDES, TIPOS_SEDE, PELICULAS])
      expect(new Set(list.map((x) => x.id)).size).toBe(list.length);
    for (const p of PELICULAS) {
      expect(CLASIFICACIONES.some((c) => c.id === p.clasificacion)).toBe(true);
      expect(FORMATOS.some((f) => f.id === p.formato)).toBe(true);
      // Countries are referenced by abbreviation, not by id. A film with no countries passes this
      // loop unchecked.
      for (const code of p.paises) expect(PAISES.some((q) => q.abreviatura === code)).toBe(true);
    }
    for (const s of SEDES) expect(TIPOS_SEDE.some((t) => t.id === s.tipo)).toBe(true);
    // The reverse direction: a classification that no film uses fails here.
    for (const c of CLASIFICACIONES) expect(PELICULAS.some((p) => p.clasificacion === c.id)).toBe(true);
  });

  test('holds every screening within the festival dates', () => {
    const all = PELICULAS.flatMap((p) => funciones(p.id));
    // Screening ids must be unique over the whole festival, not just within one film.
    expect(new Set(all.map((f) => f.id)).size).toBe(all.length);
    for (const f of all) {
      const dia = f.fechaHora.slice(0, 10);
      // Comparing text gives date order only while both sides are zero-padded year-month-day. The
      // first and last days count as inside.
      expect(dia >= FESTIVAL.fechaInicio && dia <= FESTIVAL.fechaFin).toBe(true);
    }
  });

  test('has the corner cases the app must show', () => {
    expect(PELICULAS.some((p) => funciones(p.id).some((f) => f.sedes.length === 2))).toBe(true);
    expect(PELICULAS.some((p) => funciones(p.id).length === 0)).toBe(true);
    expect(PELICULAS.some((p) => !p.enLinea)).toBe(true);
    expect(PELICULAS.some((p) => p.productor === null)).toBe(true);
    // Stricter than the line above: a film without a producer must still name a production
    // company.
    expect(PELICULAS.some((p) => p.productor === null && p.companiaProductora !== null)).toBe(true);
    expect(PELICULAS.some((p) => !p.enCompetencia)).toBe(true);
    expect(PELICULAS.some((p) => FORMATOS.find((f) => f.id === p.formato)!.retirado)).toBe(true);
    expect(PELICULAS.some((p) => p.escenas === null)).toBe(true);
    expect(PELICULAS.some((p) => p.funciones === null)).toBe(true);
    // Kept apart from the null case above, since a plain truthiness test would treat both alike.
    expect(PELICULAS.some((p) => p.funciones === '')).toBe(true);
    expect(PELICULAS.some((p) => p.paises.length === 0)).toBe(true);
    const kindsInUse = new Set(
      PELICULAS.flatMap((p) => funciones(p.id).flatMap((f) => f.sedes.map((s) => s.tipo))),
    );
    // Kinds are gathered from venues that hold screenings, so a kind whose venues host nothing
    // leaves the set too small.
    expect(kindsInUse.size).toBe(TIPOS_SEDE.length);
    const tramos = new Set(PELICULAS.flatMap((p) => funciones(p.id).map((f) => f.tramo)));
    // Sorting removes the dependence on film order, and the exact match also rejects a fourth
    // value.
    expect([...tramos].sort()).toEqual(['manana', 'noche', 'tarde']);
  });
});
