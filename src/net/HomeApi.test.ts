/*
 * Exercises the programme client over real HTTP: a reply is set on a local server, the call is
 * made, and the recorded request and the outcome are compared. Failures come in two kinds that the
 * tests keep apart. A status other than 200, or no answer, gives FailedToLoadApiError, whereas a
 * 200 with an unusable body gives DecodingError.
 */
import { clasificacionJson, peliculaJson, programaJson } from '../../test/fixtures/programa';
import { jsonReply, withLocalApiServer, pointApiUrlAtClosedPort } from '../../test/localApiServer';
import { Clasificacion } from '../models/Clasificacion';
import { DecodingError } from '../models/DecodingError';

import { FailedToLoadApiError } from './apiErrors';
import { HomeApi } from './HomeApi';

const server = withLocalApiServer();

describe('HomeApi.index', () => {
  it('GETs "index" with the plain headers and decodes every classification in order', async () => {
    // Asks for three classifications sharing five films.
    server().reply(jsonReply(200, programaJson(3, 5)));
    const programa = await new HomeApi().index();
    expect(server().last).toMatchObject({
      method: 'GET',
      url: '/api/index',
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    expect(server().last.headers.authorization).toBeUndefined();
    expect(programa.map((c) => c.id)).toEqual([1, 2, 3]);
    // Film ids run on across the classifications, so five films over three groups give 2, 2 and 1.
    // A film placed in the wrong group would show here.
    expect(programa.map((c) => c.peliculas.map((p) => p.id))).toEqual([[1, 2], [3, 4], [5]]);
    expect(programa[0]).toBeInstanceOf(Clasificacion);
  });

  it('completes with an empty list for []', async () => {
    server().reply(jsonReply(200, []));
    await expect(new HomeApi().index()).resolves.toEqual([]);
  });

  // Each reply has status 200, so it passes the status rule and fails in decoding. The text/html
  // row holds "[]", which would parse as a valid list, but the content type keeps it as text.
  it.each<[string, object, string]>([
    [
      'an object instead of an array',
      jsonReply(200, clasificacionJson(1)),
      'expected an array, got an object',
    ],
    [
      'an empty body',
      { status: 200, headers: { 'content-type': 'application/json' } },
      'expected an array, got nothing',
    ],
    [
      'a non-JSON content type',
      { status: 200, headers: { 'content-type': 'text/html' }, body: '[]' },
      'got text',
    ],
    [
      'one bad film',
      jsonReply(200, [
        clasificacionJson(1),
        clasificacionJson(2, [peliculaJson(8), peliculaJson(9, { anio: '2021' })]),
      ]),
      '[1].peliculas[1].anio: expected an integer, got text',
    ],
  ])('fails with the decoding error on %s', async (_, reply, message) => {
    server().reply(reply);
    // One promise is checked twice, so a single request serves both the class and the message. A
    // string given to toThrow needs only to be part of the message, so "got text" is enough.
    const index = new HomeApi().index();
    await expect(index).rejects.toThrow(DecodingError);
    await expect(index).rejects.toThrow(message);
  });

  // The body is a valid programme each time, which leaves the status as the only reason to fail.
  // Even 201 does not count as success.
  it.each([201, 204, 304, 401, 404, 500])('fails with "Failed to load api" on %p', async (status) => {
    server().reply(jsonReply(status, programaJson(1, 1)));
    const index = new HomeApi().index();
    await expect(index).rejects.toThrow(FailedToLoadApiError);
    // Given an error object, toThrow compares the message and not the class; the line above covers
    // the class.
    await expect(index).rejects.toThrow(new Error('Failed to load api'));
  });

  it('fails with "Failed to load api" without a connection', async () => {
    await pointApiUrlAtClosedPort();
    await expect(new HomeApi().index()).rejects.toThrow(new Error('Failed to load api'));
  });
});

describe('HomeApi.clasificacion', () => {
  it('GETs "index/clasificacion/" + id and decodes the one classification', async () => {
    server().reply(jsonReply(200, clasificacionJson(3, [peliculaJson(7)])));
    const clasificacion = await new HomeApi().clasificacion(3);
    expect(server().last).toMatchObject({ method: 'GET', url: '/api/index/clasificacion/3' });
    expect(clasificacion.id).toBe(3);
    expect(clasificacion.peliculas.map((p) => p.titulo)).toEqual(['El río que canta 7']);
  });

  it('fails with "Failed to load api" on 404', async () => {
    server().reply({ status: 404 });
    await expect(new HomeApi().clasificacion(3)).rejects.toThrow(FailedToLoadApiError);
  });

  // This call wants a single object, so an array is refused even when its one element is a valid
  // classification.
  it.each<[string, object]>([
    ['an empty body', { status: 200 }],
    ['an array', jsonReply(200, [clasificacionJson(3)])],
  ])('fails with a decoding error on %s', async (_, reply) => {
    server().reply(reply);
    await expect(new HomeApi().clasificacion(3)).rejects.toThrow(DecodingError);
  });
});
