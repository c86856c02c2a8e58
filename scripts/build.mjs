// `npm run build`: the production web build, talking to the service at $TROMI_ORIGIN
// (default: the local service on port 8787). Extra arguments go to `ng build`.
import { spawnSync } from 'node:child_process';

const origin = process.env.TROMI_ORIGIN;
if (origin && !/^https?:\/\/[^/\s'"]+$/.test(origin)) {
  console.error(`TROMI_ORIGIN must be a scheme and host without a trailing slash, not "${origin}"`);
  process.exit(1);
}
const define = origin ? ['--define', `TROMI_ORIGIN='${origin}'`] : [];
const build = spawnSync(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'build', ...define, ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(build.status ?? 1);
