/*
 * Plays customer journeys in Malay and Chinese, from login or sign-up to a paid order, and checks
 * that no English is left on the screens, the payment page, the pages in further tabs and the
 * mails. Expected words come from `text` for the app and `serviceText` for the service, while
 * `englishLeft` lists what stayed English, so an empty list passes. The expect around that list
 * does not retry, so a retrying expect on some text or element comes first and lets the screen
 * fill. The later tests switch the language in the menu and the profile, where the choice lands in
 * local storage, and read the page's language tag at first paint.
 */
import { Page } from '@playwright/test';
import { alertBox, field, latestMail, logIn, toast } from './support/accounts';
import { catalogueIds, choosePaymentMethod, paymentFrame } from './support/checkout';
import { DEMO, appNavigate, expect, openMenu, seedSession, test } from './support/fixtures';
import {
  DEVICE_LOCALES,
  LANGUAGE_NAMES,
  LANGUAGE_TAGS,
  Language,
  chooseInMenu,
  chooseLanguage,
  englishLeft,
  serviceText,
  text,
} from './support/languages';

/** A date and a time of day as the language writes them, such as "01-12-2026 9:30 PTG". */
function dateAndTime(language: Language): RegExp {
  const times = ['GENERAL.AM', 'GENERAL.PM'].map((key) =>
    text(language, key, { time: 'TIME' })
      .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
      .replace('TIME', '\\d{1,2}:\\d{2}'),
  );
  // The brackets keep the date in front of both alternatives. Without them the `|` would split the
  // whole pattern, and a bare time would pass for the second one.
  return new RegExp(`^\\d{2}-\\d{2}-\\d{4} (${times.join('|')})$`);
}

/** Keeps the page's language at the moment the app first draws anything; `firstPaintLanguage` reads it. */
async function recordFirstPaintLanguage(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the observer is in
  // place before the app can draw. It has to be registered before `goto`.
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      const root = document.querySelector('app-root');
      // An `app-root` that is still empty doesn't count as drawn, so the observer goes on watching
      // until the element has a child.
      if (!root || root.childElementCount === 0) return;
      // The value is kept on the html element, where a later `evaluate` can read it. Writing it
      // doesn't wake the observer, which watches child nodes and not attributes.
      document.documentElement.dataset['firstPaintLang'] = document.documentElement.lang;
      // Stopping here keeps the first value; a later change of language would otherwise overwrite
      // it at the next change to the page's nodes.
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

function firstPaintLanguage(page: Page): Promise<string | undefined> {
  // Gives undefined as long as the app has drawn nothing, so callers first wait for a text on the
  // screen.
  return page.evaluate(() => document.documentElement.dataset['firstPaintLang']);
}

/** Confirms the payment and approves it on the e-wallet's page, checking that page for English first. */
async function approveInWallet(page: Page, language: Language): Promise<void> {
  const confirmation = page.locator('ion-alert', { hasText: text(language, 'REVIEW.PROCEED_TITLE') });
  await expect(confirmation).toContainText(text(language, 'REVIEW.CONFIRM_QUESTION'));
  expect(await englishLeft(language, confirmation)).toEqual([]);
  await confirmation.getByRole('button', { name: text(language, 'REVIEW.PROCEED') }).click();

  const wallet = paymentFrame(page);
  // Without `exact` Playwright accepts any button whose name contains the word, in either case,
  // and a second match would make the click fail as ambiguous.
  const approve = wallet.getByRole('button', { name: serviceText(language, 'PAYMENT.APPROVE'), exact: true });
  // Waiting for both buttons makes sure that the frame has loaded before its body is searched for
  // English.
  await expect(approve).toBeVisible();
  await expect(wallet.getByRole('button', { name: serviceText(language, 'PAYMENT.DECLINE') })).toBeVisible();
  await expect(wallet.locator('html')).toHaveAttribute('lang', LANGUAGE_TAGS[language]);
  expect(await englishLeft(language, wallet.locator('body'))).toEqual([]);
  await approve.click();
}

/** The just-paid order: its heading, the service's status word and instructions, and no English. */
async function expectPaidOrder(page: Page, language: Language): Promise<void> {
  await expect(page).toHaveURL(/\/order\/\d+\?paid=1$/);
  await expect(page.locator('[data-test="order-paid-heading"]')).toHaveText(text(language, 'ORDER.PAID_HEADING'));
  // The order screen holds the status in capitals in its text itself, so the expected word is
  // raised too: "Paid" would be compared as "PAID". Chinese characters pass through `toUpperCase`
  // unchanged.
  await expect(page.locator('[data-test="order-status"]')).toHaveText(serviceText(language, 'ORDERS.STATUS_PAID').toUpperCase());
  // Only the first line of the instruction is compared, so the way the screen renders the line
  // breaks doesn't matter here.
  await expect(page.locator('[data-test="order-instruction"]').first()).toContainText(
    serviceText(language, 'ORDERS.INSTRUCTION_PIN').split('\n')[0],
  );
  expect(await englishLeft(language, page.locator('[data-test="order-detail"]'))).toEqual([]);
}

// English is left out, since a search for leftover English says nothing about an English screen.
// `as const` keeps the two codes as literal types, which the lookups by language need.
for (const language of ['ms', 'zh'] as const) {
  test.describe(`on a phone set to ${DEVICE_LOCALES[language]}`, () => {
    // Sets both the browser's own language and the Accept-Language header of its requests, so the
    // app and the service can each see the phone's language.
    test.use({ locale: DEVICE_LOCALES[language] });

    test('the customer is refused, logs in, buys a PIN, pays and sees it, and reads the history, all in the phone’s language, the service’s texts too', async ({
      page,
      service,
    }) => {
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('lang', LANGUAGE_TAGS[language]);
      const login = page.locator('app-login');
      await expect(page.locator('[data-test="segment-login"]')).toHaveText(text(language, 'AUTH.LOGIN'));
      await expect(page.locator('[data-test="login-language"]')).toContainText(LANGUAGE_NAMES[language]);
      expect(await englishLeft(language, login)).toEqual([]);

      // A wrong password comes first to bring up a refusal worded by the service, not by the app.
      await logIn(page, DEMO.email, 'Wrong1234!');
      await expect(toast(page).first()).toContainText(serviceText(language, 'LOGIN.WRONG'));
      expect(await englishLeft(language, toast(page).first())).toEqual([]);
      // The refusal is dismissed before the next login, because the welcome is looked for in the
      // first toast as well and the old one could still be standing there.
      await toast(page)
        .first()
        .getByRole('button', { name: text(language, 'GENERAL.OKAY') })
        .click();

      await logIn(page, DEMO.email, DEMO.password);
      await expect(toast(page).first()).toContainText(text(language, 'HOME.WELCOME', { name: `${DEMO.firstName} ${DEMO.lastName}` }));
      await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
      const home = page.locator('app-home');
      // `\S` asks for at least one visible character. A tile without its name yet would hold no
      // English either and let the check below pass too early.
      await expect(home.locator('[data-test="category-tile"]').first()).toHaveText(/\S/);
      await expect(home.locator('[data-test="home-purchase"]').first()).toBeVisible();
      expect(await englishLeft(language, home)).toEqual([]);

      const { productId, optionId } = await catalogueIds(service, 'Naga Legends Diamonds', '86 Diamonds');
      await appNavigate(page, `/review/${productId}?option=${optionId}`);
      const review = page.locator('[data-test="review-form"]');
      await expect(review).toBeVisible();
      await expect(page.locator('[data-test="review-amount-line"]')).toContainText(`RM 10.00 - ${text(language, 'SERVICE_TYPE.PIN')}`);
      expect(await englishLeft(language, review)).toEqual([]);

      // Paying before a method is chosen must only bring up the reminder; the second press, after
      // the choice, leads on to the confirmation.
      await page.locator('[data-test="pay-now"]').click();
      await expect(toast(page).first()).toContainText(text(language, 'CHECK.SELECT_METHOD'));
      await choosePaymentMethod(page, 3);
      await page.locator('[data-test="pay-now"]').click();
      await approveInWallet(page, language);
      await expectPaidOrder(page, language);
      await expect(page.locator('[data-test="order-pin"] input')).toHaveValue(/^\d{16}$/);
      await expect(page.locator('[data-test="order-rewards"]')).toContainText(text(language, 'ORDER.REWARDS_TITLE'));

      await appNavigate(page, '/history');
      const history = page.locator('app-history');
      await expect(history.locator('[data-test="history-entry"]').first()).toBeVisible();
      await expect(history.locator('.entry-time').first()).toHaveText(dateAndTime(language));
      // The history shows the status word as the service writes it, unlike the order screen, where
      // `expectPaidOrder` expects capitals.
      await expect(history.locator('[data-test="history-entry-status"]').first()).toHaveText(serviceText(language, 'ORDERS.STATUS_PAID'));
      expect(await englishLeft(language, history)).toEqual([]);
    });
  });
}

test('on an English phone, a customer who picks Malay on the login screen signs up, verifies, buys and pays without reading English', async ({
  page,
  service,
}) => {
  const language = 'ms';
  const email = 'siti.aminah@example.my';
  await page.goto('/');
  // Starting from English shows that the Malay seen afterwards comes from the choice on the login
  // screen and not from the phone.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await chooseLanguage(page, page.locator('[data-test="login-language"]'), language);
  const login = page.locator('app-login');
  await expect(page.locator('[data-test="segment-register"]')).toHaveText(text(language, 'AUTH.REGISTER'));
  expect(await englishLeft(language, login)).toEqual([]);
  // The terms open in the phone's browser too, which asks for English.
  const opening = page.context().waitForEvent('page');
  // The wait for the new page is already running when this click opens it. Begun after the click,
  // it could miss the event and hang until the timeout.
  await page.locator('[data-test="terms"]').click();
  const terms = await opening;
  await expect(terms.locator('h1')).toHaveText(serviceText(language, 'PAGES.TERMS_HEADING'));
  expect(await englishLeft(language, terms.locator('body'))).toEqual([]);
  await terms.close();

  await page.locator('[data-test="segment-register"]').click();
  await field(page, 'email_register').fill(email);
  await field(page, 'password_register').fill('Rahsia1234');
  await field(page, 'confirm_register').fill('Rahsia1234');
  await page.locator('[data-test="register-submit"]').click();
  await expect(alertBox(page)).toContainText(serviceText(language, 'SIGN_UP.REGISTERED'));
  expect(await englishLeft(language, alertBox(page))).toEqual([]);
  await alertBox(page)
    .getByRole('button', { name: text(language, 'GENERAL.OKAY') })
    .click();

  const mail = await latestMail(service, email);
  // With no mail found the subject is undefined, and the test stops here with a clear mismatch
  // instead of failing later at the link.
  expect(mail?.subject).toBe(serviceText(language, 'MAIL.VERIFY_SUBJECT'));
  // Takes the first href in the mail. Its value is HTML, where an ampersand is written as an
  // entity, so `a=1&amp;b=2` has to become `a=1&b=2` before it can be opened.
  const link = /href="([^"]+)"/.exec(mail?.body_html ?? '')?.[1].replace(/&amp;/g, '&') ?? '';
  // The mail's link opens in the phone's browser, which asks for English.
  const verification = await page.context().newPage();
  await verification.goto(link);
  await expect(verification.locator('h1')).toHaveText(serviceText(language, 'PAGES.CONFIRM_HEADING'));
  expect(await englishLeft(language, verification.locator('body'))).toEqual([]);
  // Opening the link only leads to the confirm heading. The button has to be pressed to reach the
  // verified one, and the login further down comes after that.
  await verification.getByRole('button', { name: serviceText(language, 'MAIL.VERIFY_BUTTON') }).click();
  await expect(verification.locator('h1')).toHaveText(serviceText(language, 'PAGES.VERIFIED_HEADING'));
  expect(await englishLeft(language, verification.locator('body'))).toEqual([]);
  await verification.close();

  await logIn(page, email, 'Rahsia1234');
  await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
  // `nth` counts from zero, so this is the fourth category tile. The product picked below has to
  // be listed under it.
  const games = page.locator('app-home [data-test="category-tile"]').nth(3);
  await expect(games).toHaveText(/\S/);
  expect(await englishLeft(language, page.locator('app-home'))).toEqual([]);
  await games.click();
  await expect(page.locator('app-category [data-test="product-tile"]').first()).toBeVisible();
  expect(await englishLeft(language, page.locator('app-category'))).toEqual([]);
  await page.getByRole('img', { name: 'Naga Legends Diamonds' }).click();
  await page.locator('[data-test="product-option"]', { hasText: '86 Diamonds' }).click();
  const review = page.locator('[data-test="review-form"]');
  await expect(review).toBeVisible();
  expect(await englishLeft(language, review)).toEqual([]);

  await choosePaymentMethod(page, 3);
  await page.locator('[data-test="pay-now"]').click();
  await approveInWallet(page, language);
  await expectPaidOrder(page, language);

  // The same call found the verification mail earlier; after the payment the newest mail to this
  // address has to be the receipt.
  const receipt = await latestMail(service, email);
  // The invoice number isn't known beforehand, so a pattern is put in its place: TR123 would fit
  // `TR\d+`. The anchors hold the rest of the subject to the exact wording.
  expect(receipt?.subject).toMatch(new RegExp(`^${serviceText(language, 'RECEIPT.SUBJECT', { invoice: 'TR\\d+' })}$`));
  const mailPage = await page.context().newPage();
  // Draws the mail's HTML in a blank tab, because `englishLeft` works on a locator and needs a
  // rendered page.
  await mailPage.setContent(receipt?.body_html ?? '');
  expect(await englishLeft(language, mailPage.locator('body'))).toEqual([]);
  await mailPage.close();
});

test('the side menu switches the language at once, the service’s texts on the screen follow, and the phone keeps the choice', async ({
  page,
  service,
}) => {
  await seedSession(page, service);
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // A locator is looked up anew at each use, so this one also finds the tile after the language
  // has changed.
  const firstTile = page.locator('app-home [data-test="category-tile"]').first();
  await expect(firstTile).toHaveText('Mobile Reload');
  await openMenu(page);
  await chooseInMenu(page, 'zh');
  const menu = page.locator('ion-menu');
  await expect(menu.locator('ion-item', { hasText: text('zh', 'MENU.PROFILE') })).toBeVisible();
  await expect(menu.locator('[data-test="cms-entry"]').first()).toHaveText('关于 Tromi');
  await expect(page.locator('app-home [data-test="home-title"]')).toContainText(text('zh', 'HOME.TITLE'));
  // The tile's name changes without a reload or a navigation in between, so the home screen has to
  // renew its texts by itself.
  await expect(firstTile).toHaveText('手机充值');
  // The choice is stored as JSON, which is why the quotes belong to the expected value.
  expect(await page.evaluate(() => localStorage.getItem('user:language'))).toBe('"zh"');

  // The browser still asks for English, so a Chinese tab label after the reload can only come from
  // the kept choice.
  await page.reload();
  await expect(page.locator('ion-tab-button[tab="home"]')).toHaveText(text('zh', 'TABS.HOME'));
  await openMenu(page);
  await chooseInMenu(page, 'ms');
  await expect(menu.locator('ion-item', { hasText: text('ms', 'MENU.HISTORY') })).toBeVisible();
  await expect(page.locator('ion-tab-button[tab="home"]')).toHaveText(text('ms', 'TABS.HOME'));
  // The menu isn't opened again between the choices: picking a language has to leave it open.
  await chooseInMenu(page, 'en');
  await expect(page.locator('ion-tab-button[tab="home"]')).toHaveText('Home');
  await expect(menu.locator('[data-test="cms-entry"]').first()).toHaveText('About Tromi');
});

test('the profile chooses the language too, marks the one shown, and Cancel keeps it', async ({ page, service }) => {
  await seedSession(page, service);
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
  await appNavigate(page, '/profile');
  const control = page.locator('[data-test="profile-language"]');
  await expect(control).toContainText(text('en', 'MENU.LANGUAGE'));
  await expect(control).toContainText('English');

  await control.click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('button[aria-current="true"]')).toHaveText('English');
  await sheet.getByRole('button', { name: text('en', 'GENERAL.CANCEL') }).click();
  // Waits until the sheet has gone, as `chooseLanguage` opens the choice again from the same
  // control.
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  await chooseLanguage(page, control, 'ms');
  await expect(control).toContainText(text('ms', 'MENU.LANGUAGE'));
  await expect(control.locator('[lang="ms"]')).toHaveText(LANGUAGE_NAMES.ms);
  await expect(page.locator('app-profile [data-test="profile-save"]')).toHaveText(text('ms', 'GENERAL.SAVE'));
  expect(await page.evaluate(() => localStorage.getItem('user:language'))).toBe('"ms"');
});

test.describe('on a phone set to Traditional Chinese', () => {
  test.use({ locale: 'zh-TW' });

  test('the app speaks Simplified Chinese, and names it on the page from its first paint', async ({ page }) => {
    await recordFirstPaintLanguage(page);
    await page.goto('/');
    await expect(page.locator('[data-test="segment-login"]')).toHaveText(text('zh', 'AUTH.LOGIN'));
    // The login text awaited above proves that the app has drawn, so the value is there to read.
    // It has to name Simplified Chinese although the phone asks for zh-TW.
    expect(await firstPaintLanguage(page)).toBe('zh-Hans');
  });
});

test('a choice kept on the device names the page’s language before the app draws', async ({ page }) => {
  // Written before any of the app's scripts run, and in the quoted JSON form the app itself
  // stores, so that it reads like an earlier choice.
  await page.addInitScript(() => localStorage.setItem('user:language', '"ms"'));
  await recordFirstPaintLanguage(page);
  await page.goto('/');
  await expect(page.locator('[data-test="segment-login"]')).toHaveText(text('ms', 'AUTH.LOGIN'));
  expect(await firstPaintLanguage(page)).toBe('ms');
});
