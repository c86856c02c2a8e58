/*
 * Runs the app in Malay and Chinese and looks for English left on its screens. The first part
 * repeats one purchase per language, from login through payment to the history, with the language
 * taken from the device's locale; expected texts come from text() by key. The second part starts
 * in English and switches through the side menu, with a reload in between to prove that the choice
 * is kept.
 */
import { logIn, toast } from './support/accounts';
import { catalogueIds, choosePaymentMethod, paymentFrame } from './support/checkout';
import { DEMO, appNavigate, expect, openMenu, seedSession, test } from './support/fixtures';
import { DEVICE_LOCALES, Language, chooseInMenu, englishLeft, text } from './support/languages';

/** A date and a time of day as the language writes them, such as "01-12-2026 9:30 PTG". */
function dateAndTime(language: Language): RegExp {
  // Passing the word TIME as the time keeps each language's own word order. Escaping has to come
  // before TIME is replaced, or the digits' pattern would be escaped as well. A text "TIME PTG"
  // thus becomes \d{1,2}:\d{2} PTG.
  const times = ['GENERAL.AM', 'GENERAL.PM'].map((key) =>
    text(language, key, { time: 'TIME' })
      .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
      .replace('TIME', '\\d{1,2}:\\d{2}'),
  );
  // Anchored at both ends, so the entry may hold nothing besides the date and one of the two time
  // forms.
  return new RegExp(`^\\d{2}-\\d{2}-\\d{4} (${times.join('|')})$`);
}

// as const keeps the literal types, so the values can index DEVICE_LOCALES and be passed as a
// Language.
for (const language of ['ms', 'zh'] as const) {
  test.describe(`on a phone set to ${DEVICE_LOCALES[language]}`, () => {
    // Sets the browser's locale for this group; no language is chosen in the app, so the lang
    // attribute checked first must follow from it.
    test.use({ locale: DEVICE_LOCALES[language] });

    test('the customer logs in, buys a PIN, pays and sees it, and reads the history, all in the phone’s language', async ({
      page,
      service,
    }) => {
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      const login = page.locator('app-login');
      await expect(page.locator('[data-test="segment-login"]')).toHaveText(text(language, 'AUTH.LOGIN'));
      // An empty list means that no English was found. Calls further down also pass locators for
      // texts that are data, such as product names, which do not change with the app's language.
      expect(await englishLeft(language, login)).toEqual([]);

      await logIn(page, DEMO.email, DEMO.password);
      // More than one toast can be on screen, and a locator that matches several elements would
      // make the assertion fail, hence first().
      await expect(toast(page).first()).toContainText(text(language, 'HOME.WELCOME', { name: `${DEMO.firstName} ${DEMO.lastName}` }));
      await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
      await expect(page.locator('ion-tab-button[tab="buypay"]')).toHaveText(text(language, 'TABS.BUY'));

      // The ids are looked up by product and option name, so the test does not depend on fixed
      // numbers in the catalogue.
      const { productId, optionId } = await catalogueIds(service, 'Naga Legends Diamonds', '86 Diamonds');
      await appNavigate(page, `/review/${productId}?option=${optionId}`);
      const review = page.locator('[data-test="review-form"]');
      await expect(review).toBeVisible();
      await expect(page.locator('[data-test="review-amount-line"]')).toContainText(`RM 10.00 - ${text(language, 'SERVICE_TYPE.PIN')}`);
      expect(await englishLeft(language, review, [page.locator('[data-test="review-option"]')])).toEqual([]);

      // The first press comes without a payment method and must bring up the translated request to
      // select one. The second press, after choosing, leads to the confirmation.
      await page.locator('[data-test="pay-now"]').click();
      await expect(toast(page).first()).toContainText(text(language, 'CHECK.SELECT_METHOD'));
      await choosePaymentMethod(page, 3);
      await page.locator('[data-test="pay-now"]').click();
      const confirmation = page.locator('ion-alert', { hasText: text(language, 'REVIEW.PROCEED_TITLE') });
      await expect(confirmation).toContainText(text(language, 'REVIEW.CONFIRM_QUESTION'));
      expect(await englishLeft(language, confirmation, [confirmation.locator('strong')])).toEqual([]);
      await confirmation.getByRole('button', { name: text(language, 'REVIEW.PROCEED') }).click();

      // The button in the payment frame is found by its English name in both languages.
      await paymentFrame(page).getByRole('button', { name: 'Approve' }).click();
      await expect(page).toHaveURL(/\/order\/\d+\?paid=1$/);
      const detail = page.locator('[data-test="order-detail"]');
      await expect(page.locator('[data-test="order-paid-heading"]')).toHaveText(text(language, 'ORDER.PAID_HEADING'));
      await expect(page.locator('[data-test="order-pin"] input')).toHaveValue(/^\d{16}$/);
      await expect(page.locator('[data-test="order-pin"]')).toContainText(text(language, 'ORDER.PIN_NO'));
      await expect(page.locator('[data-test="order-rewards"]')).toContainText(text(language, 'ORDER.REWARDS_TITLE'));
      // Item name, instruction and status are sent by the service and not taken from the app's own
      // texts.
      const sent = ['order-item-name', 'order-instruction', 'order-status'].map((name) => page.locator(`[data-test="${name}"]`));
      expect(await englishLeft(language, detail, sent)).toEqual([]);

      await appNavigate(page, '/history');
      const history = page.locator('app-history');
      await expect(history.locator('[data-test="history-entry"]').first()).toBeVisible();
      await expect(history.locator('.entry-time').first()).toHaveText(dateAndTime(language));
      const entries = ['history-entry-title', 'history-entry-status'].map((name) => history.locator(`[data-test="${name}"]`));
      expect(await englishLeft(language, history, entries)).toEqual([]);
    });
  });
}

test('the side menu switches the language at once and the phone keeps the choice', async ({ page, service }) => {
  await seedSession(page, service);
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await openMenu(page);
  await chooseInMenu(page, 'zh');
  const menu = page.locator('ion-menu');
  await expect(menu.locator('ion-item', { hasText: text('zh', 'MENU.PROFILE') })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
  await expect(page.locator('app-home [data-test="home-title"]')).toContainText(text('zh', 'HOME.TITLE'));
  // The stored value is JSON, so the quotation marks belong to the expected string.
  expect(await page.evaluate(() => localStorage.getItem('user:language'))).toBe('"zh"');

  // After the reload the language can come only from what was stored, as the browser's locale
  // still leads to English.
  await page.reload();
  await expect(page.locator('ion-tab-button[tab="home"]')).toHaveText(text('zh', 'TABS.HOME'));
  await openMenu(page);
  await chooseInMenu(page, 'ms');
  await expect(menu.locator('ion-item', { hasText: text('ms', 'MENU.HISTORY') })).toBeVisible();
  await expect(page.locator('ion-tab-button[tab="home"]')).toHaveText(text('ms', 'TABS.HOME'));
  // The menu is not opened again here: it stays open after a choice, so a second language can be
  // picked straight away.
  await chooseInMenu(page, 'en');
  await expect(page.locator('ion-tab-button[tab="home"]')).toHaveText('Home');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});
