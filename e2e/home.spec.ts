/*
 * Drives the home screen against the test service: its sections, the places its taps lead to, its
 * refresh, and what it shows when loads fail or come back empty. The sections load as the screen
 * opens, so the tests first shape the service's data, faults and delays or put a page route in the
 * way, and only then open it. Links are judged by the list of addresses handed to the browser,
 * which lets the screen stay where it is. The loader test starts the app by a separate path that
 * counts answered loads, because it has to look before the sections appear.
 */
import { Page } from '@playwright/test';
import { appNavigate, DEMO, expect, seedSession, test, usePlainBrowser } from './support/fixtures';
import { TestService } from './support/service';
import { demoOrders } from './support/checkout';
import { addDemoFavourites, demoFavourites, emptyLists, openedAddresses, openHome, pullToRefresh, requestCount } from './support/home';

const section = (name: string) => `[data-test="home-${name}"]`;

/**
 * The loads the loader waits for, written as the ends of their addresses. The order entry includes
 * its query because the comparison runs over the whole address.
 */
const HOME_LOADS = ['cms/home', 'product/favourite', 'order?page=1'];

/** Starts the app with the demo session without waiting for the sections. */
async function openHomeStart(page: Page, service: TestService): Promise<void> {
  // The session has to be in place before the page is opened, as the app starts with it.
  await seedSession(page, service);
  // Attached before the navigation, so that no early load is missed. The event comes once a reply
  // has arrived in full, and an error status counts as a reply too.
  page.on('requestfinished', (request) => {
    if (HOME_LOADS.some((load) => request.url().endsWith(`/api/1/${load}`))) answeredLoads.set(page, (answeredLoads.get(page) ?? 0) + 1);
  });
  await page.goto('/');
}

/**
 * Keyed by page, so tests do not add to each other's counts and an entry can go with its page. It
 * stands below the function that uses it, which works because that function runs only after the
 * module has loaded.
 */
const answeredLoads = new WeakMap<Page, number>();
const answered = async (page: Page) => answeredLoads.get(page) ?? 0;

test.describe('home screen', () => {
  test('a customer without favourites or purchases sees categories, banners, content and contact only', async ({ page, service }) => {
    // The lists are emptied before the home opens, because it loads them as it starts.
    await emptyLists(service, { history: true, favourites: true });
    await openHome(page, service);
    await expect(page.locator('[data-test="home-title"]')).toHaveText(`Good day,\u00a0${DEMO.firstName}`);
    await expect(page.locator(`${section('categories')} [data-test="category-tile"]`).first()).toBeVisible();
    await expect(page.locator(section('categories'))).toContainText('Buy Or Pay');
    await expect(page.locator('[data-test="home-banner"]')).toHaveCount(2);
    await expect(page.locator(section('cms'))).toBeVisible();
    await expect(page.locator(section('contact'))).toContainText('Contact Us');
    // A count of 0 asks that the section is not in the page at all; a check for hidden would also
    // accept an empty block that is merely out of sight.
    await expect(page.locator(section('favourites'))).toHaveCount(0);
    await expect(page.locator(section('purchases'))).toHaveCount(0);
  });

  test('the demo customer sees every section with the three latest purchases in the order received', async ({ page, service }) => {
    await addDemoFavourites(service);
    const orders = await demoOrders(service);
    await openHome(page, service);
    const favourites = page.locator('[data-test="home-favourite"]');
    // The number comes from the service rather than from a constant, so the check follows the demo
    // data.
    await expect(favourites).toHaveCount((await demoFavourites(service)).length);
    await expect(favourites.first()).toContainText("Mak's phone");
    await expect(favourites.first()).toContainText('0123456789');

    const purchases = page.locator('[data-test="home-purchase"]');
    await expect(purchases).toHaveCount(3);
    // Pairs row and order by index, which proves the order of the rows as well as their content.
    for (const [index, order] of orders.slice(0, 3).entries()) {
      await expect(purchases.nth(index)).toContainText(order.order_items[0].product_option_name);
    }
    const amounts = page.locator('[data-test="home-purchase-amount"]');
    // These fixed values rest on the demo data: the latest order is paid at 10.00 and the third
    // has failed.
    await expect(amounts.nth(0)).toHaveText('RM 10.00');
    await expect(amounts.nth(0)).toHaveClass(/status-paid/);
    await expect(amounts.nth(2)).toHaveClass(/status-failed/);
    const statuses = page.locator('[data-test="home-purchase-status"]');
    await expect(statuses).toHaveText(orders.slice(0, 3).map((order) => order.status_name));
    await expect(statuses.nth(2)).toBeVisible();
    await expect(statuses.nth(2)).toHaveClass(/status-failed/);
    await expect(purchases.nth(0)).toContainText(/\d{2}-\d{2}-\d{4} \d{1,2}:\d{2} (AM|PM)/);

    // The second row is tapped rather than the first, so a screen that opened the latest order
    // regardless would fail.
    await purchases.nth(1).click();
    await expect(page).toHaveURL(new RegExp(`/order/${orders[1].id}$`));
    await expect(page.locator('[data-test="order-detail"]')).toBeVisible();
    await page.locator('app-order-detail [data-test="header-close"]').click();
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
    await page.locator('[data-test="home-see-more"]').click();
    await expect(page).toHaveURL(/\/history$/);
    await expect(page.locator('[data-test="history-entry"]').first()).toBeVisible();
  });

  test('a favourite tapped opens the order review with its account number filled in and locked', async ({ page, service }) => {
    await addDemoFavourites(service);
    // A missing entry fails when its product is read below, before the screen's address is
    // compared.
    const favourite = (await demoFavourites(service)).find((entry) => entry.name === 'Adik data pass')!;
    await openHome(page, service);
    await page.locator('[data-test="home-favourite"]', { hasText: 'Adik data pass' }).click();
    await expect(page).toHaveURL(new RegExp(`/review/${favourite.product.id}\\?`));
    // Comparing the whole set makes an additional parameter fail as well as a missing one.
    // Parameters are text, hence the conversion of the option's number.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
      favourite: 'true',
      option: String(favourite.product_option.id),
      msisdn: '0198765432',
    });
    const account = page.locator('[data-test="review-msisdn"]');
    await expect(account.locator('input')).toHaveValue('0198765432');
    // The customer cannot change the number, so the order goes to the favourite's own account.
    await expect(account.locator('input')).toBeDisabled();
  });

  test('the favourites heading opens the favourites tab', async ({ page, service }) => {
    await addDemoFavourites(service);
    await openHome(page, service);
    await page.locator('[data-test="home-favourites-heading"]').click();
    await expect(page).toHaveURL(/\/dashboard\/tabs\/favourite$/);
    await expect(page.locator('[data-test="favourite-row"]')).toHaveCount(4);
  });

  test('scrolled to its end, the screen ends above the raised tab button, and above the tab bar the content runs to the bar', async ({
    page,
    service,
  }) => {
    await addDemoFavourites(service);
    await openHome(page, service);
    // Boxes are measured from the screen's top, so the jump to the end has to come first; without
    // it the contact link would be measured at its unscrolled place.
    await page.locator('app-home ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    const button = await page.locator('.raised-circle').boundingBox();
    const contact = await page.locator('[data-test="home-contact-link"]').boundingBox();
    const bar = await page.locator('ion-tab-bar').boundingBox();
    const content = await page.locator('app-home ion-content').boundingBox();
    // y grows downwards: the lower edge of the last link must not lie below the upper edge of the
    // raised button, or the button would cover it.
    expect(contact!.y + contact!.height).toBeLessThanOrEqual(button!.y);
    // With 0 digits the two edges may differ by less than half a pixel, which allows for
    // fractional layout.
    expect(content!.y + content!.height).toBeCloseTo(bar!.y, 0);
  });

  test('each banner shows the whole of its art, in its own proportions, at the width of its slide', async ({ page, service }) => {
    await openHome(page, service);
    const banners = page.locator('[data-test="home-banner"]');
    // This wait matters: all() below takes the banners present at that instant and does not wait
    // for more.
    await expect(banners).toHaveCount(2);
    for (const banner of await banners.all()) {
      // An image that failed to load also reports itself complete, so the natural width is checked
      // too. Without it the proportions below could come out as 0 divided by 0.
      await expect.poll(() => banner.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
      const shown = await banner.evaluate((image: HTMLImageElement) => ({
        art: image.naturalWidth / image.naturalHeight,
        box: image.clientWidth / image.clientHeight,
        fit: getComputedStyle(image).objectFit,
        slide: image.parentElement!.clientWidth - image.clientWidth,
      }));
      // Fill would stretch the art to any box, so equal proportions, to within 0.005, show that
      // the box itself has the right shape and nothing is cropped or distorted.
      expect(shown.box).toBeCloseTo(shown.art, 2);
      expect(shown.fit).toBe('fill');
      // No spare width between the slide and its image.
      expect(shown.slide).toBe(0);
    }
  });

  test('a banner with a link opens it, one without does nothing, and the contact link opens the contact page', async ({
    page,
    service,
  }) => {
    await openHome(page, service);
    const banners = page.locator('[data-test="home-banner"]');
    await banners.nth(0).click();
    await expect.poll(() => openedAddresses(page)).toEqual(['https://tromi.example/promo/reload']);
    // The forced click skips the checks that the banner is in view, at rest and uncovered, which a
    // slide beside the current one may not pass.
    await banners.nth(1).click({ force: true });
    await page.locator('[data-test="home-contact-link"]').click();
    // Two addresses, from the first banner and the contact link, show that the banner between them
    // opened nothing.
    await expect.poll(() => openedAddresses(page)).toHaveLength(2);
    const opened = await openedAddresses(page);
    // The host is left open because it depends on where the service runs; the path and the
    // language are fixed.
    expect(opened[1]).toMatch(/^https?:\/\/[^/]+\/contact\?lang=en$/);
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
  });

  test('a link in the content block opens in the browser and the screen stays', async ({ page, service }) => {
    await openHome(page, service);
    const link = page.locator(`${section('cms')} a`).first();
    // Read from the link itself, so the test holds whatever address the content carries.
    const address = await link.getAttribute('href');
    await link.click();
    await expect.poll(() => openedAddresses(page)).toEqual([address]);
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
  });

  test('the greeting follows a changed first name without reloading the screen', async ({ page, service }) => {
    // Passes the service's real reply through with only the first name emptied. The route stays
    // for the whole test, so loading the details again could not bring the new name.
    await page.route('**/api/1/user/details', async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      await route.fulfill({ response: reply, json: { ...body, user: { ...body.user, first_name: '' } } });
    });
    await openHome(page, service);
    await expect(page.locator('[data-test="home-title"]')).toHaveText('Hello!');

    // The customer's new first name reaches the service with the profile's next save.
    await page.route('**/api/1/user/update', (route) =>
      route.continue({ postData: JSON.stringify({ ...route.request().postDataJSON(), first_name: 'Nurul' }) }),
    );
    // Counted before leaving the home; the same number at the end shows that the greeting changed
    // without a new load.
    const homeLoads = await requestCount(service, 'cms/home');
    await page.locator('[data-test="home-profile"]').click();
    await expect(page).toHaveURL(/\/profile$/);
    await page.locator('[data-test="profile-save"]').click();
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
    await expect(page.locator('[data-test="home-title"]')).toHaveText('Good day,\u00a0Nurul');
    await expect(page.locator('[data-test="home-title"] b')).toHaveText('Nurul');
    expect(await requestCount(service, 'cms/home')).toBe(homeLoads);
  });

  test('pull to refresh reloads every section and the categories, keeping the sections on screen', async ({ page, service }) => {
    await openHome(page, service);
    await expect(page.locator('[data-test="category-tile"]').first()).toBeVisible();
    const before = await service.requests();
    // Holds one load back so that the refresh lasts long enough to be observed, and so that the
    // sections can be checked while it is still running.
    await service.latency('order', 1500);
    await pullToRefresh(page, 'app-home');
    const refresher = page.locator('[data-test="home-refresher"]');
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    await expect(page.locator(section('sections'))).toBeVisible();
    // The loader belongs to the first load; during a refresh the old sections stay in its place.
    await expect(page.locator('[data-test="home-loader"]')).toHaveCount(0);
    // The longer limit leaves room for the delay of 1500 ms on the orders.
    await expect(refresher).not.toHaveClass(/refresher-refreshing/, { timeout: 5000 });
    const after = (await service.requests()).slice(before.length).map((request) => request.path);
    // The loads run side by side, so neither their order nor any additional request matters here,
    // just that each of these was made again.
    expect(after).toEqual(expect.arrayContaining(['cms/home', 'product/favourite', 'order', 'product/category']));
    await expect(page.locator('[data-test="category-tile"]').first()).toBeVisible();
  });

  // Each case names one load, the sections that depend on it and those that must survive without
  // it. The content and the banners share a load, so they go together.
  for (const failing of [
    { endpoint: 'cms/home', gone: ['banners', 'cms'], kept: ['favourites', 'purchases'] },
    { endpoint: 'product/favourite', gone: ['favourites'], kept: ['banners', 'cms', 'purchases'] },
    { endpoint: 'order', gone: ['purchases'], kept: ['banners', 'cms', 'favourites'] },
  ]) {
    test(`a failing ${failing.endpoint} leaves only its own sections out, without a message`, async ({ page, service }) => {
      // Without favourites their section would be missing anyway, and its absence would say
      // nothing about the fault.
      await addDemoFavourites(service);
      await service.fault(failing.endpoint, 'error500');
      await openHome(page, service);
      // The kept sections are awaited first: before anything is drawn, a count of 0 would hold for
      // every section and prove nothing.
      for (const kept of failing.kept) await expect(page.locator(section(kept))).toBeVisible();
      for (const gone of failing.gone) await expect(page.locator(section(gone))).toHaveCount(0);
      await expect(page.locator(section('contact'))).toBeVisible();
      await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
    });
  }

  test('every load failing still ends the first load with the categories and the contact block', async ({ page, service }) => {
    for (const endpoint of ['cms/home', 'product/favourite', 'order']) await service.fault(endpoint, 'error500');
    await openHome(page, service);
    await expect(page.locator('[data-test="category-tile"]').first()).toBeVisible();
    // Each of these depends on a load that failed, while the contact block needs none of them.
    for (const gone of ['banners', 'cms', 'favourites', 'purchases']) await expect(page.locator(section(gone))).toHaveCount(0);
    await expect(page.locator(section('contact'))).toBeVisible();
  });

  test('the sections stay behind the loader until 1000 ms after the last load has answered', async ({ page, service }) => {
    // Keeps the orders open in real time until after the clock has been stopped, so the last
    // answer arrives on a clock that the test controls.
    await service.latency('order', 1500);
    // Has to precede the navigation, so that the timers the app sets run on this clock.
    await page.clock.install();
    // Does not wait for the sections, since their absence is what the test looks at first.
    await openHomeStart(page, service);
    await expect(page.locator('[data-test="home-loader"]')).toBeVisible();
    // The target must lie ahead of the page's own time, hence the margin of 300 ms. Network
    // replies keep arriving while the clock stands still.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 300);
    await expect.poll(() => answered(page)).toBe(3);
    // 900 ms is short of the 1000, so the sections are still hidden; the 200 below bring it to
    // 1100 and past the end of the wait.
    await page.clock.runFor(900);
    await expect(page.locator(section('sections'))).toBeHidden();
    await page.clock.runFor(200);
    await expect(page.locator(section('sections'))).toBeVisible();
    await expect(page.locator('[data-test="home-loader"]')).toHaveCount(0);
  });

  test('banners without an image are left out and an empty content block is not shown', async ({ page, service }) => {
    await page.route('**/api/1/cms/home', (route) =>
      route.fulfill({
        json: {
          status: 1,
          banners: [
            { path: '/media/banners/reload-bonus.svg', title: 'One' },
            { title: 'No image', link: 'https://tromi.example/none' },
            { path: '/media/banners/bill-day.svg', title: 'Two' },
          ],
          cms: '',
        },
      }),
    );
    await openHome(page, service);
    // Three banners are sent and the one without a path is dropped; the second one drawn is then
    // the third one sent, with no gap left between them.
    await expect(page.locator('[data-test="home-banner"]')).toHaveCount(2);
    await expect(page.locator('[data-test="home-banner"]').nth(1)).toHaveAttribute('alt', 'Two');
    await expect(page.locator(section('cms'))).toHaveCount(0);
  });

  test('the side menu is enabled again whenever the screen is entered', async ({ page, service }) => {
    await openHome(page, service);
    // Switched off by hand, so that finding it enabled at the end can only come from entering the
    // screen again.
    await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => (menu.disabled = true));
    await appNavigate(page, '/history');
    await expect(page.locator('[data-test="history-entry"]').first()).toBeVisible();
    await page.locator('app-history [data-test="header-close"]').click();
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
    // Polled, because the address may change a moment before the screen has finished entering.
    await expect.poll(() => page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.disabled)).toBe(false);
  });

  test.describe('banner links that are not web addresses the app may open', () => {
    // Schemes other than http and https. The scripts among them would each write their own number
    // to the app's window, which shows whether one ran and which. The last has a leading space and
    // mixed case, which browsers ignore when they read a scheme, so a plain comparison of the
    // first letters would miss it.
    const HOSTILE_LINKS = [
      'javascript:(window.opener||window).__hacked=6',
      'data:text/html,<script>opener.__hacked=7</script>',
      'vbscript:msgbox(1)',
      ' JaVaScRiPt:(window.opener||window).__hacked=8',
    ];
    const SAFE_LINK = 'https://tromi.example/promo/ok';

    // Makes one banner for each link. They share one image, since a banner without an image would
    // be left out and its link never tapped.
    async function bannersWith(page: Page, links: string[]): Promise<void> {
      await page.route('**/api/1/cms/home', (route) =>
        route.fulfill({
          json: {
            status: 1,
            banners: links.map((link, index) => ({ path: '/media/banners/reload-bonus.svg', title: `B${index}`, link })),
            cms: '',
          },
        }),
      );
    }

    async function tapEveryBanner(page: Page): Promise<void> {
      const banners = page.locator('[data-test="home-banner"]');
      // The links above plus the one https link; waiting for the full number ensures that none is
      // skipped by the loop.
      await expect(banners).toHaveCount(HOSTILE_LINKS.length + 1);
      // Runs up to and including the length, as the https banner comes last. The clicks are forced
      // because a slide may be out of view or moving.
      for (let index = 0; index <= HOSTILE_LINKS.length; index++) await banners.nth(index).click({ force: true });
    }

    test('in the phone shell only the https link reaches the browser', async ({ page, service }) => {
      await bannersWith(page, [...HOSTILE_LINKS, SAFE_LINK]);
      await openHome(page, service);
      await tapEveryBanner(page);
      // The https link is tapped last, so once it appears the others have had their turn, and the
      // exact list allows none of them.
      await expect.poll(() => openedAddresses(page)).toEqual([SAFE_LINK]);
      expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
    });

    test('in a plain browser a javascript: or data: link opens no window and runs nothing', async ({ page, service }) => {
      const popups: string[] = [];
      // Listens from before the app opens, so that every window is recorded, whichever tap opened
      // it.
      page.on('popup', (popup) => popups.push(popup.url()));
      await usePlainBrowser(page);
      await bannersWith(page, [...HOSTILE_LINKS, SAFE_LINK]);
      await openHome(page, service);
      // The wait starts before the taps; started afterwards, it could miss a window that had
      // already opened.
      const safeOpened = page.waitForEvent('popup');
      await tapEveryBanner(page);
      await safeOpened;
      // Awaiting the window of the last tap gives the earlier ones time to show, so a single entry
      // means they opened none.
      expect(popups).toHaveLength(1);
      expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
    });
  });
});
