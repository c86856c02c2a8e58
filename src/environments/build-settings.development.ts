/**
 * Development and end-to-end build settings. The app is served from the same
 * origin as the local service (the emulator serves the build, or the dev
 * server proxies the service), so the page's own origin is the service origin.
 * These builds run on the dev shell.
 */
declare const TROMI_ORIGIN: string | undefined;

export const buildSettings = {
  production: false,
  origin: typeof TROMI_ORIGIN === 'string' && TROMI_ORIGIN ? TROMI_ORIGIN : window.location.origin,
};
