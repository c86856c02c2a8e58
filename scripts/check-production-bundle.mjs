// Builds the production web app and checks that the dev shell did not get into it.
// Writes a small report in the shape of the unit test reports.
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const OUT = 'www';
// Texts that exist only in the dev shell's code.
const DEV_SHELL_MARKERS = ['dev-shell-device', 'Tromi Dev'];

execSync('node scripts/build.mjs --configuration production', { stdio: 'inherit' });
const bundle = readdirSync(OUT)
  .filter((file) => file.endsWith('.js'))
  .map((file) => readFileSync(join(OUT, file), 'utf8'))
  .join('\n');
const found = DEV_SHELL_MARKERS.filter((marker) => bundle.includes(marker));
const ok = found.length === 0;
console.log(ok ? 'The production bundle holds no dev shell.' : `The production bundle holds the dev shell: ${found.join(', ')}`);
writeFileSync('test-results/bundle.json', JSON.stringify({ numPassedTests: ok ? 1 : 0, numFailedTests: ok ? 0 : 1 }));
process.exitCode = ok ? 0 : 1;
