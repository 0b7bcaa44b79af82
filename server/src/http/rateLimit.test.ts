import { HttpError } from './errors';
import { RateLimiter } from './rateLimit';

function caught(fn: () => void): HttpError | null {
  try {
    fn();
    return null;
  } catch (err) {
    return err as HttpError;
  }
}

test('a key gets its limit per window, then 429 with the seconds left, then a fresh window', () => {
  let now = 1_000_000;
  const limiter = new RateLimiter({ 'login.email': { max: 3, windowMs: 60_000 } }, () => now);
  for (let i = 0; i < 3; i++) expect(caught(() => limiter.check('login.email', 'a'))).toBeNull();
  now += 20_000;
  const refused = caught(() => limiter.check('login.email', 'a'))!;
  expect(refused.status).toBe(429);
  expect(refused.headers).toEqual({ 'Retry-After': '40' });
  expect(refused.message).toMatch(/1 minuto/);
  // Other keys and other limits are counted apart.
  expect(caught(() => limiter.check('login.email', 'b'))).toBeNull();
  expect(caught(() => limiter.check('login.ip', 'a'))).toBeNull();
  now += 40_000;
  expect(caught(() => limiter.check('login.email', 'a'))).toBeNull();
});

test('memory stays bounded under a flood of keys, and the newest keys are still counted', () => {
  const now = 0;
  const limiter = new RateLimiter({ 'signup.ip': { max: 1, windowMs: 60_000 } }, () => now, 100);
  for (let i = 0; i < 10_000; i++) limiter.check('signup.ip', `10.0.${i >> 8}.${i & 255}`);
  expect(limiter.keys('signup.ip')).toBeLessThanOrEqual(100);
  expect(caught(() => limiter.check('signup.ip', '10.0.39.15'))?.status).toBe(429);
});
