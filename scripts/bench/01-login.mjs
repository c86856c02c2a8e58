// The login screen from a cold start: bytes loaded, requests, and time to a visible form.
import { RUNS, kb, median, ms, recordResponses, repeat, slowPage } from './support.mjs';

export const title = 'Login screen, cold start (4x CPU slowdown)';

export async function run({ browser, origin }) {
  const runs = await repeat(RUNS, async () => {
    const { context, page } = await slowPage(browser);
    const responses = recordResponses(page);
    const started = Date.now();
    await page.goto(`${origin}/login`);
    await page.locator('app-login [name="email"]').first().waitFor({ state: 'visible' });
    const visibleAfter = Date.now() - started;
    await page.waitForLoadState('networkidle');
    await context.close();
    return { visibleAfter, responses };
  });
  const first = runs[0].responses;
  const gzipOf = (type) => first.filter((response) => response.type === type).reduce((sum, r) => sum + r.gzip, 0);
  console.log(`JS loaded (gzip):          ${kb(gzipOf('js'))}`);
  console.log(`CSS loaded (gzip):         ${kb(gzipOf('css'))}`);
  console.log(`Requests:                  ${first.length}`);
  console.log(`Login form visible after:  ${ms(median(runs.map((r) => r.visibleAfter)))} (median of ${RUNS})`);
}
