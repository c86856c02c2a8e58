/*
 * Opens each listed screen in three languages, once on a viewport 320 pixels wide and once with
 * the text at double size, and expects `textLayoutFaults` to find nothing. A screen is a function
 * that takes the language and returns the opener, which then drives the page and the test service.
 * The layout is measured only after the fonts have loaded and the page has settled, since both can
 * still move text.
 */
import { settled } from './support/accessibility';
import { logIn } from './support/accounts';
import { choosePaymentMethod, openReview, payNow, paymentFrame } from './support/checkout';
import { DEMO, expect, test } from './support/fixtures';
import { LANGUAGE_NAMES, LANGUAGE_TAGS, Language, serviceText } from './support/languages';
import { MAIN_SCREENS, OpenScreen } from './support/screens';
import { fontsLoaded, textLayoutFaults } from './support/text-layout';
import { useBrowserTextSize } from './support/text-size';

/** The phone locale that makes the app start in each language. */
const LOCALES: Record<Language, string> = { en: 'en-MY', ms: 'ms-MY', zh: 'zh-CN' };

/** The main screens, the login's code step, the review with a four-digit amount and the e-wallet's payment page among them. */
const SCREENS: Record<string, (language: Language) => OpenScreen> = {
  ...Object.fromEntries(Object.entries(MAIN_SCREENS).map(([name, open]) => [name, () => open])),
  'login code step with its error': () => async (page, service) => {
    // Has to come before the login, as it puts the service in the state where this account is
    // asked for a code. Submitting without typing one then brings up the error.
    await service.control('login-failures', { email: DEMO.email });
    await page.goto('/');
    await logIn(page, DEMO.email, DEMO.password);
    await page.locator('[data-test="login-code-submit"]').click();
    await expect(page.locator('[data-test="login-code-error"]')).toBeVisible();
  },
  'order review with a four-digit amount': () => async (page, service) => {
    await openReview(page, service, 'Sinar Power Electricity', 'Electricity Bill');
    await page.locator('[data-test="review-msisdn"] input').fill('220012345678');
    await page.locator('[data-test="review-amount"] input').fill('5000');
    await choosePaymentMethod(page, 1);
    // Waits for the total to follow the typed amount, so the longer figure is on the screen when
    // the layout is measured.
    await expect(page.locator('[data-test="row-grandtotal"]')).toContainText('5000.00');
  },
  'payment page of an e-wallet': (language) => async (page, service) => {
    await openReview(page, service, 'Naga Legends Diamonds', '86 Diamonds');
    await choosePaymentMethod(page, 3);
    await payNow(page, language);
    // The payment page sits in a frame with its own loading; the button shows that its text is
    // there.
    await expect(paymentFrame(page).getByRole('button', { name: serviceText(language, 'PAYMENT.APPROVE'), exact: true })).toBeVisible();
  },
};

for (const language of ['en', 'ms', 'zh'] as const) {
  test.describe(`${LANGUAGE_NAMES[language]} at 320×640`, () => {
    test.use({ viewport: { width: 320, height: 640 }, locale: LOCALES[language] });

    for (const [screen, open] of Object.entries(SCREENS)) {
      test(`${screen}: no text overflows its box or breaks inside a word`, async ({ page, service }, testInfo) => {
        await open(language)(page, service);
        await expect(page.locator('html')).toHaveAttribute('lang', LANGUAGE_TAGS[language]);
        // A fallback font has other letter widths, so measuring earlier could report faults that
        // vanish or miss real ones.
        await fontsLoaded(page);
        await settled(page);
        await testInfo.attach(`${screen} in ${language} at 320×640`, { body: await page.screenshot(), contentType: 'image/png' });
        expect(await textLayoutFaults(page)).toEqual([]);
      });
    }
  });

  test.describe(`${LANGUAGE_NAMES[language]} at twice the text size`, () => {
    test.use({ locale: LOCALES[language] });
    test.beforeEach(async ({ page }) => {
      // Set before each test opens its screen, so the app starts with the doubled size.
      await useBrowserTextSize(page, 2);
    });

    for (const [screen, open] of Object.entries(SCREENS)) {
      test(`${screen}: no text overflows its box or breaks inside a word`, async ({ page, service }) => {
        await open(language)(page, service);
        await fontsLoaded(page);
        await settled(page);
        expect(await textLayoutFaults(page)).toEqual([]);
      });
    }
  });
}
