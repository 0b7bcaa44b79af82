export { startServer, type RunningServer, type ServerOptions } from './src/server';
export { DEFAULT_SCENARIOS, type Scenarios } from './src/scenarios';
export type { VotoGuardado } from './src/db/store';
export type { Correo } from './src/api/recuperacion';
