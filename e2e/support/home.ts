import { Page } from '@playwright/test';
import { DEMO, expect, seedSession } from './fixtures';
import { TestService } from './service';

/** Starts the app with the demo customer's session and waits for the home screen's sections. */
export async function openHome(page: Page, service: TestService): Promise<void> {
  await seedSession(page, service);
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
  await expect(page.locator('[data-test="home-sections"]')).toBeVisible();
}

/** Gives the demo customer the demo favourites. */
export async function addDemoFavourites(service: TestService): Promise<void> {
  await service.control('demo-favourites');
}

/** Makes the demo customer's history or favourites look empty. */
export async function emptyLists(service: TestService, lists: { history?: boolean; favourites?: boolean }): Promise<void> {
  await service.control('empty', lists);
}

/** Sends one API request as the demo customer and returns the decoded reply. */
export async function demoApi<T>(service: TestService, method: string, path: string, body?: object): Promise<T> {
  const { token } = await service.session(DEMO.email);
  const response = await fetch(`${service.url}/api/1/${path}`, {
    method,
    headers: { 'Zav-Token': token, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await response.json()) as T;
}

export interface Favourite {
  id: number;
  name: string;
  msisdn: string;
  product: { id: number; name: string };
  product_option: { id: number };
}

export async function demoFavourites(service: TestService): Promise<Favourite[]> {
  return (await demoApi<{ data: Favourite[] }>(service, 'GET', 'product/favourite')).data;
}

/** The addresses the app opened in a browser, as the dev shell recorded them. */
export async function openedAddresses(page: Page): Promise<string[]> {
  return (await linkCalls(page)).filter((call) => call.name !== 'openWithSystem').map((call) => String(call.args[0]));
}

/** The dev shell's record of every link the app opened: in a browser, or through the system (mail, phone). */
export async function linkCalls(page: Page): Promise<{ name: string; args: unknown[] }[]> {
  return page.evaluate(() =>
    (window.devShell?.calls ?? []).filter((call) => ['openBrowserView', 'openSystemBrowser', 'openWithSystem'].includes(call.name)),
  );
}

/** Pulls the content of the visible screen down, as a finger would, until its refresher starts. */
export async function pullToRefresh(page: Page, screen: string): Promise<void> {
  const content = page.locator(`${screen} ion-content`).first();
  await content.evaluate((element: HTMLIonContentElement) => element.scrollToTop(0));
  // A screen that is still sliding in does not take the gesture yet.
  await expect.poll(async () => (await content.boundingBox())?.x).toBe(0);
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  // Below the title bar, which a full-screen content runs under.
  const top = box.y + 160;
  await page.mouse.move(x, top);
  await page.mouse.down();
  await page.mouse.move(x, top + 120, { steps: 10 });
  await page.mouse.move(x, top + 300, { steps: 10 });
  await page.mouse.up();
}

/** How many requests the service received for an API path. */
export async function requestCount(service: TestService, path: string, query?: string): Promise<number> {
  const requests = await service.requests();
  return requests.filter((request) => request.path === path && (query === undefined || request.query === query)).length;
}

/**
 * Starts watching for the favourites screen's loader and returns whether it has shown since.
 * A favourites screen that was kept alive shows its list at once; a rebuilt one shows its loader first.
 */
/**
 * Opens the favourites tab and checks the screen was kept: a kept one shows its list at once, a new
 * one would show its loader first. Needs `page.clock.install()` at the start of the test.
 */
export async function expectFavouritesKept(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = { loader: false };
    (window as unknown as { loaderSeen: typeof seen }).loaderSeen = seen;
    new MutationObserver(() => {
      if (document.querySelector('app-favourite app-loader')) seen.loader = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.locator('ion-tab-button[tab="favourite"]').click();
  await expect(page.locator('app-favourite ion-item-sliding').first()).toBeVisible();
  // A kept screen reloads behind its list; run the page's clock past the list's display delay.
  await page.clock.runFor(700);
  expect(await page.evaluate(() => (window as unknown as { loaderSeen: { loader: boolean } }).loaderSeen.loader)).toBe(false);
}
