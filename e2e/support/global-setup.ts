import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { E2E_DIST, builtAppDir } from './service';

/**
 * Builds the end-to-end configuration of the app once, into E2E_DIST (dist/e2e), unless
 * E2E_SKIP_BUILD says a fresh build is already there.
 */
export default function globalSetup(): void {
  if (process.env['E2E_SKIP_BUILD'] && existsSync(join(builtAppDir(), 'index.html'))) return;
  execSync(`npx ng build --configuration e2e --output-path ${E2E_DIST}`, { stdio: 'inherit' });
}
