// The service under login load: how many trivial GETs (the status poll) it answers per second on
// its own, and while ten customers log in over and over, each with an account of their own made
// through the service's sign-up and verification link (the service checks one password per
// address at a time, so ten loops on one account would be one login at a time). The GET loops
// run in several worker threads on keep-alive connections, so that the service, not the client,
// is what runs out: the service's CPU use (its main thread, and all its threads with the password
// hashing pool) is printed beside each figure, and so is the bench client's own. The two kinds of
// round take turns, three of each after a warm-up, and each round's figure is printed: a GET
// figure drifts by a tenth or so between rounds, so a "kept" share near 100 % is within that.
// It runs last: its thousands of logins would otherwise still weigh on the service and the
// machine during the page benchmarks after it.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { setTimeout as sleep } from 'node:timers/promises';
import { URLSearchParams } from 'node:url';
import { Worker } from 'node:worker_threads';

export const title = 'Service: a trivial GET while 10 clients log in';

/** Rounds of GETs alone and GETs with logins, in turn, so that drift (the machine, the service's compiler) hits both alike. */
const ROUNDS = 3;
const SECONDS = 3;
/** An unmeasured round first, so that the service's code is compiled before either figure. */
const WARM_UP_SECONDS = 3;
/** Time for the worker threads to start before the measured window opens. */
const THREAD_START_MS = 500;
const GET_THREADS = 4;
const GET_LOOPS_PER_THREAD = 8;
const LOGIN_CLIENTS = 10;
const PASSWORD = 'Bench1234!';
/** Below this CPU use of its main thread, the service had time to spare while the GETs waited. */
const SATURATED_PERCENT = 90;
const LOOPS_FILE = new URL('./request-loops.mjs', import.meta.url);

function requestLoops(request, loops, window) {
  return new Promise((resolve, reject) => {
    const worker = new Worker(LOOPS_FILE, { workerData: { ...request, loops, ...window } });
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

/** Signs up `count` accounts and confirms their verification links; resolves to their login bodies. */
async function loginAccounts(origin, control, count) {
  const emails = Array.from({ length: count }, (_, index) => `bench-${index + 1}@tromi.test`);
  for (const email of emails) {
    const reply = await fetch(`${origin}/api/1/auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ step: '1', email, password: PASSWORD, password_confirmation: PASSWORD }),
    }).then((response) => response.json());
    if (reply.status !== 1) throw new Error(`The sign-up of ${email} was refused: ${reply.message ?? JSON.stringify(reply)}`);
  }
  const { mails } = await control('outbox', undefined, 'GET');
  for (const email of emails) {
    const link = mails.find((mail) => mail.recipient === email)?.body_html.match(/href="([^"]*verify-email[^"]*)"/)?.[1];
    if (!link) throw new Error(`No verification link was mailed to ${email}`);
    // The link opens a page whose button verifies the address.
    const page = await fetch(link.replaceAll('&amp;', '&')).then((response) => response.text());
    const token = page.match(/name="token" value="([^"]*)"/)?.[1] ?? '';
    await fetch(`${origin}/api/1/auth/verify-email`, { method: 'POST', body: new URLSearchParams({ token }) }).then((response) =>
      response.text(),
    );
  }
  return emails.map((email) => JSON.stringify({ email, password: PASSWORD }));
}

const CLOCK_TICKS = (() => {
  try {
    return Number(execSync('getconf CLK_TCK', { encoding: 'utf8' })) || 100;
  } catch {
    return 100;
  }
})();

/** CPU seconds (user and system) of a process, or of one of its threads, from /proc; null elsewhere. */
function cpuSeconds(statFile) {
  try {
    const fields = readFileSync(statFile, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS;
  } catch {
    return null;
  }
}

function cpuOfThisProcess() {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1e6;
}

/** CPU seconds so far of the service (its main thread and all its threads) and of this bench process. */
function cpuNow(pid) {
  return {
    main: cpuSeconds(`/proc/${pid}/task/${pid}/stat`),
    all: cpuSeconds(`/proc/${pid}/stat`),
    client: cpuOfThisProcess(),
  };
}

/** CPU use between two readings, in % of one core. */
function cpuUse(before, after, seconds) {
  const use = (key) => (before[key] === null ? null : ((after[key] - before[key]) / seconds) * 100);
  return { main: use('main'), all: use('all'), client: use('client') };
}

async function measure(origin, pid, logins, seconds = SECONDS) {
  const start = Date.now() + THREAD_START_MS;
  const window = { start, deadline: start + seconds * 1000 };
  const check = { url: `${origin}/api/1/check?v=2.0.3`, method: 'GET', headers: {}, bodies: null };
  const login = { url: `${origin}/api/1/auth/attempt`, method: 'POST', headers: { 'Content-Type': 'application/json' }, bodies: logins };
  const getThreads = Array.from({ length: GET_THREADS }, () => requestLoops(check, GET_LOOPS_PER_THREAD, window));
  const loginThread = logins ? requestLoops(login, logins.length, window) : Promise.resolve(null);
  await sleep(start - Date.now());
  const before = cpuNow(pid);
  await sleep(window.deadline - Date.now());
  const cpu = cpuUse(before, cpuNow(pid), seconds);
  return { gets: sumOf(await Promise.all(getThreads)), logins: await loginThread, cpu };
}

/** Replies and refusals added up, over threads or rounds. */
function sumOf(tallies) {
  return tallies.reduce((sum, tally) => ({ replies: sum.replies + tally.replies, refused: sum.refused + tally.refused }), {
    replies: 0,
    refused: 0,
  });
}

/** The rounds of one kind as one: counts added up, CPU use averaged (every round is as long), and each round's GETs per second. */
function together(rounds) {
  const mean = (key) => (rounds[0].cpu[key] === null ? null : rounds.reduce((sum, round) => sum + round.cpu[key], 0) / rounds.length);
  const logins = rounds.every((round) => round.logins) ? sumOf(rounds.map((round) => round.logins)) : null;
  return {
    gets: sumOf(rounds.map((round) => round.gets)),
    each: rounds.map((round) => `${(round.gets.replies / SECONDS / 1000).toFixed(1)}k`).join(' / '),
    logins,
    cpu: { main: mean('main'), all: mean('all'), client: mean('client') },
  };
}

const perSecond = (count, unit = 'req') => `${(count / (ROUNDS * SECONDS)).toFixed(0)} ${unit}/s`;
const percent = (value) => (value === null ? '?' : `${value.toFixed(0)} %`);

function cpuLine({ main, all, client }) {
  return `service CPU ${percent(main)} main thread, ${percent(all)} all threads; bench client ${percent(client)}`;
}

function refusedNote(tally) {
  return tally.refused > 0 ? ` (${tally.refused} of them refused)` : '';
}

export async function run({ origin, service, control }) {
  const machine = `machine load ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`;
  const logins = await loginAccounts(origin, control, LOGIN_CLIENTS);
  await measure(origin, service.pid, logins, WARM_UP_SECONDS);
  const rounds = { alone: [], loaded: [] };
  for (let round = 0; round < ROUNDS; round++) {
    rounds.alone.push(await measure(origin, service.pid, null));
    rounds.loaded.push(await measure(origin, service.pid, logins));
  }
  const alone = together(rounds.alone);
  const loaded = together(rounds.loaded);
  const kept = ((loaded.gets.replies / alone.gets.replies) * 100).toFixed(1);
  console.log(
    `Connections: ${GET_THREADS} threads × ${GET_LOOPS_PER_THREAD} keep-alive GET loops; ${LOGIN_CLIENTS} login loops, an account each; ` +
      `${ROUNDS} rounds of ${SECONDS} s of each, in turn; ${machine}`,
  );
  console.log(
    `GET check alone:                    ${perSecond(alone.gets.replies)} (rounds ${alone.each})${refusedNote(alone.gets)}; ${cpuLine(alone.cpu)}`,
  );
  console.log(
    `GET check while ${LOGIN_CLIENTS} clients log in:  ${perSecond(loaded.gets.replies)} (rounds ${loaded.each})${refusedNote(loaded.gets)}, ${kept} % kept; ` +
      `${perSecond(loaded.logins.replies, 'logins')}${refusedNote(loaded.logins)}; ${cpuLine(loaded.cpu)}`,
  );
  const spare = [alone.cpu.main < SATURATED_PERCENT && 'alone', loaded.cpu.main < SATURATED_PERCENT && 'with the logins'].filter(Boolean);
  if (alone.cpu.main !== null && spare.length > 0) {
    console.log(
      `  The service's main thread was under ${SATURATED_PERCENT} % (${spare.join(', ')}) with GETs waiting: it had CPU time to spare, so something else held them back there (a busy machine, the client, or a wait inside the service).`,
    );
  }
}
