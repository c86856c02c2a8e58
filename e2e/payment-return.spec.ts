/*
 * Follows a wallet payment from the payment window back into the app, once declined and once
 * approved. The declined run checks the failure status and the number of status requests. The
 * approved run carries the PIN from the order screen over to the mail in the service's outbox.
 */
import { expect, test } from './support/fixtures';
import { choosePaymentMethod, openReview, paymentFrame, payNow, returnToApp } from './support/checkout';
import { latestMail } from './support/accounts';
import { DEMO } from './support/fixtures';

const DIAMONDS = ['Naga Legends Diamonds', '86 Diamonds'] as const;
/**
 * Passed to choosePaymentMethod; the receipt test expects the method to read "Boost", so the two
 * must change together.
 */
const BOOST = 3;

test('the decline page\'s "Return to the app" closes the window and the app shows the failure status', async ({ page, service }) => {
  await openReview(page, service, ...DIAMONDS);
  await choosePaymentMethod(page, BOOST);
  await payNow(page);
  await paymentFrame(page).getByRole('button', { name: 'Decline' }).click();
  await expect(paymentFrame(page).getByRole('heading', { name: 'Payment declined' })).toBeVisible();
  await expect(paymentFrame(page).getByText('Nothing has been charged.')).toBeVisible();

  await returnToApp(page);
  await expect(page.locator('iframe[name="payment_window"]')).toHaveCount(0);
  await expect(page.locator('[data-test="payment-status"]')).toContainText('Payment failed, please try again.');
  await expect(page.locator('[data-test="payment-again"]')).toBeVisible();
  // The order id follows the prefix in the path, so requests are matched by their start. Exactly
  // one check may result from the return.
  expect((await service.requests()).filter((request) => request.path.startsWith('payment/status/'))).toHaveLength(1);
  expect((await latestMail(service, DEMO.email))?.subject ?? '').not.toMatch(/receipt/);
});

test("a paid PIN order's receipt in the outbox holds the PIN of the just-paid view", async ({ page, service }) => {
  await openReview(page, service, ...DIAMONDS);
  await choosePaymentMethod(page, BOOST);
  await payNow(page);
  await paymentFrame(page).getByRole('button', { name: 'Approve' }).click();
  await expect(page).toHaveURL(/\/order\/\d+\?paid=1$/);
  // Read before leaving for the outbox, which replaces the app's page. The pattern check below
  // keeps an empty field from being compared with the receipt.
  const pin = await page.locator('[data-test="order-pin"] input').inputValue();
  expect(pin).toMatch(/^\d{16}$/);

  await page.goto('/outbox');
  const receipt = page.locator('article.mail', { hasText: 'Your Tromi receipt' });
  await expect(receipt).toHaveCount(1);
  await expect(receipt.locator('[data-test="receipt-pin"]')).toHaveText(pin);
  await expect(receipt.locator('[data-test="receipt-option"]')).toHaveText('86 Diamonds');
  await expect(receipt.locator('[data-test="receipt-method"]')).toHaveText('Boost');
  await expect(receipt).toContainText(`to ${DEMO.email}`);
});
