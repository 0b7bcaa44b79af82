export { startServer, type RunningServer, type ServerOptions } from './src/server';
export { DEFAULT_SCENARIOS, type Scenarios } from './src/scenarios';
