import { nth } from '../../../test/present';
import type { RunningServer } from '../server';
import { call, signUp, startTestServer } from '../testing';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function timed(body: unknown, status: number): Promise<number> {
  const started = performance.now();
  const r = await call(server, 'login', { body });
  expect(r.status).toBe(status);
  return performance.now() - started;
}

const median = (xs: number[]) =>
  nth(
    [...xs].sort((a, b) => a - b),
    xs.length >> 1,
  );

test('a login takes as long for an unknown address as for a known one', async () => {
  const { email } = await signUp(server);
  const known = (i: number) => timed({ email, password: `mala${i}2026` }, 401);
  const unknown = (i: number) => timed({ email: `nadie${i}@ejemplo.mx`, password: `mala${i}2026` }, 401);
  // Refused before any password is checked: the same request's cost without the hash.
  const unchecked = () => timed({ email }, 400);
  // One of each first, so that no side pays for warming up.
  await known(99);
  await unknown(99);
  await unchecked();

  // Each round measures the three back to back, in turn first. A busy machine only ever adds time, and under
  // a full parallel test run it can add tens of milliseconds to a whole stretch of rounds: each kind's fastest
  // round is its own cost with the least of that noise on it.
  const times = { k: [] as number[], u: [] as number[], b: [] as number[] };
  for (let i = 0; i < 15; i++) {
    const order = (['k', 'u', 'b'] as const).map((_, j, all) => nth(all, (i + j) % 3));
    for (const which of order)
      times[which].push(await (which === 'k' ? known(i) : which === 'u' ? unknown(i) : unchecked()));
  }
  const [k, u, b] = [times.k, times.u, times.b].map((xs) => Math.min(...xs)) as [number, number, number];
  const difference = u - k;
  const hashCost = k - b;
  console.log(
    `login, fastest of 15: known address ${k.toFixed(1)} ms, unknown ${u.toFixed(1)} ms (medians ` +
      `${median(times.k).toFixed(1)} and ${median(times.u).toFixed(1)}); unknown minus known ${difference.toFixed(1)} ms, ` +
      `the password check's own cost ${hashCost.toFixed(1)} ms`,
  );
  // An unknown address that skipped the check (20 times faster before) would be short by its whole cost;
  // the margin is that cost as this very run measured it, so a slow machine widens both alike.
  expect(hashCost).toBeGreaterThan(0);
  expect(Math.abs(difference)).toBeLessThan(hashCost / 2);
});
