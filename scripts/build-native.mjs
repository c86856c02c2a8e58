// `npm run build:native`: the phone build. Refuses an origin that is not https:// (a release
// build cannot reach one: the phones refuse cleartext) unless --allow-http says it is a
// development build; then writes package.json's version into the native projects, builds the
// web app for that origin and syncs it into android/ and ios/.
import { spawnSync } from 'node:child_process';
import { ALLOW_HTTP_FLAG, nativeOriginProblem } from './release-settings.mjs';

const args = process.argv.slice(2);
const problem = nativeOriginProblem(process.env.TROMI_ORIGIN, args.includes(ALLOW_HTTP_FLAG));
if (problem) {
  console.error(problem);
  process.exit(1);
}

const steps = [
  [process.execPath, ['scripts/sync-native-version.mjs']],
  [process.execPath, ['scripts/build.mjs', ...args.filter((arg) => arg !== ALLOW_HTTP_FLAG)]],
  ['npx', ['cap', 'sync']],
];
for (const [command, commandArgs] of steps) {
  const step = spawnSync(command, commandArgs, { stdio: 'inherit' });
  if (step.status !== 0) process.exit(step.status ?? 1);
}
