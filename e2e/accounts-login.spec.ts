/*
 * Covers sign-up, log-in, the extra mailed code, error messages and the password reset, with the
 * app running in a browser against a test service. Tests act through the page and then check both
 * sides: what the customer sees, and what the service received or mailed. Faults, delays and
 * failed-login states are set on the service before the action they are meant to affect. Mailed
 * links and codes are taken from the service's latest mail for the address, so a code must be read
 * after the step that sends it.
 */
import { Page } from '@playwright/test';
import { seriousAccessibilityFindings, settled } from './support/accessibility';
import { alertBox, field, latestMail, logIn, openVerificationLink, toast } from './support/accounts';
import { DEMO, expect, storedKeys, test, usePlainBrowser } from './support/fixtures';
import { TestService } from './support/service';

test.describe('sign-up and log-in', () => {
  // Tries the login twice, before and after the link is opened, to show that verification is what
  // makes the difference.
  test('a new customer signs up, opens the mailed link, logs in and lands on the dashboard', async ({ page, service }) => {
    const email = 'nur.aina@example.my';
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await page.locator('[data-test="segment-register"]').click();
    await field(page, 'email_register').fill(email);
    await field(page, 'password_register').fill('Secret123');
    await field(page, 'confirm_register').fill('Secret123');
    await page.locator('[data-test="register-submit"]').click();

    await expect(alertBox(page)).toContainText('Registration Success');
    await expect(alertBox(page)).toContainText('Please verify your email via the link sent in the verification email to login.');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('[data-test="login-form"]')).toBeVisible();
    // The sign-up must not carry its address over into the login form, nor, as the next check
    // shows, start a session.
    await expect(field(page, 'email')).toHaveValue('');
    expect(await storedKeys(page)).toEqual({ token: null, id: null });

    await logIn(page, email, 'Secret123');
    await expect(toast(page)).toContainText('Please verify your email address before logging in.');
    // Closed by hand so that the welcome toast is not confused with this one later.
    await toast(page).getByRole('button', { name: 'OK' }).click();

    expect((await latestMail(service, email))?.body_html).toContain('If you did not sign up for Tromi, ignore this mail');
    await openVerificationLink(page, service, email);

    // The form still holds the address and password of the refused attempt, so pressing the button
    // is enough.
    await page.locator('[data-test="login-submit"]').click();
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
    // A new account has no name yet: no stray comma or space.
    await expect(toast(page).first()).toHaveText('Welcome!');
    await expect(page.locator('[data-test="home-title"]')).toHaveText('Hello!');
    const keys = await storedKeys(page);
    // The token is stored as JSON, so the quotes belong to the value; at least one character must
    // stand between them.
    expect(keys.token).toMatch(/^".+"$/);
    // A missing id would be null, which Number turns into 0, so this fails for no id as well.
    expect(Number(keys.id)).toBeGreaterThan(1);
    // Asks the menu element itself, because a closed menu shows nothing on the page even when it
    // can be opened.
    expect(await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.isActive())).toBe(true);
  });

  test('the demo customer logs in with the welcome message; the request carries the device record', async ({ page, service }) => {
    // Without the phone shell there are no real device values, so the request carries the fixed
    // ones expected below.
    await usePlainBrowser(page);
    await page.goto('/');
    await logIn(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
    await expect(toast(page).first()).toContainText(`Welcome, ${DEMO.firstName} ${DEMO.lastName}!`);
    const request = (await service.requests()).find((entry) => entry.path === 'auth/attempt');
    // A login comes before any session, so no token may go with it.
    expect(request?.withToken).toBe(false);
    // The whole body is compared, so an added field fails the test. The service's record shows the
    // password masked, never as typed.
    expect(request?.body).toEqual({
      email: DEMO.email,
      password: '[hidden]',
      device: { model: 'Unknown', platform: 'Hybrid', uuid: 'na', version: '1', manufacturer: 'Zav' },
    });
  });

  // A toast that has gone may have been closed or may just have run out of time, so the test also
  // records how each one ended.
  test('the message of a failed login goes when the next login succeeds, and does not come back on the home screen', async ({ page }) => {
    await page.goto('/');
    // How each toast ended: closed by the app, or by its own time running out.
    await page.evaluate(() => {
      // One array is shared by the listener and the window: the listener adds to it, and a later
      // evaluate reads it. It lives as long as the document, so it has to be set up after goto and
      // would be lost on a reload.
      const ends: { message: string; role?: string }[] = [];
      Object.assign(window, { toastEnds: ends });
      document.addEventListener('ionToastDidDismiss', (event) => {
        const { message } = event.target as HTMLIonToastElement;
        // Ionic allows a message that is not a plain string, which is recorded as empty. The role
        // in the event says what closed the toast.
        ends.push({ message: typeof message === 'string' ? message : '', role: (event as CustomEvent<{ role?: string }>).detail.role });
      });
    });
    await logIn(page, DEMO.email, 'Not-the-password1');
    const failure = toast(page).filter({ hasText: 'Email or password did not match.' });
    await expect(failure).toBeVisible();
    await logIn(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
    await expect(toast(page).filter({ hasText: `Welcome, ${DEMO.firstName} ${DEMO.lastName}!` })).toBeVisible();
    // The welcome toast is already up here, so the old message must be gone while the new one
    // shows.
    await expect(failure).toHaveCount(0);
    const ends = await page.evaluate(() => (window as unknown as { toastEnds: { message: string; role?: string }[] }).toastEnds);
    // Ionic gives the role 'timeout' to a toast whose time ran out. That would pass the count
    // check above too, so the role is what tells the two cases apart.
    expect(ends.find((end) => end.message === 'Email or password did not match.')?.role).not.toBe('timeout');
  });

  // The counterpart of the plain browser test: the same request, now with the shell's own values.
  // Only the device part is matched here.
  test('inside the phone shell the login sends the device values the shell reports', async ({ page, service }) => {
    await page.goto('/');
    await logIn(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
    const request = (await service.requests()).find((entry) => entry.path === 'auth/attempt');
    expect(request?.body).toMatchObject({
      device: { model: 'Dev Shell', platform: 'android', uuid: 'dev-shell-device', version: '14', manufacturer: 'Tromi Dev' },
    });
  });

  test('a wrong password shows the service message with OK and keeps the fields and the eye', async ({ page }) => {
    await page.goto('/');
    // Opens the eye before the attempt, so the password is shown as text; the type checked below
    // proves that the refusal did not reset it.
    await page.locator('[data-test="login-eye"]').click();
    await logIn(page, DEMO.email, 'Wrong-pass');
    await expect(toast(page)).toContainText('Email or password did not match.');
    await expect(toast(page).getByRole('button', { name: 'OK' })).toBeVisible();
    await expect(field(page, 'email')).toHaveValue(DEMO.email);
    await expect(field(page, 'password')).toHaveValue('Wrong-pass');
    await expect(field(page, 'password')).toHaveAttribute('type', 'text');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the login fields are read-only and the button says "Loading ..." while the request runs', async ({ page, service }) => {
    // Holds the answer back for 1.5 seconds, so there is time to see the waiting state before the
    // dashboard replaces it.
    await service.latency('auth/attempt', 1500);
    await page.goto('/');
    await logIn(page, DEMO.email, DEMO.password);
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(field(page, 'email')).toHaveAttribute('readonly', '');
    await expect(page.locator('[data-test="login-submit"]')).toContainText('Loading ...');
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
  });

  // Checks that the loading cover is taken away on failure too; left up, it would block the form.
  test('a failing service ends the wait with the generic message and leaves no session', async ({ page, service }) => {
    await service.fault('auth/attempt', 'error500');
    await page.goto('/');
    await logIn(page, DEMO.email, DEMO.password);
    await expect(toast(page)).toContainText('An error occurred. Please try again later.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await storedKeys(page)).toEqual({ token: null, id: null });
  });

  test('a refused store write ends the wait with the generic message and takes back the token', async ({ page }) => {
    // Runs before the page's own scripts, so it has to be registered before goto for the app to
    // meet the changed store.
    await page.addInitScript(() => {
      // The real method is taken before it is replaced, or the replacement would call itself
      // without end. Binding gives it localStorage as its receiver when it is called plainly
      // below.
      const setItem = Storage.prototype.setItem.bind(localStorage);
      Storage.prototype.setItem = function (key: string, value: string) {
        // Refuses the id alone, so other writes, such as the token's, go through. The login then
        // fails half way, and the app has to undo the part already stored.
        if (key === 'user:id') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem(key, value);
      };
    });
    await page.goto('/');
    await logIn(page, DEMO.email, DEMO.password);
    await expect(toast(page)).toContainText('An error occurred. Please try again later.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The id was never written; a null token shows that no half session is left behind.
    expect(await storedKeys(page)).toEqual({ token: null, id: null });
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the terms footer opens the terms page', async ({ page }) => {
    await page.goto('/');
    await page.locator('[data-test="terms"]').click();
    // The shell records the calls it gets, so the test can check what was asked for without a
    // second page. With no shell the list is empty and the check below fails.
    const calls = await page.evaluate(() => window.devShell?.calls ?? []);
    // The address is matched by its end, since the service's host may differ from run to run.
    expect(calls).toContainEqual({
      name: 'openBrowserView',
      args: [expect.stringMatching(/\/page\/terms-conditions\?lang=en$/), '#803688'],
    });
  });
});

test.describe('a login that needs the mailed code', () => {
  const codeStep = (page: Page) => page.locator('[data-test="login-code-step"]');
  // Takes the eight digits out of the mail's marked element: `login-code">12345678<` gives
  // "12345678". With no mail or no code it gives an empty string instead of throwing.
  async function mailedCode(service: TestService): Promise<string> {
    return /data-test="login-code">(\d{8})</.exec((await latestMail(service, DEMO.email))?.body_html ?? '')?.[1] ?? '';
  }

  test.beforeEach(async ({ page, service }) => {
    // Puts the account in the state where a correct password alone is not enough. It has to come
    // before the login, which then ends in the code step instead of the dashboard.
    await service.control('login-failures', { email: DEMO.email });
    await page.goto('/');
    await logIn(page, DEMO.email, DEMO.password);
    await expect(codeStep(page)).toBeVisible();
  });

  test('opens the code step with the service’s words; the mailed code logs in', async ({ page, service }) => {
    await expect(page.locator('[data-test="login-code-hint"]')).toHaveText(
      'For your security, enter the login code we sent to your email.',
    );
    // The login form is hidden, not removed or cleared, and the request for a code is no error, so
    // no toast may appear.
    await expect(page.locator('[data-test="login-form"]')).toBeHidden();
    await expect(toast(page)).toHaveCount(0);
    await settled(page);
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    // Submitted empty to bring up the step's own error line; typing a code must then take it away
    // before anything is sent again.
    await page.locator('[data-test="login-code-submit"]').click();
    await expect(page.locator('[data-test="login-code-error"]')).toHaveText('Please enter the code from the email.');

    await field(page, 'code_login').fill(await mailedCode(service));
    await expect(page.locator('[data-test="login-code-error"]')).toHaveCount(0);
    // Enter has to work like the button.
    await field(page, 'code_login').press('Enter');
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
    const sent = (await service.requests()).filter((request) => request.path === 'auth/attempt').map((request) => request.body);
    // The list also holds the attempt made in beforeEach, which had no code, so the last one is
    // checked. The code is masked in the service's record just as the password is.
    expect(sent.at(-1)).toMatchObject({ email: DEMO.email, password: '[hidden]', code: '[hidden]' });
  });

  test('a wrong code shows the service’s words and keeps the step; a new code works, and Back keeps what was typed', async ({
    page,
    service,
  }) => {
    // Has the right shape, eight digits, so it is the service that refuses it and not a check of
    // the form.
    await field(page, 'code_login').fill('00000000');
    await page.locator('[data-test="login-code-submit"]').click();
    await expect(toast(page)).toContainText('The login code is invalid or has expired.');
    await expect(codeStep(page)).toBeVisible();
    await expect(field(page, 'code_login')).toHaveValue('00000000');

    // The old code is kept for comparison, because asking for a new one is proved by the mail
    // changing. That mail arrives some time after the click, hence the polling.
    const first = await mailedCode(service);
    await page.locator('[data-test="login-code-new"]').click();
    await expect.poll(() => mailedCode(service)).not.toBe(first);
    // The refused code is cleared, so the customer does not send it again by mistake.
    await expect(field(page, 'code_login')).toHaveValue('');

    await page.locator('[data-test="login-code-back"]').click();
    await expect(field(page, 'password')).toHaveValue(DEMO.password);
    // Starts a second attempt with the kept fields. The account still needs a code, so the code
    // step opens again and the latest mail is read afresh.
    await page.locator('[data-test="login-submit"]').click();
    await expect(codeStep(page)).toBeVisible();
    await field(page, 'code_login').fill(await mailedCode(service));
    await page.locator('[data-test="login-code-submit"]').click();
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
  });
});

test.describe('error lines', () => {
  test('a sign-up refused by the service with field messages shows them; long and non-ASCII addresses included', async ({
    page,
    service,
  }) => {
    await page.goto('/');
    await page.locator('[data-test="segment-register"]').click();
    // A very long address and a password of 5 characters, under the minimum of 8, so the service
    // has two complaints to show in one toast.
    await field(page, 'email_register').fill(`${'a'.repeat(5000)}@example.my`);
    await field(page, 'password_register').fill('short');
    await field(page, 'confirm_register').fill('short');
    await page.locator('[data-test="register-submit"]').click();
    await expect(toast(page)).toContainText('The email must be a valid email address.');
    await expect(toast(page)).toContainText('The password must be at least 8 characters.');
    await toast(page).getByRole('button', { name: 'OK' }).click();
    // The first toast has to be gone, because it holds the same password message that is expected
    // next and would satisfy that check by itself.
    await expect(toast(page)).toHaveCount(0);

    // Only the address changes, to one with accented letters; the short password stays and still
    // stops the sign-up.
    await field(page, 'email_register').fill('zoë.ñúñez@example.my');
    await page.locator('[data-test="register-submit"]').click();
    await expect(toast(page)).toContainText('The password must be at least 8 characters.');
    await expect(toast(page).getByRole('button', { name: 'OK' })).toBeVisible();
    // Both attempts reached the service, so the messages are its own and the form did not hold the
    // input back.
    expect((await service.requests()).filter((request) => request.path === 'auth/register')).toHaveLength(2);
  });

  test('a name holding markup is greeted as text, never run', async ({ page, service }) => {
    // The name is set through the service's interface with a token of the demo customer, before
    // the app starts, so the login's answer already carries it.
    const { token } = await service.session(DEMO.email);
    // Put into the page as HTML, the image would fail to load and its handler would set a global
    // variable that the test can look for.
    const hostile = '<img src=x onerror="window.__hacked=1">';
    await fetch(`${service.url}/api/1/user/update`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Zav-Token': token },
      body: JSON.stringify({ email: DEMO.email, first_name: hostile, last_name: "O'Neil" }),
    });
    await page.goto('/');
    await logIn(page, DEMO.email, DEMO.password);
    // Text is compared, not markup, so this passes only if the tag is shown literally. The
    // apostrophe must come through unescaped as well.
    await expect(toast(page).first()).toContainText(`Welcome, ${hostile} O'Neil!`);
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
  });
});

test.describe('forgot password', () => {
  // Fills the prompt and confirms, but does not wait for the answer, because callers expect
  // different ones: a notice, a refusal or an error. The login page must be open.
  async function askForCode(page: import('@playwright/test').Page, email: string) {
    await page.locator('[data-test="forgot-password"]').click();
    const prompt = alertBox(page);
    await expect(prompt).toContainText('Forgot Password?');
    await prompt.locator('input').fill(email);
    await prompt.getByRole('button', { name: 'Confirm' }).click();
  }

  test('the prompt cannot be closed beside it and Confirm does nothing while empty', async ({ page, service }) => {
    await page.goto('/');
    await page.locator('[data-test="forgot-password"]').click();
    const prompt = alertBox(page);
    await expect(prompt).toContainText('Enter your email to request a password reset.');
    // The tap beside it lands once the prompt has come up, not while it still fades in.
    const beside = page.locator('ion-alert ion-backdrop');
    await expect(beside).toBeVisible();
    // Forced, so that Playwright sends the tap without its own checks on whether the backdrop can
    // take one.
    await beside.click({ force: true });
    // The prompt is still empty here. The visibility check that follows covers both the tap beside
    // it and this one.
    await prompt.getByRole('button', { name: 'Confirm' }).click();
    await expect(prompt).toBeVisible();
    await prompt.getByRole('button', { name: 'Cancel' }).click();
    await expect(prompt).toHaveCount(0);
    // Checked at the end, so it covers the tap, the empty Confirm and the Cancel together.
    expect((await service.requests()).map((request) => request.path)).not.toContain('auth/reset');
  });

  test('a malformed address is refused without asking the service', async ({ page, service }) => {
    await page.goto('/');
    // The domain has no dot, which the app refuses by itself; the request list proves that nothing
    // was sent.
    await askForCode(page, 'demo@tromi');
    await expect(toast(page)).toContainText('Please provide a valid email.');
    expect((await service.requests()).map((request) => request.path)).not.toContain('auth/reset');
  });

  test('the whole flow with the mailed code, then a log-in with the new password', async ({ page, service }) => {
    await page.goto('/');
    await askForCode(page, DEMO.email);
    const notice = alertBox(page);
    await expect(notice).toContainText('An email with reset code has been send to your inbox.');
    await notice.getByRole('button', { name: 'OK' }).click();
    const dialog = page.locator('app-reset');
    // The address is carried over from the prompt and locked, so the code is used with the address
    // it was asked for.
    await expect(field(page, 'email_reset')).toHaveValue(DEMO.email);
    await expect(field(page, 'email_reset')).toBeDisabled();

    await field(page, 'code_reset').fill('');
    await field(page, 'password_reset').fill('Fresh1234');
    await field(page, 'confirm_reset').fill('Fresh1234');
    await dialog.locator('[data-test="reset-submit"]').click();
    await expect(dialog.locator('[data-test="reset-password-error"]')).toHaveText('Password did not match.');

    // Read after the notice, when the mail has been sent. It takes the eight digits from the mail,
    // or an empty string if there are none.
    const code = /data-test="reset-code">(\d{8})</.exec((await latestMail(service, DEMO.email))?.body_html ?? '')?.[1] ?? '';
    await field(page, 'code_reset').fill(code);
    // Typing in the code field alone clears the error line, before the form is submitted again.
    await expect(dialog.locator('[data-test="reset-password-error"]')).toHaveCount(0);
    await dialog.locator('[data-test="reset-submit"]').click();
    await expect(page.locator('app-reset')).toHaveCount(0);
    await expect(alertBox(page)).toContainText('Password has been successfully changed. You can login now.');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();

    // Logging in with the new password proves that the service took the change, not just that the
    // app reported it.
    await logIn(page, DEMO.email, 'Fresh1234');
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
  });

  test('a wrong code keeps the dialog open and filled', async ({ page }) => {
    await page.goto('/');
    await askForCode(page, DEMO.email);
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    // Seven characters with a letter among them can never equal a mailed code of eight digits.
    await field(page, 'code_reset').fill('000000x');
    await field(page, 'password_reset').fill('Fresh1234');
    await field(page, 'confirm_reset').fill('Fresh1234');
    await page.locator('[data-test="reset-submit"]').click();
    await expect(toast(page)).toContainText('The reset code is invalid or has expired.');
    await expect(field(page, 'code_reset')).toHaveValue('000000x');
    await expect(field(page, 'password_reset')).toHaveValue('Fresh1234');
  });

  // One test for each of the two ways out, so a failure names the control at fault.
  for (const control of ['reset-back', 'reset-close']) {
    test(`"${control}" closes the dialog without a notice`, async ({ page }) => {
      await page.goto('/');
      await askForCode(page, 'nobody@example.my');
      await alertBox(page).getByRole('button', { name: 'OK' }).click();
      await page.locator(`[data-test="${control}"]`).click();
      await expect(page.locator('app-reset')).toHaveCount(0);
      // A successful reset is followed by a notice; leaving the dialog must not show one.
      await expect(alertBox(page)).toHaveCount(0);
    });
  }

  test('a failing reset request shows the generic message', async ({ page, service }) => {
    await service.fault('auth/reset', 'error500');
    await page.goto('/');
    await askForCode(page, DEMO.email);
    await expect(toast(page)).toContainText('An error occurred. Please try again later.');
    // The dialog asks for a mailed code, so it must not open when the request for that code
    // failed.
    await expect(page.locator('app-reset')).toHaveCount(0);
  });
});
