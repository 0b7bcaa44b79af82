// A vote counts once: a resend with its key stores nothing, a key cannot carry another vote, a restart
// keeps the keys, oversized bodies and floods from one address are refused.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nth } from '../../../test/present';
import { DEFAULT_RATE_LIMITS } from '../http/rateLimit';
import { PELICULAS } from '../seed/festival';
import { startServer, type RunningServer } from '../server';
import { call, ROOMY_RATE_LIMITS, startTestServer } from '../testing';

import { MAX_VOTE_BYTES } from './votacion';

const votable = PELICULAS.filter((p) => p.enCompetencia);
/**
 * Uses the films at positions 0 and 3, which leaves position 1 free as a different choice in the
 * 422 cases.
 */
const voto = {
  nombre: 'Ana',
  sexo: '2',
  edad: '9',
  peliculas: [nth(votable, 0).id, nth(votable, 3).id],
  ubicacion: '19.5, -99.25',
};
/**
 * At 36 characters it is within the 16 to 128 a key may have, also with the suffixes some tests
 * add to get another key.
 */
const KEY = '3f0c7c1e-2b1d-4c4e-9a5b-7d1e2f3a4b5c';

let dir: string;
let servers: RunningServer[];
// Each test gets its own directory and so an empty database, which lets the tests below count rows
// outright.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quimbola-votos-'));
  servers = [];
});
afterEach(async () => {
  // The servers are closed before their database files are removed. The restart test has already
  // closed one of them, so `close()` must bear a second call.
  await Promise.all(servers.map((s) => s.close()));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Every server started here within one test opens the same file unless `opts` names another, which
 * is what makes a restart testable.
 */
async function start(opts: Parameters<typeof startTestServer>[0] = {}): Promise<RunningServer> {
  const s = await startTestServer({ database: join(dir, 'votos.sqlite'), ...opts });
  servers.push(s);
  return s;
}

/**
 * Without a key the header is left out altogether, since an empty one would be refused. The body
 * may be an object or ready JSON text, as the size tests pass it.
 */
const votar = (s: RunningServer, body: unknown, key?: string) =>
  call(s, 'votacion/store', { body, headers: key === undefined ? {} : { 'Idempotency-Key': key } });

describe('Idempotency-Key', () => {
  test('a resend with the same key and body gets the first answer and stores nothing', async () => {
    const s = await start();
    const first = await votar(s, voto, KEY);
    expect(first.status).toBe(200);
    const again = await votar(s, voto, KEY);
    expect([again.status, again.text]).toEqual([first.status, first.text]);
    expect(s.votos()).toHaveLength(1);
  });

  test('members other than the five do not make another vote of a resend', async () => {
    const s = await start();
    const first = await votar(s, voto, KEY);
    // The fingerprint covers the five members only, so the added one does not turn this into
    // another vote and a 422.
    const again = await votar(s, { ...voto, relleno: 'x' }, KEY);
    expect([again.status, again.text]).toEqual([200, first.text]);
    expect(s.votos()).toHaveLength(1);
  });

  // The films enter the fingerprint as an ordered array, so the same two films reversed are a
  // different vote.
  test.each([
    ['other films', { ...voto, peliculas: [nth(votable, 1).id] }],
    ['another position', { ...voto, ubicacion: '-----' }],
    ['another name', { ...voto, nombre: 'Ana María' }],
    ['the films in another order', { ...voto, peliculas: [...voto.peliculas].reverse() }],
  ])('the same key with %s gets 422 and stores nothing', async (_, otro) => {
    const s = await start();
    await votar(s, voto, KEY);
    const r = await votar(s, otro, KEY);
    expect(r.status).toBe(422);
    expect((r.json as { message: string }).message).toMatch(/Idempotency-Key/);
    expect(s.votos()).toHaveLength(1);
    // The key still answers for its own vote.
    expect((await votar(s, voto, KEY)).status).toBe(200);
    expect(s.votos()).toHaveLength(1);
  });

  test('a restart between the two sends keeps the key and its answer', async () => {
    const before = await start();
    const first = await votar(before, voto, KEY);
    // Closed before the second server starts, so the key can only come from the file.
    await before.close();
    const after = await start();
    const again = await votar(after, voto, KEY);
    expect([again.status, again.text]).toEqual([200, first.text]);
    expect(after.votos()).toHaveLength(1);
    // The 422 shows that the vote's fingerprint outlived the restart too, not just the key and its
    // answer.
    expect((await votar(after, { ...voto, edad: '10' }, KEY)).status).toBe(422);
  });

  test('a key answers for its vote for at least a day, also while newer keyed votes come in; then it goes', async () => {
    let now = Date.parse('2026-11-20T18:00:00Z');
    // The server reads the clock through this closure, so raising `now` moves time for the running
    // server. The first key is 47 hours old at the first check and 49 at the second.
    const s = await start({ now: () => new Date(now) });
    const first = await votar(s, voto, KEY);
    now += 47 * 60 * 60 * 1000;
    expect((await votar(s, voto, `${KEY}-later`)).status).toBe(200);
    expect((await votar(s, voto, KEY)).text).toBe(first.text);
    expect(s.votos()).toHaveLength(2);
    // Two days on, the next keyed vote clears it out: the table holds two days of keys, not all of them.
    now += 2 * 60 * 60 * 1000;
    await votar(s, voto, `${KEY}-newest`);
    // With its key gone the same send is a new vote with a new id. That makes four rows: the
    // first, "-later", "-newest" and this one.
    expect((await votar(s, voto, KEY)).text).not.toBe(first.text);
    expect(s.votos()).toHaveLength(4);
  });

  test('a refused vote keeps no key: the same key then carries a good vote', async () => {
    const s = await start();
    // Validation throws before anything is stored, so the key stays unused.
    expect((await votar(s, { ...voto, sexo: '3' }, KEY)).status).toBe(400);
    expect((await votar(s, voto, KEY)).status).toBe(200);
    expect(s.votos()).toHaveLength(1);
  });

  test('a resend of a stored vote is answered also once the vote has closed', async () => {
    const s = await start();
    const first = await votar(s, voto, KEY);
    s.setScenarios({ voteClosed: true });
    // The key is looked up before the closed check, so a client that missed its answer can still
    // get it. A new key goes on to that check and gets 403.
    expect((await votar(s, voto, KEY)).text).toBe(first.text);
    expect((await votar(s, voto, `${KEY}-otra`)).status).toBe(403);
    expect(s.votos()).toHaveLength(1);
  });

  test('without a key every send is a vote; different keys are different votes', async () => {
    const s = await start();
    await votar(s, voto);
    await votar(s, voto);
    await votar(s, voto, KEY);
    await votar(s, voto, `${KEY}-2`);
    expect(s.votos()).toHaveLength(4);
  });

  // Each key breaks one rule: 5 characters, 129 characters, or a length within the range but a
  // character outside visible ASCII.
  test.each([
    ['too short', 'corta'],
    ['too long', 'k'.repeat(129)],
    ['with a blank', '3f0c7c1e 2b1d 4c4e 9a5b'],
    ['with a character past ASCII', '3f0c7c1e-2b1d-4c4e-ñ'],
  ])('a key %s is refused with 400 and nothing is stored', async (_, key) => {
    const s = await start();
    const r = await call(s, 'votacion/store', {
      body: voto,
      headers: { 'Idempotency-Key': Buffer.from(key, 'utf8').toString('latin1') },
    });
    expect(r.status).toBe(400);
    expect(s.votos()).toHaveLength(0);
  });

  // The sends of a round overlap. They cannot both store, because once the body is read the
  // handler looks up the key and stores the vote without awaiting anything in between.
  test('1,000 sends of one vote with one key store one row', async () => {
    const s = await start();
    const answers = new Set<string>();
    for (let round = 0; round < 10; round++) {
      const batch = await Promise.all(Array.from({ length: 100 }, () => votar(s, voto, KEY)));
      for (const r of batch) answers.add(`${r.status} ${r.text}`);
    }
    expect(s.votos()).toHaveLength(1);
    // One distinct answer for all sends, and its id is that of the only row.
    expect([...answers]).toEqual([`200 {"status":true,"id":${nth(s.votos(), 0).id}}`]);
  });
});

describe('the size of a vote', () => {
  /** The vote with an extra member that brings its JSON text to `bytes`. */
  function padded(bytes: number) {
    // The length of the text with an empty filler; each "x" then adds one byte. Characters equal
    // bytes only because the vote is plain ASCII. A target below this base would make `repeat`
    // throw.
    const base = JSON.stringify({ ...voto, relleno: '' }).length;
    return JSON.stringify({ ...voto, relleno: 'x'.repeat(bytes - base) });
  }

  test(`a body of ${MAX_VOTE_BYTES} bytes is read; one byte more is refused with 413 and not stored`, async () => {
    const s = await start();
    // The filler is dropped before storing, so the limit is on the request as sent, not on the
    // vote kept.
    expect((await votar(s, padded(MAX_VOTE_BYTES))).status).toBe(200);
    const r = await votar(s, padded(MAX_VOTE_BYTES + 1));
    expect(r.status).toBe(413);
    expect(s.votos()).toHaveLength(1);
  });

  test('1,000 votes each carrying 50 KB of extra members grow the database by less than 1 MB', async () => {
    const s = await start();
    // Counts the write-ahead log too, since commits land there before they reach the main file. A
    // file that does not exist counts as 0.
    const size = () =>
      ['votos.sqlite', 'votos.sqlite-wal'].reduce((sum, f) => {
        try {
          return sum + statSync(join(dir, f)).size;
        } catch {
          return sum;
        }
      }, 0);
    // One vote goes in first, so the schema and the first row are already part of the starting
    // size.
    await votar(s, voto);
    const before = size();
    const body = JSON.stringify({ ...voto, relleno: 'x'.repeat(50 * 1024) });
    const statuses = new Set<number>();
    for (let round = 0; round < 10; round++)
      for (const r of await Promise.all(Array.from({ length: 100 }, () => votar(s, body))))
        statuses.add(r.status);
    expect([...statuses]).toEqual([413]);
    expect(s.votos()).toHaveLength(1);
    // Had the bodies been kept, 1,000 times 50 KB would have added about 49 MB.
    expect(size() - before).toBeLessThan(1024 * 1024);
  });
});

describe('votes per address', () => {
  const { max } = DEFAULT_RATE_LIMITS['vote.ip'];

  test(`a full hall behind one address votes: ${max} votes in 10 minutes pass from one address at the default limit, the next is refused with 429 and Retry-After`, async () => {
    let now = Date.parse('2026-11-20T18:00:00Z');
    // The default limit, not the test servers' roomy one.
    const { 'vote.ip': _roomy, ...others } = ROOMY_RATE_LIMITS;
    // Started without the test helper and with no "vote.ip" entry, so the server falls back to its
    // default for that limit.
    const s = await startServer({
      quiet: true,
      database: join(dir, 'votos.sqlite'),
      now: () => new Date(now),
      rateLimits: others,
    });
    servers.push(s);
    expect(max).toBeGreaterThanOrEqual(1000);
    // Twenty at a time, as a hall's phones send them.
    for (let sent = 0; sent < max; sent += 20) {
      // The last batch may be smaller: with a limit of 1,010 it would be 10, so exactly `max`
      // votes are sent.
      const batch = Array.from({ length: Math.min(20, max - sent) }, () => votar(s, voto));
      expect(new Set((await Promise.all(batch)).map((r) => r.status))).toEqual(new Set([200]));
    }
    const refused = await votar(s, voto);
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(s.votos()).toHaveLength(max);
    // The clock stood still until now, so all the votes fell in one window; moving it 10 minutes
    // on lets the address vote again.
    now += 10 * 60 * 1000;
    expect((await votar(s, voto)).status).toBe(200);
  });

  test('the limit is a setting', async () => {
    const s = await start({ rateLimits: { 'vote.ip': { max: 2, windowMs: 60_000 } } });
    expect((await votar(s, voto, KEY)).status).toBe(200);
    expect((await votar(s, voto)).status).toBe(200);
    // The limit is applied before the key is looked up, so even a resend counts against it and
    // gets 429 instead of its first answer.
    const r = await votar(s, voto, KEY);
    expect(r.status).toBe(429);
    expect(r.headers.get('retry-after')).toBe('60');
    expect(s.votos()).toHaveLength(2);
  });
});
