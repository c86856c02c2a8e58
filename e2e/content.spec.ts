/*
 * Opens content pages through the side menu and checks their text, their links and that markup in
 * them cannot run. The tests share one path: openDashboard logs in and lands on the buypay tab,
 * openFromMenu pushes a page, and the topPage and body locators read the newest one. Normal pages
 * come from the test service, while the hostile ones are fed in by intercepting its API routes.
 * Those interceptions and faults are set before the page that needs them is opened.
 */
import { Page } from '@playwright/test';
import { expect, seedSession, test } from './support/fixtures';
import { QUOTES_CLOSED_ELSEWHERE_CASES, TEXT_CONTEXTS } from '../src/testing/hostile-markup';
import { linkCalls } from './support/home';
import { recordViolations, violations } from './support/policy';
import { TestService } from './support/service';

/** Logs in and opens the "Buy & Pay" tab, whose header has the menu button. */
async function openDashboard(page: Page, service: TestService): Promise<void> {
  // The session is seeded before the first load, so the app starts logged in and / leads to the
  // home tab.
  await seedSession(page, service);
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
  await page.getByRole('tab', { name: 'Buy & Pay' }).click();
  await expect(page).toHaveURL(/\/dashboard\/tabs\/buypay$/);
}

/** Opens a content page through the side menu of the screen on top (`from`). */
async function openFromMenu(page: Page, title: string, from = 'app-buypay'): Promise<void> {
  // Screens stay in the document when another is pushed over them, so last() picks the newest one
  // of its kind. A wrong `from` would aim at the menu button of a covered screen.
  await page.locator(from).last().locator('[data-test="header-menu"]').click();
  await page.locator('[data-test="cms-entry"]').filter({ hasText: title }).click();
  await expect(topPage(page).locator('[data-test="cms-title"]')).toHaveText(title);
}

/** Each menu entry pushes a content screen; the newest is the one shown. */
const topPage = (page: Page) => page.locator('app-cms').last();
/**
 * Scoped to the newest screen, because after a second page is opened the earlier page's body can
 * still be in the document.
 */
const body = (page: Page) => topPage(page).locator('[data-test="cms-body"]');

test.describe('content pages', () => {
  test('two pages open from the side menu with their title, body, line breaks and links', async ({ page, service }) => {
    await openDashboard(page, service);
    await openFromMenu(page, 'About Tromi');
    await expect(page).toHaveURL(/\/cms\/0\/About%20Tromi$/);
    await expect(body(page)).toContainText('top up prepaid lines');
    await expect(body(page).locator('br')).toHaveCount(1);
    await expect(body(page).getByRole('link', { name: 'our website' })).toBeVisible();

    // The menu is now opened from the first content page, so `from` has to be app-cms instead of
    // the default.
    await openFromMenu(page, 'FAQ & Help', 'app-cms');
    await expect(page).toHaveURL(/\/cms\/1\/FAQ%20%26%20Help$/);
    await expect(body(page)).toContainText('When do I get my PIN?');
    const shown = (await service.requests()).filter((request) => request.path === 'cms/show');
    // Exactly one request per page, in opening order and with the token; a repeated load would
    // lengthen the list and fail.
    expect(shown.map((request) => [request.query, request.withToken])).toEqual([
      ['i=0', true],
      ['i=1', true],
    ]);
  });

  test('a link in the body opens in the browser view and the screen stays', async ({ page, service }) => {
    await openDashboard(page, service);
    await openFromMenu(page, 'FAQ & Help');
    await body(page).getByRole('link', { name: 'Visit the help centre' }).click();
    await expect(page).toHaveURL(/\/cms\/1\//);
    expect(await linkCalls(page)).toEqual([{ name: 'openBrowserView', args: ['https://tromi.example/help', '#803688'] }]);
  });

  test('"call us" and "email us" go to the phone and mail apps, a link to a service page opens it, and the screen stays', async ({
    page,
    service,
  }) => {
    await openDashboard(page, service);
    await openFromMenu(page, 'FAQ & Help');
    await body(page).getByRole('link', { name: 'call us' }).click();
    await body(page).getByRole('link', { name: 'email us' }).click();
    await body(page).getByRole('link', { name: 'terms of use' }).click();
    await expect(page).toHaveURL(/\/cms\/1\//);
    await expect(body(page)).toContainText('When do I get my PIN?');
    // The whole list is compared in tap order, so an extra or missing call fails too. The link to
    // the service page is expected as a full address under the service's own URL.
    expect(await linkCalls(page)).toEqual([
      { name: 'openWithSystem', args: ['tel:+60312345678'] },
      { name: 'openWithSystem', args: ['mailto:help@tromi.example'] },
      { name: 'openBrowserView', args: [`${service.url}/page/terms-conditions`, '#803688'] },
    ]);
  });

  test('a page the service cannot give shows the error under the title from the route', async ({ page, service }) => {
    await openDashboard(page, service);
    // The fault is set once the dashboard is up and before the page is asked for. openFromMenu
    // still waits for the title, which proves the heading does not depend on a good reply.
    await service.fault('cms/show', 'noStatus');
    await openFromMenu(page, 'Privacy (PDPA)');
    const error = topPage(page).locator('[data-test="cms-error"]');
    await expect(error).toContainText('Opps, unable to load the content now.Please try again later.');
    await expect(error.locator('br')).toHaveCount(1);
    await expect(body(page)).toBeEmpty();
  });

  test('a hostile page shows its text and runs no script, no event handler and no script link', async ({ page, service }) => {
    // Each payload alerts its own word, so a failing comparison names the one that ran. Dialogs
    // are dismissed because an open one would block the page and hang the test.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // The reply's title differs from the menu entry on purpose of the check: openFromMenu waits
    // for 'About Tromi' as the heading, not 'Hostile'.
    await page.route('**/api/1/cms/show?**', (route) =>
      route.fulfill({
        json: {
          status: 1,
          title: 'Hostile',
          content:
            '<p>Plain words<script>alert("script")</script></p>' +
            '<img src="x" onerror="alert(\'image\')">' +
            '<a href="javascript:alert(\'link\')" id="bad">Tap me</a>' +
            '<svg><animate onbegin="alert(\'svg\')" attributeName="x" dur="1s"></animate></svg>' +
            '<svg><style><img src="x" onerror="alert(\'svg style\')"></style></svg>' +
            '<!--<img title="--><img src=x onerror=alert(\'comment\')>">' +
            '<img src="x"/onerror=alert(\'slash\')>',
        },
      }),
    );
    await openDashboard(page, service);
    await openFromMenu(page, 'About Tromi');
    await expect(body(page)).toContainText('Plain words');
    await expect(body(page).locator('script, [onerror], [onbegin]')).toHaveCount(0);
    // The tap comes before the dialog list is read, so a script link that survived would have had
    // its chance to add an entry.
    await body(page).getByText('Tap me').click();
    expect(await body(page).getByText('Tap me').getAttribute('href')).toBeNull();
    await expect(page).toHaveURL(/\/cms\/0\//);
    expect(dialogs).toEqual([]);
  });
});

test.describe('hostile pages whose text context ends inside a quoted value', () => {
  // Collects attribute names that start with "on" from the elements below the body, whatever the
  // event is. An image left with an onerror attribute would give ['onerror'], a page without
  // handlers gives [].
  const handlerAttributes = (page: Page) =>
    body(page).evaluate((root) =>
      [...root.querySelectorAll('*')].flatMap((element) => element.getAttributeNames().filter((name) => /^on/i.test(name))),
    );

  // The loop runs while the file loads and declares one test per context, so a failure names its
  // context.
  for (const [context] of TEXT_CONTEXTS) {
    test(`${context}: every page shows with no handler in it and nothing refused`, async ({ page, service }) => {
      // The comma in the prefix keeps a context from also taking the cases of another whose name
      // merely begins with the same letters.
      const cases = QUOTES_CLOSED_ELSEWHERE_CASES.filter(([name]) => name.startsWith(`${context},`));
      const title = (index: number) => `Case ${String(index + 1)}`;
      // The menu list is replaced with one entry per case, using the case's index as its id: index
      // 2 becomes i=2 with the title 'Case 3'.
      await page.route('**/api/1/cms', (route) =>
        route.fulfill({ json: { status: 1, pages: cases.map((_case, i) => ({ i, title: title(i) })) } }),
      );
      await page.route('**/api/1/cms/show?**', (route) => {
        // The id from the menu comes back as the query parameter i and selects the same case, so
        // i=2 serves cases[2] under 'Case 3'.
        const index = Number(new URL(route.request().url()).searchParams.get('i'));
        return route.fulfill({ json: { status: 1, title: title(index), content: `<p>Before</p>${cases[index][1]}` } });
      });
      await recordViolations(page);
      await openDashboard(page, service);
      for (const [index, [name]] of cases.entries()) {
        // The first page is opened from the tab; each later one is opened from the content page
        // before it, so the screens pile up during the test.
        await openFromMenu(page, title(index), index === 0 ? 'app-buypay' : 'app-cms');
        // Waiting for the leading paragraph matters, because the attribute scan below runs once
        // without retrying and would find nothing in a body still empty.
        await expect(body(page)).toContainText('Before');
        expect(await handlerAttributes(page), name).toEqual([]);
      }
      // Read once after the last case, so a refusal caused by an earlier page still counts.
      expect(await violations(page)).toEqual([]);
    });
  }
});

test('an entry tapped while the menu still slides in opens its page, and the menu closes', async ({ page, service }) => {
  await openDashboard(page, service);
  await page.locator('app-buypay').last().locator('[data-test="header-menu"]').click();
  // A quick tap lands while the menu still slides in (a click would wait for it to stand still).
  await page.locator('[data-test="cms-entry"]').filter({ hasText: 'About Tromi' }).dispatchEvent('click');
  await expect(topPage(page).locator('[data-test="cms-title"]')).toHaveText('About Tromi');
  // isOpen is a method of the menu element, so it has to be called inside the page; polling gives
  // the closing animation time to finish.
  await expect.poll(() => page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(false);
  await expect(page.locator('ion-menu')).toBeHidden();
});
