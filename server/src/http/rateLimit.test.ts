/*
 * Drives the rate limiter, its record of trusted clients and the once-per-window memory on an
 * injected clock: a plain variable each test moves by hand, so windows end without waiting. Small
 * limits and key caps bring on the full-table cases. A check that passes also counts, so the order
 * of calls within a test decides the later results.
 */
import { HttpError } from './errors';
import { DEFAULT_RATE_LIMITS, OncePerWindow, RateLimiter } from './rateLimit';

/**
 * Null means the call passed, and a passed check has used up one request of its key.
 */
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
  // The window opened at 1,000,000 and ends at 1,060,000; at 1,020,000 that leaves 40 seconds,
  // which the message rounds up to 1 minute.
  const refused = caught(() => limiter.check('login.email', 'a'))!;
  expect(refused.status).toBe(429);
  expect(refused.headers).toEqual({ 'Retry-After': '40' });
  expect(refused.message).toMatch(/1 minuto/);
  // Other keys and other limits are counted apart.
  expect(caught(() => limiter.check('login.email', 'b'))).toBeNull();
  // The limits passed in leave this one out, so it runs on its default.
  expect(caught(() => limiter.check('login.ip', 'a'))).toBeNull();
  // Now exactly 1,060,000: a window is over at the very millisecond it ends.
  now += 40_000;
  expect(caught(() => limiter.check('login.email', 'a'))).toBeNull();
});

test('memory stays bounded under a flood of new keys, and a key at its limit is never pushed out', () => {
  let now = 0;
  const limiter = new RateLimiter({ 'recovery.email': { max: 3, windowMs: 60_000 } }, () => now, 100);
  for (let i = 0; i < 3; i++) limiter.check('recovery.email', 'victima');
  for (let i = 0; i < 10_000; i++) {
    now += 1;
    // Each new key twice: the flood's keys outnumber and outlast the victim's, but never outcount it.
    limiter.check('recovery.email', `k${i}`);
    limiter.check('recovery.email', `k${i}`);
  }
  expect(limiter.keys('recovery.email')).toBe(100);
  // With its count of 3 at the limit, this key is passed over whenever room is made; the oldest
  // key with a count of 2 goes instead.
  expect(caught(() => limiter.check('recovery.email', 'victima'))?.status).toBe(429);
  // The newest key is counted too.
  expect(caught(() => limiter.check('recovery.email', 'k9999'))).toBeNull();
  expect(caught(() => limiter.check('recovery.email', 'k9999'))?.status).toBe(429);
});

test('with every key held at its limit, a new key waits for the oldest window to end', () => {
  let now = 0;
  const limiter = new RateLimiter({ 'signup.ip': { max: 1, windowMs: 60_000 } }, () => now, 10);
  for (let i = 0; i < 10; i++) {
    limiter.check('signup.ip', `10.0.0.${i}`);
    now += 1000;
  }
  // The clock stands at 10,000 and the oldest window ends at 60,000, hence 50 seconds.
  const refused = caught(() => limiter.check('signup.ip', '10.0.1.1'))!;
  expect([refused.status, refused.headers]).toEqual([429, { 'Retry-After': '50' }]);
  now = 60_000;
  expect(caught(() => limiter.check('signup.ip', '10.0.1.1'))).toBeNull();
  // Only the first key has expired by 60,000, as the second lasts until 61,000; the newcomer takes
  // the one freed place.
  expect(limiter.keys('signup.ip')).toBe(10);
});

test('a client that logged into an account is trusted for a while, and the table stays bounded', () => {
  let now = 0;
  const limiter = new RateLimiter({}, () => now, 3);
  limiter.trust('ana@ejemplo.mx', '10.0.0.1', 1000);
  expect(limiter.trusts('ana@ejemplo.mx', '10.0.0.1')).toBe(true);
  expect(limiter.trusts('ana@ejemplo.mx', '10.0.0.2')).toBe(false);
  expect(limiter.trusts('otra@ejemplo.mx', '10.0.0.1')).toBe(false);
  now = 1000;
  expect(limiter.trusts('ana@ejemplo.mx', '10.0.0.1')).toBe(false);
  // The expired entry still fills one of the 3 places: i = 2 pushes it out, then 3 and 4 push out
  // clients 0 and 1.
  for (let i = 0; i < 5; i++) limiter.trust('ana@ejemplo.mx', `10.0.1.${i}`, 1000);
  expect([0, 1, 2, 3, 4].map((i) => limiter.trusts('ana@ejemplo.mx', `10.0.1.${i}`))).toEqual([
    false,
    false,
    true,
    true,
    true,
  ]);
});

test('the defaults let 1,000 people behind one address check their address, sign up, log in and vote in ten minutes', () => {
  let now = 0;
  const limiter = new RateLimiter(DEFAULT_RATE_LIMITS, () => now);
  const hall = '198.51.100.7';
  // Each person, one after another over the ten minutes, keyed as the endpoints key them.
  for (let n = 0; n < 1000; n++) {
    // The last person comes at 999 × 599 = 598,401 ms, so no ten-minute window restarts midway and
    // hides an overrun.
    now = n * 599;
    const email = `persona${n}@ejemplo.mx`;
    // Nothing here is caught, so one refusal fails the test. This loop adds up to 5,000 checks of
    // the 10,000 allowed.
    for (let typed = 0; typed < 5; typed++) limiter.check('emailcheck.ip', hall);
    limiter.check('signup.ip', hall);
    limiter.check('signup.email', email);
    limiter.trust(email, hall, 60_000_000);
    for (let again = 0; again < 2; again++) {
      limiter.check('login.ip', hall);
      limiter.check('login.email', `${email}\n${hall}`);
    }
    limiter.check('vote.ip', hall);
  }
  expect(now).toBeLessThan(10 * 60 * 1000);
});

test('a key counts once per window; a flood of new keys stays within the bound', () => {
  let now = 0;
  const once = new OncePerWindow(60_000, () => now, 100);
  expect([once.first('a'), once.first('a'), once.first('b')]).toEqual([true, false, true]);
  now = 59_999;
  expect(once.first('a')).toBe(false);
  now = 60_000;
  expect(once.first('a')).toBe(true);
  // The clock stands still, so no flood key expires and only dropping the oldest keeps the size
  // down.
  for (let i = 0; i < 10_000; i++) once.first(`flood${i}`);
  expect(once.size).toBeLessThanOrEqual(100);
});
