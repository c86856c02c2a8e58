/*
 * Drives a purchase from review to paid order in the browser, then compares what the service
 * logged and what the shell was asked to open with exact expected values. The screens come first
 * and the logs second, because the order id used to search the log is read from the final address.
 * A second test forces a plain browser onto the payment route and expects a refusal there.
 */
import { expect, test, usePlainBrowser, seedSession } from './support/fixtures';
import { choosePaymentMethod, openReview, paymentFrame, payNow } from './support/checkout';

test.describe('checkout', () => {
  test('a PIN with a fixed amount paid by e-wallet ends on the paid order with its PIN', async ({ page, service }) => {
    await openReview(page, service, 'Naga Legends Diamonds', '86 Diamonds');
    await expect(page.locator('[data-test="review-option"]')).toHaveText('86 DIAMONDS');
    await expect(page.locator('[data-test="review-amount-line"]')).toContainText('RM 10.00 - PIN');
    // These absences mean something because the two lines above have already waited for the review
    // to render; on a blank page a count of 0 would pass at once.
    await expect(page.locator('[data-test="service-type-pin"]')).toHaveCount(0);
    await expect(page.locator('[data-test="review-msisdn"]')).toHaveCount(0);
    await expect(page.locator('[data-test="review-amount"]')).toHaveCount(0);
    await choosePaymentMethod(page, 3);
    await payNow(page);

    await expect(paymentFrame(page).getByRole('button', { name: 'Approve' })).toBeVisible();
    await paymentFrame(page).getByRole('button', { name: 'Approve' }).click();

    await expect(page).toHaveURL(/\/order\/\d+\?paid=1$/);
    await expect(page.locator('[data-test="order-paid-heading"]')).toHaveText('Payment Successful');
    await expect(page.locator('[data-test="order-pin"] input')).toHaveValue(/^\d{16}$/);
    await expect(page.locator('[data-test="order-rewards"]')).toContainText('Tromi Rewards');
    await expect(page.locator('iframe[name="payment_window"]')).toHaveCount(0);

    const requests = await service.requests();
    // The id comes from the address, so /order/57?paid=1 gives 57 and the status check below looks
    // for payment/status/57.
    const orderId = Number(/\/order\/(\d+)/.exec(page.url())![1]);
    const message = requests.find((request) => request.method === 'POST' && request.path === 'payment/process');
    // The body's message field is itself a JSON string, so it is parsed before comparing. The
    // method goes out as the string '3' although the test picks it with the number 3.
    expect(JSON.parse((message!.body as { message: string }).message)).toEqual({
      data: {
        action: 'init',
        payment_method: '3',
        products: [{ product_id: expect.any(Number), option_id: expect.any(Number), service_type_id: 1 }],
        voucher: null,
      },
    });
    expect(requests.filter((request) => request.path === `payment/status/${orderId}`)).toHaveLength(1);
    expect(requests.find((request) => request.path === 'payment/process' && request.method === 'GET')?.query).toBe(
      '_zav_token=[hidden]&color_scheme=light&lang=en',
    );
    const openCall = await page.evaluate(() => window.devShell!.calls.find((call) => call.name === 'openPaymentWindow'));
    expect(openCall?.args).toEqual([
      'payment_window',
      {
        location: 'no',
        hardwareback: 'no',
        zoom: 'no',
        toolbar: 'no',
        fullscreen: 'yes',
        clearcache: 'yes',
        clearsessioncache: 'yes',
        cleardata: 'yes',
        toolbarcolor: '#803688',
      },
    ]);

    await page.locator('app-order-detail [data-test="header-close"]').click();
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
  });

  test('the plain-browser build offers no payment', async ({ page, service }) => {
    await usePlainBrowser(page);
    await seedSession(page, service);
    await page.goto('/');
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
    // pushState fires no popstate event, so the next line dispatches one by hand to make the
    // running app react to the new address and its state without a reload.
    await page.evaluate(() => history.pushState({ paymentHandOver: { payment_method: '3', products: [], voucher: null } }, '', '/payment'));
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate', { state: history.state })));
    await expect(page.locator('app-payment app-loader')).toContainText('Payment Service Not Available ...');
    await expect(page.locator('[data-test="payment-check"]')).toHaveCount(0);
    await expect(page.locator('iframe')).toHaveCount(0);
  });
});
