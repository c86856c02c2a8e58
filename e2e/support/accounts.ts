/*
 * Helpers for tests that sign in or read mail: locators for form fields and overlays, a login
 * through the real form, and a lookup in the service's outbox.
 */
import { Page } from '@playwright/test';
import { TestService } from './service';

export interface Mail {
  recipient: string;
  subject: string;
  body_html: string;
}

/** The newest mail sent to an address. */
export async function latestMail(service: TestService, email: string): Promise<Mail | undefined> {
  const reply = await service.control<{ mails: Mail[] }>('outbox', undefined, 'GET');
  // `find` takes the first match, so this is the newest mail only while the outbox lists newest
  // first; an address without mail gives undefined.
  return reply.mails.find((mail) => mail.recipient.toLowerCase() === email.toLowerCase());
}

/** The native input inside the Ionic field of that name. */
export function field(page: Page, name: string) {
  return page.locator(`ion-input input[name="${name}"]`);
}

export async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.locator('[data-test="segment-login"]').click();
  await field(page, 'email').fill(email);
  await field(page, 'password').fill(password);
  await page.locator('[data-test="login-submit"]').click();
}

export function toast(page: Page) {
  return page.locator('ion-toast');
}

export function alertBox(page: Page) {
  return page.locator('ion-alert');
}
