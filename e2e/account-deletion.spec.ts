/*
 * Drives the deletion of an account through the app's dialog and, where the service lacks the
 * call, through the service's own web page. A test signs in, opens the dialog from the profile and
 * gives the password; the outcome is then read from the page shown, the toast, the stored session
 * and the mail. On the web-page path the app does not hear of the deletion by itself, so the
 * customer has to press the check button afterwards. Failures must leave both dialog and session
 * in place.
 */
import { Page } from '@playwright/test';
import { alertBox, field, latestMail, logIn, openVerificationLink, toast } from './support/accounts';
import { DEMO, appNavigate, expect, seedSession, storedKeys, test, usePlainBrowser } from './support/fixtures';
import { LANGUAGE_TAGS, chooseLanguage, englishLeft, serviceText, text } from './support/languages';
import { TestService } from './support/service';

/**
 * The same words are expected whether the dialog or the web page did the deleting.
 */
const DELETED = 'Your account has been deleted.';

/** Signs up through the login screen and opens the mailed link, as a new customer does. */
async function signUpAndVerify(page: Page, service: TestService, email: string, password: string): Promise<void> {
  // The login page opens on its other segment, so the sign-up fields have to be brought up first.
  // The page must already be showing the login screen.
  await page.locator('[data-test="segment-register"]').click();
  await field(page, 'email_register').fill(email);
  await field(page, 'password_register').fill(password);
  await field(page, 'confirm_register').fill(password);
  await page.locator('[data-test="register-submit"]').click();
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  // An address has to be verified before it can log in, so callers can go straight on to logIn
  // after this.
  await openVerificationLink(page, service, email);
}

/**
 * Needs the app running with a signed-in customer. It returns once the dialog's list of what goes
 * is visible, so the caller can type at once.
 */
async function openDialog(page: Page): Promise<void> {
  await appNavigate(page, '/profile');
  await page.locator('[data-test="delete-account"]').click();
  await expect(page.locator('app-delete-account [data-test="delete-what-goes"]')).toBeVisible();
}

async function openDialogSignedIn(page: Page, service: TestService): Promise<void> {
  // The session is stored before the first load, so the app starts signed in; the home address
  // checked below confirms that it was taken up.
  await seedSession(page, service);
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
  await openDialog(page);
}

/**
 * Returns a locator, which looks the field up anew at each use, so it stays valid when the dialog
 * is closed and opened again.
 */
function passwordField(page: Page) {
  return field(page, 'password_delete');
}

test.describe('deleting the account', () => {
  // Uses a fresh address instead of the demo customer, so the whole life of an account is covered,
  // from sign-up to the refused login.
  test('a new customer signs up, deletes the account from the profile, and can no longer log in', async ({ page, service }) => {
    const email = 'farah.delete@example.my';
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await signUpAndVerify(page, service, email, 'Secret123');
    await logIn(page, email, 'Secret123');
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
    // A setting of the device and not of the account. It is planted before the deletion to show
    // below that clearing the session leaves it alone.
    await page.evaluate(() => localStorage.setItem('user:appearance', JSON.stringify('dark')));

    await openDialog(page);
    const dialog = page.locator('app-delete-account');
    await expect(dialog).toContainText('Deleting your account removes from Tromi:');
    await expect(dialog).toContainText("Paid orders stay in Tromi's books");
    const confirm = dialog.locator('[data-test="delete-confirm"]');
    // No password has been typed yet, so the button must be off; filling the field is what allows
    // the click two lines on.
    await expect(confirm).toHaveAttribute('disabled');
    await passwordField(page).fill('Secret123');
    await confirm.click();

    await expect(page).toHaveURL(/\/login$/);
    await expect(toast(page).first()).toContainText(DELETED);
    expect(await storedKeys(page)).toEqual({ token: null, id: null });
    // The value was stored as JSON, so the quotes are part of the string read back.
    expect(await page.evaluate(() => localStorage.getItem('user:appearance'))).toBe('"dark"');
    // With no mail the optional chaining gives undefined, which fails the comparison with a clear
    // message.
    expect((await latestMail(service, email))?.subject).toBe('Your Tromi account has been deleted');

    await logIn(page, email, 'Secret123');
    // The deletion's own toast may still be up, so the newest one is read.
    await expect(toast(page).last()).toContainText('Email or password did not match.');
    await expect(page).toHaveURL(/\/login$/);
  });

  // Covers refusal and success in one dialog: the wrong password must cost neither the dialog, nor
  // the typed text, nor the session, so the customer can correct it and go on.
  test('in a plain browser, a wrong password is refused as a login is; the dialog stays, and the right one deletes', async ({
    page,
    service,
  }) => {
    await usePlainBrowser(page);
    await openDialogSignedIn(page, service);
    await passwordField(page).fill('Wrong1234');
    await page.locator('[data-test="delete-confirm"]').click();
    await expect(toast(page)).toContainText('The password is not correct.');
    await expect(page.locator('app-delete-account')).toBeVisible();
    await expect(passwordField(page)).toHaveValue('Wrong1234');
    // The refusal must not be taken for an expired session, which would log the customer out.
    expect((await storedKeys(page)).token).not.toBeNull();

    await passwordField(page).fill(DEMO.password);
    await page.locator('[data-test="delete-confirm"]').click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await storedKeys(page)).toEqual({ token: null, id: null });
  });

  test('with the service down the dialog says so and keeps the session; Cancel and the back button close it', async ({ page, service }) => {
    await openDialogSignedIn(page, service);
    // No answer at all, as when the phone is offline or the service is down.
    await page.route('**/api/1/user/delete', (route) => route.abort('connectionrefused'));
    await passwordField(page).fill(DEMO.password);
    await page.locator('[data-test="delete-confirm"]').click();
    await expect(toast(page)).toContainText('An error occurred. Please try again later.');
    // The button has to come back after the failed call, or the customer could not try again.
    await expect(page.locator('[data-test="delete-confirm"]')).toBeEnabled();
    expect((await storedKeys(page)).token).not.toBeNull();

    await page.locator('[data-test="delete-cancel"]').click();
    await expect(page.locator('app-delete-account')).toHaveCount(0);
    await page.locator('[data-test="delete-account"]').click();
    await expect(page.locator('app-delete-account')).toBeVisible();
    // Presses the shell's back button. Without a shell the optional chaining does nothing, and the
    // count check that follows fails.
    await page.evaluate(() => window.devShell?.pressBack());
    await expect(page.locator('app-delete-account')).toHaveCount(0);
    // Back closes the dialog alone; the profile under it must not be left as well.
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('a service without the call sends the customer to its page; once deleted there, the app logs out', async ({ page, service }) => {
    await usePlainBrowser(page);
    // Answers just this call with 404, so signing in and the later check still reach the real test
    // service.
    await page.route('**/api/1/user/delete', (route) => route.fulfill({ status: 404, json: { status: 0, message: 'Not found.' } }));
    await openDialogSignedIn(page, service);
    await passwordField(page).fill(DEMO.password);
    // Waiting starts before the click, because the new page could open before a later listener was
    // in place. It is not awaited here, as that would hold up the very click that opens the page.
    const servicePage = page.context().waitForEvent('page');
    await page.locator('[data-test="delete-confirm"]').click();
    const web = await servicePage;
    await expect(page.locator('[data-test="delete-on-page"]')).toBeVisible();
    expect(new URL(web.url()).pathname).toBe('/account/delete');
    // The app passes its language in the address, so the web page can speak it too.
    expect(new URL(web.url()).searchParams.get('lang')).toBe('en');

    // Pressed too early on purpose: the account still exists, so the app must say so and stay
    // signed in.
    await page.locator('[data-test="delete-check"]').click();
    await expect(toast(page)).toContainText('Your account is still there.');

    // The web page does not take over the app's session; it asks for email and password itself,
    // and then once more for confirmation.
    await web.locator('#email').fill(DEMO.email);
    await web.locator('#password').fill(DEMO.password);
    await web.locator('[data-test="deletion-sign-in"]').click();
    await expect(web.getByRole('heading', { name: `Delete ${DEMO.email}?` })).toBeVisible();
    await web.locator('[data-test="deletion-confirm"]').click();
    await expect(web.getByRole('heading', { name: 'Your account has been deleted' })).toBeVisible();
    await web.close();

    // The same button as before, now with the account gone, which is what makes the app log out.
    await page.locator('[data-test="delete-check"]').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(toast(page).last()).toContainText(DELETED);
    expect(await storedKeys(page)).toEqual({ token: null, id: null });
  });

  test.describe('on a phone set to English', () => {
    // The phone's language differs from the one chosen in the app, so Malay words can come from
    // the customer's choice alone and not from the device.
    test.use({ locale: 'en-GB' });

    test('a customer who chose Malay deletes through the service’s page and reads no English there, in the app or in the mail', async ({
      page,
      service,
    }) => {
      await usePlainBrowser(page);
      await page.route('**/api/1/user/delete', (route) => route.fulfill({ status: 404, json: { status: 0, message: 'Not found.' } }));
      await seedSession(page, service);
      await page.goto('/');
      await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
      await appNavigate(page, '/profile');
      // Chosen before the dialog opens, so the dialog, the address of the web page and the mail
      // should follow it.
      await chooseLanguage(page, page.locator('[data-test="profile-language"]'), 'ms');
      await page.locator('[data-test="delete-account"]').click();
      const dialog = page.locator('app-delete-account');
      await expect(dialog).toContainText(text('ms', 'DELETE_ACCOUNT.INTRO'));
      await passwordField(page).fill(DEMO.password);
      const servicePage = page.context().waitForEvent('page');
      await dialog.locator('[data-test="delete-confirm"]').click();
      const web = await servicePage;
      await expect(dialog.locator('[data-test="delete-on-page"]')).toHaveText(text('ms', 'DELETE_ACCOUNT.ON_PAGE'));
      // Compared with an empty list, so a failure names the English texts that were left.
      expect(await englishLeft('ms', dialog)).toEqual([]);

      await expect(web.locator('html')).toHaveAttribute('lang', LANGUAGE_TAGS.ms);
      await expect(web.getByRole('heading', { name: serviceText('ms', 'PAGES.DELETE_TITLE') })).toBeVisible();
      expect(await englishLeft('ms', web.locator('body'))).toEqual([]);
      await web.locator('#email').fill(DEMO.email);
      // A wrong password first, so the page's error line is read in Malay as well.
      await web.locator('#password').fill('Wrong1234');
      await web.getByRole('button', { name: serviceText('ms', 'PAGES.DELETE_CONTINUE') }).click();
      await expect(web.locator('[data-test="deletion-error"]')).toHaveText(serviceText('ms', 'LOGIN.WRONG'));
      await web.locator('#password').fill(DEMO.password);
      await web.locator('[data-test="deletion-sign-in"]').click();
      await expect(
        web.getByRole('heading', { name: serviceText('ms', 'PAGES.DELETE_CONFIRM_HEADING', { email: DEMO.email }) }),
      ).toBeVisible();
      expect(await englishLeft('ms', web.locator('body'))).toEqual([]);
      await web.getByRole('button', { name: serviceText('ms', 'PAGES.DELETE_CONFIRM') }).click();
      await expect(web.getByRole('heading', { name: serviceText('ms', 'PAGES.DELETED_HEADING') })).toBeVisible();
      expect(await englishLeft('ms', web.locator('body'))).toEqual([]);
      await web.close();

      // Read after the deletion: the mail has to keep the customer's language although the account
      // is gone.
      const mail = await latestMail(service, DEMO.email);
      expect(mail?.subject).toBe(serviceText('ms', 'MAIL.DELETED_SUBJECT'));
      expect(mail?.body_html).toContain(serviceText('ms', 'MAIL.DELETED_TEXT', { email: DEMO.email }));

      await dialog.locator('[data-test="delete-check"]').click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(toast(page).last()).toContainText(text('ms', 'DELETE_ACCOUNT.DELETED'));
      // Logging out must not throw the chosen language away, so the login page is still in Malay.
      await expect(page.locator('[data-test="segment-login"]')).toHaveText(text('ms', 'AUTH.LOGIN'));
    });
  });
});
