// Writes the app's content security and referrer policies into the production build's index page
// as meta tags, from the same source as the local service's headers (emulator/src/security-headers.ts).
// On a phone the shell's local server serves the page and sends no headers, so the page must carry them.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';

/** The service a production build talks to without TROMI_ORIGIN (src/environments/build-settings.ts). */
export const LOCAL_SERVICE_ORIGIN = 'http://localhost:8787';

const securityHeaders = () => tsImport('../emulator/src/security-headers.ts', import.meta.url);

/** The meta tags for a build that talks to the service at `serviceOrigin`. */
export async function policyMetaTags(serviceOrigin) {
  return (await securityHeaders()).appPolicyMetaTags(serviceOrigin);
}

/** Puts the tags into the built index page. */
export async function writePolicyTags(outDir, serviceOrigin) {
  const page = join(outDir, 'index.html');
  const { withAppPolicyTags } = await securityHeaders();
  writeFileSync(page, withAppPolicyTags(readFileSync(page, 'utf8'), serviceOrigin));
}
