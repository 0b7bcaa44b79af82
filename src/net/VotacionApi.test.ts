/*
 * Runs the voting client against a local HTTP server, so a test can check both the request that
 * went out and what the caller gets back. A test sets the reply first, calls a VotacionApi method,
 * then reads the request through server().last. The two reading calls turn an unexpected status or
 * a lost connection into FailedToLoadApiError. The vote reports any status as a plain number, and
 * null when no answer came.
 */
import { clasificacionJson, festivalJson, peliculaJson } from '../../test/fixtures/programa';
import {
  jsonReply,
  pointApiUrlAtClosedPort,
  withLocalApiServer,
  type RawReply,
} from '../../test/localApiServer';
import { DecodingError } from '../models/DecodingError';
import { Festival } from '../models/Festival';

import { FailedToLoadApiError } from './apiErrors';
import { VotacionApi } from './VotacionApi';

const server = withLocalApiServer();

describe('VotacionApi.home', () => {
  it('GETs "votacion/home" and gives the festival on 200', async () => {
    server().reply(jsonReply(200, festivalJson()));
    const festival = await new VotacionApi().home();
    expect(server().last).toMatchObject({ method: 'GET', url: '/api/votacion/home' });
    expect(festival).toBeInstanceOf(Festival);
    // The result can be false, and the instance check above does not narrow its type, so the && is
    // needed before reading nombre.
    expect(festival && festival.nombre).toBe('Festival Quimbola 2024');
  });

  it('gives false on 204 without looking at the body', async () => {
    server().reply({ status: 204 });
    await expect(new VotacionApi().home()).resolves.toBe(false);
  });

  it.each([200, 201])('decodes only on 200: %p', async (status) => {
    // The null date makes the body undecodable on purpose: DecodingError shows that the body was
    // read on 200, FailedToLoadApiError that 201 was turned away before decoding.
    server().reply(jsonReply(status, festivalJson({ fecha_inicio: null })));
    await expect(new VotacionApi().home()).rejects.toThrow(
      status === 200 ? DecodingError : FailedToLoadApiError,
    );
  });

  it.each([404, 500])('fails with "Failed to load api" on %p', async (status) => {
    server().reply({ status });
    await expect(new VotacionApi().home()).rejects.toThrow(FailedToLoadApiError);
  });

  it('fails with "Failed to load api" without a connection', async () => {
    // With no answer the status is neither 200 nor 204, so home falls through to its throw.
    await pointApiUrlAtClosedPort();
    await expect(new VotacionApi().home()).rejects.toThrow(FailedToLoadApiError);
  });
});

describe('VotacionApi.peliculas', () => {
  it('GETs "votacion/peliculas" and decodes the classifications in order', async () => {
    // Ids run downwards, 2 before 1, so a client that sorted by id would fail the comparison
    // below.
    server().reply(
      jsonReply(200, [clasificacionJson(2, [peliculaJson(40)]), clasificacionJson(1, [peliculaJson(12)])]),
    );
    const clasificaciones = await new VotacionApi().peliculas();
    expect(server().last).toMatchObject({ method: 'GET', url: '/api/votacion/peliculas' });
    expect(clasificaciones.map((c) => [c.id, c.peliculas[0]?.id])).toEqual([
      [2, 40],
      [1, 12],
    ]);
  });

  it('completes with an empty list for []', async () => {
    server().reply(jsonReply(200, []));
    await expect(new VotacionApi().peliculas()).resolves.toEqual([]);
  });

  it('fails with "Failed to load api" on 204', async () => {
    // Unlike home, where 204 means that no vote is open, this list has no such case: an empty list
    // arrives as 200 with [].
    server().reply({ status: 204 });
    await expect(new VotacionApi().peliculas()).rejects.toThrow(FailedToLoadApiError);
  });
});

describe('VotacionApi.postVotacion', () => {
  const ana = { nombre: 'Ana', edad: '9', sexo: 2 };

  it('POSTs the five members in order with only the JSON content type of its own', async () => {
    const status = await new VotacionApi().postVotacion([12, 40], { latitude: 19.5, longitude: -99.25 }, ana);
    const { method, url, body, headers } = server().last;
    expect({ method, url, status }).toEqual({ method: 'POST', url: '/api/votacion/store', status: 200 });
    // Compared as raw text because parsing would hide the member order and whether sexo went out
    // as "2" or 2.
    expect(body).toBe(
      '{"nombre":"Ana","sexo":"2","edad":"9","peliculas":[12,40],"ubicacion":"19.5, -99.25"}',
    );
    expect(headers['content-type']).toBe('application/json');
    // The HTTP stack may add an Accept of its own, so only the JSON value is ruled out.
    expect(headers.accept).not.toBe('application/json');
    expect(headers.authorization).toBeUndefined();
  });

  it('writes "-----" without a position, whole coordinates with ".0", and the name untouched', async () => {
    const api = new VotacionApi();
    await api.postVotacion([], null, { nombre: ' Luz ', edad: '10', sexo: 1 });
    expect(JSON.parse(server().last.body)).toEqual({
      nombre: ' Luz ',
      sexo: '1',
      edad: '10',
      peliculas: [],
      ubicacion: '-----',
    });
    // Whole degrees print without a fraction, so 19 becomes "19" and then gains ".0".
    await api.postVotacion([3], { latitude: 19, longitude: -99 }, ana);
    expect(JSON.parse(server().last.body).ubicacion).toBe('19.0, -99.0');
  });

  it.each([201, 204, 422, 500])('completes with the status %p, whatever it is', async (status) => {
    server().reply({ status, body: 'ignored' });
    await expect(new VotacionApi().postVotacion([1], null, ana)).resolves.toBe(status);
  });

  it('completes with no status without a connection', async () => {
    await pointApiUrlAtClosedPort();
    await expect(new VotacionApi().postVotacion([1], null, ana)).resolves.toBeNull();
  });

  const json = { 'content-type': 'application/json' };
  // Without the head deciding, a stalled body would end as no answer once the body limit ran out.
  it.each<[string, RawReply]>([
    ['a body that stalls', { status: 200, headers: json, body: '{"status":true,"id":1}', stall: true }],
    ['a body that never starts', { status: 201, headers: json, body: '{}', bodyDelayMs: 60_000 }],
    ['a malformed body', { status: 200, headers: json, body: '{"status":' }],
  ])('completes with the status as soon as the head is in: %s', async (_, reply) => {
    // Waiting for the body would cost the delayed case a minute; parsing it strictly would break
    // the malformed one.
    server().reply(reply);
    await expect(new VotacionApi().postVotacion([1], null, ana)).resolves.toBe(reply.status);
  });

  it('sends the key it is given as "Idempotency-Key", the one header added, and none without a key', async () => {
    const api = new VotacionApi();
    await api.postVotacion([1], null, ana, '0b6f3c1e-6a52-4d0e-9a43-6f0f6c1d2e3f');
    // Kept now, because after the next send server().last is the request without a key.
    const withKey = server().last.headers;
    expect(withKey['idempotency-key']).toBe('0b6f3c1e-6a52-4d0e-9a43-6f0f6c1d2e3f');
    await api.postVotacion([1], null, ana);
    const withoutKey = server().last.headers;
    expect(withoutKey['idempotency-key']).toBeUndefined();
    // Lists the header names found only in the request with a key, so any other header that the
    // key brought along would show up here.
    expect(Object.keys(withKey).filter((name) => !(name in withoutKey))).toEqual(['idempotency-key']);
  });
});
