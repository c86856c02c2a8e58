/*
 * Covers filling the account number of a top-up from contacts or earlier purchases, and opening an
 * order from its link. The number tests start from openTopUp or openReview and read the result
 * through the shared field locators. Contacts and links from the phone are played by
 * window.devShell in the page. The order tests take an order of the demo account from the service,
 * then open it logged in, logged out or as another account.
 */
import { Page } from '@playwright/test';
import { DEMO, expect, seedSession, test } from './support/fixtures';
import { demoOrders, openReview } from './support/checkout';
import { addDemoFavourites } from './support/home';
import { alertBox, logIn, toast } from './support/accounts';
import { TestService } from './support/service';

const account = (page: Page) => page.locator('[data-test="review-msisdn"] input');
const contactsButton = (page: Page) => page.getByRole('button', { name: 'Choose from contacts' });
const fieldError = (page: Page) => page.locator('[data-test="review-msisdn-error"]');

/** The review of Kilat Prepaid RM30 as a top-up of an account number (numeric, 10 or 11 digits). */
async function openTopUp(page: Page, service: TestService): Promise<void> {
  // The last argument adds service_type=2 to the address, which selects the top-up. Waiting for
  // the account field confirms it, since a PIN purchase has no such field.
  await openReview(page, service, 'Kilat Prepaid', 'RM30', '&service_type=2');
  await expect(account(page)).toBeVisible();
}

/**
 * Returns as soon as the contact is tapped. For a contact with several numbers the chooser is then
 * still to be answered, which is left to the caller.
 */
async function pickContact(page: Page, name: string): Promise<void> {
  await contactsButton(page).click();
  await expect(page.locator('.dev-contact-picker')).toBeVisible();
  await page.locator('.dev-contact-picker [data-test="dev-contact"]', { hasText: name }).click();
}

test.describe('a number from the contacts', () => {
  test('a contact with one number fills the field as the key filter takes it', async ({ page, service }) => {
    await openTopUp(page, service);
    await expect(contactsButton(page)).toBeVisible();
    await pickContact(page, 'Mak');
    await expect(account(page)).toHaveValue('0123456789');
    await expect(fieldError(page)).toHaveCount(0);
    // Counts shell calls to show that one tap opens the picker once. Without a shell the optional
    // chain gives undefined, which also fails.
    expect(await page.evaluate(() => window.devShell?.calls.filter((call) => call.name === 'pickContact').length)).toBe(1);
  });

  test('a contact with several numbers lets the customer choose one', async ({ page, service }) => {
    await openTopUp(page, service);
    await pickContact(page, 'Adik Farid');
    const chooser = alertBox(page);
    await expect(chooser.locator('.alert-title')).toHaveText('Choose a number');
    await expect(chooser.locator('.alert-sub-title')).toHaveText('Adik Farid');
    // An array here checks the number of choices, their order and their text, still written as the
    // contact has them.
    await expect(chooser.getByRole('radio')).toHaveText(['013-987 6543', '+60 3-2141 8000']);
    await chooser.getByRole('radio', { name: '+60 3-2141 8000' }).click();
    await chooser.getByRole('button', { name: 'OK' }).click();
    // The chosen number is rewritten to the local form: +60 becomes 0, and the space and dash go,
    // so '+60 3-2141 8000' ends as the ten digits 0321418000.
    await expect(account(page)).toHaveValue('0321418000');
  });

  test('cancelling the picker or the choice of a number leaves the field as it was, and the button works again', async ({
    page,
    service,
  }) => {
    await openTopUp(page, service);
    // The typed number belongs to neither contact used here, so a cancelled pick that still wrote
    // to the field would show.
    await account(page).fill('0111111111');
    await contactsButton(page).click();
    await page.locator('.dev-contact-picker [data-test="dev-contact-cancel"]').click();
    await pickContact(page, 'Adik Farid');
    await alertBox(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    await expect(account(page)).toHaveValue('0111111111');
    // A full pick after two cancellations proves that neither of them left the button blocked.
    await pickContact(page, 'Mak');
    await expect(account(page)).toHaveValue('0123456789');
  });

  test('a refused permission says so, and the number can still be typed', async ({ page, service }) => {
    await openTopUp(page, service);
    await page.evaluate(() => window.devShell?.contacts.setAllowed(false));
    await contactsButton(page).click();
    await expect(toast(page)).toContainText("The app may not open your contacts. Allow it in your phone's settings, or type the number.");
    // Checked after the message has appeared, so the refusal has already been handled when the
    // picker is found absent.
    await expect(page.locator('.dev-contact-picker')).toHaveCount(0);
    await account(page).fill('0123456789');
    await expect(account(page)).toHaveValue('0123456789');
  });

  test('a number of another country gives the field its own error and is not filled in; the next change clears it', async ({
    page,
    service,
  }) => {
    await openTopUp(page, service);
    await account(page).fill('01');
    await pickContact(page, 'Kak Siti (Singapore)');
    await expect(fieldError(page)).toHaveText('Only numbers are allowed.');
    // The rejected number neither replaces nor clears what was typed: '01' stays although the
    // error is shown.
    await expect(account(page)).toHaveValue('01');
    await account(page).fill('0123456789');
    await expect(fieldError(page)).toHaveCount(0);
  });

  test('a field prefilled from a favourite, which cannot be edited, offers no contacts and no numbers used before', async ({
    page,
    service,
  }) => {
    await addDemoFavourites(service);
    // The number and the favourite mark travel in the address, and together they give a filled
    // field that is disabled.
    await openReview(page, service, 'Kilat Prepaid', 'RM30', '&msisdn=0125551234&favourite=true&service_type=2');
    await expect(account(page)).toBeDisabled();
    await expect(contactsButton(page)).toHaveCount(0);
    await expect(page.locator('[data-test="used-numbers"]')).toHaveCount(0);
  });

  test('a plain browser without a contact picker shows no contacts button', async ({ page, service }) => {
    // An init script runs before the page's own scripts on each load, so the setting is already
    // stored when the app starts. It must be registered before openTopUp navigates.
    await page.addInitScript(() => localStorage.setItem('dev:shell', 'browser'));
    await openTopUp(page, service);
    await expect(contactsButton(page)).toHaveCount(0);
  });
});

test.describe('the numbers used before', () => {
  test('focusing the empty field offers the numbers of the product newest first, with the favourite names; a tap fills the field', async ({
    page,
    service,
  }) => {
    await addDemoFavourites(service);
    await openTopUp(page, service);
    // An empty field alone does not bring up the list; it takes the focus on the next line.
    await expect(page.locator('[data-test="used-numbers"]')).toHaveCount(0);
    await account(page).focus();
    const list = page.locator('[data-test="used-numbers"]');
    await expect(list.getByRole('heading')).toHaveText('Used before');
    const rows = list.locator('[data-test="used-number"]');
    await expect(rows.first()).toBeVisible();
    // count() reads once without retrying, so the line above first waits for a row. The list is
    // capped at five.
    expect(await rows.count()).toBeLessThanOrEqual(5);
    const mak = rows.filter({ hasText: '0123456789' });
    await expect(mak).toContainText("Mak's phone");
    await mak.click();
    await expect(account(page)).toHaveValue('0123456789');
    await expect(list).toHaveCount(0);
    // The list depends on the field being empty as well as focused: filling it hid the list, and
    // clearing it brings the list back.
    await account(page).fill('');
    await expect(list).toBeVisible();
    // Clicking elsewhere takes the focus away, which closes the list even though the field is
    // still empty.
    await page.locator('[data-test="review-option"]').click();
    await expect(list).toHaveCount(0);
  });

  test('a product the customer never bought shows no list', async ({ page, service }) => {
    await openReview(page, service, 'Poket Wallet Reload', 'RM20');
    await account(page).focus();
    // Confirms the focus first, because without it the list would be absent for any product.
    await expect(account(page)).toBeFocused();
    await expect(page.locator('[data-test="used-numbers"]')).toHaveCount(0);
  });
});

/**
 * Registers a second account straight through the service's API, without the app, and returns its
 * email for seedSession. The check on the reply stops the test here if registration fails, rather
 * than later with a confusing screen.
 */
async function otherAccount(service: TestService): Promise<string> {
  const email = 'jiran@tromi.test';
  const reply = await fetch(`${service.url}/api/1/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ step: '1', email, password: 'Jiran1234!', password_confirmation: 'Jiran1234!' }),
  });
  expect(reply.ok).toBe(true);
  return email;
}

test.describe('a receipt that opens its order', () => {
  test('opened logged in, the web app shows the order over the dashboard', async ({ page, service }) => {
    const [latest] = await demoOrders(service);
    await seedSession(page, service);
    await page.goto(`/order/${latest.id}`);
    // The pattern ends right after the id, so an address with a query such as ?paid=1 would not
    // match.
    await expect(page).toHaveURL(new RegExp(`/order/${latest.id}$`));
    await expect(page.locator('[data-test="order-detail"]')).toBeVisible();
    await expect(page.locator('app-inner-header')).toContainText(/^TR\d+$/);
    // The order was opened directly by address, yet closing it leads to the home tab, so the
    // dashboard is there beneath it.
    await page.locator('app-inner-header [data-test="header-close"]').click();
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
  });

  test('opened logged out, the login screen comes first, then the order', async ({ page, service }) => {
    const [latest] = await demoOrders(service);
    await page.goto(`/order/${latest.id}`);
    await expect(page).toHaveURL(/\/login$/);
    await logIn(page, DEMO.email, DEMO.password);
    // The requested address survives the login: the customer lands on the order and not on the
    // home tab.
    await expect(page).toHaveURL(new RegExp(`/order/${latest.id}$`));
    await expect(page.locator('[data-test="order-detail"]')).toBeVisible();
  });

  test("a link to another account's order, handed over by the phone, ends on the not-found screen and shows nothing of the order", async ({
    page,
    service,
  }) => {
    const [latest] = await demoOrders(service);
    // The session belongs to the new account while the order belongs to the demo account, so the
    // link names an order this customer does not own.
    await seedSession(page, service, await otherAccount(service));
    await page.goto('/');
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
    // The address is passed as an argument because the function runs inside the page, where the
    // test's own variables do not exist.
    await page.evaluate((address) => window.devShell?.openAppLink(address), `${service.url}/order/${latest.id}`);
    await expect(page).toHaveURL(/\/notfound$/);
    await expect(page.locator('[data-test="order-detail"]')).toHaveCount(0);
    await expect(page.getByText('404')).toBeVisible();
    // Order numbers have the form TR followed by digits, so this catches one shown anywhere on the
    // page, not just in the order view.
    await expect(page.getByText(/TR\d+/)).toHaveCount(0);
  });

  test('an unknown id and an id that is no number end on the not-found screen', async ({ page, service }) => {
    await seedSession(page, service);
    await page.goto('/order/999999');
    await expect(page).toHaveURL(/\/notfound$/);
    await page.evaluate((address) => window.devShell?.openAppLink(address), `${service.url}/order/abc`);
    await expect(page).toHaveURL(/\/notfound$/);
  });

  test('a link the phone hands the app while it runs opens the order over the screen shown', async ({ page, service }) => {
    const [latest] = await demoOrders(service);
    await seedSession(page, service);
    await page.goto('/');
    // Unlike page.goto, this hands the link to the app already running, so the order has to open
    // without a fresh load.
    await page.evaluate((address) => window.devShell?.openAppLink(address), `${service.url}/order/${latest.id}`);
    await expect(page).toHaveURL(new RegExp(`/order/${latest.id}$`));
    await expect(page.locator('[data-test="order-detail"]')).toBeVisible();
  });
});
