// `npx cap sync` on the production build in www/ (which needs no Android SDK or Xcode) must leave
// the tree as it was: the native projects in git are what the Capacitor CLI makes of package.json
// and capacitor.config.ts. Writes a small report in the shape of the unit test reports.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';

/** What git sees changed, untracked files included, with the changes themselves. */
function treeState() {
  const git = (...args) => execFileSync('git', args, { encoding: 'utf8' });
  return { status: git('status', '--porcelain=v1', '--untracked-files=all'), diff: git('diff', '--binary') };
}

function report(ok, message) {
  console.log(message);
  writeFileSync('test-results/native-sync.json', JSON.stringify({ numPassedTests: ok ? 1 : 0, numFailedTests: ok ? 0 : 1 }));
  process.exitCode = ok ? 0 : 1;
}

if (!existsSync('www/index.html')) {
  report(false, 'No production build in www/ to sync: run `npm run build` first.');
} else {
  const before = treeState();
  const sync = spawnSync('npx', ['cap', 'sync'], { stdio: 'inherit' });
  const after = treeState();
  if (sync.status !== 0) {
    report(false, 'npx cap sync failed.');
  } else if (before.status !== after.status || before.diff !== after.diff) {
    const lines = (status) => new Set(status.split('\n').filter(Boolean));
    const [was, is] = [lines(before.status), lines(after.status)];
    const changed = [
      ...[...is].filter((line) => !was.has(line)),
      ...[...was].filter((line) => !is.has(line)).map((line) => `${line} (before)`),
    ];
    const listed = changed.length > 0 ? changed.join('\n') : 'files that were already changed';
    report(false, `npx cap sync changed the tree; commit what it writes:\n${listed}`);
  } else {
    report(true, 'npx cap sync leaves the tree as it was.');
  }
}
