/*
 * Checks the order screen in its two forms, plain from the history and just paid with `?paid=1`,
 * and what can be done there: saving a favourite, earning loyalty points and following links.
 * Orders come from the test service, whose log of requests shows what the app sent. Failures are
 * produced by `service.fault`, set before the step that makes the app call that path.
 * `earnPointsWith` takes the loyalty tests to the open dialog with a partner chosen.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { demoOrders, openOrder } from './support/checkout';
import { linkCalls } from './support/home';
import { TestService } from './support/service';

/** Opens the just-paid view of the latest order, its earn-points dialog, and chooses the partner there. */
async function earnPointsWith(page: Page, service: TestService, partner: string): Promise<Locator> {
  // The first order in the list is taken as the latest one.
  const [latest] = await demoOrders(service);
  await openOrder(page, service, latest.id, '?paid=1');
  await page.locator('[data-test="order-earn-points"]').click();
  const dialog = page.locator('app-order-loyalty');
  await dialog.locator('[data-test="loyalty-partner"]').click();
  await page.locator('ion-action-sheet button', { hasText: partner }).click();
  // The sheet has to be gone before the caller goes on, or it could still cover the dialog's
  // fields and buttons.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  return dialog;
}

test.describe('order detail', () => {
  test('from the history: the plain view without heading, PIN or teaser', async ({ page, service }) => {
    const [latest] = await demoOrders(service);
    await openOrder(page, service, latest.id);
    // The details have to be on the screen first: the checks for a count of zero below would also
    // pass on a page that is still empty.
    await expect(page.locator('[data-test="order-detail"]')).toBeVisible();
    await expect(page.locator('app-inner-header')).toContainText(/^TR\d+$/);
    await expect(page.locator('[data-test="order-paid-heading"]')).toHaveCount(0);
    await expect(page.locator('[data-test="order-rewards"]')).toHaveCount(0);
    await expect(page.locator('[data-test="order-pin"]')).toHaveCount(0);
    await expect(page.locator('[data-test="order-item-name"]')).toHaveText('RM10');
    await expect(page.locator('[data-test="order-status"]')).toHaveText('PAID');
    await expect(page.locator('[data-test="order-row-promo"]')).toHaveCount(0);
    await expect(page.locator('[data-test="order-row-discount"]')).toHaveCount(0);
    await expect(page.locator('[data-test="order-item"] dt')).toHaveText(['Invoice No', 'Service Type', 'Date Time']);
    // Together with the check on the summary labels, this holds the two label styles apart: the
    // item's labels stay as written, the summary's are capitals by style only. Their text in the
    // page is still "Sub Total", as `toHaveText` reads it before CSS is applied.
    await expect(page.locator('[data-test="order-item"] dt').first()).toHaveCSS('text-transform', 'none');
    await expect(page.locator('[data-test="order-item"] .instruction h3')).toHaveText('Instruction');
    const summaryLabels = page.locator('[data-test="order-summary"] .label');
    await expect(summaryLabels).toHaveText(['Sub Total', 'Grand Total']);
    await expect(summaryLabels.first()).toHaveCSS('text-transform', 'uppercase');
  });

  test('saving an item as a favourite needs a name, sends the item and removes its Favourites row', async ({ page, service }) => {
    const [latest] = await demoOrders(service);
    await openOrder(page, service, latest.id);
    await page.locator('[data-test="order-favourite"]').click();
    const prompt = page.locator('ion-alert', { hasText: 'Specify a name for this favourite.' });
    await expect(prompt.locator('.alert-title')).toHaveText('Adding Kilat Prepaid () to favourite');
    // Saving with no name typed must leave the prompt open, so the same prompt can be filled in
    // and saved afterwards.
    await prompt.getByRole('button', { name: 'Save' }).click();
    await expect(prompt).toBeVisible();
    // The tags are part of the name as typed. The request below has to carry them unchanged,
    // neither stripped nor escaped.
    await prompt.locator('input').fill('<b>My</b> reload');
    await prompt.getByRole('button', { name: 'Save' }).click();
    const success = page.locator('ion-alert', { hasText: 'Product successfully added to favourite.' });
    await expect(success.locator('.alert-title')).toHaveText('Success');
    await success.getByRole('button', { name: 'OK' }).click();
    // Once the item is saved its Favourites row goes away, so it can't be saved a second time from
    // this screen.
    await expect(page.locator('[data-test="order-favourite"]')).toHaveCount(0);
    const saved = (await service.requests()).find((request) => request.method === 'POST' && request.path === 'product/favourite');
    // `toEqual` compares the whole body, so an extra field would fail too. The two ids only have
    // to be numbers, while the denomination is a string with two decimals.
    expect(saved?.body).toEqual({
      name: '<b>My</b> reload',
      product_id: expect.any(Number),
      product_option_id: expect.any(Number),
      msisdn: '',
      denomination: '10.00',
    });
  });

  test('just paid: the teaser opens the loyalty dialog, and a submitted number ends in "Success"', async ({ page, service }) => {
    const orders = await demoOrders(service);
    // An order with two items is needed here, because the warning further down names just one of
    // the products as earning points.
    const twoItems = orders.find((order) => order.order_items.length === 2)!;
    await openOrder(page, service, twoItems.id, '?paid=1');
    await expect(page.locator('[data-test="order-paid-heading"]')).toHaveText('Payment Successful');
    await expect(page.locator('[data-test="order-item"]')).toHaveCount(2);
    await expect(page.locator('[data-test="order-earn-points"]')).toHaveText('Earn Points');
    await expect(page.locator('[data-test="order-earn-points"]')).toHaveCSS('text-transform', 'uppercase');
    await page.locator('[data-test="order-earn-points"]').click();

    const dialog = page.locator('app-order-loyalty');
    await expect(dialog.locator('ion-toolbar').first()).toContainText(/TR\d+: Loyalty/);
    // Submitting with no partner chosen must stop at the reminder, before any question is asked.
    await dialog.locator('[data-test="loyalty-submit"]').click();
    await expect(page.locator('ion-toast')).toContainText('Please select one loyalty partner.');

    // Picks a partner by its label and waits for the sheet to close, so the next step meets the
    // dialog and not the sheet's closing animation.
    const choose = async (label: string) => {
      await dialog.locator('[data-test="loyalty-partner"]').click();
      await page.locator('ion-action-sheet button', { hasText: label }).click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    };
    await choose('Big Rewards Club');
    await expect(dialog.locator('[data-test="loyalty-warning"]')).toHaveText(
      'You will only receive points for these product(s): Naga Legends Diamonds',
    );
    // Line breaks in the partner's information become `br` elements: one for this partner, two for
    // the next.
    await expect(dialog.locator('[data-test="loyalty-info"] br')).toHaveCount(1);
    // A number typed for one partner must not carry over to another; the choice that follows has
    // to empty the field.
    await dialog.locator('[data-test="loyalty-number"] input').fill('typed by hand');
    await choose('Kopi Club Stamps');
    await expect(dialog.locator('[data-test="loyalty-partner-card"]')).toHaveText('Kopi Club Stamps');
    await expect(dialog.locator('[data-test="loyalty-number"] input')).toHaveValue('');
    await expect(dialog.locator('[data-test="loyalty-info"] br')).toHaveCount(2);
    const remember = dialog.getByRole('checkbox', { name: 'Remember this number' });
    await expect(remember).not.toBeChecked();
    // The elements take their settings: the partner's label above the choice, the tick before its label.
    await expect(dialog.locator('[data-test="loyalty-partner"]')).toHaveJSProperty('labelPlacement', 'stacked');
    await expect(dialog.locator('ion-checkbox[name="loyalty_remember"]')).toHaveJSProperty('labelPlacement', 'end');
    await choose('Bonus Link Card');
    await expect(dialog.locator('[data-test="loyalty-partner-card"] img')).toBeVisible();
    // This partner has a remembered number, which fills the field without typing. The partner
    // chosen before had none and left it blank.
    await expect(dialog.locator('[data-test="loyalty-number"] input')).toHaveValue('6018 2200 1234 5678');
    await expect(dialog.locator('[data-test="loyalty-warning"]')).toHaveCount(0);
    // The number shown is the one remembered: the tick says so.
    await expect(remember).toBeChecked();

    await dialog.locator('[data-test="loyalty-submit"]').click();
    const confirm = page.locator('ion-alert', { hasText: 'Are you sure you want to submit?' });
    await confirm.getByRole('button', { name: 'No' }).click();
    // Answering No has to give the button back, since the same dialog is submitted again below.
    await expect(dialog.locator('[data-test="loyalty-submit"]')).toBeEnabled();
    // The log is read once, without retrying. It comes after the button is enabled again, when the
    // refused question has been dealt with.
    expect((await service.requests()).some((request) => request.path === 'order/loyalty')).toBe(false);

    await dialog.locator('[data-test="loyalty-submit"]').click();
    await page.locator('ion-alert', { hasText: 'Are you sure you want to submit?' }).getByRole('button', { name: "Yes, I'm Sure" }).click();
    const success = page.locator('ion-alert', { hasText: 'Your membership number successfully submitted.' });
    await expect(success.locator('.alert-title')).toHaveText('Success');
    await expect(page.locator('app-order-loyalty')).toHaveCount(0);
    const submitted = (await service.requests()).find((request) => request.path === 'order/loyalty');
    // The slug sent is the service's short name for the partner, not the label picked in the
    // sheet. The number keeps its spaces, and `save` follows the tick.
    expect(submitted?.body).toEqual({ order_id: twoItems.id, slug: 'bonuslink', no: '6018 2200 1234 5678', save: true });
  });

  test('the dialog: Back and Submit in one line and of one height; unticking a remembered number sends it unsaved', async ({
    page,
    service,
  }) => {
    const dialog = await earnPointsWith(page, service, 'Bonus Link Card');
    // `boundingBox` gives null for an element that isn't visible. The dialog is open by now, so
    // both buttons are expected to have a box.
    const back = (await dialog.locator('[data-test="loyalty-back"]').boundingBox())!;
    const submit = (await dialog.locator('[data-test="loyalty-submit"]').boundingBox())!;
    // With zero decimals `toBeCloseTo` allows a difference below 0.5, so tops at 600 and 600.4
    // pass while 600 and 601 don't.
    expect(submit.y).toBeCloseTo(back.y, 0);
    expect(submit.height).toBeCloseTo(back.height, 0);

    const remember = dialog.getByRole('checkbox', { name: 'Remember this number' });
    await expect(remember).toBeChecked();
    await remember.click();
    await expect(remember).not.toBeChecked();
    await dialog.locator('[data-test="loyalty-submit"]').click();
    await page.locator('ion-alert', { hasText: 'Are you sure you want to submit?' }).getByRole('button', { name: "Yes, I'm Sure" }).click();
    await expect(page.locator('app-order-loyalty')).toHaveCount(0);
    const submitted = (await service.requests()).find((request) => request.path === 'order/loyalty');
    // `toMatchObject` compares the listed fields only, so the order's id is left open here. The
    // number is still sent in full; the tick changes nothing but `save`.
    expect(submitted?.body).toMatchObject({ slug: 'bonuslink', no: '6018 2200 1234 5678', save: false });
  });

  test("a refused submission keeps the dialog open with the service's message", async ({ page, service }) => {
    const dialog = await earnPointsWith(page, service, 'Kopi Club Stamps');
    // A missing number is caught in the app, before the fault is set and before the question
    // appears.
    await dialog.locator('[data-test="loyalty-submit"]').click();
    await expect(page.locator('ion-toast')).toContainText('Please fill in your membership number.');
    await dialog.locator('[data-test="loyalty-number"] input').fill('KOPI-77');
    await service.fault('order/loyalty', 'error500');
    await dialog.locator('[data-test="loyalty-submit"]').click();
    await page.locator('ion-alert', { hasText: 'Are you sure you want to submit?' }).getByRole('button', { name: "Yes, I'm Sure" }).click();
    // The earlier reminder may still be on the screen, so the newest toast is the one to read.
    await expect(page.locator('ion-toast').last()).toContainText('An error occurred. Please try again later.');
    // The typed number survives the refusal, so the customer can try again without entering it
    // anew.
    await expect(dialog.locator('[data-test="loyalty-number"] input')).toHaveValue('KOPI-77');
    await dialog.locator('[data-test="loyalty-close"]').click();
    await expect(page.locator('app-order-loyalty')).toHaveCount(0);
    // Closing after the refusal must not leave a success message or a question behind.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('details that fail to load show the failure text under "#" and the id', async ({ page, service }) => {
    const [latest] = await demoOrders(service);
    // Set before the order is opened, because the screen asks for the details as it loads.
    await service.fault('order/details', 'error500');
    await openOrder(page, service, latest.id, '?paid=1');
    await expect(page.locator('app-order-detail app-empty')).toContainText('Opps, unable to load the order details now.');
    // The invoice number is part of the details that failed to load, so the header falls back to
    // the id: order 12 shows as #12.
    await expect(page.locator('app-order-detail app-inner-header')).toContainText(`#${latest.id}`);
  });

  test('partners that fail to load leave out the teaser and show the rest', async ({ page, service }) => {
    const [latest] = await demoOrders(service);
    await service.fault('order/loyalties', 'error500');
    await openOrder(page, service, latest.id, '?paid=1');
    await expect(page.locator('[data-test="order-paid-heading"]')).toBeVisible();
    // The partners are asked for separately, so their failure must not take the heading or the PIN
    // with it.
    await expect(page.locator('[data-test="order-pin"] input')).toHaveValue(/^\d{16}$/);
    await expect(page.locator('[data-test="order-pin"] input'), 'the PIN is shown to copy, not to edit').toHaveAttribute('readonly', '');
    await expect(page.locator('[data-test="order-pin"]'), 'its label above it').toHaveJSProperty('labelPlacement', 'stacked');
    await expect(page.locator('[data-test="order-rewards"]')).toHaveCount(0);
  });

  test('links in an instruction open in the browser view, and the order screen stays', async ({ page, service }) => {
    const [latest] = await demoOrders(service);
    // Registered before the order opens. The real reply is fetched and only the first item's
    // instruction is replaced, so the rest of the order stays as the service sent it.
    await page.route('**/api/1/order/details?*', async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      // The three links differ on purpose: one https, one http, and one without a scheme whose
      // text sits in a nested element, so that a click lands on the `b` and not on the link
      // itself.
      body.data.order.order_items[0].product_option.instruction =
        'Redeem at <a href="https://tromi.example/redeem">the site</a>,\n<a href="http://tromi.example/guide">the guide</a> ' +
        'or <a href="//tromi.example/help"><b>the help</b></a>.';
      await route.fulfill({ response: reply, json: body });
    });
    await openOrder(page, service, latest.id);
    const instruction = page.locator('[data-test="order-instruction"]');
    // The clicks are made one after another, and the calls compared below have to come in this
    // same order.
    for (const name of ['the site', 'the guide', 'the help']) await instruction.getByRole('link', { name }).click();
    // An ordinary link would have navigated away from the order, so the address and the details
    // have to be unchanged after three clicks.
    await expect(page).toHaveURL(new RegExp(`/order/${latest.id}$`));
    await expect(page.locator('[data-test="order-detail"]')).toBeVisible();
    // `protocol` includes its colon, as in "http:", so only the two slashes are added below. The
    // link without a scheme has to take the one the service is reached by.
    const scheme = new URL(service.url).protocol;
    expect((await linkCalls(page)).map((call) => call.args[0])).toEqual([
      'https://tromi.example/redeem',
      'http://tromi.example/guide',
      `${scheme}//tromi.example/help`,
    ]);
  });
});
