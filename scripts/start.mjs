// `npm start`: the local service in demo mode and the app's dev server in front of it,
// on one origin (the dev server proxies the service's paths).
import { spawn } from 'node:child_process';

const SERVICE_PORT = process.env.TROMI_SERVICE_PORT ?? '8787';
const APP_PORT = process.env.PORT ?? '8100';

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'emulator/src/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: SERVICE_PORT, TROMI_MODE: 'demo' },
  }),
  spawn(
    process.execPath,
    ['node_modules/@angular/cli/bin/ng.js', 'serve', '--configuration', 'development', '--port', APP_PORT, '--host', '127.0.0.1'],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  ),
];

children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('Local:')) {
    console.log(`\n  Tromi App: http://localhost:${APP_PORT}  (demo account in the service's lines above)\n`);
  }
});

function stopAll() {
  for (const child of children) child.kill('SIGTERM');
}
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);
for (const child of children)
  child.on('exit', (code) => {
    if (code) {
      stopAll();
      process.exitCode = code;
    }
  });
