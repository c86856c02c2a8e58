import { Page } from '@playwright/test';
import { appNavigate, expect, seedSession, DEMO } from './fixtures';
import { Language, text } from './languages';
import { TestService } from './service';

interface Listing {
  data: { products: { id: number; name: string; valid_options: { id: number; name: string }[] }[] };
}

/** The ids of a catalogue product and one of its options, read from the service as the app would. */
export async function catalogueIds(
  service: TestService,
  product: string,
  option: string,
): Promise<{ productId: number; optionId: number }> {
  const { token } = await service.session(DEMO.email);
  const headers = { 'Zav-Token': token };
  const categories = (await (await fetch(`${service.url}/api/1/product/category`, { headers })).json()) as { data: { id: number }[] };
  for (const category of categories.data) {
    const listing = (await (await fetch(`${service.url}/api/1/product/listing/${category.id}`, { headers })).json()) as Listing;
    const found = listing.data.products.find((entry) => entry.name === product);
    const chosen = found?.valid_options.find((entry) => entry.name === option);
    if (found && chosen) return { productId: found.id, optionId: chosen.id };
  }
  throw new Error(`No option "${option}" of "${product}"`);
}

/** Logs the demo customer in and opens the order review of a product option. */
export async function openReview(page: Page, service: TestService, product: string, option: string, query = ''): Promise<void> {
  await startReview(page, service, product, option, query);
  await expect(page.locator('[data-test="review-form"]')).toBeVisible();
}

/** Like openReview, without waiting for the form. */
export async function startReview(page: Page, service: TestService, product: string, option: string, query = ''): Promise<void> {
  const { productId, optionId } = await catalogueIds(service, product, option);
  await seedSession(page, service);
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
  await appNavigate(page, `/review/${productId}?option=${optionId}${query}`);
}

export async function choosePaymentMethod(page: Page, id: number): Promise<void> {
  await page.locator(`[data-test="method-${id}"] ion-radio`).click();
}

/** Presses "Pay Now" and "Proceed" in the confirmation, in the language the app speaks. */
export async function payNow(page: Page, language: Language = 'en'): Promise<void> {
  await page.locator('[data-test="pay-now"]').click();
  const alert = page.locator('ion-alert', { hasText: text(language, 'REVIEW.PROCEED_TITLE') });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: text(language, 'REVIEW.PROCEED') }).click();
}

export function paymentFrame(page: Page) {
  return page.frameLocator('iframe[name="payment_window"]');
}

export async function payByCard(page: Page, cardNumber: string): Promise<void> {
  const frame = paymentFrame(page);
  await frame.locator('#card_number').fill(cardNumber);
  await frame.locator('#expiry').fill('12/30');
  await frame.locator('#cvc').fill('123');
  await frame.getByRole('button', { name: 'Pay now' }).click();
}

/** Presses the payment page's "Return to the app", which every page that ends a payment offers. */
export async function returnToApp(page: Page): Promise<void> {
  await paymentFrame(page).getByRole('button', { name: 'Return to the app' }).click();
}

export const TEST_CARDS = { approve: '4111 1111 1111 1111', decline: '4000 0000 0000 0002', oneTimeCode: '4000 0000 0000 3220' };

interface HistoryEntry {
  id: number;
  status_name: string;
  order_items: { product_option_name: string }[];
}

/** The demo customer's orders as the history pages list them. */
export async function demoOrders(service: TestService): Promise<HistoryEntry[]> {
  const { token } = await service.session(DEMO.email);
  const entries: HistoryEntry[] = [];
  for (let page = 1; page < 20; page++) {
    const reply = (await (await fetch(`${service.url}/api/1/order?page=${page}`, { headers: { 'Zav-Token': token } })).json()) as {
      orders: HistoryEntry[];
      hasMorePages: boolean;
    };
    entries.push(...reply.orders);
    if (!reply.hasMorePages) break;
  }
  return entries;
}

/** Logs the demo customer in and opens an order's detail. */
export async function openOrder(page: Page, service: TestService, orderId: number, query = ''): Promise<void> {
  await seedSession(page, service);
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
  await appNavigate(page, `/order/${orderId}${query}`);
}

/** How many payment status checks the app has sent. */
export async function statusChecks(service: TestService): Promise<number> {
  return (await service.requests()).filter((request) => request.path.startsWith('payment/status/')).length;
}

/** The demo customer's newest order, as the history lists it. */
export async function newestOrder(service: TestService): Promise<HistoryEntry> {
  return (await demoOrders(service)).reduce((newest, entry) => (entry.id > newest.id ? entry : newest));
}
