/*
 * Checks the search client against a local HTTP server: the exact body a search sends, the
 * decoding of films and tags, and the order of events around aborting and logging. A list decodes
 * as a whole or not at all, and an error names the index and member at fault. The two timing tests
 * hold back part or all of an answer, so that they can act or look while the call is still under
 * way.
 */
import { debugLines } from '../../test/debugLines';
import { chipJson, peliculaJson } from '../../test/fixtures/programa';
import {
  jsonReply,
  withLocalApiServer,
  pointApiUrlAtClosedPort,
  type RawReply,
} from '../../test/localApiServer';
import { DecodingError } from '../models/DecodingError';

import { FailedToLoadApiError } from './apiErrors';
import { BuscadorApi } from './BuscadorApi';

const server = withLocalApiServer();

describe('BuscadorApi.buscar', () => {
  // The columns follow the parameters of `buscar` (schedules, text, venue kinds), while the JSON
  // has the text first, then venue kinds, then schedules. Swapping the two lists would still
  // compile, as both are string arrays; the third case, with both filled, catches it.
  it.each<[string, readonly string[], string, readonly string[], string]>([
    ['a text and no tag', [], 'luna', [], '{"texto":"luna","tipo_sede":[],"horario":[]}'],
    ['no text and one venue kind', [], '', ['3'], '{"texto":"","tipo_sede":["3"],"horario":[]}'],
    [
      'schedules and venue kinds in picking order, text unchanged',
      ['tarde', 'manana'],
      '  El niño y "la" canción ',
      ['5', '2'],
      '{"texto":"  El niño y \\"la\\" canción ","tipo_sede":["5","2"],"horario":["tarde","manana"]}',
    ],
  ])(
    'sends %s as compact JSON with the JSON-typed headers',
    async (_, horario, texto, tipoSede, expected) => {
      server().reply(jsonReply(200, []));
      await new BuscadorApi().buscar(horario, texto, tipoSede);
      const { method, url, body, headers } = server().last;
      expect({ method, url, body }).toEqual({ method: 'POST', url: '/api/buscador', body: expected });
      expect(headers['content-type']).toBe('application/json');
      // Bytes and characters differ in the third case: ñ and ó take two bytes each in UTF-8, so
      // the length is two more than the string's own.
      expect(headers['content-length']).toBe(String(Buffer.byteLength(expected)));
      expect(headers.authorization).toBeUndefined();
    },
  );

  // Descending ids, so that sorting by id would show.
  it('gives the films in the order of the answer', async () => {
    server().reply(jsonReply(200, [peliculaJson(9), peliculaJson(3)]));
    const peliculas = await new BuscadorApi().buscar([], 'río', []);
    expect(peliculas.map((p) => p.id)).toEqual([9, 3]);
  });

  it('completes with an empty list for []', async () => {
    server().reply(jsonReply(200, []));
    await expect(new BuscadorApi().buscar([], 'nada', [])).resolves.toEqual([]);
  });

  // The bad film is second, hence index 1 in the error path. Given an error object, `toThrow`
  // compares messages rather than classes, so the path is checked through the message text.
  it('fails as a whole on one bad film', async () => {
    server().reply(jsonReply(200, [peliculaJson(1), peliculaJson(2, { minutos: 90 })]));
    await expect(new BuscadorApi().buscar([], '', [])).rejects.toThrow(
      new DecodingError('expected text, got an integer', [1, 'minutos']),
    );
  });

  it('an overtaken search is not decoded: it fails as not loaded, whatever its answer held', async () => {
    // A bad film in the answer would fail the decoding; the abort comes first.
    const films = [peliculaJson(1), peliculaJson(2, { minutos: 90 })];
    // Four pieces with 150 ms between them keep the body arriving well after the head, which
    // leaves time for the abort to land in between.
    server().reply({ ...jsonReply(200, films), pieces: 4, pieceDelayMs: 150 });
    const overtaken = new AbortController();
    // The newer search comes once this one's head is in, with its body still coming.
    const realFetch = globalThis.fetch;
    // The real `fetch` is kept beforehand and called from inside the mock, so the request does
    // reach the server. Aborting after the head has resolved hits the reading of the body, not the
    // sending.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
      const head = await realFetch(...args);
      overtaken.abort();
      return head;
    });
    const search = new BuscadorApi().buscar([], 'lu', [], overtaken.signal);
    await expect(search).rejects.toThrow(FailedToLoadApiError);
    // Gives the real `fetch` back to the tests that follow.
    jest.restoreAllMocks();
    // The server had the whole request before the abort: aborting stops the reading and does not
    // call back the search.
    expect(server().last.body).toBe('{"texto":"lu","tipo_sede":[],"horario":[]}');
  });

  // Each reply carries a list that would decode, so the failure can come from the status alone.
  it.each([204, 400, 500])('fails with "Failed to load api" on %p', async (status) => {
    server().reply(jsonReply(status, []));
    await expect(new BuscadorApi().buscar([], '', [])).rejects.toThrow(FailedToLoadApiError);
  });
});

describe('BuscadorApi.chips', () => {
  it('GETs "buscador/chips" and decodes the tags in order', async () => {
    server().reply(
      jsonReply(200, [chipJson(), chipJson({ etiqueta: 'Mañana', tipo: 'horario', filtro: 'manana' })]),
    );
    const chips = await new BuscadorApi().chips();
    expect(server().last).toMatchObject({ method: 'GET', url: '/api/buscador/chips' });
    expect(chips.map((c) => c.etiqueta)).toEqual(['Bibliotecas', 'Mañana']);
  });

  // The first tag is good and still not returned; the message starts with the position of the
  // second, `[1].filtro`.
  it('fails as a whole when one tag has a numeric filter', async () => {
    server().reply(jsonReply(200, [chipJson(), chipJson({ filtro: 3 })]));
    await expect(new BuscadorApi().chips()).rejects.toThrow('[1].filtro: expected text, got an integer');
  });

  it('writes its full URL to the debug log once the answer is in, then fails on 500', async () => {
    // The `!` is sound because a Promise runs its executor at once, so `answer` and `arrive` are
    // both assigned before anything calls them.
    let answer!: () => void;
    const answered = new Promise<RawReply>((resolve) => (answer = () => resolve({ status: 500 })));
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    // Runs when the request comes in: it signals the arrival, then returns a promise, so the
    // server has nothing to send until `answer()` is called.
    server().reply(() => {
      arrive();
      return answered;
    });
    const chips = new BuscadorApi().chips();
    // The request is in and its answer held back.
    await arrived;
    // Needs the log to be empty when the test starts, since other `chips` calls write to it too.
    // Here it shows that nothing is logged while the answer is pending.
    expect(debugLines).toEqual([]);
    answer();
    await expect(chips).rejects.toThrow(FailedToLoadApiError);
    // The line is there although the call failed, because `chips` logs before it judges the
    // status.
    expect(debugLines).toEqual([`${server().baseUrl}buscador/chips`]);
  });

  it('writes the URL also when no answer came', async () => {
    await pointApiUrlAtClosedPort();
    await expect(new BuscadorApi().chips()).rejects.toThrow(FailedToLoadApiError);
    // The port is matched by pattern because the test does not know which closed port was picked.
    expect(debugLines).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/api\/buscador\/chips$/)]);
  });
});
