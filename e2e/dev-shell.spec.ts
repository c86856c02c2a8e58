/*
 * Checks effects in the browser itself rather than the shell's call log: new tabs and the
 * clipboard. Each test acts in the app, then looks at the tab or clipboard and, for links,
 * confirms that the app stayed on its screen.
 */
import { EXTERNAL_PAGE_TEXT, expect, test } from './support/fixtures';
import { choosePaymentMethod, openReview, paymentFrame, payNow } from './support/checkout';
import { openHome } from './support/home';

test.describe('the dev shell shows what the phone would show', () => {
  test('the terms link opens the terms page in a new browser tab', async ({ page, context }) => {
    await page.goto('/');
    // The wait starts before the click and is awaited after it; started later, it could miss a tab
    // that opens at once.
    const opened = context.waitForEvent('page');
    await page.locator('[data-test="terms"]').click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toMatch(/\/page\/terms-conditions\?lang=en$/);
    await expect(tab.locator('body')).toContainText(/\S/);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a banner link off this machine opens in a new tab and the home screen stays', async ({ page, context, service }) => {
    await openHome(page, service);
    const opened = context.waitForEvent('page');
    await page.locator('[data-test="home-banner"]').first().click();
    const tab = await opened;
    await expect(tab.locator('body')).toContainText(EXTERNAL_PAGE_TEXT);
    expect(new URL(tab.url()).hostname).not.toBe('localhost');
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
  });

  test('COPY puts the PIN on the browser clipboard', async ({ page, context, service }) => {
    // Reading the clipboard back from the page needs this permission, so it is granted before the
    // purchase begins.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openReview(page, service, 'Naga Legends Diamonds', '86 Diamonds');
    await choosePaymentMethod(page, 3);
    await payNow(page);
    await paymentFrame(page).getByRole('button', { name: 'Approve' }).click();
    await expect(page).toHaveURL(/\/order\/\d+\?paid=1$/);
    const pin = await page.locator('[data-test="order-pin"] input').first().inputValue();
    // Guards the last comparison: an empty PIN would equal an empty clipboard and pass without
    // anything having been copied.
    expect(pin).not.toBe('');
    await page.locator('[data-test="order-copy"]').first().click();
    await expect(page.locator('ion-toast', { hasText: 'PIN copied.' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(pin);
  });
});
