// The everyday screens: a cold start to the home tab next to the blank shell's home tab, and
// what the app keeps after many navigations.
import { NO_SHELL, RUNS, median, ms, ratio, slowPage, timedLoad, withSession } from './support.mjs';

export const title = 'Home and memory (4x CPU slowdown)';

const HOME_REVEAL_MS = 1000;
const NAVIGATIONS = 200;

async function coldStarts(browser, origin, control, shell) {
  const app = [];
  const blank = [];
  for (let run = 0; run < RUNS; run++) {
    const load = await timedLoad(browser, `${origin}/`, 'app-home [data-test="category-tile"]', (context) => withSession(context, control));
    app.push({ ...load, own: load.ready - HOME_REVEAL_MS - load.sessionMs });
    if (shell) blank.push(await timedLoad(browser, `${shell}/tabs/home`, 'app-home ion-item'));
  }
  const total = median(app.map((r) => r.ready));
  const own = median(app.map((r) => r.own));
  const sessions = median(app.map((r) => r.sessionMs));
  console.log(`Cold start with a stored session → home categories visible: ${ms(total)} (median of ${RUNS})`);
  console.log(`  minus the ${HOME_REVEAL_MS} ms reveal and the two session requests (${ms(sessions)} in the page): ${ms(own)}`);
  if (!shell) {
    console.log(`  ${NO_SHELL}`);
    return;
  }
  const floor = median(blank.map((r) => r.ready));
  console.log(`  blank shell /tabs/home ready: ${ms(floor)}; ratio ${ratio(own, floor)} (interleaved)`);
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

/** What the page holds after a forced collection: Ionic pages, DOM nodes, detached nodes, listeners, heap. */
async function retained(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const detached = await cdp
    .send('DOM.getDetachedDomNodes')
    .then((reply) => reply.detachedNodes.reduce((sum, tree) => sum + 1 + countChildren(tree.treeNode), 0))
    .catch(() => null);
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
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

  const memory = await retainedAfterNavigations(browser, origin, control);
  const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);
  const line = (label, { pages, nodes, detached, listeners, heap }) =>
    `  ${label}: ${pages} Ionic pages, ${nodes} DOM nodes, ${detached ?? '?'} detached, ${listeners} listeners, JS heap ${mb(heap)} MB`;
  console.log(`Retained after GC, before and after ${NAVIGATIONS} navigations (1x CPU):`);
  console.log(line('before', memory.before));
  console.log(line('after ', memory.after));
}
