/*
 * Checks that the app gives up on requests the service never answers, and that leaving a screen
 * cancels its load. The tests install a fake clock before the app starts, make an endpoint hang,
 * wait until the request is out, and then advance the clock instead of waiting 30 real seconds.
 * The last test differs: it listens for the browser's abort event and does not use up the limit.
 */
import { Page } from '@playwright/test';
import { DEMO, appNavigate, expect, seedSession, storedKeys, test } from './support/fixtures';
import { logIn, toast } from './support/accounts';
import { openHome, requestCount } from './support/home';

/** How long the app waits for an answer before it gives the request up. */
const TIME_LIMIT_MS = 30_000;

/**
 * Fires the page's timers due within the next 30,000 ms. The clock must be installed beforehand
 * and the request already sent, or its timer would start too late to run out here.
 */
async function waitOutTheLimit(page: Page): Promise<void> {
  await page.clock.runFor(TIME_LIMIT_MS);
}

test.describe('requests that never answer', () => {
  test('a hung login ends after 30 s with the generic message, no overlay and no session', async ({ page, service }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await service.fault('auth/attempt', 'hang');
    await logIn(page, DEMO.email, DEMO.password);
    // Confirms that the request has reached the service before time moves.
    await expect.poll(() => requestCount(service, 'auth/attempt')).toBe(1);
    // Checks both sides of the limit: after 29,000 ms the overlay must still be there, and the
    // remaining 1000 ms must end it.
    await page.clock.runFor(TIME_LIMIT_MS - 1000);
    await expect(page.locator('ion-loading')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(toast(page)).toContainText('An error occurred. Please try again later.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await storedKeys(page)).toEqual({ token: null, id: null });
    // The same credentials now succeed, which shows that the timed-out attempt left nothing behind
    // that blocks another. This relies on the hang no longer applying to the second attempt.
    await logIn(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
  });

  test('a hung session check at start-up ends on the login screen instead of the splash', async ({ page, service }) => {
    await page.clock.install();
    // Set before navigation because the app checks the session as it starts.
    await service.fault('user/details', 'hang');
    await seedSession(page, service);
    await page.goto('/');
    await expect(page).toHaveURL(/\/splash$/);
    await expect.poll(() => requestCount(service, 'user/details')).toBe(1);
    await waitOutTheLimit(page);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('[data-test="login-submit"]')).toBeVisible();
    expect(await storedKeys(page)).toEqual({ token: null, id: null });
  });

  test('a hung purchase history ends after 30 s in its failure text', async ({ page, service }) => {
    await page.clock.install();
    await openHome(page, service);
    await service.fault('order', 'hang');
    await appNavigate(page, '/history');
    await expect(page.locator('app-history app-loader')).toBeVisible();
    // The home screen has already asked for page 1 once, so the history's own request is the
    // second.
    await expect.poll(() => requestCount(service, 'order', 'page=1')).toBe(2);
    await waitOutTheLimit(page);
    await expect(page.locator('[data-test="history-error"]')).toContainText('Opps, unable to load your purchase history now.');
    await expect(page.locator('app-history app-loader')).toHaveCount(0);
  });

  test('closing a screen cancels its load still under way', async ({ page, service }) => {
    await page.clock.install();
    await openHome(page, service);
    // Armed after the home screen has loaded, and before the history opens, so that it catches the
    // history's request. The 10 seconds are shorter than the app's 30, so an abort caused by the
    // time limit could not satisfy it.
    const aborted = page.waitForEvent('requestfailed', {
      predicate: (request) => request.url().endsWith('/api/1/order?page=1'),
      timeout: 10_000,
    });
    await service.fault('order', 'hang');
    await appNavigate(page, '/history');
    await expect(page.locator('app-history app-loader')).toBeVisible();
    await page.locator('app-history [data-test="header-close"]').click();
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
    // This is Chromium's text for a request that the page itself cancelled, as opposed to one that
    // failed on the network.
    expect((await aborted).failure()?.errorText).toBe('net::ERR_ABORTED');
  });
});
