// A purchase history of 1,000 orders opened from the home screen and scrolled to its real end: the
// moment the row of the oldest entry is on screen, the list holding every entry the service has.
// BENCH_TRACE=<file> also writes a Chromium performance trace of the whole scroll, and
// BENCH_PROFILE=<file> a JavaScript CPU profile of it (open either in Chromium's DevTools).
import { writeFileSync } from 'node:fs';
import { NO_SHELL, median, ms, ratio, repeat, slowPage, timedLoad, withSession } from './support.mjs';

export const title = 'Purchase history (4x CPU slowdown)';

const HISTORY_ORDERS = 1000;
const ROW = '[data-test="history-entry"]';
const PAGE_REQUEST = '/api/1/order?page=';
/** A frame longer than this is a visible stutter. */
const LONG_FRAME_MS = 50;
/**
 * How often the bench scrolls to the bottom, as a customer flicking through the list, in ms:
 * BENCH_SCROLL_MS, a comma-separated list of cadences measured one after the other.
 */
const SCROLL_CADENCES_MS = (process.env.BENCH_SCROLL_MS ?? '50,25').split(',').map(Number);
/** The bench gives up on reaching the end after this long, and says so. */
const GIVE_UP_MS = 120_000;
const RECORDING = Boolean(process.env.BENCH_TRACE || process.env.BENCH_PROFILE);
/** The blank shell has no long list: its cold start in the same run is the yardstick of the machine's speed. */
const YARDSTICK_RUNS = 3;

/** How many entries the service holds for the session, counted page by page outside the page (zav-token is the service's session header). */
async function entriesOnService(origin, token) {
  let count = 0;
  for (let page = 1; ; page++) {
    const reply = await fetch(`${origin}${PAGE_REQUEST}${page}`, { headers: { 'zav-token': token } }).then((r) => r.json());
    count += reply.orders.length;
    if (!reply.hasMorePages) return count;
  }
}

/**
 * Runs in the page from just before the tap on "See more". Stamps, in the page's own clock, the
 * tap; the longest gap between two animation frames, from the tap (`opening`) and while paging,
 * from the first frame that shows rows with the opening transition over (`paging`), and how many
 * paging frames were long; and `end`: the first rendered frame that shows the list's last row
 * on screen, with the infinite scroll off and the list as long as `expected` rows (the rows all
 * have one height, so a row's place in the list is its offset in the list's full height).
 */
function watchHistory({ row, expected, longFrame }) {
  const watch = { tapped: null, opening: 0, paging: 0, longFrames: 0, end: null };
  window.__history = watch;
  document.addEventListener('pointerdown', () => (watch.tapped ??= performance.now()), { capture: true });
  const settled = () =>
    document.querySelector(row) !== null && !document.getAnimations().some((animation) => animation.playState === 'running');
  const onScreen = (box) => box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
  const atEnd = () => {
    if (!document.querySelector('[data-test="history-scroll"]')?.disabled) return false;
    const rows = document.querySelectorAll(row);
    const spacer = document.querySelector('app-history .cdk-virtual-scroll-spacer');
    if (rows.length === 0 || !spacer) return false;
    const last = rows[rows.length - 1].getBoundingClientRect();
    const list = spacer.getBoundingClientRect();
    const rowsInList = Math.round(list.height / last.height);
    const lastIndex = Math.round((last.top - list.top) / last.height);
    return rowsInList === expected && lastIndex === expected - 1 && onScreen(last);
  };
  const stampOnceRendered = () => {
    const channel = new window.MessageChannel();
    channel.port1.onmessage = () => (watch.end = performance.now());
    channel.port2.postMessage(0);
  };
  let last = performance.now();
  let paging = false;
  const frame = (now) => {
    const gap = now - last;
    last = now;
    if (watch.tapped !== null) watch.opening = Math.max(watch.opening, gap);
    if (paging) {
      watch.paging = Math.max(watch.paging, gap);
      if (gap > longFrame) watch.longFrames++;
    }
    paging ||= watch.tapped !== null && settled();
    if (paging && atEnd()) return stampOnceRendered();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Counts the app's history page requests; `summary` resolves, once every reply is read, to how many, the entries they brought and the most in one page. */
function countPages(page) {
  const replies = [];
  page.on('response', (response) => {
    if (response.url().includes(PAGE_REQUEST))
      replies.push(
        response.json().then(
          (body) => body.orders?.length ?? 0,
          () => 0,
        ),
      );
  });
  return {
    summary: async () => {
      const sizes = await Promise.all(replies);
      return { requests: sizes.length, received: sizes.reduce((sum, size) => sum + size, 0), largest: Math.max(0, ...sizes) };
    },
  };
}

/**
 * Scrolls to the bottom every `everyMs`, counted from one scroll to the next, and asks in the
 * same call whether the end is reached, so that the bench's own round trips to the page do not
 * space the customer's scrolls further apart.
 */
async function scrollToEnd(page, everyMs) {
  const scroller = await page.locator('app-history ion-content').elementHandle();
  const giveUp = Date.now() + GIVE_UP_MS;
  while (Date.now() < giveUp) {
    const scrolled = Date.now();
    if (await scroller.evaluate((content) => content.scrollToBottom(0).then(() => window.__history.end !== null))) return true;
    await page.waitForTimeout(Math.max(0, everyMs - (Date.now() - scrolled)));
  }
  return false;
}

async function scrollHistoryToEnd(browser, origin, control, everyMs) {
  const { context, page, cdp } = await slowPage(browser);
  const token = await withSession(context, control);
  const seeded = await entriesOnService(origin, token);
  if (seeded < HISTORY_ORDERS) await control('bulk-history', { count: HISTORY_ORDERS - seeded });
  const expected = await entriesOnService(origin, token);
  await page.goto(`${origin}/`);
  await page.waitForURL(/\/dashboard\/tabs\/home$/);
  const seeMore = page.locator('[data-test="home-see-more"]');
  await seeMore.waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
  if (process.env.BENCH_TRACE) await browser.startTracing(page, { path: process.env.BENCH_TRACE });
  if (process.env.BENCH_PROFILE) await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.start'));
  await page.evaluate(watchHistory, { row: ROW, expected, longFrame: LONG_FRAME_MS });
  const pages = countPages(page);
  await seeMore.click();
  await page.locator(ROW).first().waitFor({ state: 'visible' });
  const reached = await scrollToEnd(page, everyMs);
  const watch = await page.evaluate(() => window.__history);
  const pageSummary = await pages.summary();
  if (process.env.BENCH_TRACE) await browser.stopTracing();
  if (process.env.BENCH_PROFILE) writeFileSync(process.env.BENCH_PROFILE, JSON.stringify((await cdp.send('Profiler.stop')).profile));
  await cdp.send('HeapProfiler.collectGarbage');
  const nodes = (await cdp.send('Memory.getDOMCounters')).nodes;
  await context.close();
  return { seeded, expected, reached, watch, pages: pageSummary, nodes };
}

/** The blank shell's cold start to its home list, the median of a few, or null without a shell. */
async function shellYardstick(browser, shell) {
  if (!shell) return null;
  return median((await repeat(YARDSTICK_RUNS, () => timedLoad(browser, `${shell}/tabs/home`, 'app-home ion-item'))).map((r) => r.ready));
}

export async function run({ browser, origin, control, shell }) {
  for (const everyMs of SCROLL_CADENCES_MS) {
    const yardstick = await shellYardstick(browser, shell);
    const { seeded, expected, reached, watch, pages, nodes } = await scrollHistoryToEnd(browser, origin, control, everyMs);
    const toEnd = watch.end - watch.tapped;
    const against =
      yardstick === null ? NO_SHELL : `, ${ratio(toEnd, yardstick)} the blank shell's cold start in this run (${ms(yardstick)})`;
    console.log(
      `History of ${expected} orders (the demo account's ${seeded} and ${expected - seeded} copies), up to ${pages.largest} per page, ` +
        `${pages.requests} page requests, ${pages.received} entries received, a scroll to the bottom every ${everyMs} ms`,
    );
    console.log(
      reached
        ? `  tap on "See more" → the last row on screen: ${ms(toEnd)}${against}${RECORDING ? ' (slowed by the trace or profile)' : ''}`
        : `  the last row was NOT reached in ${GIVE_UP_MS / 1000} s`,
    );
    console.log(
      `  longest frame while paging ${ms(watch.paging)} (${watch.longFrames} frames over ${LONG_FRAME_MS} ms); ` +
        `with the opening transition ${ms(watch.opening)}`,
    );
    console.log(`  ${nodes} DOM nodes at the end, after GC`);
  }
}
