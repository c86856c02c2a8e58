/*
 * Drives card and wallet payments whose end comes at an awkward moment: during a service outage,
 * after a failed status check, or across a page reload. Two helpers bring a test to an open
 * payment window. The test then changes how the service answers and compares the app's screen with
 * the orders and status requests the service holds. Tests that step through polls replace the
 * page's clock first, because nextPollSees moves that clock by hand.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  choosePaymentMethod,
  demoOrders,
  newestOrder,
  openReview,
  paymentFrame,
  payByCard,
  payNow,
  statusChecks,
  TEST_CARDS,
} from './support/checkout';
import { TestService } from './support/service';

/**
 * At least one poll has to fall due within this time, or the expectations that follow nextPollSees
 * would wait in vain.
 */
const POLL_MS = 15000;
const HOME = /\/dashboard\/tabs\/home$/;
/**
 * The query is part of the match: /order/12?paid=1 passes and a plain /order/12 does not, so
 * opening the order any other way would fail the test.
 */
const JUST_PAID = /\/order\/\d+\?paid=1$/;
const FAILED_TEXT = 'Payment failed, please try again.';

/** A PIN bought by card, with the card page open in the payment window. */
async function openCardPage(page: Page, service: TestService): Promise<void> {
  await openReview(page, service, 'Kilat Prepaid', 'RM30');
  await page.locator('[data-test="service-type-pin"]').click();
  await choosePaymentMethod(page, 1);
  await payNow(page);
  // Waiting for the field makes sure the card page has loaded before a caller cuts the service
  // off.
  await expect(paymentFrame(page).locator('#card_number')).toBeVisible();
}

/** Switches the service's status reply and lets the app's next poll see it. */
async function nextPollSees(page: Page, service: TestService, mode: 'normal' | 'down'): Promise<void> {
  // The mode changes before the clock moves, so the poll that fires gets the new reply. In the
  // other order it would still read the old one.
  await service.statusMode(mode);
  await page.clock.runFor(POLL_MS);
}

/** A PIN paid with Boost, with the wallet's approve screen open in the payment window; gives its Approve button. */
async function openWalletPage(page: Page, service: TestService): Promise<Locator> {
  await openReview(page, service, 'Naga Legends Diamonds', '86 Diamonds');
  await choosePaymentMethod(page, 3);
  await payNow(page);
  const approve = paymentFrame(page).getByRole('button', { name: 'Approve' });
  // Callers set faults and delays once this returns, so the wallet page must already be up and its
  // own loading out of their reach.
  await expect(approve).toBeVisible();
  return approve;
}

/**
 * Filtering by text keeps other toasts out of the counts. The locator is looked up anew at each
 * use, so it can prove both presence and absence.
 */
const failureToast = (page: Page) => page.locator('ion-toast', { hasText: FAILED_TEXT });

test.describe('a payment window that outlives the payment screen', () => {
  test('the service goes away and comes back while the card page is open; paying then opens the paid order with its PIN', async ({
    page,
    service,
  }) => {
    // Installed before the app opens, so that the timers it sets run on the controlled clock.
    await page.clock.install();
    await openCardPage(page, service);

    await nextPollSees(page, service, 'down');
    await expect(page).toHaveURL(/\/disconnected$/);
    // The route has changed but the frame is still there, so the window does not depend on the
    // payment screen being shown.
    await expect(page.locator('iframe[name="payment_window"]')).toHaveCount(1);

    await nextPollSees(page, service, 'normal');
    await expect(page).toHaveURL(HOME);
    await payByCard(page, TEST_CARDS.approve);

    await expect(page).toHaveURL(JUST_PAID);
    await expect(page.locator('[data-test="order-paid-heading"]')).toBeVisible();
    await expect(page.locator('[data-test="order-pin"] input')).toHaveValue(/^\d{16}$/);
    await expect(page.locator('iframe[name="payment_window"]')).toHaveCount(0);
    expect(await statusChecks(service)).toBe(1);
    expect((await newestOrder(service)).status_name).toBe('Paid');
  });

  test('the customer closes the window during the outage: the failure text once back on the dashboard, nothing charged', async ({
    page,
    service,
  }) => {
    await page.clock.install();
    // Counted before the checkout creates its order, as the base for the count of one more at the
    // end.
    const ordersBefore = (await demoOrders(service)).length;
    await openCardPage(page, service);

    await nextPollSees(page, service, 'down');
    await expect(page).toHaveURL(/\/disconnected$/);
    await page.locator('[data-test="payment-window-close"]').click();
    await expect(page.locator('iframe[name="payment_window"]')).toHaveCount(0);
    // Closing the window sets off a status check even on the disconnected screen. The request goes
    // out in the background, hence the polling.
    await expect.poll(() => statusChecks(service)).toBe(1);
    // The failure text must wait for the dashboard; shown here, it would be gone before the
    // customer is back.
    await expect(failureToast(page)).toHaveCount(0);

    await nextPollSees(page, service, 'normal');
    await expect(page).toHaveURL(HOME);
    await expect(failureToast(page)).toHaveCount(1);
    await expect(failureToast(page)).toBeVisible();

    // The toast goes after its time and nothing brings it back.
    await page.clock.runFor(POLL_MS);
    await expect(failureToast(page)).toHaveCount(0);
    await page.clock.runFor(POLL_MS);
    await expect(failureToast(page)).toHaveCount(0);
    await expect(page).toHaveURL(HOME);
    expect(await statusChecks(service)).toBe(1);
    const orders = await demoOrders(service);
    // The checkout leaves one new order behind, and the next line shows that it was not paid.
    expect(orders).toHaveLength(ordersBefore + 1);
    expect((await newestOrder(service)).status_name).not.toBe('Paid');
  });
});

test.describe('a status check that fails while the payment screen shows it', () => {
  test('is asked again once the service is back after the outage, and the paid order opens', async ({ page, service }) => {
    await page.clock.install();
    const approve = await openWalletPage(page, service);
    await service.fault('payment/status', 'error500');
    await approve.click();
    await expect(page.locator('[data-test="payment-status"]')).toContainText('Checking payment status failed, please try again.');
    // The service has taken the payment although the app could not read the result, which is why
    // asking again can open the paid order.
    expect((await newestOrder(service)).status_name).toBe('Paid');

    await nextPollSees(page, service, 'down');
    await expect(page).toHaveURL(/\/disconnected$/);
    await nextPollSees(page, service, 'normal');
    await expect(page).toHaveURL(JUST_PAID);
    await expect(page.locator('[data-test="order-paid-heading"]')).toBeVisible();
    // The failed check and the one after the outage make 2; a further repeat would break this.
    expect(await statusChecks(service)).toBe(2);
  });
});

test.describe('a payment that survives the app being closed', () => {
  test('paid but not yet reported when the app restarts: the just-paid view opens once after the session check', async ({
    page,
    service,
  }) => {
    const approve = await openWalletPage(page, service);
    // The completed page is slow to come, so the app is closed before the window reports the end.
    await service.latency('payment/completed', 10000, 1);
    await approve.click();
    // The service is asked instead of the screen, because the window has not yet told the app
    // anything.
    await expect.poll(async () => (await newestOrder(service)).status_name).toBe('Paid');
    expect(await statusChecks(service)).toBe(0);

    // A reload drops everything the app holds in memory but keeps localStorage, where the pending
    // order id lies.
    await page.reload();
    await expect(page).toHaveURL(JUST_PAID);
    await expect(page.locator('[data-test="order-paid-heading"]')).toBeVisible();
    await expect(page.locator('[data-test="order-pin"] input').first()).toHaveValue(/\S/);
    expect(await statusChecks(service)).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('user:pendingPayment'))).toBeNull();

    await page.reload();
    await expect(page).toHaveURL(HOME);
    await expect(page.locator('[data-test="home-sections"]')).toBeVisible();
    // Checked again after the home sections are drawn, to catch a late redirect to the order.
    await expect(page).toHaveURL(HOME);
    expect(await statusChecks(service)).toBe(1);
  });

  test('the order id is kept from the page giving it until the screen has shown its outcome', async ({ page, service }) => {
    await openWalletPage(page, service);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('user:pendingPayment'))).toMatch(/^\d+$/);
    await page.locator('[data-test="payment-window-close"]').click();
    await expect(page.locator('[data-test="payment-status"]')).toContainText(FAILED_TEXT);
    // Read once without polling, so the id must be gone by the time the failure text shows.
    expect(await page.evaluate(() => localStorage.getItem('user:pendingPayment'))).toBeNull();
  });
});

test.describe('the status check', () => {
  test('a reply without a status reads as not paid', async ({ page, service }) => {
    const approve = await openWalletPage(page, service);
    await service.fault('payment/status', 'noStatus');
    await approve.click();
    await expect(page.locator('[data-test="payment-status"]')).toContainText(FAILED_TEXT);
    await expect(page.locator('[data-test="payment-again"]')).toBeVisible();
    await expect(page).toHaveURL(/\/payment$/);
  });

  test('"Payment succeed, processing order..." is drawn before the paid order opens', async ({ page, service }) => {
    // The loader text may be on screen too briefly for a locator to catch, so a script installed
    // before the app loads samples it on each animation frame and keeps each distinct text once.
    await page.addInitScript(() => {
      const drawn: string[] = [];
      (window as unknown as { loaderTexts: string[] }).loaderTexts = drawn;
      const sample = () => {
        const text = document.querySelector('app-payment app-loader')?.textContent.trim();
        if (text && !drawn.includes(text)) drawn.push(text);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await (await openWalletPage(page, service)).click();
    await expect(page).toHaveURL(JUST_PAID);
    // The list lives on the window object, so it can be read here only because the app reached the
    // order without loading a new document.
    const drawn = await page.evaluate(() => (window as unknown as { loaderTexts: string[] }).loaderTexts);
    expect(drawn).toContain('Payment succeed, processing order...');
  });
});
