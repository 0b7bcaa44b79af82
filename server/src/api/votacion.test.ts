/*
 * Runs the vote endpoints over HTTP against one test server shared by the whole file, from the
 * festival and film lists to the storing of a vote. Most cases spread the valid `voto` and change
 * one member, so a refusal can come only from the rule under test. Votes of earlier tests may
 * still be in the store, so the tests compare totals before and after, or look a vote up by the id
 * its answer gave, and never count on an empty store.
 */
import { nth } from '../../../test/present';
import { PELICULAS } from '../seed/festival';
import type { RunningServer } from '../server';
import { admin, call, startTestServer } from '../testing';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Undoes `voteClosed`, which would otherwise make later tests' votes fail with 403.
afterEach(() => server.resetScenarios());

const votable = PELICULAS.filter((p) => p.enCompetencia);
/**
 * Positions count from zero, so these are the first and the sixth film in competition; the seed
 * needs at least six.
 */
const [primera, sexta] = [nth(votable, 0).id, nth(votable, 5).id];
const fueraDeConcurso = PELICULAS.find((p) => !p.enCompetencia)!;
const voto = {
  nombre: 'Ana',
  sexo: '2',
  edad: '9',
  peliculas: [primera, sexta],
  ubicacion: '19.5, -99.25',
};

/**
 * Totals as the admin sees them. `por_pelicula` is keyed by the film id as text, hence the
 * `String(primera)` lookups.
 */
async function votos(): Promise<{ total: number; por_pelicula: Record<string, number> }> {
  return (await admin(server, 'votos')).json() as Promise<{
    total: number;
    por_pelicula: Record<string, number>;
  }>;
}

describe('votacion/home', () => {
  test('gives the festival of the open vote with images on this server', async () => {
    const r = await call(server, 'votacion/home');
    expect(r.status).toBe(200);
    const f = r.json as Record<string, unknown>;
    for (const key of ['banner_votacion_url', 'imagen_votacion_url', 'agradecimiento_votacion_url']) {
      const url = f[key] as string;
      expect(url.startsWith(server.url)).toBe(true);
      const img = await fetch(url);
      // The key is part of the compared value so that a failure names the image at fault.
      expect([key, img.status, img.headers.get('content-type')]).toEqual([key, 200, 'image/png']);
    }
  });

  test('answers 204 with no body while the vote is closed, and the vote list is then empty', async () => {
    server.setScenarios({ voteClosed: true });
    const r = await call(server, 'votacion/home');
    expect(r.status).toBe(204);
    expect(r.text).toBe('');
    expect((await call(server, 'votacion/peliculas')).json).toEqual([]);
    // The body has to be valid here: a vote is checked before the closed vote is, so a bad one
    // would get 400 instead of 403.
    const store = await call(server, 'votacion/store', { body: voto });
    expect(store.status).toBe(403);
  });
});

test('votacion/peliculas lists only the films in competition, by classification', async () => {
  const r = await call(server, 'votacion/peliculas');
  const clasificaciones = r.json as { peliculas: { id: number }[] }[];
  const ids = clasificaciones.flatMap((c) => c.peliculas.map((p) => p.id));
  // Both lists are sorted by number, since the default sort compares as text and puts 10 before 9.
  // Comparing whole arrays also catches a film listed twice.
  expect(ids.sort((a, b) => a - b)).toEqual(votable.map((p) => p.id).sort((a, b) => a - b));
  expect(clasificaciones.every((c) => c.peliculas.length > 0)).toBe(true);
});

test('a valid vote is stored with its films', async () => {
  const before = await votos();
  // The second body covers the other accepted forms: no position, and blanks at the end of the
  // name. Both name `primera`, so its count must rise by 2 as well.
  for (const body of [voto, { ...voto, ubicacion: '-----', sexo: '1', nombre: 'Ana María  ' }]) {
    const r = await call(server, 'votacion/store', { body, headers: { 'Content-Type': 'application/json' } });
    expect(r.status).toBe(200);
  }
  const after = await votos();
  expect(after.total).toBe(before.total + 2);
  expect(after.por_pelicula[String(primera)]).toBe((before.por_pelicula[String(primera)] ?? 0) + 2);
});

/**
 * Taken apart so that the last rows below can leave out one member each.
 */
const { nombre, sexo, edad, peliculas, ubicacion } = voto;
// The pattern shows which rule refused the vote. Some rows are near misses: "-12" has only two
// digits but three characters, and "٥" fails because `\d` matches ASCII digits only. "19.50" is a
// well-formed number, but 19.5 is written back as "19.5", so the texts differ. "19.5,-99.25" does
// not split at ", " and stays one part. Eighty letters and an emoji count as 81 characters.
test.each([
  ['an unknown film', { ...voto, peliculas: [9999] }, /9999 no existe/],
  ['a film out of competition', { ...voto, peliculas: [fueraDeConcurso.id] }, /no participa/],
  ['a film twice', { ...voto, peliculas: [primera, primera] }, /repetida/],
  ['no film', { ...voto, peliculas: [] }, /al menos una/],
  ['film ids as text', { ...voto, peliculas: [String(primera)] }, /"peliculas"/],
  ['an age of 3 digits', { ...voto, edad: '123' }, /edad/],
  ['an age that is not a number', { ...voto, edad: 'abc' }, /edad/],
  ['a negative age of 3 characters', { ...voto, edad: '-12' }, /edad/],
  ['a lone minus sign', { ...voto, edad: '-' }, /edad/],
  ['a minus sign after the digit', { ...voto, edad: '5-' }, /edad/],
  ['an age with a blank', { ...voto, edad: ' 5' }, /edad/],
  ['an age in other digits', { ...voto, edad: '٥' }, /edad/],
  ['an empty age', { ...voto, edad: '' }, /edad/],
  ['an age as a number', { ...voto, edad: 9 }, /"edad" debe ser texto/],
  ['a name of 2 letters', { ...voto, nombre: 'Al' }, /nombre/],
  ['a blank name', { ...voto, nombre: '    ' }, /nombre/],
  ['a name of 81 letters', { ...voto, nombre: 'a'.repeat(81) }, /nombre/],
  ['a third sex value', { ...voto, sexo: '3' }, /"sexo"/],
  ['a position that is not one', { ...voto, ubicacion: 'mi casa' }, /ubicación/],
  ['a latitude beyond the pole', { ...voto, ubicacion: '91.0, -99.0' }, /ubicación/],
  ['a longitude beyond the date line', { ...voto, ubicacion: '19.5, -180.5' }, /ubicación/],
  ['a whole coordinate without ".0"', { ...voto, ubicacion: '19, -99.0' }, /ubicación/],
  ['a coordinate with a needless zero', { ...voto, ubicacion: '19.50, -99.0' }, /ubicación/],
  ['a coordinate with a plus sign', { ...voto, ubicacion: '+19.5, -99.0' }, /ubicación/],
  ['a capital exponent', { ...voto, ubicacion: '1E-7, -99.0' }, /ubicación/],
  ['no blank after the comma', { ...voto, ubicacion: '19.5,-99.25' }, /ubicación/],
  ['three coordinates', { ...voto, ubicacion: '19.5, -99.25, 3.0' }, /ubicación/],
  ['four hyphens', { ...voto, ubicacion: '----' }, /ubicación/],
  ['films as one number', { ...voto, peliculas: primera }, /"peliculas"/],
  ['a film id with a fraction', { ...voto, peliculas: [primera + 0.5] }, /"peliculas"/],
  ['a name of 81 characters, one of them an emoji', { ...voto, nombre: `${'a'.repeat(80)}🎬` }, /nombre/],
  ['a sex as a number', { ...voto, sexo: 2 }, /"sexo" debe ser texto/],
  ['a name with a direction override and a NUL', { ...voto, nombre: 'abc\u202edef\u0000' }, /invisibles/],
  ['a name with a zero-width space', { ...voto, nombre: 'Ana\u200bMaría' }, /invisibles/],
  ['a name with a line separator', { ...voto, nombre: 'Ana\u2028María' }, /invisibles/],
  ['a name with a tab', { ...voto, nombre: 'Ana\tMaría' }, /invisibles/],
  ['a name with a soft hyphen', { ...voto, nombre: 'Ana\u00adMaría' }, /invisibles/],
  ['no name', { sexo, edad, peliculas, ubicacion }, /Falta el campo "nombre"/],
  ['no sex', { nombre, edad, peliculas, ubicacion }, /Falta el campo "sexo"/],
  ['no age', { nombre, sexo, peliculas, ubicacion }, /Falta el campo "edad"/],
  ['no films', { nombre, sexo, edad, ubicacion }, /Falta el campo "peliculas"/],
  ['no position', { nombre, sexo, edad, peliculas }, /Falta el campo "ubicacion"/],
])('a vote with %s is refused with 400 and a message, and not stored', async (_, body, expected) => {
  const before = (await votos()).total;
  const r = await call(server, 'votacion/store', { body });
  expect(r.status).toBe(400);
  expect((r.json as { message: string }).message).toMatch(expected);
  expect((await votos()).total).toBe(before);
});

// Edge cases of the written form. The limits 90 and -180 are themselves allowed. "-0.0" needs its
// own branch in `formatCoordinate`, because `String(-0)` gives "0". 0.000001 is still written as a
// decimal while 1e-7 takes an exponent, and 5e-324 is the smallest positive double.
test.each([
  '19.4326077, -99.133208',
  '0.0, 0.0',
  '-0.0, 0.0',
  '1e-7, -99.0',
  '-33.45, 151.5',
  '90.0, -180.0',
  '0.000001, 5e-324',
])('the position %j as the app writes it is accepted', async (u) => {
  expect((await call(server, 'votacion/store', { body: { ...voto, ubicacion: u } })).status).toBe(200);
});

describe('what the registration lets through is stored exactly as sent', () => {
  // The age rule counts characters, so "-5" and "-0" fit its two. As text "-0" keeps its sign,
  // which a number column could lose.
  test.each(['-5', '-0', '0', '7', '12', '99'])('the age %j', async (edad) => {
    // The blanks around the name must survive: nothing may trim it. Overriding a spread member
    // keeps its place, so the member order is still that of `voto`.
    const body = { ...voto, nombre: ' Ana  ', edad };
    const r = await call(server, 'votacion/store', { body });
    expect(r.status).toBe(200);
    const { id } = r.json as { id: number };
    const stored = server.votos().find((v) => v.id === id)!;
    expect(stored).toMatchObject({ nombre: ' Ana  ', edad, peliculas: voto.peliculas });
    // The body as received, member order included.
    expect(JSON.stringify(stored.cuerpo)).toBe(JSON.stringify(body));
  });

  test('a name of 80 characters counted as the registration counts them (an emoji is one)', async () => {
    // 79 letters and one emoji make 80 code points, but `length` gives 81 because the emoji takes
    // two UTF-16 units. A check on `length` would refuse this name.
    const nombre = `${'a'.repeat(79)}🎬`;
    const r = await call(server, 'votacion/store', { body: { ...voto, nombre } });
    expect(r.status).toBe(200);
  });

  // These emoji are built with zero-width joiners, variation selectors, tag characters or a skin
  // tone. The rule against invisible characters must let them through here while still refusing a
  // lone zero-width space.
  test.each(['Luna ❤️‍🔥', 'Familia 👨‍👩‍👧', 'Mateo 🏴󠁧󠁢󠁳󠁣󠁴󠁿', 'Sofía 👧🏽'])(
    'the name %j, emoji joiners included',
    async (nombre) => {
      const r = await call(server, 'votacion/store', { body: { ...voto, nombre } });
      expect(r.status).toBe(200);
    },
  );

  test('members other than the five are dropped, never stored', async () => {
    // The extra members stand before and after the real ones, and the whole stays under the body
    // limit, so the vote is accepted and only the filtering is tested.
    const body = { relleno: 'x'.repeat(2000), ...voto, extra: { a: [1, 2, 3] }, peliculas: [sexta] };
    const r = await call(server, 'votacion/store', { body });
    expect(r.status).toBe(200);
    const { id } = r.json as { id: number };
    const stored = server.votos().find((v) => v.id === id)!;
    // Compared as text so that the order of the members counts too.
    expect(JSON.stringify(stored.cuerpo)).toBe(JSON.stringify({ ...voto, peliculas: [sexta] }));
  });

  test('the admin call lists the same votes', async () => {
    const r = await call(server, 'votacion/store', { body: { ...voto, edad: '-5' } });
    const { id } = r.json as { id: number };
    const listed = (await (await admin(server, 'votos')).json()) as {
      votos: { id: number; cuerpo: unknown }[];
    };
    // The admin's list has been through JSON, so the server's own list takes the same trip;
    // otherwise members that are undefined, for example, could make equal votes differ.
    expect(listed.votos).toEqual(JSON.parse(JSON.stringify(server.votos())));
    expect(listed.votos.find((v) => v.id === id)!.cuerpo).toEqual({ ...voto, edad: '-5' });
  });
});
