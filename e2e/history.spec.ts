/*
 * Drives the purchase history in a browser against the test service, checking both the rows it
 * draws and the pages of orders it asks for. A test notes the length of the service's request log,
 * takes a step, and slices the log from there, which leaves just the requests of that step.
 * Replies, faults and delays have to be in place before the step that loads them. A reply given by
 * a page route stays in the browser, so its request is missing from the service's log. Short lists
 * are counted by their drawn rows, longer ones by their height.
 */
import { Page } from '@playwright/test';
import { appNavigate, expect, test } from './support/fixtures';
import { demoOrders } from './support/checkout';
import { emptyLists, openHome, pullToRefresh, requestCount } from './support/home';

/**
 * Finds only the rows drawn at the moment, so a count of these equals the list's length only while
 * the list is short enough to be drawn whole; past that, listLength gives the number.
 */
const entries = (page: Page) => page.locator('[data-test="history-entry"]');
const content = (page: Page) => page.locator('app-history ion-content');

function scrollToBottom(page: Page): Promise<void> {
  // A duration of 0 jumps to the end without an animation, so the scroll is over when the promise
  // resolves.
  return content(page).evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
}

/** Opens the history from the home screen; gives the number of requests the service had received before. */
async function openHistory(page: Page, service: Parameters<typeof openHome>[1]): Promise<number> {
  await openHome(page, service);
  // Counted after the home screen has opened, because the home loads page 1 of the orders too;
  // counted earlier, that request would look like one of the history's own.
  const before = (await service.requests()).length;
  await appNavigate(page, '/history');
  await expect(page).toHaveURL(/\/history$/);
  return before;
}

/**
 * How many entries the list holds. It draws only the rows in and near the view, inside a space as
 * tall as all of its rows, which all have one height.
 */
function listLength(page: Page): Promise<number> {
  // Divides the height of the whole space by that of one drawn row: 2400 px with rows of 80 px
  // gives 30. Rounding absorbs fractions of a pixel. Without a drawn row or a space the answer is
  // 0, so a poll can start before the first rows are in.
  return page.locator('app-history .history-list').evaluate((list) => {
    const row = list.querySelector('[data-test="history-entry"]');
    const space = list.querySelector('.cdk-virtual-scroll-spacer');
    return row && space ? Math.round(space.getBoundingClientRect().height / row.getBoundingClientRect().height) : 0;
  });
}

/**
 * The title of every row, in the list's order, gathered while scrolling from the top to the end
 * half a screen at a time; each row's place in the list is its offset from the list's top.
 */
function titlesWhileScrolling(page: Page): Promise<string[]> {
  return content(page).evaluate(async (element: HTMLIonContentElement) => {
    const scroller = await element.getScrollElement();
    const list = element.querySelector('.history-list');
    const titles: (string | undefined)[] = [];
    const nextFrame = () => new Promise((done) => requestAnimationFrame(done));
    // Steps of half a screen make neighbouring views overlap, so a row cut off at one stop is met
    // again at the next. The loop has no condition here; it ends by the return below.
    for (let top = 0; ; top += scroller.clientHeight / 2) {
      await element.scrollToPoint(0, top, 0);
      // The list swaps its rows in response to the scroll, so they are read only after two frames;
      // read at once, they could still be those of the previous stop.
      await nextFrame();
      await nextFrame();
      // Falls as the page scrolls, just as the rows' tops do, so the difference between the two
      // stays the same at every stop.
      const listTop = list?.getBoundingClientRect().top ?? 0;
      for (const row of element.querySelectorAll<HTMLElement>('[data-test="history-entry"]')) {
        const box = row.getBoundingClientRect();
        const title = row.querySelector('[data-test="history-entry-title"]')?.textContent ?? '';
        // A row 960 px below the list's top and 80 px high lands at index 12. A row met at two
        // stops writes the same slot twice, so overlapping views add no duplicates.
        titles[Math.round((box.top - listTop) / box.height)] = title.trim();
      }
      // The scroll height is read anew at each stop, so a list that grows meanwhile is still
      // followed to its end. Array.from visits empty slots as well, which turns a row that was
      // never drawn into a visible mismatch instead of a silent gap.
      if (top >= scroller.scrollHeight - scroller.clientHeight) return Array.from(titles, (title) => title ?? '(not drawn)');
    }
  });
}

/** Scrolls the history to its end until no more entries arrive. */
async function scrollToEnd(page: Page, total: number): Promise<void> {
  // The whole block is retried, scroll included: each new page pushes the end further down, and
  // only another scroll to the bottom asks for the next. A total that is never reached fails after
  // 15 seconds.
  await expect(async () => {
    await scrollToBottom(page);
    expect(await listLength(page)).toBe(total);
  }).toPass({ timeout: 15_000 });
}

function scrollTriggerOn(page: Page): Promise<boolean> {
  // Reads the trigger's own property: while it is disabled, Ionic fires no more events for
  // reaching the end, so false here means that scrolling can load nothing further.
  return page.locator('[data-test="history-scroll"]').evaluate((trigger: HTMLIonInfiniteScrollElement) => !trigger.disabled);
}

function pageQueries(requests: { path: string; query: string }[]): string[] {
  // Other requests share the log, so only those for the order list are kept, in the order they
  // arrived; what remains reads like ['page=1', 'page=2'].
  return requests.filter((request) => request.path === 'order').map((request) => request.query);
}

/**
 * A customer who is already at the end scrolls again, a little: one scroll, so that no second
 * one can land after the page it asks for and ask for the page after.
 */
async function scrollAgain(page: Page): Promise<void> {
  // The negative distance moves up. At the very bottom a scroll further down would move nothing
  // and so raise no scroll event.
  await content(page).evaluate((element: HTMLIonContentElement) => element.scrollByPoint(0, -200, 0));
}

/** Page 2 comes back empty, with more pages to come; gives how often it was asked for (the service never sees it). */
async function emptySecondPage(page: Page): Promise<() => number> {
  // Shared by the route and the returned function, which reads it afresh at each call and can
  // therefore be polled.
  let asked = 0;
  await page.route('**/api/1/order?page=2', (route) => {
    asked += 1;
    // No orders but more pages to come: this tells an empty page apart from the end of the list.
    return route.fulfill({ json: { status: 1, hasMorePages: true, orders: [] } });
  });
  return () => asked;
}

/** Lets the page draw some frames: a page it would ask for by itself has been asked for by then. */
function framesDrawn(page: Page, count = 20): Promise<void> {
  return page.evaluate(async (frames) => {
    // The frames are awaited one after another, so the request has had 20 chances to go out, about
    // a third of a second at 60 frames a second.
    for (let frame = 0; frame < frames; frame++) await new Promise((drawn) => requestAnimationFrame(drawn));
  }, count);
}

/** The pages asked for since `before` requests, once the page has had the frames to ask for more. */
async function pagesAskedSince(page: Page, service: Parameters<typeof openHome>[1], before: number): Promise<string[]> {
  // The wait has to come before the log is read; the other way round, an unwanted request sent a
  // moment later would go unnoticed.
  await framesDrawn(page);
  return pageQueries((await service.requests()).slice(before));
}

test.describe('purchase history', () => {
  test('scrolls through every page to the end, in the order received, and asks for nothing more', async ({ page, service }) => {
    const orders = await demoOrders(service);
    const start = await openHistory(page, service);
    await expect(entries(page).first()).toBeVisible();
    await scrollToEnd(page, orders.length);
    expect(await scrollTriggerOn(page)).toBe(false);

    // The upper case is expected in the text itself, since text content does not reflect capitals
    // that come from styling.
    expect(await titlesWhileScrolling(page)).toEqual(orders.map((order) => order.order_items[0].product_option_name.toUpperCase()));
    // Splits the log in two: what lies between start and here is the paging, and anything for the
    // order list after it would be a request too many.
    const before = await service.requests();
    await scrollToBottom(page);
    await framesDrawn(page);
    expect(pageQueries((await service.requests()).slice(before.length))).toEqual([]);
    // A page holds ten orders and the last may be partly filled: 34 orders make 4 pages, expected
    // as page=1 to page=4, each once and in that order.
    const pages = Math.ceil(orders.length / 10);
    expect(pageQueries(before.slice(start))).toEqual(Array.from({ length: pages }, (_, index) => `page=${index + 1}`));
  });

  test('shows an amount exactly as the service sends it, as a number or as a text', async ({ page, service }) => {
    // Set before the home opens, so the home's own load of page 1 gets this reply as well. With no
    // more pages announced, nothing else is asked for.
    await page.route('**/api/1/order?page=1', (route) =>
      route.fulfill({
        json: {
          status: 1,
          hasMorePages: false,
          orders: [
            {
              id: 1,
              order_items: [{ product_option_name: 'RM12.5' }],
              created_at_iso: '2026-12-01T09:05:00',
              status_name: 'Paid',
              amount: 12.5,
            },
            {
              id: 2,
              order_items: [{ product_option_name: 'RM12.50' }],
              created_at_iso: '2026-12-01T21:30:00',
              status_name: 'Unknown',
              amount: '12.50',
            },
            { id: 3, order_items: [], created_at_iso: '2026-11-30T00:00:00', status_name: 'Pending', amount: '1,000.00' },
          ],
        },
      }),
    );
    await openHistory(page, service);
    // The number 12.5 gains no zero, the text 12.50 keeps its own, and 1,000.00 keeps its comma,
    // so parsing and reformatting an amount would break this.
    await expect(page.locator('[data-test="history-entry-amount"]')).toHaveText(['RM 12.5', 'RM 12.50', 'RM 1,000.00']);
    await expect(page.locator('[data-test="history-entry-amount"]').nth(0)).toHaveClass(/status-paid/);
    // The exact attribute is compared, so a status without a colour must add no class at all.
    await expect(page.locator('[data-test="history-entry-amount"]').nth(1)).toHaveAttribute('class', 'amount');
    await expect(page.locator('[data-test="history-entry-amount"]').nth(2)).toHaveClass(/status-pending/);
    // Beside its colour, each row says its status in a word that everyone sees.
    const statuses = page.locator('[data-test="history-entry-status"]');
    await expect(statuses).toHaveText(['Paid', 'Unknown', 'Pending']);
    for (const status of await statuses.all()) await expect(status).toBeVisible();
    await expect(statuses.nth(0)).toHaveClass(/status-paid/);
    await expect(statuses.nth(1)).toHaveAttribute('class', 'status-word');
    // These times carry no zone and are read as local, so the result does not depend on the
    // machine's zone: 09:05 becomes 9:05 AM without a leading zero, and 21:30 becomes 9:30 PM.
    await expect(entries(page).nth(0)).toContainText('01-12-2026 9:05 AM');
    await expect(entries(page).nth(1)).toContainText('01-12-2026 9:30 PM');
    // An order without items still gets its row, with an empty title.
    await expect(page.locator('[data-test="history-entry-title"]').nth(2)).toHaveText('');
  });

  test('a short page 1 is followed by page 2 without a scroll, and the next page waits for the customer to scroll', async ({
    page,
    service,
  }) => {
    const before = await openHistory(page, service);
    // Ten rows leave a gap under the list on this screen; twenty reach past its bottom.
    await expect(entries(page)).toHaveCount(20);
    expect(await pagesAskedSince(page, service, before)).toEqual(['page=1', 'page=2']);
    expect(await scrollTriggerOn(page)).toBe(true);
    await scrollToBottom(page);
    await expect.poll(async () => pageQueries((await service.requests()).slice(before))).toEqual(['page=1', 'page=2', 'page=3']);
    // Measured by height, because thirty rows are more than the list needs to keep drawn.
    await expect.poll(() => listLength(page)).toBe(30);
  });

  test('pull to refresh starts again from page 1, switches the scroll back on and pages on from there', async ({ page, service }) => {
    const orders = await demoOrders(service);
    await openHistory(page, service);
    await scrollToEnd(page, orders.length);
    expect(await scrollTriggerOn(page)).toBe(false);
    // Taken after the list was scrolled to its end, so the pages loaded on the way are not
    // mistaken for those of the refresh.
    const before = (await service.requests()).length;
    await pullToRefresh(page, 'app-history');
    await expect(entries(page)).toHaveCount(20);
    expect(await pagesAskedSince(page, service, before)).toEqual(['page=1', 'page=2']);
    expect(await scrollTriggerOn(page)).toBe(true);
    await scrollToBottom(page);
    await expect.poll(async () => pageQueries((await service.requests()).slice(before))).toEqual(['page=1', 'page=2', 'page=3']);
    // The list cannot grow past the orders there are, so with 27 of them it would end at 27.
    await expect.poll(() => listLength(page)).toBe(Math.min(orders.length, 30));
  });

  test('an empty page stops the pages that follow by themselves', async ({ page, service }) => {
    const emptyPages = await emptySecondPage(page);
    const before = await openHistory(page, service);
    await expect(entries(page)).toHaveCount(10);
    // The service saw page 1 only, since page 2 was answered in the browser; the counter below
    // proves that it was asked for. Ten rows still leave a gap on this screen, yet page 3 does not
    // follow by itself.
    expect(await pagesAskedSince(page, service, before)).toEqual(['page=1']);
    expect(emptyPages()).toBe(1);
    expect(await scrollTriggerOn(page)).toBe(true);
  });

  test('a row opens the order, and coming back does not reload the list', async ({ page, service }) => {
    const [latest] = await demoOrders(service);
    await openHistory(page, service);
    await entries(page).first().click();
    await expect(page).toHaveURL(new RegExp(`/order/${latest.id}$`));
    await expect(page.locator('[data-test="order-detail"]')).toBeVisible();
    // Taken with the detail already on screen, so only a load caused by coming back can raise it.
    const loads = await requestCount(service, 'order');
    await page.locator('app-order-detail [data-test="header-close"]').click();
    await expect(page).toHaveURL(/\/history$/);
    await expect(entries(page).first()).toBeVisible();
    expect(await requestCount(service, 'order')).toBe(loads);
  });

  test('a customer without orders sees the empty text', async ({ page, service }) => {
    await emptyLists(service, { history: true });
    await openHistory(page, service);
    const empty = page.locator('[data-test="history-empty"]');
    await expect(empty).toContainText("Opps, you don't have any");
    await expect(empty.locator('br')).toHaveCount(1);
  });

  test('a failing first load shows the failure text, and pulling to refresh tries again', async ({ page, service }) => {
    // Opens the home by itself rather than through openHistory, because the fault must fall
    // between the two screens: the home loads orders too and would meet it first.
    await openHome(page, service);
    await service.fault('order', 'error500');
    await appNavigate(page, '/history');
    const error = page.locator('[data-test="history-error"]');
    await expect(error).toContainText('Opps, unable to load your purchase history now.Please try again later.');
    // Nothing clears the fault in between; the test counts on the first failed load having used it
    // up.
    await pullToRefresh(page, 'app-history');
    await expect(entries(page)).toHaveCount(20);
    await expect(error).toHaveCount(0);
  });

  test('a failing next page keeps the entries, and the next scroll asks for the same page again', async ({ page, service }) => {
    await openHistory(page, service);
    await expect(entries(page)).toHaveCount(20);
    await service.fault('order', 'error500');
    const before = (await service.requests()).length;
    await scrollToBottom(page);
    await expect.poll(async () => pageQueries((await service.requests()).slice(before))).toEqual(['page=3']);
    // The failure leaves the twenty rows in place and, unlike a failing first load, shows no
    // message.
    await expect(entries(page)).toHaveCount(20);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await scrollAgain(page);
    await expect.poll(() => listLength(page)).toBe(30);
    // The same page twice: the page number moves on only once a reply has succeeded, so no orders
    // are skipped after a failure.
    expect(pageQueries((await service.requests()).slice(before))).toEqual(['page=3', 'page=3']);
  });

  test('while the next page loads a spinner turns below the rows, and it goes once the rows are in', async ({ page, service }) => {
    await openHistory(page, service);
    await expect(entries(page)).toHaveCount(20);
    const spinner = page.locator('[data-test="history-more"] .history-more-spinner');
    await expect(spinner).toBeHidden();
    // Set after the first twenty rows are in, so it slows page 3 alone and leaves the spinner on
    // screen long enough to be seen.
    await service.latency('order', 1500);
    await scrollToBottom(page);
    await expect(spinner).toBeVisible();
    await expect.poll(() => listLength(page)).toBe(30);
    await expect(spinner).toBeHidden();
  });
});

test.describe('purchase history on a screen that page 1 fills', () => {
  // Low enough for ten rows to reach past the bottom, so no second page is loaded just to fill the
  // screen.
  test.use({ viewport: { width: 390, height: 600 } });

  test('opening and refreshing ask for page 1 only, and the next scroll asks for page 2', async ({ page, service }) => {
    const before = await openHistory(page, service);
    await expect(entries(page)).toHaveCount(10);
    expect(await pagesAskedSince(page, service, before)).toEqual(['page=1']);
    await scrollToBottom(page);
    await expect(entries(page)).toHaveCount(20);
    await pullToRefresh(page, 'app-history');
    await expect(entries(page)).toHaveCount(10);
    // The refresh drops back to page 1 and stops there, so the scroll that follows must ask for
    // page 2 and not go on to page 3.
    expect(await pagesAskedSince(page, service, before)).toEqual(['page=1', 'page=2', 'page=1']);
    await scrollToBottom(page);
    await expect(entries(page)).toHaveCount(20);
    expect(pageQueries((await service.requests()).slice(before))).toEqual(['page=1', 'page=2', 'page=1', 'page=2']);
  });

  test('an empty next page keeps the list, and the next scroll asks for the page after it', async ({ page, service }) => {
    const orders = await demoOrders(service);
    const emptyPages = await emptySecondPage(page);
    const before = await openHistory(page, service);
    await expect(entries(page)).toHaveCount(10);
    await scrollToBottom(page);
    await expect.poll(emptyPages).toBe(1);
    await expect(entries(page)).toHaveCount(10);
    expect(await scrollTriggerOn(page)).toBe(true);
    await scrollAgain(page);
    // Page 2 is missing because the browser answered it. An empty page counts as received, so the
    // number moves on, whereas a failed page is asked for again.
    await expect.poll(async () => pageQueries((await service.requests()).slice(before))).toEqual(['page=1', 'page=3']);
    // Index 10 is the first row after the ten of page 1. Page 2 would have held orders 10 to 19,
    // so order 20, the first of page 3, follows directly.
    await expect(page.locator('[data-test="history-entry-title"]').nth(10)).toHaveText(
      orders[20].order_items[0].product_option_name.toUpperCase(),
    );
  });
});

test.describe('purchase history in Kuala Lumpur time', () => {
  // Eight hours ahead of UTC all year, so a mix-up of UTC and local time shows up in the texts.
  test.use({ timezoneId: 'Asia/Kuala_Lumpur' });

  test('a date alone reads as local midnight, a zoned time in local time, and other texts as written', async ({ page, service }) => {
    const entry = (id: number, created: string) => ({
      id,
      order_items: [{ product_option_name: `RM${String(id)}` }],
      created_at_iso: created,
      status_name: 'Paid',
      amount: '10.00',
    });
    await page.route('**/api/1/order?page=1', (route) =>
      route.fulfill({
        json: {
          status: 1,
          hasMorePages: false,
          orders: [entry(1, '2021-12-31'), entry(2, '2021-12-31T02:05:00Z'), entry(3, '2021-12-31 10:11:12')],
        },
      }),
    );
    await openHistory(page, service);
    // JavaScript reads a date alone as midnight UTC, which would show as 8:00 AM here; 12:00 AM
    // proves it was taken as local. The zoned 02:05 gains eight hours. The third, with a space
    // instead of the T, keeps its time with the seconds and gets no AM or PM.
    await expect(page.locator('[data-test="history-entry"] .entry-time')).toHaveText([
      '31-12-2021 12:00 AM',
      '31-12-2021 10:05 AM',
      '31-12-2021 10:11:12',
    ]);
  });
});
