/*
 * Checks when the side menu enters the page relative to the home's sections. An observer planted
 * before loading stamps both moments on the page's window, and the first test reads them once both
 * elements are there. The second holds the home's content back and taps the menu button meanwhile.
 */
import { Page } from '@playwright/test';
import { expect, seedSession, test } from './support/fixtures';

/** Stamps, from the first script of the page on, when the home's sections were revealed and when the side menu was put in the page. */
async function watchFirstScreen(page: Page): Promise<() => Promise<{ revealed?: number; menu?: number }>> {
  await page.addInitScript(() => {
    const seen: { revealed?: number; menu?: number } = {};
    (window as unknown as { firstScreen: typeof seen }).firstScreen = seen;
    // The revealed class can be added to an element already in the page, so class changes are
    // watched besides added nodes. Each stamp is written once and keeps the first moment.
    new MutationObserver(() => {
      if (seen.revealed === undefined && document.querySelector('[data-test="home-sections"].revealed')) seen.revealed = performance.now();
      if (seen.menu === undefined && document.querySelector('ion-menu')) seen.menu = performance.now();
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  });
  return () => page.evaluate(() => (window as unknown as { firstScreen: { revealed?: number; menu?: number } }).firstScreen);
}

test.describe('the side menu at the start of a session', () => {
  test('is drawn only once the home has revealed its sections', async ({ page, service }) => {
    const firstScreen = await watchFirstScreen(page);
    await seedSession(page, service);
    await page.goto('/');
    await expect(page.locator('[data-test="home-sections"]')).toBeVisible();
    await expect(page.locator('ion-menu')).toBeAttached();
    const { revealed, menu } = await firstScreen();
    // Sections that were never stamped count as Infinity, which no time exceeds, so the test fails
    // then.
    expect(menu).toBeGreaterThan(revealed ?? Infinity);
  });

  test('opens from the menu button tapped before the sections are revealed', async ({ page, service }) => {
    await seedSession(page, service);
    // Holds the answer back for 3 seconds so that the tap comes first; the last check confirms the
    // sections are still hidden with the menu open.
    await service.latency('cms/home', 3000);
    await page.goto('/');
    await page.locator('[data-test="home-menu"]').click();
    await expect(page.locator('ion-menu [data-test="menu-logout"]')).toBeVisible();
    await expect(page.locator('[data-test="home-sections"]')).toBeHidden();
  });
});
