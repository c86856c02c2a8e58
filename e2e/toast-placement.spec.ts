/*
 * Checks that toasts at the top of the screen stay clear of the title bar. For each situation,
 * `show` raises a toast, then the test compares the toast's top edge with the bar's bottom edge
 * and probes the bar's buttons. A last test covers the login screen, which has no bar, with a
 * fixed range instead. Positions are polled, because a toast counts as visible while it is still
 * moving in.
 */
import { Locator, Page } from '@playwright/test';
import { alertBox, field, logIn, toast } from './support/accounts';
import { demoOrders, openOrder } from './support/checkout';
import { DEMO, expect, test } from './support/fixtures';
import { TestService } from './support/service';

/** Where the toast's box stands once it has come in: its top and bottom edges on the screen. */
async function toastBox(page: Page): Promise<{ top: number; bottom: number }> {
  return toast(page)
    .last()
    .evaluate((element) => {
      // The drawn box is inside the toast's shadow root, so the wrapper is measured and not the
      // host element. This is a single reading; callers poll it until the toast has arrived.
      const box = element.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
      return { top: box.top, bottom: box.bottom };
    });
}

/** Whether a tap in the middle of the button would reach it, and not what lies over it. */
async function tappable(button: Locator): Promise<boolean> {
  return button.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // For a button at left 10, top 20, sized 40×40, the point probed is (30, 40). The hit may be
    // the button itself or something inside it, such as an icon; a point outside the screen gives
    // null and counts as not tappable.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

/**
 * `show` ends with the action that raises the toast and does not wait for it; the test does that.
 */
interface Situation {
  /** Opens the screen and makes it show a toast. */
  show: (page: Page, service: TestService) => Promise<void>;
  /** The title bar the toast must keep clear of, and its buttons. */
  bar: string;
  buttons: string[];
}

const SITUATIONS: Record<string, Situation> = {
  'the order detail, after COPY': {
    show: async (page, service) => {
      const paid = (await demoOrders(service)).find((order) => order.order_items.length === 2)!;
      await openOrder(page, service, paid.id, '?paid=1');
      await page.locator('[data-test="order-copy"]').first().click();
    },
    bar: 'app-order-detail app-inner-header ion-header',
    buttons: ['[data-test="header-menu"]', '[data-test="header-close"]'],
  },
  'the home screen, welcoming the customer after the login': {
    show: async (page) => {
      await page.goto('/');
      await logIn(page, DEMO.email, DEMO.password);
    },
    bar: 'app-home ion-header',
    buttons: ['[data-test="home-menu"]', '[data-test="home-profile"]'],
  },
  'the password reset dialog, refusing a wrong code': {
    show: async (page) => {
      await page.goto('/');
      await page.locator('[data-test="forgot-password"]').click();
      await alertBox(page).locator('input').fill(DEMO.email);
      await alertBox(page).getByRole('button', { name: 'Confirm' }).click();
      await alertBox(page).getByRole('button', { name: 'OK' }).click();
      // Both password fields get the same value, so the code is what the dialog refuses, not a
      // mismatch.
      await field(page, 'code_reset').fill('00000000');
      await field(page, 'password_reset').fill('Fresh1234');
      await field(page, 'confirm_reset').fill('Fresh1234');
      await page.locator('[data-test="reset-submit"]').click();
    },
    bar: 'app-reset ion-header',
    buttons: ['[data-test="reset-close"]'],
  },
};

test.describe('toasts at the top of the screen', () => {
  for (const [situation, { show, bar, buttons }] of Object.entries(SITUATIONS)) {
    test(`come under the title bar and leave its buttons free: ${situation}`, async ({ page, service }) => {
      await show(page, service);
      await expect(toast(page).last()).toBeVisible();
      // Holds the bar's whole box; its bottom edge is y plus height, so a bar at 0 with height 56
      // needs a toast top of 56 or more.
      const barBottom = (await page.locator(bar).first().boundingBox())!;
      await expect.poll(async () => (await toastBox(page)).top).toBeGreaterThanOrEqual(barBottom.y + barBottom.height);
      // Probed after the poll, once the toast is below the bar. The selector is passed as the
      // message, so a failure names the covered button.
      for (const button of buttons) expect(await tappable(page.locator(button).first()), button).toBe(true);
    });
  }

  test("leave a title bar's room free on a screen without one, for the screen that comes next under them", async ({ page }) => {
    await page.goto('/');
    // The wrong password keeps the customer on the login screen while still raising a toast.
    await logIn(page, DEMO.email, 'Wrong1234!');
    await expect(toast(page)).toBeVisible();
    await expect.poll(async () => (await toastBox(page)).top).toBeGreaterThanOrEqual(44);
    // Together the two limits accept a top from 44 up to, but not including, 80: 60 passes, while
    // 20 and 80 fail.
    expect((await toastBox(page)).top).toBeLessThan(80);
  });
});
