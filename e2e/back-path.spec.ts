/*
 * Presses the phone's back button through the development shell and checks what each press closes.
 * The test stacks up the cases on one profile screen: a dialog, then the side menu, then the
 * screen itself. The address is checked after each press, so a press that closed an overlay and
 * also left the screen would fail.
 */
import { expect, openMenu, seedSession, test } from './support/fixtures';

/**
 * Without a shell on the page the press does nothing, and the check that follows it fails.
 */
const pressBack = (page: Parameters<typeof openMenu>[0]) => page.evaluate(() => window.devShell?.pressBack());

test.describe('the back button', () => {
  test('takes the one back path: an open dialog first, then the side menu, then the screens', async ({ page, service }) => {
    await seedSession(page, service);
    await page.goto('/');
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Profile' }).click();
    await expect(page.locator('[data-test="payment-section"]')).toBeVisible();

    await page.locator('[data-test="delete-account"]').click();
    await expect(page.locator('app-delete-account')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('app-delete-account')).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile$/);

    await openMenu(page);
    // Asks the menu component for its own state, polled because opening and closing are animated.
    const menuOpen = () => page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.isOpen());
    await expect.poll(menuOpen).toBe(true);
    await pressBack(page);
    await expect.poll(menuOpen).toBe(false);
    await expect(page).toHaveURL(/\/profile$/);

    await pressBack(page);
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
  });
});
