// `npm run bench`: builds the production app against a local service, then runs every
// benchmark in scripts/bench/ in headless Chromium and prints its figures. Asserts nothing.
import { execSync, spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';

const BENCH_DIR = resolve('scripts/bench');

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

const port = await freePort();
const origin = `http://localhost:${port}`;
execSync(`npx ng build --configuration production --define "TROMI_ORIGIN='${origin}'"`, { stdio: 'inherit' });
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
    .sort();
  for (const file of benches) {
    const bench = await import(pathToFileURL(resolve(BENCH_DIR, file)).href);
    console.log(`\n## ${bench.title ?? file}`);
    await bench.run({ browser, origin, control: (path, body) => control(origin, path, body) });
  }
} finally {
  await browser.close();
  service.kill('SIGTERM');
}

async function control(base, path, body) {
  const response = await fetch(`${base}/control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}
