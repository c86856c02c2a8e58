// `npm run bench`: builds the production app against a local service, then runs every
// benchmark in scripts/bench/ in headless Chromium and prints its figures. Asserts nothing.
// BENCH_ONLY (comma-separated words, e.g. `BENCH_ONLY=history`) runs only the benchmarks whose
// file name or title contains one of them, case aside.
// BENCH_PORT=<n> puts the service on port n, the blank shell on n + 1 and the app's own static
// server (for Lighthouse) on n + 2, so that the bench can run beside other servers on known ports;
// without it all take free ports.
// Every ratio is to the blank Ionic shell measured in the same run. The shell is served from
// BENCH_SHELL_DIST, or built from ../shared/bench/blank-shell in a scratch copy (that folder is
// read-only), once per version of its sources.
import { execSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { serveStatic } from './bench/static-server.mjs';

const BENCH_DIR = resolve('scripts/bench');
const ONLY = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((word) => word.trim().toLowerCase())
  .filter(Boolean);
const SHELL_BUILD_SKIPS = ['node_modules', 'dist', '.angular'];

/** Whether a benchmark is chosen by BENCH_ONLY; all are when it is unset. */
function chosen(file, title) {
  const names = `${file} ${title ?? ''}`.toLowerCase();
  return ONLY.length === 0 || ONLY.some((word) => names.includes(word));
}

/** Listens on the port on the loopback address for a moment (0: any free one); resolves to the port, or fails when it is taken. */
function claimPort(port) {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', () => fail(new Error(`port ${port} is taken: choose another BENCH_PORT`)));
    server.listen(port, '127.0.0.1', () => {
      const claimed = server.address().port;
      server.close(() => done(claimed));
    });
  });
}

/**
 * The service's, the blank shell's and the app's static server's ports: BENCH_PORT and the two
 * after it, checked before the build, or free ones (0 lets the shell's server pick its own). The
 * service lets the app's static server's origin call it.
 */
async function benchPorts() {
  const base = process.env.BENCH_PORT;
  if (!base) return { service: await claimPort(0), shell: 0, app: await claimPort(0) };
  const port = Number(base);
  if (!Number.isInteger(port) || port < 1 || port > 65533) throw new Error(`BENCH_PORT must be a port number below 65534, not "${base}"`);
  return { service: await claimPort(port), shell: await claimPort(port + 1), app: await claimPort(port + 2) };
}

function startService(port, appOrigin) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'emulator/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      TROMI_MODE: 'test',
      TROMI_DB: ':memory:',
      TROMI_APP_DIR: resolve('www'),
      TROMI_ALLOWED_ORIGINS: appOrigin,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((done, fail) => {
    child.stdout.on('data', (chunk) => String(chunk).includes('Tromi service') && done(child));
    child.on('exit', (code) => fail(new Error(`the service stopped (exit ${code})`)));
  });
}

/** Every source file of a folder, the build's own output and installed packages aside, as paths relative to it. */
function sourceFiles(dir, under = dir) {
  return readdirSync(dir, { withFileTypes: true })
    .filter((entry) => !SHELL_BUILD_SKIPS.includes(entry.name))
    .flatMap((entry) => (entry.isDirectory() ? sourceFiles(join(dir, entry.name), under) : [relative(under, join(dir, entry.name))]))
    .sort();
}

/** A short digest of a folder's sources, so that a changed shell gets a build of its own. */
function sourceDigest(dir) {
  const hash = createHash('sha256');
  for (const file of sourceFiles(dir))
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(join(dir, file)))
      .update('\0');
  return hash.digest('hex').slice(0, 12);
}

/** The blank shell's built web app, or null when its sources are absent. */
function blankShellDist() {
  if (process.env.BENCH_SHELL_DIST) return resolve(process.env.BENCH_SHELL_DIST);
  const source = ['../shared/bench/blank-shell', '../../shared/bench/blank-shell'].map((dir) => resolve(dir)).find(existsSync);
  if (!source) return null;
  const scratch = join(tmpdir(), `tromi-bench-blank-shell-${sourceDigest(source)}`);
  const built = join(scratch, 'dist/baseline/browser');
  if (!existsSync(join(built, 'index.html'))) {
    console.log(`Building the blank shell of ${source} in ${scratch}`);
    const copied = (path) =>
      !relative(source, path)
        .split(sep)
        .some((part) => SHELL_BUILD_SKIPS.includes(part));
    cpSync(source, scratch, { recursive: true, filter: copied });
    execSync('chmod -R u+w . && npm ci --no-audit --no-fund && npx ng build', { cwd: scratch, stdio: 'inherit' });
  }
  return built;
}

const ports = await benchPorts();
const shellDist = blankShellDist();
const shellServer = shellDist ? await serveStatic(shellDist, ports.shell) : null;
const origin = `http://localhost:${ports.service}`;
execSync('node scripts/build.mjs --configuration production', { stdio: 'inherit', env: { ...process.env, TROMI_ORIGIN: origin } });
const appOrigin = `http://127.0.0.1:${ports.app}`;
const service = await startService(ports.service, appOrigin);
console.log(`\nMachine: ${availableParallelism()} cores, load average ${loadavg()[0].toFixed(1)} (timings drift with it)`);
console.log(`Service: ${origin}`);
console.log(
  shellServer
    ? `Blank shell: ${shellServer.origin} (${shellDist})`
    : 'Blank shell not found (../shared/bench): the ratios to it are skipped.',
);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

try {
  const benches = readdirSync(BENCH_DIR)
    .filter((file) => /^\d+-.*\.mjs$/.test(file))
    .sort();
  for (const file of benches) {
    const bench = await import(pathToFileURL(resolve(BENCH_DIR, file)).href);
    if (!chosen(file, bench.title)) continue;
    console.log(`\n## ${bench.title ?? file}`);
    await bench.run({
      browser,
      origin,
      service,
      shell: shellServer?.origin ?? null,
      appPort: ports.app,
      control: (path, body, method) => control(origin, path, body, method),
    });
  }
} finally {
  await browser.close();
  shellServer?.close();
  service.kill('SIGTERM');
}

/** The control API takes JSON by POST from the service's own origin only; its readings (the outbox) are GETs. */
async function control(base, path, body = {}, method = 'POST') {
  const response = await fetch(`${base}/control/${path}`, {
    method,
    headers: { Origin: base, ...(method === 'GET' ? {} : { 'Content-Type': 'application/json' }) },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  });
  return response.json();
}
