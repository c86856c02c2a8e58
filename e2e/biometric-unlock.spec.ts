/*
 * Answers the phone's fingerprint prompt through the dev shell and checks what becomes of the
 * stored session. A test seeds a session, with unlock already on or not, loads the page, presses a
 * prompt button through `answer`, then looks at the address, local storage and the requests the
 * service recorded. `page.goto('/')` plays a fresh start of the app, with local storage carrying
 * session and setting from one start to the next. Seeding and other preparation come before the
 * first `goto`, because init scripts act only on later page loads.
 */
import { Page } from '@playwright/test';
import { field, logIn, toast } from './support/accounts';
import { DEMO, appNavigate, expect, openMenu, seedSession, test, usePlainBrowser } from './support/fixtures';
import { TestService } from './support/service';

type Answer = 'passed' | 'failed' | 'cancelled';

/** The dev shell's stand-in for the phone's fingerprint prompt. */
function prompt(page: Page) {
  return page.locator('.dev-biometric-prompt');
}

/** Answers the prompt once it shows, with the button a person would press. */
async function answer(page: Page, given: Answer): Promise<void> {
  // The click waits for the button to appear, so callers need no wait of their own before
  // answering.
  await prompt(page).locator(`[data-test="biometric-${given}"]`).click();
}

/** Stores a session with biometric unlock on, as a past run that turned it on would have left it. */
async function seedLockedSession(page: Page, service: TestService): Promise<void> {
  await seedSession(page, service);
  // An init script runs again on later page loads. The marker in `sessionStorage`, which outlives
  // a reload in the same tab, limits the seeding to the first one; otherwise the next start would
  // switch unlock back on after the app had cleared it.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('test:locked')) return;
    localStorage.setItem('user:biometricUnlock', 'true');
    sessionStorage.setItem('test:locked', '1');
  });
}

function storedSession(page: Page) {
  // A missing key reads as null, so comparing with null shows that the entry is gone, not merely
  // set to "false".
  return page.evaluate(() => ({
    token: localStorage.getItem('user:token'),
    id: localStorage.getItem('user:id'),
    biometricUnlock: localStorage.getItem('user:biometricUnlock'),
  }));
}

/**
 * Counts only requests that carried a token, so it tells whether the stored session was used,
 * whatever else was sent.
 */
async function tokenRequests(service: TestService): Promise<number> {
  return (await service.requests()).filter((request) => request.withToken).length;
}

function toggle(page: Page) {
  return page.locator('[data-test="biometric-toggle"]');
}

test.describe('biometric unlock', () => {
  test('turned on once confirmed; then a start asks for it before anything is read, and a pass opens the dashboard', async ({
    page,
    service,
  }) => {
    await seedSession(page, service);
    await page.goto('/');
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
    await appNavigate(page, '/profile');
    await expect(page.locator('[data-test="biometric-unlock"]')).toContainText('Unlock with fingerprint or face');

    await toggle(page).click();
    await expect(prompt(page)).toContainText('Confirm it is you to turn on fingerprint or face unlock.');
    await answer(page, 'failed');
    // The toast of the first attempt may still be on screen when the second one appears, hence
    // `first()` here and `last()` below.
    await expect(toast(page).first()).toContainText('stays off');
    await expect(toggle(page)).toHaveJSProperty('checked', false);
    expect((await storedSession(page)).biometricUnlock).toBeNull();

    await toggle(page).click();
    await answer(page, 'passed');
    await expect(toast(page).last()).toContainText('Fingerprint or face unlock is on.');
    await expect(toggle(page)).toHaveJSProperty('checked', true);

    // Taken before the restart and compared while the prompt is still open: an equal count means
    // that no request with the token went out ahead of the answer.
    const sentBefore = await tokenRequests(service);
    await page.goto('/');
    await expect(prompt(page)).toContainText('Unlock Tromi');
    await expect(prompt(page)).toContainText('Confirm it is you to open your account.');
    await expect(page.locator('app-splash')).toBeVisible();
    expect(await tokenRequests(service)).toBe(sentBefore);
    await answer(page, 'passed');
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
    await expect(page.locator('[data-test="home-sections"]')).toBeVisible();
  });

  // Both refusals begin with the prompt of a first start on screen. The first answers it; the
  // second withdraws the check and starts again, so there it is the new start that has to refuse.
  const refusals: [string, (page: Page) => Promise<void>][] = [
    ['"Use Password" pressed', (page) => answer(page, 'cancelled')],
    [
      'the phone offering the check no more',
      async (page) => {
        await page.evaluate(() => window.devShell?.biometry.setAvailable(false));
        await page.goto('/');
      },
    ],
  ];
  for (const [refusal, refuse] of refusals) {
    test(`a start with ${refusal} ends the stored session and opens the login screen`, async ({ page, service }) => {
      await seedLockedSession(page, service);
      await page.goto('/');
      await expect(prompt(page)).toBeVisible();
      await refuse(page);
      await expect(page).toHaveURL(/\/login$/);
      await expect(toast(page).first()).toContainText('Please log in with your password.');
      expect(await storedSession(page)).toEqual({ token: null, id: null, biometricUnlock: null });
      expect(await tokenRequests(service)).toBe(0);
    });
  }

  test('three faces or fingers not recognised end the stored session; two only ask again', async ({ page, service }) => {
    await seedLockedSession(page, service);
    await page.goto('/');
    await answer(page, 'failed');
    await answer(page, 'failed');
    // Two misses must leave the prompt open and the login screen away; the third answer then tips
    // it over.
    await expect(prompt(page)).toBeVisible();
    await expect(page).not.toHaveURL(/\/login$/);
    await answer(page, 'failed');
    await expect(page).toHaveURL(/\/login$/);
    await expect(prompt(page)).toHaveCount(0);
    // Three failed answers go with three `checkBiometry` calls, so asking again means a new call
    // to the shell each time.
    expect(await page.evaluate(() => window.devShell?.calls.filter((call) => call.name === 'checkBiometry').length)).toBe(3);
    expect(await storedSession(page)).toEqual({ token: null, id: null, biometricUnlock: null });
  });

  test('log out turns it off: the next login and start ask for nothing', async ({ page, service }) => {
    await seedLockedSession(page, service);
    await page.goto('/');
    await answer(page, 'passed');
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
    await openMenu(page);
    await page.locator('ion-menu [data-test="menu-logout"]').click();
    await page.locator('ion-alert button', { hasText: 'Confirm' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect((await storedSession(page)).biometricUnlock).toBeNull();

    // Logs in through the form instead of seeding again, so whatever the logout left in storage is
    // what the next start finds.
    await logIn(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
    await page.goto('/');
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
    await appNavigate(page, '/profile');
    // The filled email shows that the profile has its data, so the unchecked switch below is not
    // read from a half-loaded screen.
    await expect(field(page, 'email_profile')).toHaveValue(DEMO.email);
    await expect(toggle(page)).toHaveJSProperty('checked', false);
    // An absent shell would give undefined rather than false, so the check also needs the shell to
    // be there.
    expect(await page.evaluate(() => window.devShell?.calls.some((call) => call.name === 'checkBiometry'))).toBe(false);
  });

  const withoutCheck: [string, (page: Page) => Promise<void>][] = [
    [
      'a phone without fingerprint or face unlock',
      async (page) => {
        await page.addInitScript(() => localStorage.setItem('dev:biometry', 'none'));
      },
    ],
    ['the plain browser', usePlainBrowser],
  ];
  for (const [where, prepare] of withoutCheck) {
    test(`${where} shows no switch on the profile`, async ({ page, service }) => {
      // Has to run before the first `goto`: the init script that sets "none" would not reach a
      // page already loaded.
      await prepare(page);
      await seedSession(page, service);
      await page.goto('/');
      await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
      await appNavigate(page, '/profile');
      // Waits for another section of the profile first; on a screen not yet drawn, a count of 0
      // would pass at once.
      await expect(page.locator('[data-test="payment-section"]')).toBeVisible();
      await expect(page.locator('[data-test="biometric-unlock"]')).toHaveCount(0);
    });
  }
});
