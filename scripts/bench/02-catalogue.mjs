// From the "Buy & Pay" tab to its category tiles, and from a category tile to its product rows.
import { RUNS, median, ms, repeat, slowPage, withSession } from './support.mjs';

export const title = 'Catalogue screens (4x CPU slowdown)';

/** Milliseconds from a tap to the moment the selector is visible. */
async function tapUntilVisible(page, tap, selector) {
  const started = Date.now();
  await tap();
  await page.locator(selector).first().waitFor({ state: 'visible' });
  return Date.now() - started;
}

export async function run({ browser, origin, control }) {
  const runs = await repeat(RUNS, async () => {
    const { context, page } = await slowPage(browser);
    await withSession(context, control);
    await page.goto(`${origin}/`);
    await page.waitForURL(/\/dashboard\/tabs\/home$/);
    await page.waitForLoadState('networkidle');
    const tiles = await tapUntilVisible(
      page,
      () => page.locator('ion-tab-button[tab="buypay"]').click(),
      'app-buypay [data-test="category-tile"]',
    );
    const rows = await tapUntilVisible(
      page,
      () => page.locator('app-buypay [data-test="category-tile"]').first().click(),
      'app-category [data-test="product-row"]',
    );
    await context.close();
    return { tiles, rows };
  });
  console.log(`"Buy & Pay" tapped → category tiles visible:  ${ms(median(runs.map((r) => r.tiles)))} (median of ${RUNS})`);
  console.log(`category tapped → product rows visible:      ${ms(median(runs.map((r) => r.rows)))} (median of ${RUNS})`);
}
