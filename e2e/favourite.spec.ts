/*
 * Drives the favourites tab through listing, renaming, deleting, adding and failed loads, and
 * compares what is on screen with what the service logged. Tests put favourites into the service
 * first, then openFavourites signs in and goes through the home screen to the tab; slideOpen
 * uncovers a row's buttons, and favouriteRequests tells which calls really went out. Faults and
 * routes must be in place before the request they are meant for, so where they are set within a
 * test matters.
 */
import { Locator, Page } from '@playwright/test';
import { appNavigate, expect, seedSession, test } from './support/fixtures';
import { catalogueIds, choosePaymentMethod, paymentFrame, payNow } from './support/checkout';
import { addDemoFavourites, demoApi, demoFavourites } from './support/home';
import { TestService } from './support/service';

/**
 * A locator looks the rows up again at each use, so it stays valid after a rename, a delete or a
 * reload redraws the list.
 */
const rows = (page: Page) => page.locator('[data-test="favourite-row"]');
const names = (page: Page) => page.locator('[data-test="favourite-name"]');

/** Starts on the home screen and opens the favourites tab; `beforeTab` runs once the home screen has loaded. */
async function openFavourites(page: Page, service: TestService, beforeTab?: () => Promise<unknown>): Promise<void> {
  await seedSession(page, service);
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
  await expect(page.locator('[data-test="home-sections"]')).toBeVisible();
  // Home is on screen by now, so a fault set by the callback is there for the tab's own request
  // and not for one made while home was starting up.
  await beforeTab?.();
  await page.locator('ion-tab-button[tab="favourite"]').click();
  await expect(page).toHaveURL(/\/dashboard\/tabs\/favourite$/);
}

/** Slides a row towards the start, as a finger would, to reveal its options. */
async function slideOpen(page: Page, row: Locator): Promise<void> {
  // The row has to be visible here, because boundingBox gives null for a hidden element. For a row
  // at x 0 that is 390 wide, the mouse presses at 370, drags to 270 and lets go at 60. The moves
  // are cut into eight steps each so that the page receives a run of move events, as from a real
  // drag, and not a single jump.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 120, y, { steps: 8 });
  await page.mouse.move(box.x + 60, y, { steps: 8 });
  await page.mouse.up();
}

/**
 * Filters the service's log by exact path and method, and the result covers what was logged before
 * the call too. A test that wants to see new requests only takes a count first and compares with
 * it. Requests answered by page.route do not reach the service and so are missing here.
 */
function favouriteRequests(service: TestService, method: string) {
  return service
    .requests()
    .then((requests) => requests.filter((request) => request.path === 'product/favourite' && request.method === method));
}

test.describe('favourites tab', () => {
  test('lists the favourites, and a tapped one opens the order review with its account number locked', async ({ page, service }) => {
    await addDemoFavourites(service);
    const favourite = (await demoFavourites(service)).find((entry) => entry.name === 'House electricity')!;
    await openFavourites(page, service);
    await expect(names(page)).toHaveText(["Mak's phone", 'Adik data pass', 'House electricity', 'Weekend diamonds']);
    await expect(rows(page).nth(2)).toContainText('Sinar Power Electricity');
    await expect(rows(page).nth(2).locator('ion-label')).toHaveCSS('text-transform', 'uppercase');
    await expect(rows(page).nth(2).locator('[data-test="favourite-msisdn"]')).toHaveText('220098765432');
    await rows(page).nth(2).locator('[data-test="favourite-item"]').click();
    // The ids come from the service, so the test does not depend on fixed numbers. With product 7
    // and option 12 the address must end in
    // /review/7?favourite=true&option=12&msisdn=220098765432; the closing $ rejects further
    // parameters.
    await expect(page).toHaveURL(
      new RegExp(`/review/${favourite.product.id}\\?favourite=true&option=${favourite.product_option.id}&msisdn=220098765432$`),
    );
    const account = page.locator('[data-test="review-msisdn"] input');
    await expect(account).toHaveValue('220098765432');
    await expect(account).toBeDisabled();
  });

  test('renaming: an empty name keeps the prompt open and sends nothing; a new name shows after "Success"', async ({ page, service }) => {
    await addDemoFavourites(service);
    await openFavourites(page, service);
    const row = rows(page).first();
    await slideOpen(page, row);
    await row.locator('[data-test="favourite-edit"]').click();
    const prompt = page.locator('ion-alert', { hasText: 'Change a new name for this favourite?' });
    await expect(prompt.locator('.alert-title')).toHaveText("Edit [Mak's phone] Name");
    await expect(prompt.locator('input')).toHaveAttribute('placeholder', 'Favourite Name');
    await prompt.getByRole('button', { name: 'Save' }).click();
    await expect(prompt).toBeVisible();
    // This reads the log once, after the prompt was seen to be still open. Had the empty name been
    // sent, the PUT would appear here.
    expect(await favouriteRequests(service, 'PUT')).toEqual([]);

    await prompt.locator('input').fill('Mak <b>baru</b>');
    await prompt.getByRole('button', { name: 'Save' }).click();
    const success = page.locator('ion-alert', { hasText: 'Favourite new name saved successfully.' });
    await expect(success.locator('.alert-title')).toHaveText('Success');
    await expect(success.getByRole('button')).toHaveCount(1);
    await success.getByRole('button', { name: 'OK' }).click();
    // The name holds markup on purpose. toHaveText compares text content, so the tags have to
    // appear as plain characters; were the name inserted as HTML, the text would read "Mak baru"
    // and the check would fail.
    await expect(names(page).first()).toHaveText('Mak <b>baru</b>');
    // Exactly one PUT may be in the log: the save with the new name. The earlier save with the
    // empty field must have added none.
    expect((await favouriteRequests(service, 'PUT')).map((request) => request.body)).toEqual([
      { id: expect.any(Number), name: 'Mak <b>baru</b>' },
    ]);
  });

  test('cancelling a rename changes nothing', async ({ page, service }) => {
    await addDemoFavourites(service);
    await openFavourites(page, service);
    await slideOpen(page, rows(page).first());
    await rows(page).first().locator('[data-test="favourite-edit"]').click();
    const prompt = page.locator('ion-alert', { hasText: 'Change a new name for this favourite?' });
    await prompt.locator('input').fill('Never sent');
    await prompt.getByRole('button', { name: 'Cancel' }).click();
    // Waiting until the prompt is gone lets the cancel finish before the name and the log are
    // read.
    await expect(prompt).toHaveCount(0);
    await expect(names(page).first()).toHaveText("Mak's phone");
    expect(await favouriteRequests(service, 'PUT')).toEqual([]);
  });

  test('deleting the last favourite shows the empty text behind the "Success" prompt', async ({ page, service }) => {
    const { productId, optionId } = await catalogueIds(service, 'Kilat Prepaid', 'RM10');
    // The favourite is created through the service before the app opens, so the list starts with a
    // single row and one delete empties it.
    await demoApi(service, 'POST', 'product/favourite', {
      name: 'Only one',
      product_id: productId,
      product_option_id: optionId,
      msisdn: '0123456789',
      denomination: 10,
    });
    await openFavourites(page, service);
    await expect(rows(page)).toHaveCount(1);
    await slideOpen(page, rows(page).first());
    await rows(page).first().locator('[data-test="favourite-delete"]').click();
    const success = page.locator('ion-alert', { hasText: 'Favourite has been deleted.' });
    await expect(success.locator('.alert-title')).toHaveText('Success');
    const empty = page.locator('[data-test="favourites-empty"]');
    // The two sentences meet without a space because the line break between them adds nothing to
    // the text content; the next check counts that break separately.
    await expect(empty).toContainText("Opps, you don't have any favourites.Buy something to add it to your favourite!");
    await expect(empty.locator('br')).toHaveCount(1);
    // OK is pressed only after the empty text was found, which shows that the list was already
    // updated while the prompt stood in front of it.
    await success.getByRole('button', { name: 'OK' }).click();
    await expect(rows(page)).toHaveCount(0);
    // One null means that a single DELETE was logged and that its body was recorded as null.
    expect((await favouriteRequests(service, 'DELETE')).map((request) => request.body)).toEqual([null]);
  });

  test('a rename or delete whose reply carries no list keeps the favourites on screen', async ({ page, service }) => {
    await addDemoFavourites(service);
    // PUT and DELETE get a bare success without a list, and they stop here, so the service's data
    // stays as it was. Other methods fall through, which lets the tab load its rows normally.
    await page.route('**/api/1/product/favourite**', (route) =>
      ['PUT', 'DELETE'].includes(route.request().method()) ? route.fulfill({ json: { status: 1 } }) : route.fallback(),
    );
    await openFavourites(page, service);
    const saved = await demoFavourites(service);
    await expect(rows(page)).toHaveCount(saved.length);
    // allTextContents does not wait for rows to appear, so the count check before it is what makes
    // this snapshot complete.
    const shown = await names(page).allTextContents();

    await slideOpen(page, rows(page).first());
    await rows(page).first().locator('[data-test="favourite-edit"]').click();
    const prompt = page.locator('ion-alert', { hasText: 'Change a new name for this favourite?' });
    await prompt.locator('input').fill('Renamed');
    await prompt.getByRole('button', { name: 'Save' }).click();
    await page.locator('ion-alert', { hasText: 'Favourite new name saved successfully.' }).getByRole('button', { name: 'OK' }).click();
    // The old names are expected, "Renamed" not among them: with no list in the reply, the screen
    // keeps the rows it had.
    await expect(names(page)).toHaveText(shown);

    await slideOpen(page, rows(page).first());
    await rows(page).first().locator('[data-test="favourite-delete"]').click();
    await page.locator('ion-alert', { hasText: 'Favourite has been deleted.' }).getByRole('button', { name: 'OK' }).click();
    await expect(names(page)).toHaveText(shown);
    await expect(page.locator('[data-test="favourites-empty"]')).toHaveCount(0);
  });

  test('a refused delete keeps the list and says so in a toast', async ({ page, service }) => {
    await addDemoFavourites(service);
    await openFavourites(page, service);
    await expect(rows(page)).toHaveCount(4);
    // The fault is set once the four rows are on screen; set earlier, it could hit the load of the
    // list and not the delete.
    await service.fault('product/favourite', 'error500');
    await slideOpen(page, rows(page).first());
    await rows(page).first().locator('[data-test="favourite-delete"]').click();
    await expect(page.locator('ion-toast')).toContainText('An error occurred. Please try again later.');
    await expect(rows(page)).toHaveCount(4);
  });

  test('an item bought and then saved as a favourite from its order detail appears in the already-visited tab', async ({
    page,
    service,
  }) => {
    const { productId, optionId } = await catalogueIds(service, 'Naga Legends Diamonds', '86 Diamonds');
    await seedSession(page, service);
    await page.goto('/');
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
    await appNavigate(page, `/review/${productId}?option=${optionId}`);
    await expect(page.locator('[data-test="review-form"]')).toBeVisible();
    await choosePaymentMethod(page, 3);
    await payNow(page);
    await paymentFrame(page).getByRole('button', { name: 'Approve' }).click();
    await expect(page).toHaveURL(/\/order\/\d+\?paid=1$/);
    // The address is now like /order/123?paid=1, from which the pattern takes 123. The number is
    // kept to recognise the same order when it is opened from home, where the address ends right
    // after it.
    const orderId = Number(/\/order\/(\d+)/.exec(page.url())![1]);
    await page.locator('app-order-detail [data-test="header-close"]').click();

    await page.locator('ion-tab-button[tab="favourite"]').click();
    // Visiting the tab while it is still empty matters: from here on it exists, so the new
    // favourite can show up only if the tab loads its list again.
    await expect(page.locator('[data-test="favourites-empty"]')).toBeVisible();
    await page.locator('ion-tab-button[tab="home"]').click();
    const latest = page.locator('[data-test="home-purchase"]').first();
    await expect(latest).toContainText('86 Diamonds');
    await latest.click();
    await expect(page).toHaveURL(new RegExp(`/order/${orderId}$`));

    // The count is taken just before saving, so the later check for listLoads + 1 means one reload
    // caused by the save, neither none nor two.
    const listLoads = (await favouriteRequests(service, 'GET')).length;
    await page.locator('[data-test="order-favourite"]').click();
    const prompt = page.locator('ion-alert', { hasText: 'Specify a name for this favourite.' });
    await prompt.locator('input').fill('Diamonds for Adik');
    await prompt.getByRole('button', { name: 'Save' }).click();
    await page.locator('ion-alert', { hasText: 'Product successfully added to favourite.' }).getByRole('button', { name: 'OK' }).click();
    // The tab reloads on the signal while the order detail is still in front of it.
    await expect.poll(async () => (await favouriteRequests(service, 'GET')).length).toBe(listLoads + 1);

    await page.locator('app-order-detail [data-test="header-close"]').click();
    await page.locator('ion-tab-button[tab="favourite"]').click();
    await expect(names(page)).toHaveText(['Diamonds for Adik']);
  });

  test('a failed reload keeps the list on screen; a failed first load shows the failure text', async ({ page, service }) => {
    await addDemoFavourites(service);
    await openFavourites(page, service, () => service.fault('product/favourite', 'error500'));
    const error = page.locator('[data-test="favourites-error"]');
    await expect(error).toContainText('Opps, unable to load your favourites now.Please try again later.');

    // Leaving the tab and coming back makes it load again. Nothing in the test lifts the fault,
    // yet this load has to succeed, so the test relies on a fault being used up by the request it
    // hits.
    await page.locator('ion-tab-button[tab="home"]').click();
    await page.locator('ion-tab-button[tab="favourite"]').click();
    await expect(rows(page)).toHaveCount(4);
    await expect(error).toHaveCount(0);

    await service.fault('product/favourite', 'error500');
    await page.locator('ion-tab-button[tab="home"]').click();
    await page.locator('ion-tab-button[tab="favourite"]').click();
    // The four rows are on screen before the reload as well, so checking them alone could pass
    // before anything happened. Waiting for the log to grow gives the reload time to go out first.
    await expect.poll(async () => (await favouriteRequests(service, 'GET')).length).toBeGreaterThanOrEqual(4);
    await expect(rows(page)).toHaveCount(4);
    await expect(error).toHaveCount(0);
    // A loader left behind would mean that the failed reload never ended for the page, even though
    // the rows are still shown.
    await expect(page.locator('app-favourite app-loader')).toHaveCount(0);
  });
});
