/*
 * Runs the app and the service's own pages in a browser while policy violations are collected, and
 * reads the policy headers themselves. The tests that record start the recorder before the first
 * navigation and end by expecting an empty list. In between they wait for working content, since a
 * page that loaded nothing would have nothing to refuse.
 */
import { logIn } from './support/accounts';
import { choosePaymentMethod, openReview, payByCard, paymentFrame, payNow, TEST_CARDS } from './support/checkout';
import { DEMO, expect, test } from './support/fixtures';
import { recordViolations, servePhonePolicies, violations } from './support/policy';

const DIAMONDS = ['Naga Legends Diamonds', '86 Diamonds'] as const;
const CREDIT_CARD = 1;

test('the app and its payment pages run under their Content-Security-Policy with nothing refused', async ({ page, service }) => {
  await recordViolations(page);
  await openReview(page, service, ...DIAMONDS);
  await choosePaymentMethod(page, CREDIT_CARD);
  await payNow(page);
  await expect(paymentFrame(page).locator('#card_number')).toBeVisible();
  await payByCard(page, TEST_CARDS.approve);

  await expect(page).toHaveURL(/\/order\/\d+\?paid=1$/);
  await expect(page.locator('[data-test="order-pin"] input')).toHaveValue(/^\d{16}$/);
  expect(await violations(page)).toEqual([]);
});

test.describe('the service pages under their policy', () => {
  for (const path of ['/outbox', '/page/terms-conditions', '/contact']) {
    test(`${path} shows with nothing refused`, async ({ page }) => {
      await recordViolations(page);
      const response = await page.goto(path);
      expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
      // An empty page could pass the next check without having tried to load anything, so some
      // content is required first.
      await expect(page.locator('body')).not.toBeEmpty();
      expect(await violations(page)).toEqual([]);
    });
  }
});

test('the app runs under the policies its production index page carries on a phone, with nothing refused', async ({ page, service }) => {
  await recordViolations(page);
  await servePhonePolicies(page, service.url);
  // The wait is set up before goto and awaited after it; started later, it could miss the
  // document's response.
  const served = page.waitForResponse((response) => response.request().resourceType() === 'document');
  await page.goto('/');
  // Browsers enforce a header policy and a meta policy together, so a header here would blur what
  // the meta tag alone allows.
  expect((await served).headers()['content-security-policy']).toBeUndefined();
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', /script-src 'self'/);
  await logIn(page, DEMO.email, DEMO.password);
  await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
  await expect(page.locator('[data-test="home-title"]')).toContainText(DEMO.firstName);
  await page.getByRole('tab', { name: 'Buy & Pay' }).click();
  await expect(page.locator('app-buypay [data-test="category-tile"]').first()).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test('the served app sends its referrer and feature policies', async ({ page }) => {
  const response = await page.goto('/');
  expect(response?.headers()['referrer-policy']).toBe('same-origin');
  // An empty list denies the camera to every origin, the page's own included.
  expect(response?.headers()['permissions-policy']).toContain('camera=()');
  await expect(page.locator('[data-test="login-form"]')).toBeVisible();
});
