import { nth } from '../../../test/present';
import type { RunningServer } from '../server';
import { call, signUp, startTestServer } from '../testing';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function timed(body: unknown): Promise<number> {
  const started = performance.now();
  const r = await call(server, 'login', { body });
  expect(r.status).toBe(401);
  return performance.now() - started;
}

const median = (xs: number[]) =>
  nth(
    [...xs].sort((a, b) => a - b),
    xs.length >> 1,
  );

test('a login takes as long for an unknown address as for a known one', async () => {
  const { email } = await signUp(server);
  // One of each first, so neither side pays for warming up.
  await timed({ email, password: 'mala2026' });
  await timed({ email: 'nadie@ejemplo.mx', password: 'mala2026' });
  const known: number[] = [];
  const unknown: number[] = [];
  for (let i = 0; i < 8; i++) {
    known.push(await timed({ email, password: `mala${i}2026` }));
    unknown.push(await timed({ email: `nadie${i}@ejemplo.mx`, password: `mala${i}2026` }));
  }
  const k = median(known);
  const u = median(unknown);
  const ratio = Math.max(k, u) / Math.min(k, u);
  console.log(
    `login median: known address ${k.toFixed(1)} ms, unknown ${u.toFixed(1)} ms, ratio ${ratio.toFixed(2)}`,
  );
  // Without the same work for both the ratio is about 20; a busy shared machine moves it up to 1.5.
  expect(ratio).toBeLessThan(3);
});
