// The everyday screens: a cold start to the home tab next to the blank shell's home tab, and
// what the app keeps after many navigations.
import { RUNS, againstShell, interleaved, median, medianRun, ms, slowPage, timedLoad, withSession } from './support.mjs';

export const title = 'Home and memory (4x CPU slowdown)';

/** The home screen's wait before it shows its sections (HOME_REVEAL_MS in the home page). */
const HOME_REVEAL_MS = 1000;
/** The two requests that check the stored session before the home screen. */
const SESSION_REQUESTS = ['auth/verify', 'user/details'];
const NAVIGATIONS = 200;

/** A cold start's time to the home categories, less the reveal and the session round trips, in whole ms that add up. */
function ownTime(load) {
  const ready = Math.round(load.ready);
  const trips = SESSION_REQUESTS.map((path) => Math.round(load.apiMs[path] ?? 0));
  return { ready, trips, own: ready - HOME_REVEAL_MS - trips.reduce((sum, trip) => sum + trip, 0) };
}

async function coldStarts(browser, origin, control, shell) {
  const runs = await interleaved(
    async () =>
      ownTime(await timedLoad(browser, `${origin}/`, 'app-home [data-test="category-tile"]', (context) => withSession(context, control))),
    shell && (() => timedLoad(browser, `${shell}/tabs/home`, 'app-home ion-item')),
  );
  const middle = medianRun(runs.app, 'own');
  const parts = SESSION_REQUESTS.map((path, index) => ` − ${path} ${ms(middle.trips[index])}`).join('');
  console.log(
    `Cold start with a stored session → home categories visible, less the reveal and the session round trips (blank shell: /tabs/home):`,
  );
  console.log(`  ${againstShell(middle.own, runs.shell && median(runs.shell.map((r) => r.ready)), ms)} (medians of ${RUNS}, interleaved)`);
  console.log(`  the median run: total ${ms(middle.ready)} − reveal ${ms(HOME_REVEAL_MS)}${parts} = ${ms(middle.own)}`);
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
