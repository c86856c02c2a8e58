// The catalogue screens: from tapping "Buy & Pay" to visible category tiles, and from
// tapping a category to visible product rows, with the app already running.
import { RUNS, median, ms, repeat, slowPage, withSession } from './support.mjs';

export const title = 'Catalogue: Buy & Pay tiles and category products (4x CPU slowdown)';

export async function run({ browser, origin, control }) {
  const runs = await repeat(RUNS, async () => {
    const { context, page } = await slowPage(browser);
    await withSession(context, control);
    await page.goto(`${origin}/`);
    await page.waitForURL(/\/dashboard\/tabs\/home$/);
    // The home screen's own requests finish first, so they do not compete with the tap being
    // timed.
    await page.waitForLoadState('networkidle');

    let started = Date.now();
    await page.getByRole('tab', { name: 'Buy & Pay' }).click();
    await page.locator('app-buypay [data-test="category-tile"]').first().waitFor({ state: 'visible' });
    const tilesAfter = Date.now() - started;

    // The clock restarts with no pause after the first tile shows, so work the tiles screen still
    // has to do counts towards the rows figure.
    started = Date.now();
    await page.locator('app-buypay [data-test="category-tile"]').first().click();
    await page.locator('app-category [data-test="product-row"]').first().waitFor({ state: 'visible' });
    const rowsAfter = Date.now() - started;
    await context.close();
    return { tilesAfter, rowsAfter };
  });
  // Each figure gets its own median, so the two printed values may come from different runs. Seven
  // runs give the fourth smallest value, and an even number gives the mean of the middle two.
  console.log(`Category tiles visible after tap:  ${ms(median(runs.map((r) => r.tilesAfter)))} (median of ${RUNS})`);
  console.log(`Product rows visible after tap:    ${ms(median(runs.map((r) => r.rowsAfter)))} (median of ${RUNS})`);
}
