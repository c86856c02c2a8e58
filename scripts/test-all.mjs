// `npm test`: the lint and format check, then unit tests, the service's own tests, the production
// bundle check, the native projects' sync check and the end-to-end tests, one after the other; ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const RESULTS = 'test-results';
// Playwright writes where E2E_RESULTS says, so that runs sharing a machine keep apart.
const E2E_RESULTS = process.env['E2E_RESULTS'] ?? RESULTS;

const suites = [
  // Lint reports no test counts: a clean run adds nothing, any finding counts as one failure.
  { name: 'lint', command: ['npm', 'run', 'lint'], report: null, read: null },
  { name: 'unit', command: ['npx', 'ng', 'test', '--watch=false'], report: `${RESULTS}/unit.json`, read: vitestCounts },
  { name: 'service', command: ['npm', 'run', 'test', '--workspace', 'emulator'], report: `${RESULTS}/emulator.json`, read: vitestCounts },
  {
    name: 'production bundle',
    command: ['node', 'scripts/check-production-bundle.mjs'],
    report: `${RESULTS}/bundle.json`,
    read: vitestCounts,
  },
  // After the production build, which it copies into the native projects.
  {
    name: 'native sync',
    command: ['node', 'scripts/check-native-sync.mjs'],
    report: `${RESULTS}/native-sync.json`,
    read: vitestCounts,
  },
  { name: 'end-to-end', command: ['npx', 'playwright', 'test'], report: `${E2E_RESULTS}/e2e.json`, read: playwrightCounts },
];

function vitestCounts(report) {
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + (report.success === false && !report.numFailedTests ? 1 : 0),
  };
}

function playwrightCounts(report) {
  const stats = report.stats ?? {};
  return { passed: stats.expected ?? 0, failed: (stats.unexpected ?? 0) + (stats.flaky ?? 0) + (report.errors?.length ?? 0) };
}

rmSync(RESULTS, { recursive: true, force: true });
rmSync(`${E2E_RESULTS}/e2e.json`, { force: true });
mkdirSync(RESULTS, { recursive: true });

let passed = 0;
let failed = 0;
for (const suite of suites) {
  console.log(`\n=== ${suite.name} tests ===`);
  const run = spawnSync(suite.command[0], suite.command.slice(1), { stdio: 'inherit' });
  const counts =
    suite.report && existsSync(suite.report) ? suite.read(JSON.parse(readFileSync(suite.report, 'utf8'))) : { passed: 0, failed: 0 };
  // A suite that failed without reporting a failed test (a crash, a build error) counts as one failure.
  if (run.status !== 0 && counts.failed === 0) counts.failed = 1;
  console.log(`--- ${suite.name}: ${counts.passed} passed, ${counts.failed} failed`);
  passed += counts.passed;
  failed += counts.failed;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exitCode = failed === 0 ? 0 : 1;
