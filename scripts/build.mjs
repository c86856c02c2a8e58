// `npm run build`: the production web build, talking to the service at $TROMI_ORIGIN
// (default: the local service on port 8787). Extra arguments go to `ng build`.
import { spawnSync } from 'node:child_process';

const origin = process.env.TROMI_ORIGIN;
if (origin && !/^https?:\/\/[^/\s'"]+$/.test(origin)) {
  console.error(`TROMI_ORIGIN must be a scheme and host without a trailing slash, not "${origin}"`);
  process.exit(1);
}
const define = origin ? ['--define', `TROMI_ORIGIN='${origin}'`] : [];
// The builder merges the many small shared chunks its code splitting leaves into a few: the
// login screen then loads its code in about a third of the requests.
const build = spawnSync(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'build', ...define, ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
process.exit(build.status ?? 1);
