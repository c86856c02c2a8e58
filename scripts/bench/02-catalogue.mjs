// From the "Buy & Pay" tab to its category tiles, and from a category tile to its product rows,
// next to the blank shell's own tab switch (its home tab to its Buy & Pay list) in the same run.
import { RUNS, againstShell, interleaved, median, ms, slowPage, withSession } from './support.mjs';

export const title = 'Catalogue screens (4x CPU slowdown)';

/** Milliseconds from a tap to the moment the selector is visible. */
async function tapUntilVisible(page, tap, selector) {
  const started = Date.now();
  await tap();
  await page.locator(selector).first().waitFor({ state: 'visible' });
  return Date.now() - started;
}

async function appCatalogue(browser, origin, control) {
  const { context, page } = await slowPage(browser);
  await withSession(context, control);
  await page.goto(`${origin}/`);
  await page.waitForURL(/\/dashboard\/tabs\/home$/);
  // The app has settled: the side menu is drawn once the home has revealed its sections.
  await page.locator('ion-menu').waitFor({ state: 'attached' });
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
}

/** The blank shell's home tab, then its Buy & Pay tab until its list shows. */
async function shellTabSwitch(browser, shell) {
  const { context, page } = await slowPage(browser);
  await page.goto(`${shell}/tabs/home`);
  await page.locator('app-home ion-item').first().waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
  const tab = await tapUntilVisible(page, () => page.locator('ion-tab-button[tab="buypay"]').click(), 'app-buypay ion-item');
  await context.close();
  return tab;
}

export async function run({ browser, origin, control, shell }) {
  const runs = await interleaved(() => appCatalogue(browser, origin, control), shell && (() => shellTabSwitch(browser, shell)));
  const tab = runs.shell && median(runs.shell);
  const figure = (key) => againstShell(median(runs.app.map((r) => r[key])), tab, ms);
  console.log(`Medians of ${RUNS}, interleaved with the blank shell's tap from its home tab to its "Buy & Pay" list:`);
  console.log(`"Buy & Pay" tapped → category tiles visible:  ${figure('tiles')}`);
  console.log(`category tapped → product rows visible:      ${figure('rows')}`);
}
