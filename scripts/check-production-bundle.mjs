// Builds the production web app and checks that the dev shell did not get into it, that the
// first screens' chunk lists name chunks of this build (and the builder's metafile is not shipped),
// and that its index page carries the app's policies for the service the bundle talks to.
// Writes a small report in the shape of the unit test reports.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { LOCAL_SERVICE_ORIGIN, policyMetaTags } from './policy-tags.mjs';

const OUT = 'www';
// Texts that exist only in the dev shell's code.
const DEV_SHELL_MARKERS = ['dev-shell-device', 'Tromi Dev'];

execSync('node scripts/build.mjs --configuration production', { stdio: 'inherit' });
const bundle = readdirSync(OUT)
  .filter((file) => file.endsWith('.js'))
  .map((file) => readFileSync(join(OUT, file), 'utf8'))
  .join('\n');
const found = DEV_SHELL_MARKERS.filter((marker) => bundle.includes(marker));
const noDevShell = found.length === 0;
console.log(noDevShell ? 'The production bundle holds no dev shell.' : `The production bundle holds the dev shell: ${found.join(', ')}`);

/** What is wrong with the first screens' chunk lists: an empty list, a chunk this build lacks, a metafile left in the output. */
function preloadProblems() {
  const lists = JSON.parse(/var FIRST_SCREEN_CHUNKS = (\{.*\});/.exec(readFileSync(join(OUT, 'route-preloads.js'), 'utf8'))?.[1] ?? '{}');
  const problems = ['login', 'dashboard'].flatMap((screen) => {
    const files = lists[screen] ?? [];
    if (files.length === 0) return [`no chunks listed for the ${screen} screen`];
    return files.filter((file) => !existsSync(join(OUT, file))).map((file) => `${screen}: ${file} is not in the build`);
  });
  return readdirSync(OUT).some((file) => file.endsWith('stats.json')) ? [...problems, 'the metafile is in the output'] : problems;
}
const problems = preloadProblems();
console.log(
  problems.length === 0
    ? "The first screens' chunk lists name chunks of this build."
    : `First screens' chunk lists: ${problems.join('; ')}`,
);

const index = readFileSync(join(OUT, 'index.html'), 'utf8');
const carriesPolicies = index.includes(await policyMetaTags(LOCAL_SERVICE_ORIGIN)) && bundle.includes(LOCAL_SERVICE_ORIGIN);
console.log(
  carriesPolicies
    ? `The index page carries the app's policies for ${LOCAL_SERVICE_ORIGIN}, the service the bundle talks to.`
    : `The index page lacks the app's policies for ${LOCAL_SERVICE_ORIGIN}, or the bundle talks to another service.`,
);

const checks = [noDevShell, problems.length === 0, carriesPolicies];
const passed = checks.filter(Boolean).length;
writeFileSync('test-results/bundle.json', JSON.stringify({ numPassedTests: passed, numFailedTests: checks.length - passed }));
process.exitCode = passed === checks.length ? 0 : 1;
