// The everyday screens: a cold start to the home tab next to the blank shell's home tab, and
// what the app keeps after many navigations.
import { RUNS, againstShell, busyBetween, interleaved, median, medianRun, ms, slowPage, timedLoad, withSession } from './support.mjs';

export const title = 'Home and memory (4x CPU slowdown)';

/** The home screen's wait before it shows its sections (HOME_REVEAL_MS in the home page). */
const HOME_REVEAL_MS = 1000;
/** The two requests that check the stored session before the home screen. */
const SESSION_REQUESTS = ['auth/verify', 'user/details'];
/** The home's three loads: its sections are revealed HOME_REVEAL_MS after the last of them has answered. */
const HOME_LOADS = ['cms/home', 'product/favourite', 'order'];
/** Cold starts traced after the timed ones, for the main thread's work inside the reveal (tracing slows a page). */
const TRACED_RUNS = Number(process.env.BENCH_TRACED_RUNS ?? 3);
const APP_HOME = 'app-home [data-test="category-tile"]';
const SHELL_HOME = 'app-home ion-item';
const NAVIGATIONS = 200;

/** A cold start's time to the home categories, less the reveal and the session round trips, in whole ms that add up. */
function ownTime(load) {
  const ready = Math.round(load.ready);
  const trips = SESSION_REQUESTS.map((path) => Math.round(load.apiMs[path] ?? 0));
  return { ready, trips, own: ready - HOME_REVEAL_MS - trips.reduce((sum, trip) => sum + trip, 0) };
}

/** Stamps, in the page's clock, the moment the home's sections are revealed. */
function revealProbe() {
  const marks = (window.__benchMarks ??= {});
  new window.MutationObserver(() => {
    if (marks.revealed === undefined && document.querySelector('[data-test="home-sections"].revealed')) marks.revealed = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
}

/**
 * The reveal window of one traced cold start, from the answer to the last of the home's loads to
 * the reveal, and how long the main thread was busy inside it: the work that the cold-start
 * figure does not count, since it takes the whole reveal off.
 */
function revealWindow(load) {
  const from = Math.max(...HOME_LOADS.map((path) => load.apiSpans[path]?.answered ?? NaN));
  const to = load.marks.revealed;
  return { length: to - from, busy: busyBetween(load.busy, from, to) };
}

async function revealBusy(browser, origin, control) {
  const windows = [];
  for (let run = 0; run < TRACED_RUNS; run++) {
    const prepare = async (context) => {
      await withSession(context, control);
      await context.addInitScript(revealProbe);
    };
    windows.push(revealWindow(await timedLoad(browser, `${origin}/`, APP_HOME, prepare, true)));
  }
  const middle = medianRun(windows, 'busy');
  console.log(
    `  inside the reveal (the last home load answered → sections revealed, ${ms(middle.length)}): main thread busy ${ms(middle.busy)}` +
      ` (${Math.round((100 * middle.busy) / middle.length)} %), median of ${TRACED_RUNS} traced runs`,
  );
}

async function coldStarts(browser, origin, control, shell) {
  const runs = await interleaved(
    async () => ownTime(await timedLoad(browser, `${origin}/`, APP_HOME, (context) => withSession(context, control))),
    shell && (() => timedLoad(browser, `${shell}/tabs/home`, SHELL_HOME)),
  );
  const middle = medianRun(runs.app, 'own');
  const parts = SESSION_REQUESTS.map((path, index) => ` − ${path} ${ms(middle.trips[index])}`).join('');
  console.log(
    `Cold start with a stored session → home categories visible, less the reveal and the session round trips (blank shell: /tabs/home):`,
  );
  console.log(`  ${againstShell(middle.own, runs.shell && median(runs.shell.map((r) => r.ready)), ms)} (medians of ${RUNS}, interleaved)`);
  console.log(`  the median run: total ${ms(middle.ready)} − reveal ${ms(HOME_REVEAL_MS)}${parts} = ${ms(middle.own)}`);
  await revealBusy(browser, origin, control);
}

/** Clicks its way through the tabs, the history and an order, and back, `count` times in all. */
async function navigate(page, count) {
  const steps = [
    async () => {
      await page.locator('ion-tab-button[tab="buypay"]').click();
      await page.waitForURL(/\/tabs\/buypay$/);
    },
    async () => {
      await page.locator('ion-tab-button[tab="favourite"]').click();
      await page.waitForURL(/\/tabs\/favourite$/);
    },
    async () => {
      await page.locator('ion-tab-button[tab="home"]').click();
      await page.waitForURL(/\/tabs\/home$/);
    },
    async () => {
      await page.locator('[data-test="home-see-more"]').click();
      await page.waitForURL(/\/history$/);
    },
    async () => {
      await page.locator('[data-test="history-entry"]').first().click();
      await page.waitForURL(/\/order\/\d+/);
    },
    async () => {
      await page.goBack();
      await page.waitForURL(/\/history$/);
    },
    async () => {
      await page.goBack();
      await page.waitForURL(/\/dashboard\/tabs\/home$/);
    },
  ];
  for (let step = 0; step < count; step++) await steps[step % steps.length]();
}

/**
 * What the page holds after a forced collection: Ionic pages, DOM nodes, detached nodes, listeners,
 * and the used JS heap (read first, before the detached-node query adds objects of its own).
 */
async function retained(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const counters = await cdp.send('Memory.getDOMCounters');
  const detached = await cdp
    .send('DOM.getDetachedDomNodes')
    .then((reply) => reply.detachedNodes.reduce((sum, tree) => sum + 1 + countChildren(tree.treeNode), 0))
    .catch(() => null);
  const pages = await page.evaluate(() => document.querySelectorAll('.ion-page').length);
  return { pages, nodes: counters.nodes, detached, listeners: counters.jsEventListeners, heap };
}

function countChildren(node) {
  return (node?.children ?? []).reduce((sum, child) => sum + 1 + countChildren(child), 0);
}

async function retainedAfterNavigations(browser, origin, control) {
  const { context, page, cdp } = await slowPage(browser, 1);
  await cdp.send('DOM.enable');
  await withSession(context, control);
  await page.goto(`${origin}/`);
  await page.waitForURL(/\/dashboard\/tabs\/home$/);
  await page.locator('[data-test="home-see-more"]').waitFor({ state: 'visible' });
  await navigate(page, 7);
  const before = await retained(page, cdp);
  await navigate(page, NAVIGATIONS);
  const after = await retained(page, cdp);
  await context.close();
  return { before, after };
}

export async function run({ browser, origin, control, shell }) {
  await coldStarts(browser, origin, control, shell);

  const { before, after } = await retainedAfterNavigations(browser, origin, control);
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const line = (label, { pages, nodes, detached, listeners }) =>
    `  ${label}: ${pages} Ionic pages, ${nodes} DOM nodes, ${detached ?? '?'} detached, ${listeners} listeners`;
  console.log(`Retained after GC, before and after ${NAVIGATIONS} navigations (1x CPU):`);
  console.log(line('before', before));
  console.log(line('after ', after));
  console.log(
    `  JS heap used ${mb(before.heap)} → ${mb(after.heap)}: this includes compiled code and the DevTools buffers, not only retained objects`,
  );
}
