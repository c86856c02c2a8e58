// The everyday screens: a cold start to the home tab, a long purchase history, and the
// memory left after many trips between the tabs, the history and an order.
import { RUNS, median, ms, repeat, slowPage, withSession } from './support.mjs';

export const title = 'Home, history and memory (4x CPU slowdown)';

const HOME_REVEAL_MS = 1000;
const LONG_HISTORY = 1000;
const ROUND_TRIPS = 200;

async function coldStartToCategories(browser, origin, control) {
  const { context, page } = await slowPage(browser);
  await withSession(context, control);
  const started = Date.now();
  await page.goto(`${origin}/`);
  await page.locator('app-home [data-test="category-tile"]').first().waitFor({ state: 'visible' });
  const total = Date.now() - started;
  await context.close();
  return total;
}

/** The two session requests one after the other, as the app sends them, timed from this process. */
async function sessionRequestsTime(origin, control) {
  const { token, user_id: userId } = await control('session', { email: 'demo@tromi.test' });
  const headers = { 'Zav-Token': token, 'Content-Type': 'application/json' };
  const started = Date.now();
  await fetch(`${origin}/api/1/user/details`, { headers });
  await fetch(`${origin}/api/1/auth/verify`, { method: 'POST', headers, body: JSON.stringify({ user_id: userId }) });
  return Date.now() - started;
}

async function scrollHistoryToEnd(browser, origin, control) {
  await control('bulk-history', { count: LONG_HISTORY });
  const { context, page } = await slowPage(browser);
  await withSession(context, control);
  await page.goto(`${origin}/`);
  await page.waitForURL(/\/dashboard\/tabs\/home$/);
  await page.evaluate(() => {
    window.__longestFrame = 0;
    let last = performance.now();
    const watch = (now) => {
      window.__longestFrame = Math.max(window.__longestFrame, now - last);
      last = now;
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  const seeMore = page.locator('[data-test="home-see-more"]');
  await seeMore.waitFor({ state: 'visible' });
  const started = Date.now();
  await seeMore.click();
  const entries = page.locator('[data-test="history-entry"]');
  await entries.first().waitFor({ state: 'visible' });
  let shown = 0;
  for (;;) {
    await page.locator('app-history ion-content').evaluate((content) => content.scrollToBottom(0));
    await page.waitForTimeout(50);
    const now = await entries.count();
    const done = await page.locator('[data-test="history-scroll"]').evaluate((scroll) => scroll.disabled);
    if (done && now === shown) break;
    shown = now;
  }
  const total = Date.now() - started;
  const longestFrame = await page.evaluate(() => window.__longestFrame);
  await context.close();
  return { total, longestFrame, shown };
}

async function heapGrowth(browser, origin, control) {
  const { context, page, cdp } = await slowPage(browser);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await withSession(context, control);
  await page.goto(`${origin}/`);
  await page.waitForURL(/\/dashboard\/tabs\/home$/);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const roundTrip = async () => {
    for (const tab of ['buypay', 'favourite', 'home']) {
      await page.locator(`ion-tab-button[tab="${tab}"]`).click();
      await page.waitForURL(new RegExp(`/tabs/${tab}$`));
    }
    await page.locator('[data-test="home-see-more"]').click();
    await page.locator('[data-test="history-entry"]').first().click();
    await page.waitForURL(/\/order\/\d+/);
    await page.goBack();
    await page.waitForURL(/\/history$/);
    await page.goBack();
    await page.waitForURL(/\/dashboard\/tabs\/home$/);
  };
  await roundTrip();
  const afterFirst = await heap();
  for (let trip = 1; trip < ROUND_TRIPS; trip++) await roundTrip();
  const afterAll = await heap();
  await context.close();
  return { afterFirst, afterAll };
}

export async function run({ browser, origin, control }) {
  const starts = await repeat(RUNS, () => coldStartToCategories(browser, origin, control));
  const sessions = await repeat(RUNS, () => sessionRequestsTime(origin, control));
  const required = median(sessions) + HOME_REVEAL_MS;
  console.log(`Cold start with a stored session → home categories visible: ${ms(median(starts))} (median of ${RUNS})`);
  console.log(`  of which the app must wait: ${ms(required)} (two session requests ${ms(median(sessions))} + ${HOME_REVEAL_MS} ms reveal)`);

  const history = await scrollHistoryToEnd(browser, origin, control);
  console.log(
    `History of ${LONG_HISTORY} orders scrolled to the end: ${ms(history.total)}, longest frame ${ms(history.longestFrame)} (${history.shown} entries shown)`,
  );

  const memory = await heapGrowth(browser, origin, control);
  const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);
  console.log(
    `JS heap after ${ROUND_TRIPS} round trips: ${mb(memory.afterAll)} MB, after the first ${mb(memory.afterFirst)} MB, growth ${mb(memory.afterAll - memory.afterFirst)} MB`,
  );
}
