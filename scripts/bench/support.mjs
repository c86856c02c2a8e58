// Shared pieces of the benchmarks: a page with a slowed-down CPU, in-page timing of a
// selector, byte and request counts, medians, sessions, and runs and figures next to the blank shell.
import { gzipSync } from 'node:zlib';

export const CPU_SLOWDOWN = 4;
/**
 * BENCH_LATENCY_MS adds that much latency to every request of the pages (app and blank shell
 * alike), as a phone network would; the local service answers in a few milliseconds without it.
 */
export const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 0);
export const RUNS = Number(process.env.BENCH_RUNS ?? 7);
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/** A fresh page in its own context, HTTP cache off, whose CPU runs 4× slower, as on a mid-range phone (and its network as slow as BENCH_LATENCY_MS says). */
export async function slowPage(browser, cpu = CPU_SLOWDOWN) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (LATENCY_MS > 0) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  return { context, page, cdp };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The run whose `key` is the median (the lower of the two middle ones for an even count). */
export function medianRun(runs, key) {
  return [...runs].sort((a, b) => a[key] - b[key])[Math.floor((runs.length - 1) / 2)];
}

export async function repeat(times, measure) {
  const results = [];
  for (let run = 0; run < times; run++) results.push(await measure(run));
  return results;
}

/**
 * Measures the app and the blank shell in turn, RUNS times each, so that the machine's drift
 * hits both alike. Without a shell (`measureShell` null) only the app is measured and `shell` is null.
 */
export async function interleaved(measureApp, measureShell) {
  const app = [];
  const shell = [];
  for (let run = 0; run < RUNS; run++) {
    app.push(await measureApp());
    if (measureShell) shell.push(await measureShell());
  }
  return { app, shell: measureShell ? shell : null };
}

/** "app, blank shell: ratio" for a figure measured on both, or the app's figure with a note when there is no shell. */
export function againstShell(app, shell, format) {
  return shell === null ? `${format(app)} ${NO_SHELL}` : `${format(app)}, blank shell ${format(shell)}: ${ratio(app, shell)}`;
}

/**
 * Checks on every animation frame whether the selector is visible and stamps the moment,
 * in ms from navigation start, once that frame has been rendered.
 */
function readyProbe(selector) {
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  };
  const tick = () => {
    for (const element of document.querySelectorAll(selector)) {
      if (!visible(element)) continue;
      const channel = new window.MessageChannel();
      channel.port1.onmessage = () => (window.__benchReady = performance.now());
      channel.port2.postMessage(0);
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** The trace categories that show every piece of work on the page's main thread. */
const MAIN_THREAD_CATEGORIES = ['__metadata', 'toplevel', 'devtools.timeline', 'v8', 'blink.user_timing'];

/**
 * The stretches of time in which the page's main thread was busy, in ms from navigation start,
 * from a Chromium trace: every event of that thread, overlapping ones merged.
 */
export function mainThreadBusy(trace) {
  const events = trace.traceEvents;
  const start = events.find((event) => event.name === 'navigationStart' && event.args?.data?.documentLoaderURL?.startsWith('http'));
  const spans = events
    .filter((event) => event.ph === 'X' && event.dur > 0 && event.pid === start.pid && event.tid === start.tid)
    .map((event) => [(event.ts - start.ts) / 1000, (event.ts + event.dur - start.ts) / 1000])
    .sort((a, b) => a[0] - b[0]);
  const merged = [];
  for (const [from, to] of spans) {
    const last = merged.at(-1);
    if (last && from <= last[1]) last[1] = Math.max(last[1], to);
    else merged.push([from, to]);
  }
  return merged;
}

/** How long the main thread was busy between two moments, from `mainThreadBusy`'s stretches. */
export function busyBetween(busy, from, to) {
  return busy.reduce((sum, [start, end]) => sum + Math.max(0, Math.min(end, to) - Math.max(start, from)), 0);
}

/**
 * Loads the URL in a fresh slowed-down page and reports, from inside the page, when the
 * selector became visible, plus the JS and CSS bytes (each body gzipped here), the number of
 * requests until then, how long each service request took (`apiMs`, by path after /api/1/,
 * summed when a path was asked for more than once) and when each first went out and was answered
 * (`apiSpans`). `prepare` runs on the context before the load. With `traced`, the load is traced
 * and `busy` holds the main thread's busy stretches (`mainThreadBusy`); the tracing slows the page.
 */
export async function timedLoad(browser, url, selector, prepare, traced = false) {
  const { context, page } = await slowPage(browser);
  if (prepare) await prepare(context);
  await page.addInitScript(readyProbe, selector);
  if (traced) await browser.startTracing(page, { categories: MAIN_THREAD_CATEGORIES });
  const bodies = [];
  let requests = 0;
  page.on('request', (request) => !request.url().startsWith('data:') && requests++);
  page.on('response', (response) => {
    const type = response.request().resourceType();
    const kind = type === 'script' ? 'js' : type === 'stylesheet' ? 'css' : null;
    if (kind)
      bodies.push(
        response.body().then(
          (body) => ({ kind, gzip: gzipSync(body, { level: 9 }).length }),
          () => null,
        ),
      );
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchReady !== undefined, null, { polling: 50, timeout: 60_000 });
  const readyRequests = requests;
  const { apiMs, apiSpans } = await page.evaluate(() => {
    const durations = {};
    const spans = {};
    for (const entry of performance.getEntriesByType('resource')) {
      const path = new URL(entry.name).pathname.split('/api/1/')[1];
      if (!path) continue;
      durations[path] = (durations[path] ?? 0) + entry.duration;
      spans[path] ??= { sent: entry.startTime, answered: entry.responseEnd };
    }
    return { apiMs: durations, apiSpans: spans };
  });
  const ready = await page.evaluate(() => window.__benchReady);
  const marks = await page.evaluate(() => window.__benchMarks ?? {});
  const busy = traced ? mainThreadBusy(JSON.parse((await browser.stopTracing()).toString())) : null;
  await page.waitForLoadState('networkidle');
  const sizes = { js: 0, css: 0 };
  for (const body of await Promise.all(bodies)) if (body) sizes[body.kind] += body.gzip;
  await context.close();
  return { ready, apiMs, apiSpans, marks, busy, requests: readyRequests, jsGzip: sizes.js, cssGzip: sizes.css };
}

/** Stores a session for the demo account in the page's origin before the app starts; resolves to its token. */
export async function withSession(context, control) {
  const { token, user_id: userId } = await control('session', { email: 'demo@tromi.test' });
  await context.addInitScript(
    ({ token, userId }) => {
      localStorage.setItem('user:token', JSON.stringify(token));
      localStorage.setItem('user:id', JSON.stringify(userId));
    },
    { token, userId },
  );
  return token;
}

export const ms = (value) => `${Math.round(value)} ms`;
export const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
export const ratio = (value, floor) => `${(value / floor).toFixed(2)}×`;
export const NO_SHELL = '(blank shell not found: ratio skipped)';
