// The service under login load: how many trivial GETs (the status poll) it answers per second
// on its own, and while ten clients log in over and over with the demo account.
export const title = 'Service: a trivial GET while 10 clients log in';

const SECONDS = 4;
const GET_CLIENTS = 4;
const LOGIN_CLIENTS = 10;
const DEMO_LOGIN = { email: 'demo@tromi.test', password: 'Demo1234!' };

/** Runs `clients` loops of `request` until the deadline; returns how many completed. */
async function loops(clients, deadline, request) {
  let done = 0;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (Date.now() < deadline) {
        await request();
        done++;
      }
    }),
  );
  return done;
}

async function getsPerSecond(origin, whileRunning) {
  const deadline = Date.now() + SECONDS * 1000;
  const check = () => fetch(`${origin}/api/1/check?v=2.0.3`).then((reply) => reply.arrayBuffer());
  const [gets, logins] = await Promise.all([loops(GET_CLIENTS, deadline, check), whileRunning?.(deadline) ?? 0]);
  return { gets: gets / SECONDS, logins: logins / SECONDS };
}

export async function run({ origin }) {
  const login = () =>
    fetch(`${origin}/api/1/auth/attempt`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(DEMO_LOGIN),
    }).then((reply) => reply.arrayBuffer());
  const alone = await getsPerSecond(origin);
  const loaded = await getsPerSecond(origin, (deadline) => loops(LOGIN_CLIENTS, deadline, login));
  const kept = ((loaded.gets / alone.gets) * 100).toFixed(1);
  console.log(`GET check alone:                    ${alone.gets.toFixed(1)} req/s (${GET_CLIENTS} clients, ${SECONDS} s)`);
  console.log(
    `GET check while ${LOGIN_CLIENTS} clients log in:  ${loaded.gets.toFixed(1)} req/s (${kept} % kept; ${loaded.logins.toFixed(1)} logins/s)`,
  );
}
