/*
 * Loads the app, its payment pages and some service pages while collecting each
 * Content-Security-Policy violation the browser reports. The recorder has to be installed before
 * the first navigation, and the list is read once the page has shown its content.
 */
import { Page } from '@playwright/test';
import { choosePaymentMethod, openReview, payByCard, paymentFrame, payNow, TEST_CARDS } from './support/checkout';
import { expect, test } from './support/fixtures';

const DIAMONDS = ['Naga Legends Diamonds', '86 Diamonds'] as const;
const CREDIT_CARD = 1;

type Recorder = Window & { cspViolations?: string[] };

/** Records what the Content-Security-Policy refuses, in the app and in every page its payment window shows. */
async function recordViolations(page: Page): Promise<void> {
  // An init script runs in each frame before the page's own scripts, so violations during loading
  // are caught too.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      // Frames write to the top window, which puts the payment window's violations in the list the
      // test reads. This works only while the frames share the app's origin.
      const top = (window.top ?? window) as Recorder;
      top.cspViolations = [...(top.cspViolations ?? []), `${event.violatedDirective} ${event.blockedURI} on ${location.pathname}`];
    });
  });
}

const violations = (page: Page) => page.evaluate(() => (window as Recorder).cspViolations ?? []);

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
      // Without this check, a page sent with no policy would also pass with an empty list.
      expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
      await expect(page.locator('body')).not.toBeEmpty();
      expect(await violations(page)).toEqual([]);
    });
  }
});
