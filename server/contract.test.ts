/**
 * The app's own decoders and request clients against the real demo backend: every seeded answer must
 * decode, and every status the backend can give must lead each client to the result the app expects.
 */
import { configStore } from '../src/config/configStore';
import { DecodingError } from '../src/models/DecodingError';
import { Festival } from '../src/models/Festival';
import { AuthApi, type LoginFormValues } from '../src/net/AuthApi';
import { BuscadorApi } from '../src/net/BuscadorApi';
import { HomeApi } from '../src/net/HomeApi';
import { PeliculaApi } from '../src/net/PeliculaApi';
import { UsuarioApi } from '../src/net/UsuarioApi';
import { VotacionApi } from '../src/net/VotacionApi';
import { parseAppcast } from '../src/updates/appcast';
import { MemorySecureStore } from '../test/memorySecureStore';
import { nth } from '../test/present';

import { FUNCIONES_POR_PELICULA } from './src/models/catalogo';
import { CLASIFICACIONES, FORMATOS, PELICULAS } from './src/seed/festival';
import type { RunningServer } from './src/server';
import { PASSWORD, startTestServer } from './src/testing';

/**
 * One backend serves the whole run, so accounts and votes stored by one test are still there in
 * the next; only the scenarios are put back between tests.
 */
let server: RunningServer;
// The backend has to be up first, because its address goes into the configuration. The tests pass
// no address to the clients they create; the API_URL entry loaded here carries it.
beforeAll(async () => {
  // The tag request writes its URL to the debug log (the console); keep the test output clean.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server = await startTestServer();
  // The second argument stands in for reading the file: it returns the configuration text
  // directly, so no .env on disk is involved.
  await configStore.load('.env', async () => `API_URL=${server.apiUrl}\n`);
});
afterAll(async () => {
  configStore.reset();
  await server.close();
});
// Several tests end with a scenario still set, such as the closed vote or a forced 404. Without
// this reset the next test would meet it too.
afterEach(() => server.resetScenarios());

/**
 * Given a string, toThrow looks for it inside the error's message, so this text also tells a
 * failed request from a DecodingError.
 */
const FAILED = 'Failed to load api';
/**
 * The assertion only quiets the type checker: a seed without such a film would leave this
 * undefined, and the tests reading its id would fail instead.
 */
const conLink = PELICULAS.find((p) => p.enLinea)!;
const sinLink = PELICULAS.find((p) => !p.enLinea)!;
const votable = PELICULAS.filter((p) => p.enCompetencia);
/**
 * The seed needs at least two films in competition, since one of the votes below names both.
 */
const [primera, segunda] = [nth(votable, 0).id, nth(votable, 1).id];
const fueraDeConcurso = PELICULAS.find((p) => !p.enCompetencia)!;

let users = 0;
/**
 * Only builds the values; the caller signs up with them and adds its own `noticias`. The counter
 * separates accounts made in the same millisecond and the time separates runs. Tests that change a
 * password or delete an account take a new one, so they cannot disturb each other.
 */
function newAccount() {
  users++;
  return {
    nombre: 'Persona Contrato',
    email: `contrato${users}.${Date.now()}@ejemplo.mx`,
    password: PASSWORD,
  };
}

describe('every seeded answer decodes with the app’s decoders', () => {
  test('the programme, each classification and each film', async () => {
    const api = new HomeApi();
    const programa = await api.index();
    // The order counts as well as the ids: the programme must list the classifications as the seed
    // does.
    expect(programa.map((c) => c.id)).toEqual(CLASIFICACIONES.map((c) => c.id));
    // Films are counted across all classifications, so one listed under two of them would push the
    // total past the seed's.
    expect(programa.flatMap((c) => c.peliculas)).toHaveLength(PELICULAS.length);
    for (const c of CLASIFICACIONES) expect((await api.clasificacion(c.id)).nombre).toBe(c.nombre);

    const peliculas = new PeliculaApi();
    for (const seed of PELICULAS) {
      const p = await peliculas.show(seed.id);
      expect(p.titulo).toBe(seed.titulo);
      // Absent lists (the member null or missing) stay absent; the others keep their length.
      if (seed.escenas === null) expect(p.imagenes).toBeNull();
      else expect(p.imagenes).toHaveLength(seed.escenas);
      // Null and an empty list are different answers: null means the film has no list, while an
      // empty one must decode to length 0. The expected length comes from the backend's own
      // catalogue.
      if (seed.funciones === null) expect(p.horarios).toBeNull();
      else expect(p.horarios).toHaveLength(FUNCIONES_POR_PELICULA.get(seed.id)!.length);
      // The format must be null exactly when the seed marks it as withdrawn. Comparing with true
      // turns a missing flag into false, which toBe needs because it does not equate undefined
      // with false.
      expect(p.formato === null).toBe(FORMATOS.find((f) => f.id === seed.formato)!.retirado === true);
      expect(p.paises).toHaveLength(seed.paises.length);
      expect(p.linkProyeccion === null).toBe(!seed.enLinea);
    }
    // Every branch for an absent or empty member is in the seed.
    const decoded = await Promise.all(PELICULAS.map((seed) => peliculas.show(seed.id)));
    // These checks keep the loop above honest: if the seed lost its last film of one kind, the
    // matching branch would stop running without any failure.
    expect(decoded.some((p) => p.formato === null)).toBe(true);
    expect(decoded.some((p) => p.imagenes === null)).toBe(true);
    expect(decoded.some((p) => p.horarios === null)).toBe(true);
    // A null list gives undefined here, not 0, so only a list that is present and empty counts.
    expect(decoded.some((p) => p.horarios?.length === 0)).toBe(true);
    expect(decoded.some((p) => p.paises.length === 0)).toBe(true);
  });

  test('the tags, and searches with each of them', async () => {
    const api = new BuscadorApi();
    const chips = await api.chips();
    // Both kinds must be offered, or one arm of the choice in the loop below would never be tried.
    expect(chips.some((c) => c.tipo === 'sede')).toBe(true);
    expect(chips.some((c) => c.tipo !== 'sede')).toBe(true);
    expect(await api.buscar([], '', [])).toHaveLength(PELICULAS.length);
    for (const chip of chips) {
      // A venue tag goes in the third argument and any other tag in the first, so each filter
      // reaches the backend as its own kind.
      const found =
        chip.tipo === 'sede'
          ? await api.buscar([], '', [chip.filtro])
          : await api.buscar([chip.filtro], '', []);
      expect(found.length).toBeGreaterThan(0);
    }
    // The capitals Ñ and Ú must survive the request's encoding and the backend's matching, and
    // lead to film 13 alone.
    expect((await api.buscar([], 'ÑANDÚ', [])).map((p) => p.id)).toEqual([13]);
  });

  test('the update feed, read by the app’s appcast reader', async () => {
    // Fetches again on each call, so the second reading sees the scenario set in between.
    const feed = async () =>
      parseAppcast(await (await fetch(`${server.url}actualizaciones/appcast.xml`)).text(), 'android');
    const offer = (await feed())!;
    expect(offer).toMatchObject({ version: '1.1.0', critical: false });
    expect(offer.url.startsWith(server.url)).toBe(true);
    expect(offer.releaseNotes).toMatch(/accesibilidad/);
    expect(offer.releaseNotes!.split('\n').length).toBeGreaterThan(1);
    server.setScenarios({ appcastVersion: '1.2.3', appcastCritical: true });
    expect(await feed()).toMatchObject({ version: '1.2.3', critical: true });
    // The same feed read for the other platform holds no offer, which the reader reports as null
    // and not as an error.
    expect(
      parseAppcast(await (await fetch(`${server.url}actualizaciones/appcast.xml`)).text(), 'ios'),
    ).toBeNull();
  });

  test('the open vote and its films', async () => {
    const api = new VotacionApi();
    const festival = await api.home();
    // With the vote closed the same call gives false, so the class is checked before the cast on
    // the next line.
    expect(festival).toBeInstanceOf(Festival);
    expect((festival as Festival).bannerVotacionUrl.startsWith(server.url)).toBe(true);
    const clasificaciones = await api.peliculas();
    // The backend's order is left open, so both sides are sorted. The comparator matters, as the
    // default sort compares text and puts 10 before 9; sorting the result of map leaves `votable`
    // itself in place.
    expect(clasificaciones.flatMap((c) => c.peliculas.map((p) => p.id)).sort((a, b) => a - b)).toEqual(
      votable.map((p) => p.id).sort((a, b) => a - b),
    );
  });

  test('the profile', async () => {
    // The store is the only link between the two clients: sign-up leaves the token in it and the
    // profile call sends that token.
    const store = new MemorySecureStore();
    const account = newAccount();
    expect(await new AuthApi({ secureStore: store }).signup({ ...account, noticias: true })).toEqual({
      status: true,
    });
    const perfil = await new UsuarioApi({ secureStore: store }).perfil();
    expect(perfil).toMatchObject({
      status: true,
      code: 200,
      usuario: { nombre: account.nombre, email: account.email },
    });
  });
});

describe('each client gets the result its endpoint promises for each status', () => {
  test('HomeApi: 404 for an unknown classification fails', async () => {
    await expect(new HomeApi().clasificacion(99)).rejects.toThrow(FAILED);
  });

  test('PeliculaApi: reports give their status flag; an unknown film fails', async () => {
    const api = new PeliculaApi();
    expect(await api.vista(conLink.id)).toBe(true);
    expect(await api.proyeccion(conLink.id)).toBe(true);
    // A film without a link is a normal answer with a false flag; only the unknown film below
    // makes the call throw.
    expect(await api.proyeccion(sinLink.id)).toBe(false);
    await expect(api.show(9999)).rejects.toThrow(FAILED);
    await expect(api.vista(9999)).rejects.toThrow(FAILED);
  });

  test('BuscadorApi: no match gives an empty list; a filter the backend does not know fails', async () => {
    const api = new BuscadorApi();
    // Finding nothing is a valid result, whereas a filter outside the backend's set is an error.
    // The app can tell the two apart.
    expect(await api.buscar([], 'película que no existe', [])).toEqual([]);
    await expect(api.buscar(['madrugada'], '', [])).rejects.toThrow(FAILED);
  });

  test('VotacionApi: open and closed vote, stored and refused votes', async () => {
    const api = new VotacionApi();
    const votante = { nombre: 'Ana', edad: '9', sexo: 2 };
    expect(await api.postVotacion([primera, segunda], { latitude: 19.5, longitude: -99.25 }, votante)).toBe(
      200,
    );
    expect(await api.postVotacion([primera], null, votante)).toBe(200);
    // An unknown film and a real one outside the competition are refused alike, and the client
    // returns the status instead of throwing.
    expect(await api.postVotacion([9999], null, votante)).toBe(400);
    expect(await api.postVotacion([fueraDeConcurso.id], null, votante)).toBe(400);
    expect(await api.postVotacion([primera], null, { ...votante, edad: '123' })).toBe(400);
    // The registration form lets "-5" through, so the backend takes it too.
    expect(await api.postVotacion([primera], null, { ...votante, edad: '-5' })).toBe(200);
    // Reads the vote just stored, so it must follow that call directly. The age is kept as the
    // text "-5", not turned into a number.
    expect(server.votos().at(-1)!.cuerpo).toMatchObject({ edad: '-5', peliculas: [primera] });

    // A closed vote shows in three ways: false for the festival, an empty list for the films and
    // 403 for a vote.
    server.setScenarios({ voteClosed: true });
    expect(await api.home()).toBe(false);
    expect(await api.peliculas()).toEqual([]);
    expect(await api.postVotacion([primera], null, votante)).toBe(403);
  });

  test('AuthApi: sign-up, login, logout and the token in the store', async () => {
    const store = new MemorySecureStore();
    const auth = new AuthApi({ secureStore: store });
    const account = newAccount();

    expect(await auth.uniqueEmail(account.email)).toBe(true);
    expect(await auth.signup({ ...account, noticias: false })).toEqual({ status: true });
    const signupToken = store.entries.get('apiToken');
    expect(signupToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The same question as before sign-up, now with the opposite answer, because the address is
    // taken.
    expect(await auth.uniqueEmail(account.email)).toBe(false);
    expect(await auth.signup({ ...account, noticias: false })).toEqual({ status: false });

    expect(await auth.login({ email: account.email, password: 'otra2026' })).toEqual({
      status: false,
      code: 401,
    });
    // The cast lets a form without a password past the type checker. The backend answers 400 for
    // it, apart from the 401 for a wrong password.
    const malformed = { email: account.email } as unknown as LoginFormValues;
    expect(await auth.login(malformed)).toEqual({ status: false, code: 400 });
    // Checked after a refused sign-up and two refused logins: none of them may replace or remove
    // the token already held.
    expect(store.entries.get('apiToken')).toBe(signupToken);

    expect(await auth.login({ email: account.email, password: account.password })).toEqual({ status: true });
    const loginToken = store.entries.get('apiToken')!;
    expect(loginToken).not.toBe(signupToken);

    // An unrelated entry shows that logout empties the whole store and not just the token.
    store.entries.set('otra', 'entrada');
    expect(await auth.logout()).toBe(true);
    expect(store.entries.size).toBe(0);
    // The token is revoked on the backend too.
    store.entries.set('apiToken', loginToken);
    expect(await new UsuarioApi({ secureStore: store }).perfil()).toEqual({ status: false, code: 401 });
    // 401 (here "Bearer null", nothing stored) still counts as logged out.
    store.entries.clear();
    expect(await auth.logout()).toBe(true);
  });

  test('AuthApi: password recovery', async () => {
    const store = new MemorySecureStore();
    const auth = new AuthApi({ secureStore: store });
    const account = newAccount();
    await auth.signup({ ...account, noticias: true });
    expect(await auth.emailExiste({ email: 'nadie@ejemplo.mx' })).toBe(false);
    // The account exists already, yet resending is refused until emailExiste has accepted the same
    // address. Swapping these calls would change the results.
    expect(await auth.reenviarCorreo(account.email)).toEqual({ status: false });
    expect(await auth.emailExiste({ email: account.email })).toBe(true);
    expect(await auth.reenviarCorreo(account.email)).toEqual({ status: true });
  });

  test('AuthApi: account deletion', async () => {
    const store = new MemorySecureStore();
    const auth = new AuthApi({ secureStore: store });
    const account = newAccount();
    await auth.signup({ ...account, noticias: false });
    const token = store.entries.get('apiToken');

    expect(await auth.eliminarCuenta({ password: 'otra2026' })).toEqual({ status: false, code: 400 });
    expect(store.entries.get('apiToken')).toBe(token);
    store.entries.set('otra', 'entrada');
    // Before this the wrong password gave 400 and left the token alone; the right one deletes the
    // account and clears every entry, including the extra one.
    expect(await auth.eliminarCuenta({ password: account.password })).toEqual({ status: true, code: 200 });
    expect(store.entries.size).toBe(0);

    // The deleted account's token is refused, and its address is free again.
    store.entries.set('apiToken', token!);
    expect(await auth.eliminarCuenta({ password: account.password })).toEqual({ status: false, code: 401 });
    expect(await auth.login({ email: account.email, password: account.password })).toEqual({
      status: false,
      code: 401,
    });
    expect(await auth.uniqueEmail(account.email)).toBe(true);
    expect(await auth.signup({ ...account, noticias: false })).toEqual({ status: true });

    // A backend without the call answers 404: a failure, and the store is kept.
    server.setScenarios({ status: { 'usuarios/eliminar': 404 } });
    // Unlike 400 and 401, which come back as results, a 404 is thrown.
    await expect(auth.eliminarCuenta({ password: account.password })).rejects.toThrow(FAILED);
    expect(store.entries.has('apiToken')).toBe(true);
  });

  test('UsuarioApi: profile, password check and change', async () => {
    const store = new MemorySecureStore();
    const account = newAccount();
    await new AuthApi({ secureStore: store }).signup({ ...account, noticias: false });
    const api = new UsuarioApi({ secureStore: store });

    expect(await api.validarPassword(account.password)).toEqual({ status: true, code: 200 });
    expect(await api.validarPassword('otra2026')).toEqual({ status: false, code: 400 });
    expect(await api.cambiarPassword({ oldPassword: 'otra2026', newPassword: 'nueva2026' })).toEqual({
      status: false,
      code: 400,
    });
    // The old password is right this time; the new one is refused because it has no digit.
    expect(await api.cambiarPassword({ oldPassword: account.password, newPassword: 'sinnumeros' })).toEqual({
      status: false,
      code: 400,
    });
    expect(await api.cambiarPassword({ oldPassword: account.password, newPassword: 'nueva2026' })).toEqual({
      status: true,
      code: 200,
    });
    // The test does not log in again after the change, so the client must still be accepted with
    // what its store holds.
    expect(await api.validarPassword('nueva2026')).toEqual({ status: true, code: 200 });

    // No token at all: the user calls fail or answer 401 as the app expects.
    const empty = new UsuarioApi({ secureStore: new MemorySecureStore() });
    expect(await empty.perfil()).toEqual({ status: false, code: 401 });
    // The two calls differ without a token: the profile returns the 401 as a result, while the
    // password check throws.
    await expect(empty.validarPassword(account.password)).rejects.toThrow(FAILED);
  });
});

describe('fault scenarios reach the clients as the app expects', () => {
  test('a chosen status fails record calls and is what postVotacion returns', async () => {
    server.setScenarios({ status: { index: 500, 'votacion/store': 422, 'validar-email': 500 } });
    await expect(new HomeApi().index()).rejects.toThrow(FAILED);
    expect(await new VotacionApi().postVotacion([primera], null, { nombre: 'Ana', edad: '9', sexo: 1 })).toBe(
      422,
    );
    // When the check itself fails, the client answers true, so true does not prove that the
    // address is free; the sign-up still decides that.
    expect(await new AuthApi({ secureStore: new MemorySecureStore() }).uniqueEmail('x@ejemplo.mx')).toBe(
      true,
    );
  });

  // Each name serves both as the test's title and as the scenario's key; `as const` keeps the
  // literal types that key needs.
  test.each([['malformedJson'], ['wrongContentType'], ['emptyBody']] as const)(
    '%s makes decoding fail with a decoding error, not "Failed to load api"',
    async (scenario) => {
      server.setScenarios({ [scenario]: ['index', 'buscador/chips'] });
      await expect(new HomeApi().index()).rejects.toThrow(DecodingError);
      await expect(new BuscadorApi().chips()).rejects.toThrow(DecodingError);
    },
  );

  test('a hanging path runs into the app’s 5 s limit and fails like a lost connection', async () => {
    // The backend holds the answer for 7 s, longer than the client's 5 s, so the client has to
    // give up first.
    server.setScenarios({ hang: ['votacion/home'], hangMs: 7000 });
    const started = Date.now();
    await expect(new VotacionApi().home()).rejects.toThrow(FAILED);
    // The lower bound rules out a call that fails at once, with 100 ms of slack for timers. The
    // test's own limit is raised to 10 s because Jest's default of 5 s would run out at about the
    // same moment as the client's.
    expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
  }, 10_000);
});
