/*
 * Exercises the review form up to the point of paying: the checks behind the pay button, the
 * filters on the account and amount fields, service types, payment methods, vouchers and repeated
 * orders. Products are picked for their rules, such as an open amount, a fixed price or two
 * service types. Where a payment must be stopped, the tests look at the prompt and then at the
 * service's log, which must hold no payment request.
 */
import { expect, test } from './support/fixtures';
import { choosePaymentMethod, openReview, startReview } from './support/checkout';
import { Page } from '@playwright/test';

/**
 * Clicks and expects nothing, because the outcome differs by caller: a toast, a prompt on a field
 * or the final confirmation.
 */
async function pressPay(page: Page): Promise<void> {
  await page.locator('[data-test="pay-now"]').click();
}

/**
 * Finds the alert by its message and checks the title separately, so a right text under a wrong
 * title still fails. It waits until the alert is gone, since the callers go on to check the focus
 * or press pay again, and an open alert would be in the way.
 */
async function acknowledgePrompt(page: Page, header: string, message: string): Promise<void> {
  const prompt = page.locator('ion-alert', { hasText: message });
  await expect(prompt).toBeVisible();
  await expect(prompt.locator('.alert-title')).toHaveText(header);
  await prompt.getByRole('button', { name: 'OK' }).click();
  await expect(prompt).toHaveCount(0);
}

test.describe('order review', () => {
  // Each step mends just the fault reported before it, which brings the next check to light. The
  // order is payment method, account number present, account number length, amount present, amount
  // range, and then the confirmation.
  test('the checks stop the payment in their order with their texts and focus, and nothing is sent', async ({ page, service }) => {
    await openReview(page, service, 'Teratai Postpaid', 'Postpaid Bill');
    await pressPay(page);
    await expect(page.locator('ion-toast')).toContainText('Please select one of the payment methods before proceed.');
    await choosePaymentMethod(page, 4);

    await pressPay(page);
    await acknowledgePrompt(page, 'Required Field', 'Please fill in the Account No.');
    await expect(page.locator('[data-test="review-msisdn"] input')).toBeFocused();

    // Nine digits, one short of the lower limit of 10. The ten digits filled in next sit exactly
    // on that limit and pass.
    await page.locator('[data-test="review-msisdn"] input').fill('012345678');
    await pressPay(page);
    await acknowledgePrompt(page, 'Invalid Account No.', 'Account number must be between 10 and 11 characters.');

    await page.locator('[data-test="review-msisdn"] input').fill('0123456789');
    await pressPay(page);
    await acknowledgePrompt(page, 'Required Field', 'Please fill in the amount.');
    await expect(page.locator('[data-test="review-amount"] input')).toBeFocused();

    await page.locator('[data-test="review-amount"] input').pressSequentially('5');
    await pressPay(page);
    await acknowledgePrompt(page, 'Invalid Amount', 'The amount value must be between 10 and 1500');

    // The field is emptied first because pressSequentially adds to what is there. Without this the
    // old 5 would stay in front of the typed 120 and the amount would be a different one.
    await page.locator('[data-test="review-amount"] input').fill('');
    await page.locator('[data-test="review-amount"] input').pressSequentially('120');
    await pressPay(page);
    const confirmation = page.locator('ion-alert', { hasText: 'Proceed to Payment?' });
    await expect(confirmation).toContainText('Teratai Postpaid - (120.00)');
    await expect(confirmation).toContainText('Total: MYR 120.00');
    await expect(confirmation).not.toContainText('card details');
    await confirmation.getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/review\//);
    await expect(page.locator('[data-test="review-msisdn"] input')).toHaveValue('0123456789');

    // The prefix covers both payment/process and the payment/status paths. The shell's call log is
    // checked as well, since a window could open without a request reaching the service.
    const paths = (await service.requests()).map((request) => request.path);
    expect(paths.filter((path) => path.startsWith('payment'))).toEqual([]);
    expect(await page.evaluate(() => window.devShell!.calls.some((call) => call.name === 'openPaymentWindow'))).toBe(false);
  });

  test('the key filters hold typed characters to the account rule and the amount rule', async ({ page, service }) => {
    await openReview(page, service, 'Sinar Power Electricity', 'Electricity Bill');
    const account = page.locator('[data-test="review-msisdn"] input');
    await account.pressSequentially('ab12-3');
    await expect(account).toHaveValue('123');
    await account.fill('');
    // Thirteen digits are typed and the last one is dropped, as this product's account number
    // holds at most 12.
    await account.pressSequentially('1234567890123');
    await expect(account).toHaveValue('123456789012');

    const amount = page.locator('[data-test="review-amount"] input');
    // The leading point is dropped, and a point is put in once a fifth digit follows 1234. Typing
    // 67 afterwards adds the 6 as second decimal and loses the 7, because two decimals are the
    // limit.
    await amount.pressSequentially('.12345');
    await expect(amount).toHaveValue('1234.5');
    await amount.pressSequentially('67');
    await expect(amount).toHaveValue('1234.56');
    await expect(page.locator('[data-test="review-amount-line"]')).toContainText('RM 1234.56 - PAYMENT');
    // Here seven digits arrive at once instead of key by key. The last six, 876543, are kept with
    // the point before the final two, giving 8765.43, and the subtotal follows the corrected
    // value.
    await amount.fill('9876543');
    await expect(amount).toHaveValue('8765.43');
    await expect(page.locator('[data-test="row-subtotal"]')).toContainText('RM 8765.43');
  });

  test('pasted text stays as it came, and the payment checks report it', async ({ page, service }) => {
    await openReview(page, service, 'Sinar Power Electricity', 'Electricity Bill');
    await choosePaymentMethod(page, 3);
    const account = page.locator('[data-test="review-msisdn"] input');
    const amount = page.locator('[data-test="review-amount"] input');
    // fill sets the value without key presses, so the key filter does not see the dashes and the
    // check at payment has to catch them. With its dashes this text is 12 characters long, like
    // the valid number below, so the complaint is about the characters and not the length.
    await account.fill('2200-4411-87');
    await expect(account).toHaveValue('2200-4411-87');
    await amount.fill('50');
    await pressPay(page);
    await acknowledgePrompt(page, 'Invalid Account No.', 'Only numbers are allowed.');
    await expect(account).toBeFocused();

    await account.fill('220044118765');
    // The first text has no number in it. The second has two points, and a lenient reader such as
    // parseFloat would take it as 12.3, so it shows that the whole text must be a number. Until
    // then the subtotal reads RM - instead of a wrong sum.
    for (const pasted of ['abc', '12.3.45']) {
      await amount.fill(pasted);
      await expect(amount).toHaveValue(pasted);
      await expect(page.locator('[data-test="row-subtotal"]')).toContainText('RM -');
      await pressPay(page);
      await acknowledgePrompt(page, 'Invalid Field', 'Invalid amount value.');
      await expect(amount).toBeFocused();
    }
    expect((await service.requests()).filter((request) => request.path.startsWith('payment'))).toEqual([]);
  });

  test('the summary labels read as written in capitals; the payment methods are one named choice', async ({ page, service }) => {
    await openReview(page, service, 'Naga Legends Diamonds', '86 Diamonds');
    await page.locator('[data-test="voucher-apply"]').click();
    await page.locator('ion-alert input').fill('JIMAT10');
    await page.locator('ion-alert').getByRole('button', { name: 'Apply' }).click();
    await page.locator('ion-alert', { hasText: 'Success' }).getByRole('button', { name: 'OK' }).click();

    const labels = page.locator('[data-test="review-summary"] .label');
    // The list must match in number and order. toHaveText compares the text in the document and
    // not its styled look, so the capitals are checked through the CSS property instead.
    await expect(labels).toHaveText(['CODE: [JIMAT10]', 'Sub Total', 'Discount', 'Tax Payable', 'Grand Total']);
    await expect(labels.nth(1)).toHaveCSS('text-transform', 'uppercase');
    // The label with the voucher code is exempt from the capitals, so the code appears as it is
    // written. Once the voucher is removed, the plain label gets them again.
    await expect(labels.first()).toHaveCSS('text-transform', 'none');
    await page.locator('[data-test="voucher-remove"]').click();
    await expect(labels.first()).toHaveText('Promo Code');
    await expect(labels.first()).toHaveCSS('text-transform', 'uppercase');

    const methods = page.getByRole('radiogroup', { name: 'Choose Payment Method' });
    await expect(page.locator('.methods-title')).toHaveText('Choose Payment Method');
    await expect(page.locator('.methods-title')).toHaveCSS('text-transform', 'uppercase');
    await expect(methods.getByRole('radio')).toHaveCount(5);
    await methods.getByRole('radio', { name: 'Boost' }).click();
    await expect(methods.getByRole('radio', { name: 'Boost' })).toBeChecked();
    await expect(methods.getByRole('radio', { name: 'Credit Card' })).not.toBeChecked();
  });

  test('a product with two service types hides the summary until one is chosen; PINLESS asks for the account number', async ({
    page,
    service,
  }) => {
    await openReview(page, service, 'Kilat Prepaid', 'RM30');
    // Until a service type is chosen, neither the summary nor the pay button exists. The choice
    // also decides the fields: PINLESS brings up the account number, and PIN takes it away again.
    await expect(page.locator('[data-test="review-summary"]')).toHaveCount(0);
    await expect(page.locator('[data-test="pay-now"]')).toHaveCount(0);
    await page.locator('[data-test="service-type-pinless"]').click();
    await expect(page.locator('[data-test="review-msisdn"]')).toBeVisible();
    await expect(page.locator('[data-test="review-amount-line"]')).toContainText('RM 30.00 - PINLESS');
    await expect(page.locator('[data-test="pay-now"]')).toBeVisible();
    await page.locator('[data-test="service-type-pin"]').click();
    await expect(page.locator('[data-test="review-msisdn"]')).toHaveCount(0);
  });

  test('a voucher limited to one method offers only that method; removing it offers all again with none chosen', async ({
    page,
    service,
  }) => {
    await openReview(page, service, 'Kilat Prepaid', 'RM30', '');
    await page.locator('[data-test="service-type-pin"]').click();
    // Method 1 is chosen on purpose before the voucher, which allows method 3 alone. That earlier
    // choice must not survive the voucher.
    await choosePaymentMethod(page, 1);
    await page.locator('[data-test="voucher-apply"]').click();
    const dialog = page.locator('ion-alert', { hasText: 'Apply Voucher' });
    // Applying with an empty field leaves the dialog open for another try.
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await expect(dialog).toBeVisible();
    await dialog.locator('input').fill('WALLET3');
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await page.locator('ion-alert', { hasText: 'Voucher applied successfully.' }).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('[data-test^="method-"]')).toHaveCount(1);
    await expect(page.locator('[data-test="method-3"]')).toBeVisible();
    await expect(page.locator('[data-test="row-discount"]')).toContainText('RM 3.00');
    await expect(page.locator('[data-test="row-grandtotal"]')).toContainText('RM 27.00');
    // RM 30.00 less RM 3.00 gives RM 27.00, but paying is still refused: the one method left is
    // offered, not chosen for the user.
    await pressPay(page);
    await expect(page.locator('ion-toast')).toContainText('Please select one of the payment methods before proceed.');

    await page.locator('[data-test="voucher-remove"]').click();
    await expect(page.locator('[data-test^="method-"]')).toHaveCount(6);
    await expect(page.locator('[data-test="row-discount"]')).toHaveCount(0);
    await expect(page.locator('[data-test="row-grandtotal"]')).toContainText('RM 30.00');
    // Removing the voucher brings back the six methods and the full price, but not the choice of
    // method 1 made at the start.
    await expect(page.locator('ion-radio.radio-checked')).toHaveCount(0);
  });

  test("a refused voucher shows the service's message and keeps the form as it was", async ({ page, service }) => {
    await openReview(page, service, 'Naga Legends Diamonds', '86 Diamonds');
    await page.locator('[data-test="voucher-apply"]').click();
    const dialog = page.locator('ion-alert', { hasText: 'Apply Voucher' });
    await dialog.locator('input').fill('NOPE');
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await expect(page.locator('ion-toast')).toContainText('Invalid voucher code.');
    await expect(page.locator('[data-test="voucher-apply"]')).toBeVisible();
    await expect(page.locator('[data-test^="method-"]')).toHaveCount(5);
  });

  test('an order repeated from a favourite shows its account number and does not let it change', async ({ page, service }) => {
    // The extra query values carry the account number of the earlier order. It is shown locked and
    // is also sent along in product/verify, unlike an account number typed later into the form.
    await openReview(page, service, 'Poket Wallet Reload', 'RM20', '&msisdn=0125551234&favourite=true');
    const account = page.locator('[data-test="review-msisdn"] input');
    await expect(account).toHaveValue('0125551234');
    await expect(account).toBeDisabled();
    const verify = (await service.requests()).find((request) => request.path === 'product/verify');
    expect(verify?.body).toEqual({ data: [{ product_id: expect.any(Number), option_id: expect.any(Number), msisdn: '0125551234' }] });
  });

  test('a failed verification shows the failure text instead of the form', async ({ page, service }) => {
    // The fault has to be in place before the review starts, because the product is verified while
    // the screen loads.
    await service.fault('product/verify', 'error500');
    await startReview(page, service, 'Naga Legends Diamonds', '86 Diamonds');
    await expect(page.locator('app-order-review app-empty')).toContainText('Opps, unable to load this product');
    await expect(page.locator('[data-test="review-form"]')).toHaveCount(0);
  });
});
