// `npm run build`: the production web build, talking to the service at $TROMI_ORIGIN
// (default: the local service on port 8787). Extra arguments go to `ng build`.
// A production build then lists the first screens' chunks in www/route-preloads.js and writes the
// app's policies into www/index.html.
import { spawnSync } from 'node:child_process';
import { LOCAL_SERVICE_ORIGIN, writePolicyTags } from './policy-tags.mjs';
import { ORIGIN_PATTERN } from './release-settings.mjs';
import { writeRoutePreloads } from './route-preloads.mjs';

const origin = process.env.TROMI_ORIGIN;
if (origin && !ORIGIN_PATTERN.test(origin)) {
  console.error(`TROMI_ORIGIN must be a scheme and host without a trailing slash, not "${origin}"`);
  process.exit(1);
}
const define = origin ? ['--define', `TROMI_ORIGIN='${origin}'`] : [];
const args = process.argv.slice(2);
const configuration = args[args.indexOf('--configuration') + 1];
const production = !args.includes('--configuration') || configuration === 'production';
const OUT = 'www';
// The builder merges the many small shared chunks its code splitting leaves into a few: the
// login screen then loads its code in about a third of the requests.
const stats = production ? ['--stats-json'] : [];
const build = spawnSync(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'build', ...define, ...stats, ...args], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (build.status === 0 && production) {
  writeRoutePreloads(OUT, `${OUT}/browser-stats.json`);
  await writePolicyTags(OUT, origin ?? LOCAL_SERVICE_ORIGIN);
}
process.exit(build.status ?? 1);
