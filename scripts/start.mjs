// `npm start`: the local service in demo mode and the app's dev server in front of it,
// on one origin (the dev server proxies the service's paths, see proxy.conf.mjs).
import { spawn } from 'node:child_process';
import { setInterval } from 'node:timers';
import { forwardLoopbackIPv6 } from './loopback-ipv6.mjs';

const SERVICE_PORT = process.env.TROMI_SERVICE_PORT ?? '8787';
const APP_PORT = process.env.PORT ?? '8100';
const APP_ORIGIN = `http://localhost:${APP_PORT}`;

const children = [
  // The service names the app's origin in its lines: its outbox is reached through the dev server.
  spawn(process.execPath, ['--import', 'tsx', 'emulator/src/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: SERVICE_PORT, TROMI_MODE: 'demo', TROMI_SHOWN_ORIGIN: APP_ORIGIN },
  }),
  spawn(
    process.execPath,
    ['node_modules/@angular/cli/bin/ng.js', 'serve', '--configuration', 'development', '--port', APP_PORT, '--host', '127.0.0.1'],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, TROMI_SERVICE_PORT: SERVICE_PORT },
    },
  ),
];

// The dev server listens on IPv4; "localhost" may resolve to ::1 first, so that address answers too.
// The forwarder starts once the dev server listens: before it binds, the dev server checks that no
// other server holds its port on any address, and would warn of the forwarder's.
let ipv6 = null;

children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('Local:')) {
    ipv6 ??= forwardLoopbackIPv6(Number(APP_PORT));
    console.log(`\n  Tromi App: ${APP_ORIGIN}  (demo account in the service's lines above)\n`);
  }
});

/** How often to check that the shell npm started us in is still there. */
const PARENT_CHECK_MS = 500;

let stopping = false;

/** Stops both children; the runner exits once both have. */
function stopAll() {
  if (stopping) return;
  stopping = true;
  ipv6?.close();
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stopAll);

// `kill <pid of npm start>`: npm passes the signal to the shell it runs this script in, and the
// shell ends without passing it on; the runner then finds itself with another parent and stops.
const startParent = process.ppid;
setInterval(() => {
  if (process.ppid !== startParent) stopAll();
}, PARENT_CHECK_MS).unref();

// One child ending ends the other: a failure's exit code is the runner's.
for (const child of children) {
  child.on('exit', (code) => {
    if (code && !stopping) process.exitCode = code;
    stopAll();
  });
}
