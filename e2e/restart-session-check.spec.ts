import { Page, Route } from '@playwright/test';
import { expect, seedSession, storedKeys, test, usePlainBrowser } from './support/fixtures';
import { TestService } from './support/service';

/** A request that has not answered after this long fails like a lost connection (REQUEST_TIME_LIMIT_MS). */
const REQUEST_TIME_LIMIT_MS = 30_000;
/** A failing answer this late leaves the app time to draw the home screen, were it not held back. */
const SLOW_FAILURE_MS = 400;
const HOME = '/dashboard/tabs/home';

/** The status poll runs beside the session check from the start on and carries no token; every other request is the app's. */
async function appRequests(service: TestService): Promise<{ path: string; withToken: boolean }[]> {
  return (await service.requests()).filter((request) => request.path !== 'check').map(({ path, withToken }) => ({ path, withToken }));
}

/** Records, from the first script of the page on, whether a screen behind the login was ever put in the page. */
async function watchGuardedScreens(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { guardedSeen: Set<string> }).guardedSeen = seen;
    new MutationObserver(() => {
      for (const name of ['app-tabs', 'app-home']) if (document.querySelector(name)) seen.add(name);
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { guardedSeen: Set<string> }).guardedSeen]);
}

/** The API requests the page sends, as it sends them, whether or not they reach the service. */
function sentFromPage(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname.split('/api/1/')[1];
    if (path && path !== 'check' && request.method() !== 'OPTIONS') sent.push(path);
  });
  return sent;
}

/** A connection that fails late, as a flaky network does. */
async function lateAbort(route: Route): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, SLOW_FAILURE_MS));
  await route.abort('connectionreset');
}

type Endpoint = 'user/details' | 'auth/verify';

interface FailingCheck {
  name: string;
  /** Stores a token the service has never issued instead of the demo account's. */
  unknownToken?: boolean;
  /** The service's own failure. */
  fault?: { endpoint: Endpoint; kind: 'hang' | 'error500' };
  /**
   * The connection fails before the request reaches the service (status 0). A socket the service
   * closes is not enough: Chromium sends a request again when a reused connection closes under it.
   */
  lostAt?: Endpoint;
  sent: Endpoint[];
}

const FAILING_CHECKS: FailingCheck[] = [
  { name: 'a token the service no longer accepts (401 at user/details)', unknownToken: true, sent: ['user/details'] },
  { name: 'no connection at user/details (status 0)', lostAt: 'user/details', sent: ['user/details'] },
  { name: 'no connection at auth/verify (status 0)', lostAt: 'auth/verify', sent: ['user/details', 'auth/verify'] },
  {
    name: 'auth/verify refused by a 500 page',
    fault: { endpoint: 'auth/verify', kind: 'error500' },
    sent: ['user/details', 'auth/verify'],
  },
  { name: 'a hung user/details', fault: { endpoint: 'user/details', kind: 'hang' }, sent: ['user/details'] },
  { name: 'a hung auth/verify', fault: { endpoint: 'auth/verify', kind: 'hang' }, sent: ['user/details', 'auth/verify'] },
];

const SHELLS = [
  { name: 'dev shell', prepare: async () => undefined },
  { name: 'plain browser', prepare: usePlainBrowser },
];

for (const shell of SHELLS) {
  test.describe(`restart on the home tab, ${shell.name}`, () => {
    for (const check of FAILING_CHECKS) {
      test(`${check.name}: only the session check is sent, then the login screen`, async ({ page, service }) => {
        await shell.prepare(page);
        if (check.unknownToken) {
          await page.addInitScript(() => {
            localStorage.setItem('user:token', JSON.stringify('a-token-from-long-ago'));
            localStorage.setItem('user:id', JSON.stringify(1));
          });
        } else {
          await seedSession(page, service);
        }
        const hangs = check.fault?.kind === 'hang';
        if (check.fault) await service.fault(check.fault.endpoint, check.fault.kind);
        if (check.lostAt) await page.route(`**/api/1/${check.lostAt}`, (route) => lateAbort(route));
        else if (!hangs) await service.latency(check.fault?.endpoint ?? 'user/details', SLOW_FAILURE_MS);
        const guardedSeen = await watchGuardedScreens(page);
        const sent = sentFromPage(page);
        if (hangs) await page.clock.install();

        await page.goto(HOME);
        if (hangs) {
          await expect.poll(async () => (await appRequests(service)).map((request) => request.path)).toEqual(check.sent);
          await expect(page.locator('#page-splash img'), 'the splash while the check waits').toBeVisible();
          await page.clock.fastForward(REQUEST_TIME_LIMIT_MS);
        }

        await expect(page).toHaveURL(/\/login$/);
        await expect(page.locator('app-login [data-test="login-form"]')).toBeVisible();
        await page.waitForLoadState('networkidle');
        expect(sent).toEqual(check.sent);
        const reached = check.sent.filter((path) => path !== check.lostAt);
        expect(await appRequests(service)).toEqual(reached.map((path) => ({ path, withToken: true })));
        expect(await storedKeys(page)).toEqual({ token: null, id: null });
        expect(await guardedSeen()).toEqual([]);
      });
    }

    test('a token the service accepts: the session check first, then the home screen, every request with the token', async ({
      page,
      service,
    }) => {
      await shell.prepare(page);
      await seedSession(page, service);
      await page.goto(HOME);
      await expect(page.locator('app-home [data-test="category-tile"]').first()).toBeVisible();
      await expect(page.locator('[data-test="home-purchases"]')).toBeVisible();
      await page.waitForLoadState('networkidle');
      const requests = await appRequests(service);
      expect(requests.slice(0, 2).map((request) => request.path)).toEqual(['user/details', 'auth/verify']);
      expect(requests.slice(2).map((request) => request.path)).toEqual(
        expect.arrayContaining(['cms/home', 'product/favourite', 'order', 'product/category', 'cms']),
      );
      expect(requests.filter((request) => !request.withToken)).toEqual([]);
    });
  });
}
