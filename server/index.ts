export { DEFAULT_TOKEN_LIFETIME_MS, startServer, type RunningServer, type ServerOptions } from './src/server';
export { DEFAULT_RATE_LIMITS, type LimitName, type RateLimit, type RateLimits } from './src/http/rateLimit';
export { DEFAULT_SCENARIOS, type Scenarios } from './src/scenarios';
export type { VotoGuardado } from './src/db/store';
export type { Correo } from './src/api/recuperacion';
