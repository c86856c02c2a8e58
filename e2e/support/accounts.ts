import { Page, expect } from '@playwright/test';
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

/**
 * Opens the link of the newest mail to the address in a page of its own, as a mail app would,
 * confirms on the page it opens, and closes it once the address is verified.
 */
export async function openVerificationLink(page: Page, service: TestService, email: string): Promise<void> {
  const mail = await latestMail(service, email);
  const link = /href="([^"]+)"/.exec(mail?.body_html ?? '')?.[1].replace(/&amp;/g, '&') ?? '';
  const verification = await page.context().newPage();
  await verification.goto(link);
  await expect(verification.getByRole('heading', { name: 'Verify your email address' })).toBeVisible();
  await verification.getByRole('button', { name: 'Verify my email' }).click();
  await expect(verification.getByText('Your email is verified, you can log in now')).toBeVisible();
  await verification.close();
}
