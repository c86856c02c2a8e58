/**
 * Production build settings. The service origin is the TROMI_ORIGIN define,
 * which `npm run build` (scripts/build.mjs) fills from the environment
 * variable of the same name; without it the build talks to the local service
 * on port 8787.
 */
declare const TROMI_ORIGIN: string | undefined;

export const buildSettings = {
  production: true,
  origin: typeof TROMI_ORIGIN === 'string' && TROMI_ORIGIN ? TROMI_ORIGIN : 'http://localhost:8787',
};
