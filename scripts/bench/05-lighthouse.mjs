// Lighthouse's mobile audit of the login screen (simulated slow 4G and 4× CPU), next to the blank
// shell's in the same run. Both are served from the same gzip static server, as a web host
// would serve them. Lighthouse is run at a pinned version through npx (fetched from the npm
// registry on first use), so the project does not carry its hundred megabytes of packages.
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { againstShell, median, ms } from './support.mjs';
import { serveStatic } from './static-server.mjs';

export const title = 'Lighthouse mobile, /login';

const LIGHTHOUSE = 'lighthouse@13.8.0';
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const runCommand = promisify(execFile);

/** One Lighthouse performance audit of the address: its score (0–100) and largest contentful paint in ms. */
async function audit(url) {
  const { stdout } = await runCommand(
    'npx',
    [
      '--yes',
      LIGHTHOUSE,
      url,
      '--only-categories=performance',
      '--form-factor=mobile',
      '--chrome-flags=--headless=new --no-sandbox',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
    ],
    { env: { ...process.env, CHROME_PATH: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' }, maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(stdout);
  return {
    score: Math.round(report.categories.performance.score * 100),
    lcp: report.audits['largest-contentful-paint'].numericValue,
  };
}

/** `appPort` is the app's own static server's port, whose origin the service lets call it. */
export async function run({ shell, appPort }) {
  const app = await serveStatic(resolve('www'), appPort);
  try {
    const apps = [];
    const shells = [];
    for (let round = 0; round < LIGHTHOUSE_RUNS; round++) {
      apps.push(await audit(`${app.origin}/login`));
      if (shell) shells.push(await audit(`${shell}/login`));
    }
    const figure = (runs, key) => (runs.length ? median(runs.map((r) => r[key])) : null);
    console.log(`Medians of ${LIGHTHOUSE_RUNS}, interleaved with the blank shell's /login (${LIGHTHOUSE}):`);
    console.log(`performance score:  ${againstShell(figure(apps, 'score'), figure(shells, 'score'), String)}`);
    console.log(`largest paint:      ${againstShell(figure(apps, 'lcp'), figure(shells, 'lcp'), ms)}`);
  } catch (error) {
    console.log(`Lighthouse could not run (${error instanceof Error ? error.message.split('\n')[0] : String(error)}): row skipped.`);
  } finally {
    app.close();
  }
}
