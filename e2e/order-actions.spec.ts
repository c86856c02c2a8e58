/*
 * Covers what a customer can do with an order afterwards: buy it again or share a receipt. Both
 * tests pick a suitable order from the demo data, open it with openOrder and compare the next
 * screen or the shared text with the order. The share is read from the calls that window.devShell
 * records. A failed order must offer neither action.
 */
import { expect, test } from './support/fixtures';
import { demoOrders, openOrder } from './support/checkout';

test.describe('a paid order', () => {
  // Two switches steer the optional checks: serviceTypeChoice tells whether a service type button
  // must be marked as chosen, and an amount of null means that the amount field is not checked at
  // all.
  const repeats = [
    {
      what: 'a reload with a PIN or PINLESS choice',
      option: 'RM30',
      msisdn: '0112345678',
      serviceTypeName: 'PINLESS',
      serviceTypeChoice: true,
      amount: null,
    },
    {
      what: 'a bill of an amount typed anew',
      option: 'Electricity Bill',
      msisdn: '220012345678',
      serviceTypeName: 'PAYMENT',
      serviceTypeChoice: false,
      amount: '',
    },
  ];
  for (const repeat of repeats) {
    test(`"Buy Again" on ${repeat.what} opens the review with its option, service type and account number`, async ({ page, service }) => {
      const orders = await demoOrders(service);
      const paid = orders.find((order) => order.status_name === 'Paid' && order.order_items[0].product_option_name === repeat.option)!;
      await openOrder(page, service, paid.id);
      await page.locator('[data-test="order-buy-again"]').click();

      // The order of the parameters is fixed by the pattern. Both cases carry service_type=2,
      // although the screen names it PINLESS for one and PAYMENT for the other.
      await expect(page).toHaveURL(/\/review\/\d+\?option=\d+&msisdn=\d+&service_type=2$/);
      // toHaveText reads the text in the DOM, so the capitals must be in the text itself and not
      // come from styling.
      await expect(page.locator('[data-test="review-option"]')).toHaveText(repeat.option.toUpperCase());
      await expect(page.locator('[data-test="review-amount-line"]')).toContainText(`- ${repeat.serviceTypeName}`);
      if (repeat.serviceTypeChoice) await expect(page.locator('[data-test="service-type-pinless"]')).toHaveAttribute('fill', 'solid');
      const msisdn = page.locator('[data-test="review-msisdn"] input');
      await expect(msisdn).toHaveValue(repeat.msisdn);
      await expect(msisdn).toBeEditable();
      // Compared with null and not by truthiness, so an empty expected amount is checked too.
      if (repeat.amount !== null) await expect(page.locator('[data-test="review-amount"] input')).toHaveValue(repeat.amount);
      await expect(page.locator('[data-test="pay-now"]')).toBeVisible();
    });
  }

  test('shares a plain-text receipt with the totals and the payment method, and never the PINs shown on screen', async ({
    page,
    service,
  }) => {
    const orders = await demoOrders(service);
    const twoPins = orders.find((order) => order.status_name === 'Paid' && order.order_items.length === 2)!;
    // The ?paid=1 view is needed because the plain view of an order shows no PINs.
    await openOrder(page, service, twoPins.id, '?paid=1');
    // evaluateAll reads whatever is there without waiting, so this assertion first makes sure both
    // fields have arrived.
    await expect(page.locator('[data-test="order-pin"] input')).toHaveCount(2);
    const pins = await page
      .locator('[data-test="order-pin"] input')
      .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
    expect(pins).toHaveLength(2);
    // Proves that real PINs were read; otherwise their absence from the receipt would mean little.
    expect(pins.every((pin) => /^\d{16}$/.test(pin))).toBe(true);
    const invoice = (await page.locator('[data-test="order-invoice"]').first().textContent())!.trim();

    await page.locator('[data-test="order-share"]').click();
    // The optional chaining yields undefined while there is no shell object, so the poll goes on
    // instead of throwing. Expecting exactly 1 also catches a double share.
    await expect.poll(() => page.evaluate(() => window.devShell?.calls.filter((call) => call.name === 'shareText').length)).toBe(1);
    const shared = await page.evaluate(
      () => window.devShell!.calls.find((call) => call.name === 'shareText')!.args[0] as { title: string; text: string },
    );

    expect(shared.title).toBe(`Tromi Receipt ${invoice}`);
    expect(shared.text).toContain(`Invoice No: ${invoice}`);
    expect(shared.text).toMatch(/Date Time: \d{2}-\d{2}-\d{4} \d{1,2}:\d{2} [AP]M/);
    expect(shared.text).toContain('Payment Method: GrabPay');
    expect(shared.text).toContain('172 Diamonds - Naga Legends Diamonds');
    expect(shared.text).toContain('RM5 - Kilat Prepaid');
    // Read from the screen, so that the receipt is held to the total the customer saw.
    const grandTotal = (await page.locator('[data-test="order-row-grandtotal"] span').last().textContent())!.trim();
    expect(shared.text).toContain(`Grand Total: ${grandTotal}`);
    for (const pin of pins) expect(shared.text).not.toContain(pin);
    // Goes beyond the two known PINs: no run of 16 digits may appear anywhere in the text,
    // whatever it stands for.
    expect(shared.text).not.toMatch(/\d{16}/);
  });

  test('a failed order offers neither "Buy Again" nor a receipt', async ({ page, service }) => {
    const failed = (await demoOrders(service)).find((order) => order.status_name === 'Failed')!;
    await openOrder(page, service, failed.id);
    // Waiting for the status first means that the order has been rendered; the two absence checks
    // would also pass on a page still loading.
    await expect(page.locator('[data-test="order-status"]')).toHaveText('FAILED');
    await expect(page.locator('[data-test="order-buy-again"]')).toHaveCount(0);
    await expect(page.locator('[data-test="order-share"]')).toHaveCount(0);
  });
});
