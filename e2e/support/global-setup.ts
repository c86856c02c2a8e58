import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Builds the end-to-end configuration of the app once, unless E2E_SKIP_BUILD says a fresh one is there. */
export default function globalSetup(): void {
  if (process.env['E2E_SKIP_BUILD'] && existsSync('dist/e2e/index.html')) return;
  execSync('npx ng build --configuration e2e', { stdio: 'inherit' });
}
