import { Page } from '@playwright/test';
import { expect, seedSession, test, openMenu } from './support/fixtures';
import { TestService } from './support/service';

const POLL_MS = 15000;

/**
 * The keys are also the mode names given to the service, so one string both sets the mode and
 * looks up the expected screen.
 */
const SCREENS = {
  maintenance: { url: /\/maintenance$/, text: 'We are currently under maintenance.Stay tune and check back later!' },
  outdated: { url: /\/outdated$/, text: 'App version are outdated.Please update to the latest version.' },
  down: { url: /\/disconnected$/, text: 'No network connection detected!' },
} as const;

const HOME = /\/dashboard\/tabs\/home$/;

async function menuIsActive(page: Page): Promise<boolean> {
  return page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.isActive());
}

async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.devShell!.pressBack());
}

/** How many status checks the service has received. */
async function checkCount(service: TestService): Promise<number> {
  return (await service.requests()).filter((request) => request.path === 'check').length;
}

/** Switches the service's status reply and lets the app's next poll see it. */
async function nextPollSees(page: Page, service: TestService, mode: 'normal' | 'maintenance' | 'outdated' | 'down') {
  // The mode must change before the clock moves, since a poll fired first would still read the old
  // reply.
  await service.statusMode(mode);
  await page.clock.runFor(POLL_MS);
}

test.describe('status screens', () => {
  test('maintenance, outdated and disconnected follow the poll, lock the shell, and the dashboard returns', async ({ page, service }) => {
    await page.clock.install();
    await seedSession(page, service);
    await page.goto('/');
    await expect(page).toHaveURL(HOME);
    await expect.poll(() => menuIsActive(page)).toBe(true);

    for (const mode of ['maintenance', 'outdated', 'down'] as const) {
      await nextPollSees(page, service, mode);
      await expect(page).toHaveURL(SCREENS[mode].url);
      await expect(page.locator('app-status-screen', { hasText: SCREENS[mode].text })).toBeVisible();
      // The screen turns the menu off as it enters, which may end just after it shows.
      await expect.poll(() => menuIsActive(page)).toBe(false);
      await pressBack(page);
      await expect(page).toHaveURL(SCREENS[mode].url);
    }

    await nextPollSees(page, service, 'normal');
    await expect(page).toHaveURL(HOME);
    await expect.poll(() => menuIsActive(page)).toBe(true);

    // The back button works again once the status screens are gone.
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'My Purchase History' }).click();
    await expect(page).toHaveURL(/\/history$/);
    await expect(page.locator('ion-menu')).not.toBeVisible();
    await pressBack(page);
    await expect(page).toHaveURL(HOME);
  });

  test('a bad state that persists keeps its screen, and the status check carries no token', async ({ page, service }) => {
    await page.clock.install();
    await seedSession(page, service);
    await page.goto('/');
    await expect(page).toHaveURL(HOME);
    // The dashboard can be reached before the first check, half a second after start, goes out.
    await expect.poll(() => checkCount(service)).toBe(1);
    await nextPollSees(page, service, 'maintenance');
    await expect(page).toHaveURL(SCREENS.maintenance.url);
    await page.clock.runFor(POLL_MS);
    await expect(page).toHaveURL(SCREENS.maintenance.url);
    const checksSeen = async () => (await service.requests()).filter((request) => request.path === 'check');
    await expect.poll(async () => (await checksSeen()).length).toBeGreaterThanOrEqual(3);
    const checks = await checksSeen();
    expect(checks.every((check) => check.query === 'v=2.0.3' && !check.withToken)).toBe(true);
  });

  test('without any connection at start the login screen, then the disconnected screen, then login again', async ({ page, service }) => {
    await page.clock.install();
    await seedSession(page, service);
    await service.statusMode('down');
    await service.fault('user/details', 'error500');
    await page.goto('/');
    await expect(page).toHaveURL(SCREENS.down.url);
    await nextPollSees(page, service, 'normal');
    // Back at the dashboard, the cleared session sends the customer on to the login screen.
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a service that answers garbage or hangs shows the disconnected screen until it answers again', async ({ page, service }) => {
    await page.clock.install();
    await seedSession(page, service);
    await page.goto('/');
    await expect(page).toHaveURL(HOME);
    // The first check, half a second after start, must have been answered normally before the
    // fault is set; the dashboard can be reached before it goes out.
    await expect.poll(() => checkCount(service)).toBe(1);
    await service.fault('check', 'notJson');
    await page.clock.runFor(POLL_MS);
    await expect(page).toHaveURL(SCREENS.down.url);
    await service.fault('check', 'hang');
    const checksBefore = await checkCount(service);
    await page.clock.runFor(POLL_MS);
    // The hung check must reach the service before the next poll replaces it; otherwise the next
    // poll's check would be the one that hangs.
    await expect.poll(() => checkCount(service)).toBe(checksBefore + 1);
    await page.clock.runFor(POLL_MS);
    await expect(page).toHaveURL(HOME);
  });
});

test.describe('a real outage of the service that serves the app', () => {
  test('its process stops while the app is open: the disconnected screen shows, and the app returns once it is back', async ({ page }) => {
    // Stopping the worker's service would break later tests that share it, so this test starts its
    // own and opens that service's full URL instead of the base URL.
    const own = await TestService.start();
    let back: TestService | undefined;
    try {
      await page.clock.install();
      await seedSession(page, own);
      await page.goto(own.url);
      await expect(page).toHaveURL(HOME);
      // The app has fetched what it fetches at start (Ionic loads some of its code when idle).
      await page.clock.runFor(2000);
      await page.waitForLoadState('networkidle');

      await own.stop();
      await page.clock.runFor(POLL_MS);
      await expect(page).toHaveURL(SCREENS.down.url);
      const screen = page.locator('app-status-screen', { hasText: SCREENS.down.text });
      await expect(screen).toBeVisible();
      // `complete` is also true for an image that failed to load; only a natural width above 0
      // shows that the logo could be drawn with the service stopped.
      expect(await screen.locator('img').evaluate((logo: HTMLImageElement) => logo.complete && logo.naturalWidth > 0)).toBe(true);

      // The open page keeps calling its original address, so the new process must take the same
      // port.
      back = await TestService.start(own.port);
      await page.clock.runFor(POLL_MS);
      await expect(page).toHaveURL(HOME);
    } finally {
      // After a full run this is the second stop of the same service, so `stop` has to tolerate a
      // repeat; `back` is still undefined if the test failed before the restart.
      await own.stop();
      await back?.stop();
    }
  });
});

test.describe('content pages in the side menu', () => {
  test('three pages sit between the purchase history and log out and open their screens', async ({ page, service }) => {
    await seedSession(page, service);
    await page.goto('/');
    await expect(page).toHaveURL(HOME);
    const menu = page.locator('ion-menu');
    await openMenu(page);
    const labels = await menu.locator('ion-item ion-label').allTextContents();
    expect(labels).toEqual(['Profile', 'Rewards', 'My Purchase History', 'About Tromi', 'FAQ & Help', 'Privacy (PDPA)', 'Log Out']);
    await menu.locator('[data-test="cms-entry"]', { hasText: 'FAQ & Help' }).click();
    // The title travels encoded as the route's segment.
    await expect(page).toHaveURL(/\/cms\/1\/FAQ%20%26%20Help$/);
    await expect(menu).not.toBeVisible();
  });

  test('the footer shows the app version', async ({ page, service }) => {
    await seedSession(page, service);
    await page.goto('/');
    // The status check's query is compared with the same version number, so a version change has
    // to update both expectations.
    await expect(page.locator('.menu-version')).toHaveText('v2.0.3');
  });
});
