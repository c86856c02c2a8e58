/*
 * Drives checkout from the review form through the payment window to the paid order or the status
 * panel. The tests open a review, choose a payment method, press pay and act inside the payment
 * frame, then compare what the app shows with the requests the service logged. Beside the paid
 * runs they cover a declined card, a window closed early and a failing status request. Request
 * counts are read after the expected text has appeared.
 */
import { appNavigate, expect, nextRequestBody, test } from './support/fixtures';
import { choosePaymentMethod, openReview, paymentFrame, payByCard, payNow, returnToApp, TEST_CARDS } from './support/checkout';

const ELECTRICITY = ['Sinar Power Electricity', 'Electricity Bill'] as const;

/**
 * Sets the account number in one go but types the amount key by key, so that the field's own key
 * handling shapes it: '50' stays 50, while '12345' ends up as 1234.5.
 */
async function fillElectricityBill(page: import('@playwright/test').Page, amount: string): Promise<void> {
  await page.locator('[data-test="review-msisdn"] input').fill('220012345678');
  await page.locator('[data-test="review-amount"] input').pressSequentially(amount);
}

test.describe('paying for an open amount', () => {
  test('an account number, a typed amount and a voucher paid by card give a detail whose totals match the review', async ({
    page,
    service,
  }) => {
    await openReview(page, service, ...ELECTRICITY);
    await fillElectricityBill(page, '50');
    await page.locator('[data-test="voucher-apply"]').click();
    const dialog = page.locator('ion-alert');
    await dialog.locator('input').fill('JIMAT10');
    // The wait is set up before the click, because the request leaves once Apply is pressed and
    // could otherwise go by before anyone listens.
    const voucherCheck = nextRequestBody(page, 'voucher/verify');
    await dialog.getByRole('button', { name: 'Apply' }).click();
    expect(await voucherCheck).toMatchObject({ code: 'JIMAT10', total: 50 });
    const success = page.locator('ion-alert', { hasText: 'Voucher applied successfully.' });
    await expect(success).toContainText('Success');
    await success.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('[data-test="voucher-code"]')).toHaveText('CODE: [JIMAT10]');
    const amountOf = (row: string) => page.locator(`[data-test="${row}"] span`).last();
    // The texts are copied now because paying leaves the review screen. RM 50.00 less RM 5.00
    // gives RM 45.00, and the order has to repeat the same three strings.
    const review = {
      subTotal: await amountOf('row-subtotal').innerText(),
      discount: await amountOf('row-discount').innerText(),
      grandTotal: await amountOf('row-grandtotal').innerText(),
    };
    await choosePaymentMethod(page, 1);
    await payNow(page);
    await payByCard(page, TEST_CARDS.approve);

    await expect(page).toHaveURL(/\/order\/\d+\?paid=1$/);
    await expect(page.locator('[data-test="order-paid-heading"]')).toBeVisible();
    expect(review).toEqual({ subTotal: 'RM 50.00', discount: 'RM 5.00', grandTotal: 'RM 45.00' });
    await expect(amountOf('order-row-subtotal')).toHaveText(review.subTotal);
    await expect(amountOf('order-row-discount')).toHaveText(review.discount);
    await expect(amountOf('order-row-grandtotal')).toHaveText(review.grandTotal);
    await expect(page.locator('[data-test="order-row-promo"]')).toContainText('JIMAT10');
    await expect(page.locator('[data-test="order-msisdn"] input')).toHaveValue('220012345678');
    await expect(page.locator('[data-test="order-pin"]')).toHaveCount(0);
    await expect(page.locator('[data-test="order-status"]')).toHaveText('PAID');

    const requests = await service.requests();
    const message = requests.find((request) => request.method === 'POST' && request.path === 'payment/process');
    // The body carries a JSON string in its message field, so that string is parsed before
    // comparing. The amount travels as the text '50', whereas the voucher check above sent the
    // number 50. An extra key would also fail the comparison.
    expect(JSON.parse((message!.body as { message: string }).message).data).toEqual({
      action: 'init',
      payment_method: '1',
      products: [
        { product_id: expect.any(Number), option_id: expect.any(Number), service_type_id: 2, msisdn: '220012345678', amount: '50' },
      ],
      voucher: 'JIMAT10',
    });
  });

  test('a declined card leaves the status panel; "Check Status" asks again and "Try Again" returns to the review as it was', async ({
    page,
    service,
  }) => {
    await openReview(page, service, ...ELECTRICITY);
    await fillElectricityBill(page, '12345');
    // The field puts a point after the fourth typed digit, so 12345 reads 1234.5.
    await expect(page.locator('[data-test="review-amount"] input')).toHaveValue('1234.5');
    await choosePaymentMethod(page, 2);
    await payNow(page);
    await payByCard(page, TEST_CARDS.decline);
    await expect(paymentFrame(page).getByRole('heading', { name: 'Payment declined' })).toBeVisible();
    await returnToApp(page);

    await expect(page.locator('[data-test="payment-status"]')).toContainText('Payment failed, please try again.');
    await expect(page.locator('iframe[name="payment_window"]')).toHaveCount(0);
    // Reads the log afresh on each call, giving 1 after the return from the window and 2 after
    // Check Status. The path ends in the order id, hence the prefix match.
    const statusChecks = async () => (await service.requests()).filter((request) => request.path.startsWith('payment/status/')).length;
    expect(await statusChecks()).toBe(1);
    await page.locator('[data-test="payment-check"]').click();
    await expect(page.locator('[data-test="payment-status"]')).toContainText('Payment failed, please try again.');
    expect(await statusChecks()).toBe(2);

    await page.locator('[data-test="payment-again"]').click();
    await expect(page.locator('[data-test="review-form"]')).toBeVisible();
    await expect(page.locator('[data-test="review-msisdn"] input')).toHaveValue('220012345678');
    await expect(page.locator('[data-test="review-amount"] input')).toHaveValue('1234.5');
    await expect(page.locator('[data-test="row-grandtotal"]')).toContainText('RM 1234.50');
  });

  test('a card that asks for a one-time code is paid once the code is given', async ({ page, service }) => {
    await openReview(page, service, 'Kilat Prepaid', 'RM30');
    // This product has two service types, and the pay button is missing until one is chosen, so
    // this click has to come before paying.
    await page.locator('[data-test="service-type-pin"]').click();
    await choosePaymentMethod(page, 1);
    await payNow(page);
    await payByCard(page, TEST_CARDS.oneTimeCode);
    await paymentFrame(page).locator('#code').fill('123456');
    await paymentFrame(page).getByRole('button', { name: 'Verify' }).click();
    await expect(page).toHaveURL(/\/order\/\d+\?paid=1$/);
    await expect(page.locator('[data-test="order-pin"] input')).toHaveValue(/^\d{16}$/);
  });
});

test.describe('leaving the payment window early', () => {
  test('closed before an order id: "Payment in progress ..." stays and "Check Status" sends nothing', async ({ page, service }) => {
    await openReview(page, service, 'Naga Legends Diamonds', '86 Diamonds');
    await choosePaymentMethod(page, 3);
    // Slows the answer to payment/process so that the window can be closed while no order id has
    // arrived. It must be set before paying, which sends that request.
    await service.latency('payment/process', 3000, 1);
    await payNow(page);
    await expect(page.locator('iframe[name="payment_window"]')).toHaveCount(1);
    await page.evaluate(() => window.devShell!.pressBack());
    await expect(page.locator('iframe[name="payment_window"]')).toHaveCount(0);
    await expect(page.locator('[data-test="payment-status"]')).toContainText('Payment in progress ...');
    await page.locator('[data-test="payment-check"]').click();
    await expect(page.locator('[data-test="payment-status"]')).toContainText('Payment in progress ...');
    // A status request needs the order id in its path. With none known, the button leaves the text
    // as it was and the log holds no such request.
    expect((await service.requests()).some((request) => request.path.startsWith('payment/status/'))).toBe(false);
  });

  test('closed after the order id was read: the status is checked at once; the back button does nothing on the screen', async ({
    page,
    service,
  }) => {
    await openReview(page, service, 'Naga Legends Diamonds', '86 Diamonds');
    await choosePaymentMethod(page, 3);
    await payNow(page);
    // Waiting for the Approve button lets the payment page load, so unlike the test above an order
    // id exists when the window is closed.
    await expect(paymentFrame(page).getByRole('button', { name: 'Approve' })).toBeVisible();
    await page.locator('[data-test="payment-window-close"]').click();
    await expect(page.locator('[data-test="payment-status"]')).toContainText('Payment failed, please try again.');
    // One check went out without a press on Check Status. Nothing was approved, so its answer
    // reads as a failed payment.
    expect((await service.requests()).filter((request) => request.path.startsWith('payment/status/'))).toHaveLength(1);
    await page.evaluate(() => window.devShell!.pressBack());
    await expect(page).toHaveURL(/\/payment$/);
    await expect(page.locator('[data-test="payment-status"]')).toBeVisible();
  });

  test('a failing status request shows its own text with both buttons', async ({ page, service }) => {
    await openReview(page, service, 'Naga Legends Diamonds', '86 Diamonds');
    await choosePaymentMethod(page, 3);
    await payNow(page);
    await expect(paymentFrame(page).getByRole('button', { name: 'Approve' })).toBeVisible();
    // The fault is placed before Approve because the approval leads straight to the status check,
    // which could otherwise slip through unharmed.
    await service.fault('payment/status', 'error500');
    await paymentFrame(page).getByRole('button', { name: 'Approve' }).click();
    await expect(page.locator('[data-test="payment-status"]')).toContainText('Checking payment status failed, please try again.');
    // The approval itself went through, so asking again finds the paid order and moves on to it.
    await page.locator('[data-test="payment-check"]').click();
    await expect(page).toHaveURL(/\/order\/\d+\?paid=1$/);
  });
});

// The payment screen takes its order from a hand-over in the navigation state. Reached without one
// it has nothing to pay, so it shows the waiting text and opens no frame.
test('the payment screen opened without a hand-over opens no window', async ({ page, service }) => {
  await openReview(page, service, 'Naga Legends Diamonds', '86 Diamonds');
  await appNavigate(page, '/payment');
  await expect(page.locator('[data-test="payment-status"]')).toContainText('Payment in progress ...');
  await expect(page.locator('iframe')).toHaveCount(0);
});
