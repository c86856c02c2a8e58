// The service under login load: how many trivial GETs (the status poll) it answers per second
// on its own, and while ten clients log in over and over with the demo account. The GET clients
// and the login clients run in worker threads of their own, so that neither measures the other's
// client-side work instead of the service.
import { Worker } from 'node:worker_threads';

export const title = 'Service: a trivial GET while 10 clients log in';

const SECONDS = 4;
const GET_CLIENTS = 4;
const LOGIN_CLIENTS = 10;
const DEMO_LOGIN = { email: 'demo@tromi.test', password: 'Demo1234!' };

/** Runs `clients` loops of one request until the deadline, in a worker; resolves to how many completed. */
const LOOPS = `
const { workerData, parentPort } = require('node:worker_threads');
const { url, init, clients, deadline } = workerData;
const request = () => fetch(url, init).then((reply) => reply.arrayBuffer());
let done = 0;
Promise.all(
  Array.from({ length: clients }, async () => {
    while (Date.now() < deadline) {
      await request();
      done++;
    }
  }),
).then(() => parentPort.postMessage(done));
`;

function loops(url, init, clients, deadline) {
  return new Promise((resolve, reject) => {
    const worker = new Worker(LOOPS, { eval: true, workerData: { url, init, clients, deadline } });
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

async function getsPerSecond(origin, withLogins) {
  const deadline = Date.now() + SECONDS * 1000;
  const login = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(DEMO_LOGIN) };
  const [gets, logins] = await Promise.all([
    loops(`${origin}/api/1/check?v=2.0.3`, {}, GET_CLIENTS, deadline),
    withLogins ? loops(`${origin}/api/1/auth/attempt`, login, LOGIN_CLIENTS, deadline) : 0,
  ]);
  return { gets: gets / SECONDS, logins: logins / SECONDS };
}

export async function run({ origin }) {
  const alone = await getsPerSecond(origin, false);
  const loaded = await getsPerSecond(origin, true);
  const kept = ((loaded.gets / alone.gets) * 100).toFixed(1);
  console.log(`GET check alone:                    ${alone.gets.toFixed(1)} req/s (${GET_CLIENTS} clients, ${SECONDS} s)`);
  console.log(
    `GET check while ${LOGIN_CLIENTS} clients log in:  ${loaded.gets.toFixed(1)} req/s (${kept} % kept; ${loaded.logins.toFixed(1)} logins/s)`,
  );
}
