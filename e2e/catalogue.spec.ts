/*
 * Follows the purchase path from the Buy & Pay tab through a category and a product to the review
 * address, and then the same screens when the service fails or sends odd data. `openBuyPay` brings
 * a test to the category tiles and `openCategory` goes one step further. Replies are changed
 * either by the service's own faults and delays or by intercepting the request in the browser.
 * Both must be set up before the tap that loads the data, which is why `openBuyPay` takes a
 * callback.
 */
import { Page } from '@playwright/test';
import { appNavigate, expect, seedSession, test } from './support/fixtures';
import { demoApi } from './support/home';
import { TestService } from './support/service';

/**
 * Both locators are tied to their own screen, so tiles on another screen still in the page are not
 * counted.
 */
const tiles = (page: Page) => page.locator('app-buypay [data-test="category-tile"]');
const productTiles = (page: Page) => page.locator('app-category [data-test="product-tile"]');

/** Logs in, lets the home screen finish its own requests, then taps "Buy & Pay" (after `beforeTap`). */
async function openBuyPay(page: Page, service: TestService, beforeTap?: () => Promise<unknown>): Promise<void> {
  await seedSession(page, service);
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
  // Anything `beforeTap` sets up therefore meets the tab's requests; a fault with a limited count
  // could otherwise be used up by the home screen.
  await page.waitForLoadState('networkidle');
  await beforeTap?.();
  await page.getByRole('tab', { name: 'Buy & Pay' }).click();
  await expect(page).toHaveURL(/\/dashboard\/tabs\/buypay$/);
}

async function openCategory(page: Page, name: string): Promise<void> {
  // The text filter also matches part of a tile's text, and a click needs exactly one match, so
  // the name must fit a single tile.
  await tiles(page).filter({ hasText: name }).click();
  await expect(page.locator('app-category [data-test="category-title"]')).toHaveText(name);
}

test.describe('buying from the catalogue', () => {
  test('Buy & Pay, a category, a product and an option lead to the review of that product and option', async ({ page, service }) => {
    await openBuyPay(page, service);
    await expect(tiles(page)).toHaveCount(8);
    await expect(tiles(page).first()).toContainText('Mobile Reload');

    await openCategory(page, 'Mobile Reload');
    await expect(page).toHaveURL(/\/category\/1\/Mobile%20Reload$/);
    const rows = page.locator('app-category [data-test="product-row"]');
    await expect(rows).toHaveCount(3);
    // The seven products are laid out three to a row, which leaves one in the last.
    expect(await rows.evaluateAll((all) => all.map((row) => row.querySelectorAll('[data-test="product-tile"]').length))).toEqual([3, 3, 1]);
    await expect(page.getByRole('img', { name: 'Bintang Mobile' })).toHaveAttribute('src', './assets/image/product-default.png');
    // The default picture shows no product, so its tile names it; a tile with the product's own picture does not.
    const tileOf = (name: string) => productTiles(page).filter({ has: page.getByRole('img', { name }) });
    await expect(tileOf('Bintang Mobile').locator('[data-test="product-tile-name"]')).toHaveText('Bintang Mobile');
    await expect(tileOf('Kilat Prepaid').locator('[data-test="product-tile-name"]')).toHaveCount(0);

    await page.getByRole('img', { name: 'Kilat Prepaid' }).click();
    const options = page.locator('app-category [data-test="product-option"]');
    await expect(options).toHaveText(['RM5', 'RM10', 'RM30', 'RM50', 'RM100']);
    // Choosing the first product dims the others: its own tile keeps full opacity while its
    // neighbour drops to 0.4.
    await expect(productTiles(page).nth(1)).toHaveCSS('opacity', '0.4');
    await expect(productTiles(page).nth(0)).toHaveCSS('opacity', '1');

    // Without `exact`, "RM10" would also match "RM100" and the click would be ambiguous.
    await options.getByText('RM10', { exact: true }).click();
    await expect(page).toHaveURL(/\/review\/1\?option=2$/);
    const requests = await service.requests();
    const sent = (path: string) => requests.filter((request) => request.path === path);
    // `every` is true for an empty list, so the check below needs at least one request to mean
    // anything.
    expect(sent('product/category').length).toBeGreaterThan(0);
    expect(sent('product/category').every((request) => request.method === 'GET' && request.withToken)).toBe(true);
    // Comparing the whole list also proves that the products were fetched exactly once.
    expect(sent('product/listing/1').map((request) => [request.method, request.withToken])).toEqual([['GET', true]]);
  });

  test('a product whose only option is an open amount opens its review on the first tap', async ({ page, service }) => {
    await openBuyPay(page, service);
    await openCategory(page, 'Bill Payment');
    await page.getByRole('img', { name: 'Sinar Power Electricity' }).click();
    // The address names product 8 and option 27, although no option was tapped.
    await expect(page).toHaveURL(/\/review\/8\?option=27$/);
  });

  test('an open-amount option reads "Pay" before its name; tapping the product again hides its options', async ({ page, service }) => {
    await openBuyPay(page, service);
    await openCategory(page, 'Bill Payment');
    const bayu = page.getByRole('img', { name: 'Bayu Fibre Broadband' });
    await bayu.click();
    const options = page.locator('app-category [data-test="product-option"]');
    await expect(options).toHaveText(['Home 100Mbps', 'Home 500Mbps', 'Pay Other Amount']);
    // The text check above reads the text as written, untouched by styling, so the capitals have
    // to be checked as a style.
    await expect(options.last()).toHaveCSS('text-transform', 'uppercase');
    await bayu.click();
    await expect(options).toHaveCount(0);
    await expect(productTiles(page).first()).toHaveCSS('opacity', '1');
  });

  test('tiles show the category image, the icon-set glyph, or only the name', async ({ page, service }) => {
    // The wait starts before the screen opens, because the glyph may load as soon as the tiles
    // appear; it is awaited further down.
    const glyphLoaded = page.waitForResponse((response) => response.url().endsWith('/assets/glyphs/tv.svg') && response.ok());
    await page.route('**/api/1/product/category', async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      // The real reply is kept and one more category added, a copy of the first with its own id,
      // name and icon code. The later keys replace the copied ones.
      body.data.push({ ...body.data[0], id: 999, name: 'Unknown Icon', app_icon_code: 'charity' });
      await route.fulfill({ response: reply, json: body });
    });
    await openBuyPay(page, service);
    await expect(tiles(page).filter({ hasText: 'IDD' }).locator('img')).toHaveAttribute('src', './assets/image/idd.svg');
    const glyph = tiles(page).filter({ hasText: 'Streaming' }).locator('[data-test="category-glyph"]');
    await expect(glyph).toBeVisible();
    // The glyph is drawn as a mask on an element, not as an image, so its file is found in the
    // computed style.
    await expect.poll(() => glyph.evaluate((icon) => getComputedStyle(icon).maskImage)).toContain('assets/glyphs/tv.svg');
    await glyphLoaded;
    const donations = tiles(page).filter({ hasText: 'Donations' }).locator('[data-test="category-glyph"]');
    await expect
      .poll(() => donations.evaluate((icon) => getComputedStyle(icon).maskImage))
      .toContain('assets/glyphs/hand-holding-heart.svg');
    const unknown = tiles(page).filter({ hasText: 'Unknown Icon' });
    // An icon code the app has no drawing for must leave neither an image nor an empty glyph box
    // behind.
    await expect(unknown.locator('img, [data-test="category-glyph"]')).toHaveCount(0);
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`in the ${scheme} look every tile's icon, image or glyph, stands on the same tinted square, drawn for that look`, async ({
      page,
      service,
    }) => {
      // Set before the app loads, so the tiles are first drawn in the look under test.
      await page.emulateMedia({ colorScheme: scheme });
      await openBuyPay(page, service);
      await expect(tiles(page)).toHaveCount(8);
      const icons = tiles(page).locator('[data-test="category-icon"]');
      await expect(icons).toHaveCount(8);
      // Each square becomes one string of size, colour and corner radius. Equal squares collapse
      // to one entry in the set, and on failure the message lists them all.
      const squares = await icons.evaluateAll((all) =>
        all.map((icon) => {
          const style = getComputedStyle(icon);
          return `${String(icon.clientWidth)}×${String(icon.clientHeight)} ${style.backgroundColor} ${style.borderRadius}`;
        }),
      );
      expect(new Set(squares).size, squares.join(', ')).toBe(1);
      const { square, tile } = await icons.first().evaluate((icon) => ({
        square: getComputedStyle(icon).backgroundColor,
        tile: getComputedStyle(icon.closest('[data-test="category-tile"]')!).backgroundColor,
      }));
      // A square in the tile's own colour could not be told apart from it.
      expect(square).not.toBe(tile);
      // In the dark look the square is a deep tint, not a light patch on the dark tile.
      expect(lightness(square) < 0.3).toBe(scheme === 'dark');
      const drawing = scheme === 'dark' ? './assets/image/idd-dark.svg' : './assets/image/idd.svg';
      await expect(tiles(page).filter({ hasText: 'IDD' }).locator('img')).toHaveAttribute('src', drawing);
    });
  }

  test('a category name with spaces, "&", "\'" and brackets arrives unchanged as the title', async ({ page, service }) => {
    await openBuyPay(page, service);
    await openCategory(page, "Streaming & TV (Members' Picks)");
    // The apostrophe and brackets are encoded too, which `encodeURIComponent` alone would leave as
    // they are.
    await expect(page).toHaveURL(/\/category\/\d+\/Streaming%20%26%20TV%20%28Members%27%20Picks%29$/);
    await expect(page.locator('app-category app-inner-header')).toContainText("Streaming & TV (Members' Picks)");
    await expect(productTiles(page)).toHaveCount(2);
  });

  test('an address holding the once-encoded name opens the category with that name', async ({ page, service }) => {
    // The id is looked up from the service by name, so the address does not depend on the order of
    // the demo data.
    const categories = await demoApi<{ data: { id: number; name: string }[] }>(service, 'GET', 'product/category');
    const streaming = categories.data.find((category) => category.name.startsWith('Streaming'))!;
    await openBuyPay(page, service);
    // The name is already encoded here. Encoding it again would turn %20 into %2520, and the title
    // would then show percent signs.
    await appNavigate(page, `/category/${String(streaming.id)}/Streaming%20%26%20TV%20%28Members%27%20Picks%29`);
    await expect(page.locator('app-category [data-test="category-title"]')).toHaveText("Streaming & TV (Members' Picks)");
    await expect(productTiles(page)).toHaveCount(2);
  });

  test('the login screen loads no glyph of the icon set', async ({ page }) => {
    const fontRequests: string[] = [];
    // Listening starts before the first load, so the earliest requests are caught as well.
    page.on('request', (request) => {
      if (/fontawesome|fa-solid|assets\/glyphs\//.test(request.url())) fontRequests.push(request.url());
    });
    await page.goto('/');
    // The login screen must be up before the list is judged, since an empty list proves nothing on
    // a page that is still blank.
    await expect(page.locator('app-login')).toBeVisible();
    expect(fontRequests).toEqual([]);
  });

  test('coming back to the tab shows the loader and loads the categories again', async ({ page, service }) => {
    await openBuyPay(page, service);
    await expect(tiles(page)).toHaveCount(8);
    await page.getByRole('tab', { name: 'Home' }).click();
    // Open requests are allowed to finish before counting, so a late one cannot be mistaken for
    // the reload.
    await page.waitForLoadState('networkidle');
    const categoryRequests = async () => (await service.requests()).filter((request) => request.path === 'product/category').length;
    const before = await categoryRequests();
    // The delay holds the loader on screen long enough for the check to see it.
    await service.latency('product/category', 400);
    await page.getByRole('tab', { name: 'Buy & Pay' }).click();
    await expect(page.locator('app-buypay app-loader')).toBeVisible();
    await expect(tiles(page)).toHaveCount(8);
    expect(await categoryRequests()).toBe(before + 1);
  });
});

test.describe('when the service fails', () => {
  test('a failed category load shows the error; the retry button loads again', async ({ page, service }) => {
    // The first visit loads twice: the list created with the screen, then the one its entry rebuilds.
    await openBuyPay(page, service, () => service.fault('product/category', 'error500', 2));
    const error = page.locator('app-buypay [data-test="categories-error"]');
    // The line break adds no character to the text, so the two sentences run together here; the
    // break itself is checked next.
    await expect(error).toContainText('Opps, unable to load the product categories.Please try again.');
    await expect(error.locator('br')).toHaveCount(1);
    // Both failures have been spent by now, so the retry gets a normal reply.
    await error.locator('[data-test="categories-retry"]').click();
    await expect(tiles(page)).toHaveCount(8);
  });

  test('an empty category list shows the empty text without a retry button', async ({ page, service }) => {
    // This is a successful reply with nothing in it, as opposed to a failed one, and so has to
    // lead to a different text.
    await page.route('**/api/1/product/category', (route) => route.fulfill({ json: { status: 1, data: [] } }));
    await openBuyPay(page, service);
    const empty = page.locator('app-buypay [data-test="categories-empty"]');
    await expect(empty).toContainText('Sorry, no available categoriesor products at the moment.');
    await expect(empty.locator('[data-test="categories-retry"]')).toHaveCount(0);
  });

  test('a failed product load shows the error; an empty one the empty text', async ({ page, service }) => {
    await openBuyPay(page, service);
    // The fault is named without a category id, while the requests carry one, as in
    // product/listing/1.
    await service.fault('product/listing', 'error500');
    await openCategory(page, 'Games');
    await expect(page.locator('app-category [data-test="products-error"]')).toContainText(
      'Opps, unable to load thecategory products now.Please try again later.',
    );

    // Added after the failure has been seen, so the first category meets the fault and the next
    // one this empty list.
    await page.route('**/api/1/product/listing/**', (route) => route.fulfill({ json: { status: 1, data: { products: [] } } }));
    await page.locator('app-category [data-test="header-close"]').click();
    await openCategory(page, 'IDD');
    const empty = page.locator('app-category [data-test="products-empty"]');
    await expect(empty).toContainText('Sorry, no product found.Please try a different category.');
    await expect(empty.locator('br')).toHaveCount(1);
  });

  test('a hostile product name shows as text and runs nothing', async ({ page, service }) => {
    const dialogs: string[] = [];
    // Once a listener is attached, Playwright no longer closes dialogs itself. Each one has to be
    // dismissed here, or the page would hang until the test timed out.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const hostile = '<img src=x onerror="alert(1)">"><script>alert(2)</script>';
    // The same markup is used for the product and for its option, so both places that print a name
    // are tested.
    await page.route('**/api/1/product/listing/**', (route) =>
      route.fulfill({
        json: {
          status: 1,
          data: { products: [{ id: 1, name: hostile, icon_path: '', valid_options: [{ id: 2, name: hostile, denomination_type_id: 1 }] }] },
        },
      }),
    );
    await openBuyPay(page, service);
    await openCategory(page, 'Mobile Reload');
    // Finding the picture by this name shows that the markup arrived whole as its text
    // alternative.
    await page.getByRole('img', { name: hostile }).click();
    await expect(page.locator('app-category [data-test="product-options"]')).toContainText(hostile);
    // Had the name been parsed as HTML, an image or a script element would now exist. The dialog
    // list below covers code that ran without leaving one.
    await expect(page.locator('app-category [data-test="product-options"] img, app-category script')).toHaveCount(0);
    expect(dialogs).toEqual([]);
  });
});

/** The lightness (0 to 1) of a colour given as "rgb(r, g, b)". */
function lightness(colour: string): number {
  // The mean of the strongest and weakest channel, scaled by 255: rgb(61, 29, 68) gives (68 + 29)
  // / 2 / 255, about 0.19. A fourth number, the opacity, is ignored. Text without numbers gives
  // NaN, which is not below any limit.
  const [red, green, blue] = (colour.match(/\d+/g) ?? []).map(Number);
  return (Math.max(red, green, blue) + Math.min(red, green, blue)) / 2 / 255;
}
