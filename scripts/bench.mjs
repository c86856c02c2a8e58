// `npm run bench`: builds the production app against a local service, then runs every
// benchmark in scripts/bench/ in headless Chromium and prints its figures. Asserts nothing.
// Where a figure is a ratio to the blank Ionic shell, the shell is served from
// BENCH_SHELL_DIST, or built once from ../shared/bench into a scratch folder.
import { execSync, spawn } from 'node:child_process';
import { cpSync, existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { serveStatic } from './bench/static-server.mjs';

const BENCH_DIR = resolve('scripts/bench');
// BENCH_ONLY=login,home runs only the benchmarks whose file names hold one of the words.
const only = process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',').map((name) => name.trim()) : null;

function freePort() {
  return new Promise((done) => {
    const server = createServer();
    server.listen(0, () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

function startService(port) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'emulator/src/main.ts'], {
    env: { ...process.env, PORT: String(port), TROMI_MODE: 'test', TROMI_DB: ':memory:', TROMI_APP_DIR: resolve('www') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((done, fail) => {
    child.stdout.on('data', (chunk) => String(chunk).includes('Tromi service') && done(child));
    child.on('exit', (code) => fail(new Error(`service stopped (${code})`)));
  });
}

/** The blank shell's built web app, or null when its folder is absent. */
function blankShellDist() {
  if (process.env.BENCH_SHELL_DIST) return resolve(process.env.BENCH_SHELL_DIST);
  const source = ['../shared/bench', '../../shared/bench'].map((dir) => resolve(dir)).find((dir) => existsSync(join(dir, 'blank-shell')));
  if (!source) return null;
  const built = join(source, 'blank-shell/dist/baseline/browser');
  if (existsSync(join(built, 'index.html'))) return built;
  const scratch = join(tmpdir(), 'tromi-bench-blank-shell');
  const scratchBuilt = join(scratch, 'dist/baseline/browser');
  if (!existsSync(join(scratchBuilt, 'index.html'))) {
    cpSync(join(source, 'blank-shell'), scratch, { recursive: true, filter: (path) => !path.includes('node_modules') });
    execSync('npm ci --no-audit --no-fund && npx ng build', { cwd: scratch, stdio: 'inherit' });
  }
  return scratchBuilt;
}

const shellDist = blankShellDist();
const shellServer = shellDist ? await serveStatic(shellDist) : null;
if (!shellServer) console.log('Blank shell not found (../shared/bench): the ratios to it are skipped.');
const port = await freePort();
const origin = `http://localhost:${port}`;
execSync('node scripts/build.mjs --configuration production', { stdio: 'inherit', env: { ...process.env, TROMI_ORIGIN: origin } });
const service = await startService(port);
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
    .filter((file) => !only || only.some((name) => file.includes(name)))
    .sort();
  for (const file of benches) {
    const bench = await import(pathToFileURL(resolve(BENCH_DIR, file)).href);
    console.log(`\n## ${bench.title ?? file}`);
    await bench.run({ browser, origin, shell: shellServer?.origin ?? null, control: (path, body) => control(origin, path, body) });
  }
} finally {
  await browser.close();
  shellServer?.close();
  service.kill('SIGTERM');
}

/** The control API takes JSON by POST from the service's own origin only. */
async function control(base, path, body = {}) {
  const response = await fetch(`${base}/control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: base },
    body: JSON.stringify(body),
  });
  return response.json();
}
