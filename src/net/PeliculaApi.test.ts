/*
 * Checks the film client against a local HTTP server: loading one film, and the two reports, which
 * share one set of tests because they differ only in the last part of their path. The HTTP status
 * is judged first and the body after it, so a wrong status gives `FailedToLoadApiError` and a
 * wrong body under a 200 gives `DecodingError`.
 */
import { peliculaJson } from '../../test/fixtures/programa';
import {
  jsonReply,
  withLocalApiServer,
  pointApiUrlAtClosedPort,
  type RawReply,
} from '../../test/localApiServer';
import { DecodingError } from '../models/DecodingError';

import { FailedToLoadApiError } from './apiErrors';
import { PeliculaApi } from './PeliculaApi';

const server = withLocalApiServer();

describe('PeliculaApi.show', () => {
  it('GETs "peliculas/" + id + "/show" and decodes the film', async () => {
    server().reply(jsonReply(200, peliculaJson(25)));
    const pelicula = await new PeliculaApi().show(25);
    expect(server().last).toMatchObject({ method: 'GET', url: '/api/peliculas/25/show' });
    expect(pelicula.id).toBe(25);
  });

  // The constructor type with `never[]` arguments accepts error classes whatever parameters they
  // take, so both kinds fit in one column.
  it.each<[string, RawReply, new (...args: never[]) => Error]>([
    ['404', { status: 404 }, FailedToLoadApiError],
    ['an array body', jsonReply(200, [peliculaJson(25)]), DecodingError],
    ['a film its decoder rejects', jsonReply(200, peliculaJson(25, { paises: null })), DecodingError],
  ])('fails on %s', async (_, reply, error) => {
    server().reply(reply);
    await expect(new PeliculaApi().show(25)).rejects.toThrow(error);
  });
});

// `as const` keeps the names as literals, which lets `[operation]` below be typed as one of the
// two methods.
describe.each(['vista', 'proyeccion'] as const)('PeliculaApi.%s', (operation) => {
  // The methods pass no body, yet the request must carry '{}'.
  it('POSTs {} to its path with the plain headers and no token', async () => {
    server().reply(jsonReply(200, { status: true }));
    await expect(new PeliculaApi()[operation](12)).resolves.toBe(true);
    const { method, url, body, headers } = server().last;
    expect({ method, url, body }).toEqual({
      method: 'POST',
      url: `/api/peliculas/12/${operation}`,
      body: '{}',
    });
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    expect(headers.authorization).toBeUndefined();
  });

  // False is a normal result, not a failure, and the extra `mensaje` is ignored.
  it('gives false for "status": false', async () => {
    server().reply(jsonReply(200, { status: false, mensaje: 'ok' }));
    await expect(new PeliculaApi()[operation](12)).resolves.toBe(false);
  });

  // The flag must be a real boolean: 1 and 'true' are rejected, not converted. The 201 and 500
  // replies hold a valid `"status": true` to show that a good body does not rescue a wrong HTTP
  // status.
  it.each<[string, RawReply, new (...args: never[]) => Error]>([
    ['an empty body', { status: 200 }, DecodingError],
    ['a body that is not an object', jsonReply(200, [true]), DecodingError],
    ['no "status"', jsonReply(200, {}), DecodingError],
    ['"status" null', jsonReply(200, { status: null }), DecodingError],
    ['"status" as text', jsonReply(200, { status: 'true' }), DecodingError],
    ['"status" as a number', jsonReply(200, { status: 1 }), DecodingError],
    ['201', jsonReply(201, { status: true }), FailedToLoadApiError],
    ['500', jsonReply(500, { status: true }), FailedToLoadApiError],
  ])('fails on %s', async (_, reply, error) => {
    server().reply(reply);
    await expect(new PeliculaApi()[operation](12)).rejects.toThrow(error);
  });

  // A lost connection rejects rather than giving false, so callers can tell it from the backend's
  // own "no".
  it('fails with "Failed to load api" without a connection', async () => {
    await pointApiUrlAtClosedPort();
    await expect(new PeliculaApi()[operation](12)).rejects.toThrow(FailedToLoadApiError);
  });
});
