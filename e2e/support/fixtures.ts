import { test as base, expect, Page } from '@playwright/test';
import { TestService } from './service';

export const DEMO = { email: 'demo@tromi.test', password: 'Demo1234!', firstName: 'Aisyah', lastName: 'Rahman' };

/** How long one try at the menu button may wait, and how long all tries may take (an action's timeout). */
const MENU_BUTTON_TRY_MS = 2_000;
const MENU_BUTTON_WAIT_MS = 20_000;

interface Fixtures {
  /** The worker's service, reset to its seed before every test. */
  service: TestService;
  /** Collects page errors; every test ends by asserting there were none. */
  pageErrors: string[];
  /** Answers every address off this machine with a stub page, so links the app opens stay local. */
  externalPages: undefined;
}

/** The text of the stub page that stands in for any web page off this machine. */
export const EXTERNAL_PAGE_TEXT = 'An external page';

export const test = base.extend<Fixtures, { workerService: TestService }>({
  workerService: [
    // Playwright reads a fixture's dependencies from this pattern; this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await TestService.start();
      await use(service);
      await service.stop();
    },
    { scope: 'worker' },
  ],
  // Automatic, so a test that never names the service still starts from the seed and a normal status.
  service: [
    async ({ workerService }, use) => {
      await workerService.reset();
      await use(workerService);
    },
    { auto: true },
  ],
  baseURL: async ({ workerService }, use) => use(workerService.url),
  externalPages: [
    async ({ context }, use) => {
      await context.route(
        (url) => !['localhost', '127.0.0.1'].includes(url.hostname),
        (route) => route.fulfill({ contentType: 'text/html', body: `<title>External</title><p>${EXTERNAL_PAGE_TEXT}</p>` }),
      );
      await use(undefined);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error' && !isExpectedNetworkNoise(message.text())) errors.push(message.text());
      });
      await use(errors);
      expect(errors, 'no page error or console error').toEqual([]);
    },
    { auto: true },
  ],
});

/** Chromium logs every failed request to the console; the failures the tests cause on purpose are expected. */
function isExpectedNetworkNoise(text: string): boolean {
  return /Failed to load resource|net::ERR_/.test(text);
}

/** Stores a session for the account in the page's store before the app starts, as a past login would have. */
export async function seedSession(page: Page, service: TestService, email = DEMO.email): Promise<void> {
  const session = await service.session(email);
  await page.addInitScript(
    ({ token, userId }) => {
      if (sessionStorage.getItem('test:seeded')) return;
      localStorage.setItem('user:token', JSON.stringify(token));
      localStorage.setItem('user:id', JSON.stringify(userId));
      sessionStorage.setItem('test:seeded', '1');
    },
    { token: session.token, userId: session.user_id },
  );
}

/**
 * The JSON body of the page's next API request to the path, as the app sent it. The service's
 * request log hides every value under a secret-looking name (a promo code, a card reference).
 */
export function nextRequestBody(page: Page, path: string): Promise<unknown> {
  return page
    .waitForRequest((request) => new URL(request.url()).pathname === `/api/1/${path}` && request.method() !== 'OPTIONS')
    .then((request) => request.postDataJSON() as unknown);
}

/** Runs the app in the plain-browser shell instead of the dev shell. */
export async function usePlainBrowser(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('dev:shell', 'browser'));
}

export async function storedKeys(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() => ({ token: localStorage.getItem('user:token'), id: localStorage.getItem('user:id') }));
}

export { expect };

/** Moves the running app to a path as the browser's history would, without reloading (and so restarting) it. */
export async function appNavigate(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/**
 * Opens the side menu with the menu button of the screen shown (the home title bar or an inner
 * header). Just after a tab or screen change the one leaving still shows its button: a click holds
 * on to the button it found even once its screen is hidden, so each try looks for the button again.
 */
export async function openMenu(page: Page): Promise<void> {
  const menuButton = page.locator('[data-test="header-menu"]:visible, [data-test="home-menu"]:visible').first();
  await expect(async () => {
    await menuButton.click({ timeout: MENU_BUTTON_TRY_MS });
  }).toPass({ timeout: MENU_BUTTON_WAIT_MS });
  await expect(page.locator('ion-menu')).toBeVisible();
}
