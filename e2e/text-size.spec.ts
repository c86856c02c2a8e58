/*
 * Doubles the browser's default font size before each test and checks that the layout still holds.
 * Each entry of the main screens gets its own test for sideways overflow; the last test follows an
 * order review up to the payment prompt.
 */
import { settled } from './support/accessibility';
import { choosePaymentMethod, openReview } from './support/checkout';
import { expect, test } from './support/fixtures';
import { MAIN_SCREENS } from './support/screens';
import { sidewaysOverflow, useBrowserTextSize } from './support/text-size';

test.describe('at twice the text size', () => {
  test.beforeEach(async ({ page }) => {
    await useBrowserTextSize(page, 2);
  });

  for (const [screen, open] of Object.entries(MAIN_SCREENS)) {
    test(`${screen}: nothing scrolls sideways and every control lies within the screen`, async ({ page, service }) => {
      await open(page, service);
      await settled(page);
      // The root must compute to 2 × 16 = 32 px; otherwise the overflow check could pass at normal
      // size.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
      expect(await sidewaysOverflow(page)).toEqual([]);
    });
  }

  test('on the order review, Pay Now can be scrolled to, is not covered, and asks to proceed', async ({ page, service }) => {
    await openReview(page, service, 'Naga Legends Diamonds', '86 Diamonds');
    await choosePaymentMethod(page, 1);
    const payNow = page.locator('[data-test="pay-now"]');
    await payNow.scrollIntoViewIfNeeded();
    await settled(page);
    await expect(payNow).toBeInViewport({ ratio: 1 });
    // An element in the viewport can still lie under another, so this takes the topmost element at
    // the button's centre: the button or its descendant passes, null fails.
    const uncovered = await payNow.evaluate((button) => {
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && button.contains(hit);
    });
    expect(uncovered).toBe(true);
    await payNow.click();
    await expect(page.locator('ion-alert', { hasText: 'Proceed to Payment?' })).toBeVisible();
  });
});
