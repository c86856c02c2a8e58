// Shared pieces of the benchmarks: a page with a slowed-down CPU, medians, and sessions.
import { gzipSync } from 'node:zlib';

export const CPU_SLOWDOWN = 4;
export const RUNS = 5;
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true };

/** A fresh page in its own context whose CPU runs 4× slower, as on a mid-range phone. */
export async function slowPage(browser) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export async function repeat(times, measure) {
  const results = [];
  for (let run = 0; run < times; run++) results.push(await measure(run));
  return results;
}

/** Records every response of the page with its type and gzip size. */
export function recordResponses(page) {
  const responses = [];
  page.on('response', async (response) => {
    const url = response.url();
    const type = url.endsWith('.js') ? 'js' : url.endsWith('.css') ? 'css' : 'other';
    try {
      const body = await response.body();
      responses.push({ url, type, gzip: gzipSync(body).length });
    } catch {
      responses.push({ url, type, gzip: 0 });
    }
  });
  return responses;
}

/** Stores a session for the demo account in the page's origin before the app starts. */
export async function withSession(context, control) {
  const { token, user_id: userId } = await control('session', { email: 'demo@tromi.test' });
  await context.addInitScript(
    ({ token, userId }) => {
      localStorage.setItem('user:token', JSON.stringify(token));
      localStorage.setItem('user:id', JSON.stringify(userId));
    },
    { token, userId },
  );
}

export const ms = (value) => `${Math.round(value)} ms`;
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
