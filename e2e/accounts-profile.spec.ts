/*
 * Drives the profile and rewards screens in a browser, with the `service` fixture recording
 * requests and, where a test asks, failing or delaying them. The tests here begin from a seeded
 * session on the home tab and move to the screen in question inside the running app. What the
 * customer sees is checked first, then in several tests the body that was sent. Faults and delays
 * are set before the step that triggers the request, and a body to be captured is asked for before
 * the click that sends it.
 */
import { Page } from '@playwright/test';
import { alertBox, field, logIn, toast } from './support/accounts';
import { expectFavouritesKept } from './support/home';
import { DEMO, appNavigate, expect, nextRequestBody, seedSession, test, openMenu } from './support/fixtures';

/**
 * The wait for the home address comes before `appNavigate`, so the start-up redirect has finished
 * and cannot replace the screen the test asked for. The type of `service` is taken from
 * `seedSession`, so the two stay in step.
 */
async function openSignedIn(page: Page, service: Parameters<typeof seedSession>[1], path: string) {
  await seedSession(page, service);
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
  await appNavigate(page, path);
}

/** The profile screen refills its form when its fetch on entry completes; the stored card section shows that moment. */
async function openProfile(page: Page, service: Parameters<typeof seedSession>[1]) {
  await openSignedIn(page, service, '/profile');
  // Typing before this point could be lost, because the refill would overwrite the typed values.
  // Tests that edit the form should enter through here, not through `openSignedIn` alone.
  await expect(page.locator('[data-test="payment-section"]')).toBeVisible();
}

test.describe('profile', () => {
  test('shows the address disabled; the confirmation appears with a typed password and goes when emptied', async ({ page, service }) => {
    await openProfile(page, service);
    await expect(field(page, 'email_profile')).toHaveValue(DEMO.email);
    await expect(field(page, 'email_profile')).toBeDisabled();
    await expect(field(page, 'confirm_profile')).toHaveCount(0);
    // One typed character is enough to bring up the confirmation, and a single Backspace further
    // down then empties the field again.
    await field(page, 'password_profile').pressSequentially('a');
    await expect(field(page, 'confirm_profile')).toBeVisible();
    // The password holds "a" and the confirmation is still empty, so this save has to stop at the
    // mismatch message.
    await page.locator('[data-test="profile-save"]').click();
    await expect(page.locator('[data-test="profile-password-error"]')).toHaveText('Password did not match.');
    await field(page, 'password_profile').press('Backspace');
    await expect(field(page, 'confirm_profile')).toHaveCount(0);
    // Started before the click and awaited after it, so the request cannot go out unseen in
    // between.
    const sent = nextRequestBody(page, 'user/update');
    await page.locator('[data-test="profile-save"]').click();
    await expect(toast(page).first()).toContainText('Profile has been successfully updated.');
    await expect(page).toHaveURL(/\/dashboard/);
    const update = (await service.requests()).find((request) => request.path === 'user/update');
    // `toEqual` fails on extra keys, so this also proves that the emptied password and its
    // confirmation are left out of the body.
    expect(await sent).toEqual({
      email: DEMO.email,
      first_name: DEMO.firstName,
      last_name: DEMO.lastName,
      payment_token: 'card_demo_4242',
    });
    // If no such request was recorded, `update` is undefined and the check fails instead of
    // throwing.
    expect(update?.withToken).toBe(true);
  });

  test('after Save the dashboard tab screens left behind are kept, not rebuilt', async ({ page, service }) => {
    // The clock is installed before the first page load, so the app's timers run on it from the
    // start.
    await page.clock.install();
    await service.control('demo-favourites');
    await seedSession(page, service);
    await page.goto('/');
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
    // The favourites tab has to be opened once, with its rows shown, so that there is a built
    // screen to keep. Going back to Home then makes that tab the one the save returns to.
    await page.locator('ion-tab-button[tab="favourite"]').click();
    await expect(page.locator('app-favourite ion-item-sliding').first()).toBeVisible();
    await page.locator('ion-tab-button[tab="home"]').click();
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);

    // The profile is reached through the side menu here, as a customer would, so the dashboard
    // stays behind it in the navigation history.
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Profile' }).click();
    await expect(page.locator('[data-test="payment-section"]')).toBeVisible();
    await page.locator('[data-test="profile-save"]').click();
    await expect(toast(page).first()).toContainText('Profile has been successfully updated.');
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
    // The profile screen itself must be gone and the menu closed before the tabs are examined;
    // otherwise the check could run while the screens are still changing.
    await expect(page.locator('app-profile')).toHaveCount(0);
    await expect(page.locator('ion-menu')).toBeHidden();

    await expectFavouritesKept(page);
  });

  test('a new password is saved; after logging out the customer logs in with it', async ({ page, service }) => {
    await openProfile(page, service);
    // Both fields get the same value, which gets past the mismatch check seen in the first test.
    await field(page, 'password_profile').fill('Fresh1234');
    await field(page, 'confirm_profile').fill('Fresh1234');
    await page.locator('[data-test="profile-save"]').click();
    await expect(toast(page).first()).toContainText('Profile has been successfully updated.');
    await expect(page).toHaveURL(/\/dashboard/);

    await openMenu(page);
    await page.locator('ion-menu').getByText('Log Out').click();
    await alertBox(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Logging in with the new password proves that the service stored it, which the success toast
    // alone would not.
    await logIn(page, DEMO.email, 'Fresh1234');
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
  });

  test('a save refused by the service keeps the typed values', async ({ page, service }) => {
    await openProfile(page, service);
    // The two values match, so the form lets the save through and the refusal comes from the
    // service's reply.
    await field(page, 'password_profile').fill('short');
    await field(page, 'confirm_profile').fill('short');
    await page.locator('[data-test="profile-save"]').click();
    await expect(toast(page)).toContainText('An error occurred. Please try again later.');
    await expect(field(page, 'password_profile')).toHaveValue('short');
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('the stored payment details are removed after confirming; the screen stays', async ({ page, service }) => {
    await openSignedIn(page, service, '/profile');
    // A locator is looked up afresh at each use, so this one serves both for the text now and for
    // the absence of the section at the end.
    const section = page.locator('[data-test="payment-section"]');
    await expect(section).toContainText('Stored Payment Details');
    await expect(section.locator('strong')).toHaveText('Click the button if you wish to remove it.');
    await page.locator('[data-test="payment-remove"]').click();
    await expect(alertBox(page)).toContainText('Are you sure you want to remove payment details?');
    // Asked for while the question is still open, since the request follows from Confirm.
    const removal = nextRequestBody(page, 'user/removepayment');
    await alertBox(page).getByRole('button', { name: 'Confirm' }).click();
    // The same locator now has to find the success dialog; the assertion retries until the
    // question has given way to it.
    await expect(alertBox(page)).toContainText('Success');
    await expect(alertBox(page)).toContainText('Payment details successfully removed.');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(section).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile$/);
    expect(await removal).toEqual({ id: 1, payment_token: 'card_demo_4242' });
  });

  test('a failing removal keeps the section and says so', async ({ page, service }) => {
    await openSignedIn(page, service, '/profile');
    await expect(page.locator('[data-test="payment-section"]')).toBeVisible();
    // The fault names the removal path alone, so the stored card still loads and there is a
    // section to keep.
    await service.fault('user/removepayment', 'error500');
    await page.locator('[data-test="payment-remove"]').click();
    await alertBox(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page)).toContainText('An error occurred. Please try again later.');
    await expect(page.locator('[data-test="payment-section"]')).toBeVisible();
  });

  test('a failing profile fetch on entry is silent and hides the payment section', async ({ page, service }) => {
    // The test stops at the home tab first, so that the fault is in place before the profile asks
    // for its details.
    await openSignedIn(page, service, '/dashboard/tabs/home');
    await service.fault('user/details', 'error500');
    await appNavigate(page, '/profile');
    await expect(field(page, 'email_profile')).toHaveValue(DEMO.email);
    // The absence checks below would pass at once on a screen that had not yet asked for anything.
    // Waiting for the second recorded request rules that out.
    await expect.poll(async () => (await service.requests()).filter((request) => request.path === 'user/details').length).toBe(2);
    await expect(page.locator('[data-test="payment-section"]')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
  });
});

test.describe('rewards', () => {
  test('loads the programmes, saves two changed numbers, and a reload shows them', async ({ page, service }) => {
    await openSignedIn(page, service, '/loyalty');
    await expect(page.getByText('Manage your loyalty program by setting the membership numbers here.')).toBeVisible();
    await expect(page.locator('[data-test="programme"]')).toHaveCount(4);
    await expect(page.locator('[data-slug="big"]')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(page.locator('[data-slug="sunway"]')).toHaveCSS('background-color', 'rgb(190, 30, 43)');
    await expect(page.locator('[data-slug="bonuslink"] img')).toBeVisible();
    await expect(field(page, 'program_bonuslink')).toHaveValue('6018 2200 1234 5678');
    await expect(field(page, 'program_big')).toHaveAttribute('maxlength', '20');

    await field(page, 'program_big').fill('BIG-0042');
    // Emptying a filled number is the second change, next to filling an empty one, so clearing is
    // shown to be saved as well.
    await field(page, 'program_bonuslink').fill('');
    await page.locator('[data-test="loyalty-update"]').click();
    await expect(toast(page)).toContainText('Reward membership number successfully updated.');
    await expect(field(page, 'program_big')).toHaveValue('BIG-0042');
    // The list is loaded and saved under the same path, so the method is needed to pick out the
    // save.
    const saved = (await service.requests()).find((request) => request.path === 'user/loyalty' && request.method === 'POST');
    // All four programmes are sent, the untouched ones included, with an empty string where there
    // is no number.
    expect(saved?.body).toEqual({ big: 'BIG-0042', sunway: '', bonuslink: '', 'tromi-points': '' });

    await page.reload();
    // A reload ends on the dashboard, not on the rewards screen, so the test has to go there
    // again, and the values then come from a new load.
    await expect(page).toHaveURL(/\/dashboard/);
    await appNavigate(page, '/loyalty');
    await expect(field(page, 'program_big')).toHaveValue('BIG-0042');
    // An empty field would also match before the data arrives; the check above it has already
    // waited for the loaded number.
    await expect(field(page, 'program_bonuslink')).toHaveValue('');
  });

  test('a number the service refuses is reported and stays as typed', async ({ page, service }) => {
    await openSignedIn(page, service, '/loyalty');
    // Markup serves as the refused number, so the last check also shows that the field keeps it as
    // plain characters.
    await field(page, 'program_sunway').fill('<img src=x>');
    await page.locator('[data-test="loyalty-update"]').click();
    await expect(toast(page)).toContainText('An error occurred. Please try again later.');
    await expect(field(page, 'program_sunway')).toHaveValue('<img src=x>');
  });

  test('a failing load shows the two-line failure text and no form', async ({ page, service }) => {
    await openSignedIn(page, service, '/dashboard/tabs/home');
    await service.fault('user/loyalty', 'notJson');
    await appNavigate(page, '/loyalty');
    const empty = page.locator('app-loyalty app-empty');
    await expect(empty).toContainText('Opps, unable to load the content now.');
    // The single line break is what makes the text two lines; the text check above does not notice
    // it.
    await expect(empty.locator('br')).toHaveCount(1);
    await expect(page.locator('[data-test="loyalty-update"]')).toHaveCount(0);
  });

  test('shows the loader until the list arrives', async ({ page, service }) => {
    await openSignedIn(page, service, '/dashboard/tabs/home');
    // The delay of 1500 ms keeps the loader on screen long enough to be seen before the four
    // programmes replace it.
    await service.latency('user/loyalty', 1500);
    await appNavigate(page, '/loyalty');
    await expect(page.locator('app-loyalty app-loader')).toBeVisible();
    await expect(page.locator('[data-test="programme"]')).toHaveCount(4);
    await expect(page.locator('app-loyalty app-loader')).toHaveCount(0);
  });
});
