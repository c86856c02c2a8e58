// Builds the production web app and checks that the dev shell did not get into it, and that the
// first screens' chunk lists name chunks of this build (and the builder's metafile is not shipped).
// Writes a small report in the shape of the unit test reports.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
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

const passed = [noDevShell, problems.length === 0].filter(Boolean).length;
writeFileSync('test-results/bundle.json', JSON.stringify({ numPassedTests: passed, numFailedTests: 2 - passed }));
process.exitCode = passed === 2 ? 0 : 1;
