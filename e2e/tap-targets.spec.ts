/*
 * Opens every main screen and a few dialogs once per platform and expects no tap target below that
 * platform's size. The loops at the end create the tests as the file loads, so a new entry in
 * MAIN_SCREENS is measured here without further work. Each test opens its screen, confirms the
 * platform, waits for the page to settle and only then measures.
 */
import { settled, smallTapTargets } from './support/accessibility';
import { alertBox, logIn } from './support/accounts';
import { DEMO, expect, test } from './support/fixtures';
import { MAIN_SCREENS, OpenScreen } from './support/screens';

/** The smallest tap target of each platform: 44×44 pt on iOS, 48×48 dp on Android (one CSS pixel each). */
const PLATFORMS = {
  iOS: { size: 44, userAgent: undefined },
  Android: {
    size: 48,
    userAgent: 'Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/138.0 Mobile Safari/537.36',
  },
};

/**
 * These start from MAIN_SCREENS entries looked up by name. The keys are plain strings, so a
 * renamed entry fails when the test runs, not when it compiles.
 */
const DIALOGS: Record<string, OpenScreen> = {
  'earn-points dialog with a partner chosen': async (page, service) => {
    await MAIN_SCREENS['order detail just paid'](page, service);
    await page.locator('[data-test="order-earn-points"]').click();
    const dialog = page.locator('app-order-loyalty');
    await dialog.locator('[data-test="loyalty-partner"]').click();
    await page.locator('ion-action-sheet button', { hasText: 'Bonus Link Card' }).click();
    // Waits until the sheet has left the page, so its buttons are not measured with the dialog's.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(dialog.locator('[data-test="loyalty-info"]')).toBeVisible();
  },
  'forgot-password prompt': async (page, service) => {
    await MAIN_SCREENS['login'](page, service);
    await page.locator('[data-test="forgot-password"]').click();
    await expect(alertBox(page).locator('input')).toBeVisible();
  },
  'login code step': async (page, service) => {
    // Must come before the login: the password is right, and the failures set here are what lead
    // to the code step.
    await service.control('login-failures', { email: DEMO.email });
    await MAIN_SCREENS['login'](page, service);
    await logIn(page, DEMO.email, DEMO.password);
    await expect(page.locator('[data-test="login-code-step"]')).toBeVisible();
  },
  'password reset dialog': async (page, service) => {
    await MAIN_SCREENS['login'](page, service);
    await page.locator('[data-test="forgot-password"]').click();
    await alertBox(page).locator('input').fill(DEMO.email);
    await alertBox(page).getByRole('button', { name: 'Confirm' }).click();
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('app-reset [data-test="reset-submit"]')).toBeVisible();
  },
};

for (const [platform, { size, userAgent }] of Object.entries(PLATFORMS)) {
  test.describe(`tap targets on ${platform}, at least ${size}×${size}`, () => {
    test.use({ userAgent });

    // 17 main screens and 4 dialogs give 21 tests per platform, 42 in all. A dialog sharing a main
    // screen's name would replace it.
    for (const [name, open] of Object.entries({ ...MAIN_SCREENS, ...DIALOGS })) {
      test(name, async ({ page, service }) => {
        await open(page, service);
        // Proves the user agent took effect before the size is judged; otherwise 48 could be
        // applied to a page not drawn for Android.
        const platformClass = platform === 'Android' ? 'plt-android' : 'plt-mobile';
        await expect(page.locator('html')).toHaveClass(new RegExp(platformClass));
        await settled(page);
        expect(await smallTapTargets(page, size)).toEqual([]);
      });
    }
  });
}
