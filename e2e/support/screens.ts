/*
 * Maps screen names to functions that take a page to that screen and resolve only once an element
 * of its content is visible, so a caller can measure straight away. The openers build on one
 * another: openSignedIn and openBuyPay start from openHome and add one move, and the entries of
 * MAIN_SCREENS add the last taps. Whatever a screen needs from the service, such as favourites or
 * a status mode, is set before the page opens. Nothing here undoes those settings afterwards.
 */
import { Page } from '@playwright/test';
import { appNavigate, expect, openMenu, seedSession } from './fixtures';
import { choosePaymentMethod, demoOrders, openOrder, openReview } from './checkout';
import { addDemoFavourites, openHome } from './home';
import { TestService } from './service';

/** Opens a screen as the customer would reach it and waits for its content. */
export type OpenScreen = (page: Page, service: TestService) => Promise<void>;

/**
 * Needs a page that holds no session yet, since it expects the root address to show the login
 * form.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-test="login-form"]')).toBeVisible();
}

/**
 * `shown` may match many elements, such as every row of a list. Playwright's visibility check
 * fails on more than one match, hence first().
 */
async function openSignedIn(page: Page, service: TestService, path: string, shown: string): Promise<void> {
  await openHome(page, service);
  await appNavigate(page, path);
  await expect(page.locator(shown).first()).toBeVisible();
}

/**
 * The tile is looked up inside app-buypay, so a tile on another screen cannot end the wait early.
 */
async function openBuyPay(page: Page, service: TestService): Promise<void> {
  await openHome(page, service);
  await page.locator('ion-tab-button[tab="buypay"]').click();
  await expect(page.locator('app-buypay [data-test="category-tile"]').first()).toBeVisible();
}

/** The main screens, each opened the way a customer reaches it. */
export const MAIN_SCREENS: Record<string, OpenScreen> = {
  login: openLogin,
  'sign-up': async (page) => {
    await openLogin(page);
    await page.locator('[data-test="segment-register"]').click();
    await expect(page.locator('[data-test="register-form"]')).toBeVisible();
  },
  home: async (page, service) => {
    await addDemoFavourites(service);
    await openHome(page, service);
    await expect(page.locator('[data-test="home-purchase"]').first()).toBeVisible();
  },
  'side menu': async (page, service) => {
    await openHome(page, service);
    await openMenu(page);
    await expect(page.locator('[data-test="cms-entry"]').first()).toBeVisible();
  },
  'category list': openBuyPay,
  'category products with a product chosen': async (page, service) => {
    await openBuyPay(page, service);
    // The second category, bill payment, whatever language names it.
    await page.locator('app-buypay [data-test="category-tile"]').nth(1).click();
    // Found by the image's accessible name, which Playwright matches as a part of the name and
    // without regard to case; a second match would make the click fail.
    await page.getByRole('img', { name: 'Bayu Fibre Broadband' }).click();
    await expect(page.locator('[data-test="product-option"]').first()).toBeVisible();
  },
  'order review': async (page, service) => {
    await openReview(page, service, 'Sinar Power Electricity', 'Electricity Bill');
    await expect(page.locator('[data-test="method-1"]')).toBeVisible();
  },
  'payment confirmation': async (page, service) => {
    await openReview(page, service, 'Naga Legends Diamonds', '86 Diamonds');
    await choosePaymentMethod(page, 1);
    await page.locator('[data-test="pay-now"]').click();
    // Stops with the alert still open and unanswered, because the alert is what this screen is
    // about.
    await expect(page.locator('ion-alert')).toBeVisible();
  },
  'payment status': async (page, service) => {
    await openReview(page, service, 'Naga Legends Diamonds', '86 Diamonds');
    // Goes to the status screen straight from the review, without pressing pay-now.
    await appNavigate(page, '/payment');
    await expect(page.locator('[data-test="payment-status"]')).toBeVisible();
  },
  'order detail just paid': async (page, service) => {
    const orders = await demoOrders(service);
    // Takes the first order with exactly two items. If the demo data held none, reading its id
    // below would throw before any page opens.
    const twoItems = orders.find((order) => order.order_items.length === 2)!;
    await openOrder(page, service, twoItems.id, '?paid=1');
    await expect(page.locator('[data-test="order-rewards"]')).toBeVisible();
  },
  history: (page, service) => openSignedIn(page, service, '/history', '[data-test="history-entry"]'),
  favourites: async (page, service) => {
    await addDemoFavourites(service);
    await openHome(page, service);
    await page.locator('ion-tab-button[tab="favourite"]').click();
    await expect(page.locator('[data-test="favourite-row"]').first()).toBeVisible();
  },
  profile: (page, service) => openSignedIn(page, service, '/profile', '[data-test="payment-section"]'),
  'delete account dialog': async (page, service) => {
    await openSignedIn(page, service, '/profile', '[data-test="payment-section"]');
    // Only opens the dialog; nothing is confirmed, so the account stays.
    await page.locator('[data-test="delete-account"]').click();
    await expect(page.locator('app-delete-account [data-test="delete-what-goes"]')).toBeVisible();
  },
  rewards: (page, service) => openSignedIn(page, service, '/loyalty', '[data-test="programme"]'),
  'content page': async (page, service) => {
    await openHome(page, service);
    await openMenu(page);
    await page.locator('[data-test="cms-entry"]').first().click();
    await expect(page.locator('[data-test="cms-body"]')).toBeVisible();
  },
  'status screen': async (page, service) => {
    // The mode has to be set before the page loads, so that the app meets it on its first start.
    // The page is opened directly because the status screen is expected in place of home.
    await service.statusMode('maintenance');
    await seedSession(page, service);
    await page.goto('/');
    await expect(page.locator('app-status-screen')).toBeVisible();
  },
};
