/*
 * Checks that the light or dark look reaches each place that shows it: the page's own colours, the
 * colours handed to the phone's shell, and the payment window with the pages inside it. `look`
 * reads the current state from the browser and `lookOf` builds the state expected for a scheme, so
 * one comparison covers all five signs together. The phone's setting is emulated, while the
 * customer's pick is made on the profile or put into local storage before the app starts.
 */
import { Page } from '@playwright/test';
import { choosePaymentMethod, openReview, paymentFrame, payNow } from './support/checkout';
import { appNavigate, expect, seedSession, test } from './support/fixtures';
import { TestService } from './support/service';

/** The title bars' colour in each look, as the page computes it and as the shell is handed it. */
const BARS = {
  light: { css: 'rgb(128, 54, 136)', hex: '#803688' },
  dark: { css: 'rgb(61, 29, 68)', hex: '#3d1d44' },
} as const;

/** What shows which look: the dark class, the title bar, the status bar strip, the status bar and theme colours handed on. */
async function look(page: Page) {
  // The callback runs inside the browser, so it cannot use this module's constants and must return
  // plain values.
  return page.evaluate(() => {
    // Without an open profile screen `bar` is null, and so is `titleBar`, which makes the
    // comparison with `lookOf` fail.
    const bar = document.querySelector('app-profile ion-toolbar');
    // The shell's calls pile up while the page lives, so the last one gives the colour now in
    // force.
    const statusBarCalls = window.devShell!.calls.filter((call) => call.name === 'setStatusBarColor');
    return {
      dark: document.documentElement.classList.contains('ion-palette-dark'),
      titleBar: bar && getComputedStyle(bar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
      statusBarStrip: getComputedStyle(document.body, '::after').backgroundColor,
      statusBar: statusBarCalls.at(-1)?.args[0],
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    };
  });
}

function lookOf(scheme: keyof typeof BARS) {
  const bar = BARS[scheme];
  // For "dark" this gives `dark: true`, rgb(61, 29, 68) for the two computed colours and #3d1d44
  // for the two handed on; both notations name the same colour.
  return { dark: scheme === 'dark', titleBar: bar.css, statusBarStrip: bar.css, statusBar: bar.hex, themeColor: bar.hex };
}

async function openProfile(page: Page, service: TestService): Promise<void> {
  await seedSession(page, service);
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
  await appNavigate(page, '/profile');
  await expect(page.locator('[data-test="appearance"]')).toBeVisible();
}

function choice(page: Page, value: 'system' | 'light' | 'dark') {
  return page.locator(`[data-test="appearance-${value}"]`);
}

test.describe('light and dark look', () => {
  test('follows the phone until the customer picks a look on the profile; the pick is kept on the device', async ({ page, service }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openProfile(page, service);
    await expect(choice(page, 'system')).toHaveAttribute('aria-checked', 'true');
    expect(await look(page)).toEqual(lookOf('light'));

    await page.emulateMedia({ colorScheme: 'dark' });
    // The change of look is not finished when `emulateMedia` returns, so the state is polled.
    await expect.poll(() => look(page)).toEqual(lookOf('dark'));

    await choice(page, 'light').click();
    await expect.poll(() => look(page)).toEqual(lookOf('light'));
    // The value is stored as JSON, so the quotation marks belong to it.
    expect(await page.evaluate(() => localStorage.getItem('user:appearance'))).toBe('"light"');

    // The phone is still emulated as dark here, so a light look after the reload can only come
    // from the stored pick.
    await page.reload();
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
    await appNavigate(page, '/profile');
    await expect(choice(page, 'light')).toHaveAttribute('aria-checked', 'true');
    expect(await look(page)).toEqual(lookOf('light'));

    // Pick and phone are set to opposite looks again, the other way round; the dark result shows
    // that the pick wins in both directions.
    await choice(page, 'dark').click();
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => look(page)).toEqual(lookOf('dark'));

    await choice(page, 'system').click();
    await expect.poll(() => look(page)).toEqual(lookOf('light'));
    expect(await page.evaluate(() => localStorage.getItem('user:appearance'))).toBe('"system"');
  });

  test('on a phone in dark mode the payment window is dark: its bar, the page inside and the toolbar colour handed to the phone', async ({
    page,
    service,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openReview(page, service, 'Naga Legends Diamonds', '86 Diamonds');
    await choosePaymentMethod(page, 1);
    await payNow(page);

    const frame = paymentFrame(page);
    await expect(frame.locator('#card_number')).toBeVisible();
    const overlay = page.locator('.dev-payment-window');
    // The bar has no hook of its own, so it is reached as the parent of its close button.
    const closeBar = page.locator('[data-test="payment-window-close"]').locator('..');
    await expect(closeBar).toHaveCSS('background-color', BARS.dark.css);
    await expect(overlay).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(frame.locator('body')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    const openCall = await page.evaluate(() => window.devShell!.calls.find((call) => call.name === 'openPaymentWindow'));
    // `toMatchObject` ignores the other window options, so this fixes nothing but the toolbar
    // colour.
    expect(openCall?.args[1]).toMatchObject({ toolbarcolor: BARS.dark.hex });
  });

  // Each row holds the phone's look, the chosen look and the background expected on the payment
  // pages. The two always differ, so a page that followed the phone would show the wrong colour.
  for (const [phone, chosen, page] of [
    ['light', 'dark', 'rgb(0, 0, 0)'],
    ['dark', 'light', 'rgb(250, 247, 251)'],
  ] as const) {
    test(`with ${chosen} chosen on a phone in ${phone} mode, the payment pages show in the ${chosen} look, to the end of the session`, async ({
      page: app,
      service,
    }) => {
      await app.emulateMedia({ colorScheme: phone });
      // Runs before the app's own scripts and writes the same JSON form as the profile, so the app
      // starts with the pick already made.
      await app.addInitScript((look) => localStorage.setItem('user:appearance', JSON.stringify(look)), chosen);
      await openReview(app, service, 'Naga Legends Diamonds', '86 Diamonds');
      // The second pattern is a negative lookahead: it matches any class text, even an empty one,
      // that does not contain the dark class.
      await expect(app.locator('html')).toHaveClass(chosen === 'dark' ? /ion-palette-dark/ : /^(?!.*ion-palette-dark)/);
      await choosePaymentMethod(app, 1);
      await payNow(app);
      const frame = paymentFrame(app);
      await expect(frame.locator('#card_number')).toBeVisible();
      await expect(frame.locator('body')).toHaveCSS('background-color', page);
      // This card number leads to the declined page, which gives a second payment page on which
      // the look must still hold.
      await frame.locator('#card_number').fill('4000 0000 0000 0002');
      await frame.locator('#expiry').fill('12/30');
      await frame.locator('#cvc').fill('123');
      await frame.getByRole('button', { name: 'Pay now' }).click();
      await expect(frame.getByText('Payment declined')).toBeVisible();
      await expect(frame.locator('body')).toHaveCSS('background-color', page);
    });
  }
});
