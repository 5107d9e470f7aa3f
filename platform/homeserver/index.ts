// The stand-in Matrix home server, for tests and `npm start`.
export { startHomeserver } from './server.ts';
export type { HomeserverOptions, RunningHomeserver } from './server.ts';
