/*
 * Puts markup into the service's texts and checks that the screens show it letter by letter and
 * run none of it. Each test registers its route first, then opens the review or an order, because
 * the changed reply must be the one the screen loads. Three tests alter single fields of a real
 * reply, so the rest stays valid; the last one replaces the reply completely. The payloads set
 * `window.__hacked`, and each test ends by checking that it is still undefined.
 */
import { expect, test } from './support/fixtures';
import { choosePaymentMethod, demoOrders, openOrder, openReview } from './support/checkout';

/**
 * Inserted as HTML, the broken picture would fire `onerror` and set the flag. The "&" in the name
 * also shows double escaping, which would appear as "&amp;".
 */
const HOSTILE = '<img src=x onerror="window.__hacked=1">Naga & Co';

test.describe('hostile service texts', () => {
  test('a hostile product and option name show as text in the review and the confirmation', async ({ page, service }) => {
    await page.route('**/api/1/product/verify', async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      body.data.products[0].name = HOSTILE;
      body.data.products[0].selected_option.name = HOSTILE;
      await route.fulfill({ response: reply, json: body });
    });
    await openReview(page, service, 'Naga Legends Diamonds', '86 Diamonds');
    // The DOM text itself is in capitals, markup included, so the app changes the letters before
    // showing them; capitals made by CSS would not match here.
    await expect(page.locator('[data-test="review-option"]')).toHaveText(HOSTILE.toUpperCase());
    await choosePaymentMethod(page, 3);
    await page.locator('[data-test="pay-now"]').click();
    const confirmation = page.locator('ion-alert', { hasText: 'Proceed to Payment?' });
    // The confirmation keeps the original letters and adds the amount in brackets.
    await expect(confirmation).toContainText(`${HOSTILE} - (10.00)`);
    await expect(confirmation.locator('img')).toHaveCount(0);
    // The message has markup of its own, a bold amount and line breaks, which must still work.
    // Escaping the whole message would break these two checks, while escaping nothing would break
    // the image check above.
    await expect(confirmation.locator('.alert-message strong')).toHaveText(/^MYR \d+\.\d\d$/);
    await expect(confirmation.locator('.alert-message br')).not.toHaveCount(0);
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
  });

  test('hostile names and instructions show as text in the order detail', async ({ page, service }) => {
    const [latest] = await demoOrders(service);
    await page.route('**/api/1/order/details?*', async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      const item = body.data.order.order_items[0];
      item.product.name = HOSTILE;
      item.product_option.name = HOSTILE;
      // The script and the picture set different numbers, 2 and 3, so a failure shows which one
      // ran. The line break after "Step one" must turn into the single `br` counted below.
      item.product_option.instruction = `Step one\n<script>window.__hacked=2</script><img src=x onerror="window.__hacked=3">Step two`;
      await route.fulfill({ response: reply, json: body });
    });
    await openOrder(page, service, latest.id);
    await expect(page.locator('[data-test="order-item-name"]')).toHaveText(HOSTILE.toUpperCase());
    await expect(page.locator('.instruction p')).toContainText('Step one');
    await expect(page.locator('.instruction p br')).toHaveCount(1);
    await expect(page.locator('[data-test="order-detail"] [onerror], [data-test="order-detail"] script')).toHaveCount(0);
    // The favourite dialog shows the product name in its title, one more place where the markup
    // could take effect.
    await page.locator('[data-test="order-favourite"]').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText(`Adding ${HOSTILE} () to favourite`);
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
  });

  test('a hostile loyalty partner label chosen in the list shows as text and runs nothing', async ({ page, service }) => {
    const [latest] = await demoOrders(service);
    await page.route('**/api/1/order/loyalties?*', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { loyalties: { label: string; logo: unknown }[] } };
      for (const partner of body.data.loyalties) {
        // Keeps the real label after the markup, so the entry can still be found by "Kopi Club
        // Stamps".
        partner.label = `<img src=x onerror="window.__hacked=4">${partner.label}`;
        partner.logo = null;
      }
      await route.fulfill({ response: reply, json: body });
    });
    await openOrder(page, service, latest.id, '?paid=1');
    await page.locator('[data-test="order-earn-points"]').click();
    const dialog = page.locator('app-order-loyalty');
    await dialog.locator('[data-test="loyalty-partner"]').click();
    const choice = page.locator('ion-action-sheet button', { hasText: 'Kopi Club Stamps' });
    await expect(choice).toHaveText('<img src=x onerror="window.__hacked=4">Kopi Club Stamps');
    await choice.click();
    // Waits until the list has closed, so the checks that follow look at the dialog with the
    // choice taken over.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(dialog.locator('[data-test="loyalty-partner"]')).toContainText('<img src=x onerror="window.__hacked=4">Kopi Club Stamps');
    await expect(dialog.locator('[data-test="loyalty-partner-card"]')).toHaveText(
      '<img src=x onerror="window.__hacked=4">Kopi Club Stamps',
    );
    // Looks for the payload's own `src` only, since the dialog may rightly hold other pictures.
    await expect(page.locator('app-order-loyalty img[src="x"], ion-action-sheet img[src="x"]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
  });

  test('a service message with markup in a failure toast shows as sent, as text', async ({ page, service }) => {
    const [latest] = await demoOrders(service);
    // The pattern ends at "loyalty", so the request for the partner list, "loyalties", still
    // reaches the service and the form can be filled in. The reply is a normal HTTP answer whose
    // status 0 reports the failure.
    await page.route('**/api/1/order/loyalty', (route) =>
      route.fulfill({ json: { status: 0, message: `<img src=x onerror="window.__hacked=5">Number & name don't match` } }),
    );
    await openOrder(page, service, latest.id, '?paid=1');
    await page.locator('[data-test="order-earn-points"]').click();
    const dialog = page.locator('app-order-loyalty');
    await dialog.locator('[data-test="loyalty-partner"]').click();
    await page.locator('ion-action-sheet button', { hasText: 'Kopi Club Stamps' }).click();
    await dialog.locator('[data-test="loyalty-number"] input').fill('KOPI-77');
    await dialog.locator('[data-test="loyalty-submit"]').click();
    await page.locator('ion-alert', { hasText: 'Are you sure you want to submit?' }).getByRole('button', { name: "Yes, I'm Sure" }).click();
    // The "&" and the apostrophe must appear as sent; a message escaped twice would show their
    // codes instead.
    await expect(page.locator('ion-toast').last()).toContainText(`<img src=x onerror="window.__hacked=5">Number & name don't match`);
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
  });
});
