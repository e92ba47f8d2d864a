export { startServer, type RunningServer } from './app.ts';
export { DEFAULTS, optionsFromEnv, type ServerOptions } from './config.ts';
