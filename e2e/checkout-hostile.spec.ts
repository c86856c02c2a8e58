import { expect, test } from './support/fixtures';
import { choosePaymentMethod, demoOrders, openOrder, openReview } from './support/checkout';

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
    await expect(page.locator('[data-test="review-option"]')).toHaveText(HOSTILE.toUpperCase());
    await choosePaymentMethod(page, 3);
    await page.locator('[data-test="pay-now"]').click();
    const confirmation = page.locator('ion-alert', { hasText: 'Proceed to Payment?' });
    await expect(confirmation).toContainText(`${HOSTILE} - (10.00)`);
    await expect(confirmation.locator('img')).toHaveCount(0);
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
      item.product_option.instruction = `Step one\n<script>window.__hacked=2</script><img src=x onerror="window.__hacked=3">Step two`;
      await route.fulfill({ response: reply, json: body });
    });
    await openOrder(page, service, latest.id);
    await expect(page.locator('[data-test="order-item-name"]')).toHaveText(HOSTILE.toUpperCase());
    await expect(page.locator('.instruction p')).toContainText('Step one');
    await expect(page.locator('.instruction p br')).toHaveCount(1);
    await expect(page.locator('[data-test="order-detail"] [onerror], [data-test="order-detail"] script')).toHaveCount(0);
    await page.locator('[data-test="order-favourite"]').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText(`Adding ${HOSTILE} () to favourite`);
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
  });
});
