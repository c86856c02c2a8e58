// A long purchase history opened from the home screen and scrolled to its end.
// BENCH_TRACE=<file> also writes a Chromium performance trace of the whole scroll, and
// BENCH_PROFILE=<file> a JavaScript CPU profile of it (open either in Chromium's DevTools).
import { writeFileSync } from 'node:fs';
import { ms, slowPage, withSession } from './support.mjs';

export const title = 'Purchase history (4x CPU slowdown)';

const LONG_HISTORY = 1000;
const ROW = '[data-test="history-entry"]';

/**
 * Marks the longest gap between two animation frames: from now on, the screen's opening
 * included, and while paging, from the first frame that shows history rows with the opening
 * transition over.
 */
function watchFrames(row) {
  // The function runs inside the page, where nothing of this module is in scope, so the selector
  // comes in as an argument and the figures go out through a window property read later.
  window.__frames = { opening: 0, paging: 0 };
  let last = performance.now();
  let paging = false;
  const settled = () =>
    document.querySelector(row) !== null && !document.getAnimations().some((animation) => animation.playState === 'running');
  const watch = (now) => {
    const gap = now - last;
    window.__frames.opening = Math.max(window.__frames.opening, gap);
    if (paging) window.__frames.paging = Math.max(window.__frames.paging, gap);
    // This comes after the paging check, so the gap that ends in the first settled frame counts
    // towards the opening figure only. Once true it stays true, and the DOM is not queried again.
    paging ||= settled();
    last = now;
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

async function scrollHistoryToEnd(browser, origin, control) {
  await control('bulk-history', { count: LONG_HISTORY });
  const { context, page, cdp } = await slowPage(browser);
  await withSession(context, control);
  let received = 0;
  let pending = 0;
  page.on('request', (request) => request.url().includes('/api/1/order?page=') && pending++);
  page.on('response', async (response) => {
    if (!response.url().includes('/api/1/order?page=')) return;
    const body = await response.json().catch(() => ({}));
    // A body that is not JSON has become an empty object and adds nothing. Replies read while
    // another screen is showing are left out of the count, but still lower the pending number.
    if (page.url().endsWith('/history')) received += Array.isArray(body.orders) ? body.orders.length : 0;
    pending--;
  });
  await page.goto(`${origin}/`);
  await page.waitForURL(/\/dashboard\/tabs\/home$/);
  const seeMore = page.locator('[data-test="home-see-more"]');
  await seeMore.waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
  if (process.env.BENCH_TRACE) await browser.startTracing(page, { path: process.env.BENCH_TRACE });
  if (process.env.BENCH_PROFILE) await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.start'));
  // The watcher starts before the tap, so that the frames of the opening itself are measured.
  await page.evaluate(watchFrames, ROW);
  const started = Date.now();
  await seeMore.click();
  await page.locator(ROW).first().waitFor({ state: 'visible' });
  const scroller = page.locator('app-history ion-content');
  // No real height is -1, so the loop takes at least two passes. Heights of 5000, 9000 and 9000
  // can end it on the third at the earliest.
  let lastHeight = -1;
  for (;;) {
    // A duration of 0 jumps to the bottom without an animation. The height is read before the
    // pause below, so rows added during that pause show up in the next pass.
    const height = await scroller.evaluate(async (content) => {
      await content.scrollToBottom(0);
      return (await content.getScrollElement()).scrollHeight;
    });
    await page.waitForTimeout(50);
    const done = await page.locator('[data-test="history-scroll"]').evaluate((scroll) => scroll.disabled);
    // All three must hold: the scroll element is disabled, no counted request is waiting for its
    // reply, and the last page's rows have stopped adding height.
    if (done && pending === 0 && height === lastHeight) break;
    lastHeight = height;
  }
  const total = Date.now() - started;
  // The figures are read before the forced garbage collection, whose pause would otherwise count
  // as a long frame.
  const frames = await page.evaluate(() => window.__frames);
  if (process.env.BENCH_TRACE) await browser.stopTracing();
  if (process.env.BENCH_PROFILE) writeFileSync(process.env.BENCH_PROFILE, JSON.stringify((await cdp.send('Profiler.stop')).profile));
  // Collecting first keeps removed nodes that are merely awaiting collection out of the DOM count.
  await cdp.send('HeapProfiler.collectGarbage');
  const nodes = (await cdp.send('Memory.getDOMCounters')).nodes;
  const lastRow = await page.locator(ROW).last().isVisible();
  await context.close();
  return { total, frames, received, nodes, lastRow };
}

export async function run({ browser, origin, control }) {
  const history = await scrollHistoryToEnd(browser, origin, control);
  console.log(
    `History of ${LONG_HISTORY} orders scrolled to the end: ${ms(history.total)}, ` +
      `longest frame ${ms(history.frames.paging)} while paging, from the first rows shown with the opening over (${ms(history.frames.opening)} with the opening), ` +
      `${history.nodes} DOM nodes at the end (${history.received} entries received, last row ${history.lastRow ? 'visible' : 'NOT visible'})`,
  );
}
