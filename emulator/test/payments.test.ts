/*
 * Drives the payment pages over injected HTTP requests and checks what they leave in the orders
 * table, the order API and the mail outbox. A payment begins with a login whose token opens the
 * window; PaymentClient then carries the session cookie through placing the order, acknowledging
 * its id, deciding at the gateway and reaching an end page. The server keeps the state between
 * those requests, so the order of the calls within a test matters. Small helpers build valid
 * orders from the catalogue, and tests bend one part of them or repeat a step to show that nothing
 * is charged, created or mailed twice.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../src/resources/accounts.js';
import { ONE_TIME_CODE, TEST_CARDS } from '../src/resources/payments.js';
import { body, login, useTestApp } from './helpers.js';
import { BASE, PaymentClient } from './payment-client.js';
import type { DataReply, OrderDetails } from './replies.js';

describe('payment pages', () => {
  const service = useTestApp();

  // Counts the whole table, whoever owns the orders, so tests take the number before an action and
  // compare it afterwards instead of expecting a fixed total.
  const countOrders = () => (service.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
  // Finds the ids by product and option name, so the tests do not depend on the ids the catalogue
  // rows happen to have. Renaming either one in the catalogue breaks the helpers that call this.
  const optionOf = (product: string, option: string) =>
    service.ctx.db
      .prepare(
        'SELECT o.id AS option_id, o.product_id FROM product_options o JOIN products p ON p.id = o.product_id WHERE p.name = ? AND o.name = ?',
      )
      .get(product, option) as { option_id: number; product_id: number };
  // Builds a valid order for an option delivered as a PIN. It carries no price, since the service
  // has to take that from its catalogue. Method '3' leads to the wallet page with approve and
  // decline, while '1' leads to the card form, so the choice decides which fields a later post to
  // /gateway needs.
  const pinOrder = (paymentMethod = '3', voucher: string | null = null) => {
    const { option_id, product_id } = optionOf('Naga Legends Diamonds', '86 Diamonds');
    return { action: 'init', payment_method: paymentMethod, products: [{ product_id, option_id, service_type_id: 1 }], voucher };
  };
  // Builds a bill payment, where the customer supplies both the amount and the account number.
  // Those two are typed unknown so that the table of malformed orders can also pass values of the
  // wrong type, such as a number for msisdn.
  const billOrder = (amount: unknown, msisdn: unknown = '220012345678', voucher: string | null = null) => {
    const { option_id, product_id } = optionOf('Sinar Power Electricity', 'Electricity Bill');
    return { action: 'init', payment_method: '1', products: [{ product_id, option_id, service_type_id: 2, msisdn, amount }], voucher };
  };

  // The subject filter keeps other kinds of mail out of the result, so its length can be compared
  // directly with the number of receipts expected.
  const receipts = () =>
    service.ctx.db.prepare("SELECT recipient, subject, body_html FROM outbox WHERE subject LIKE 'Your Tromi receipt%'").all() as {
      recipient: string;
      subject: string;
      body_html: string;
    }[];

  // Logs in, opens the window and sends the order, in that order: open() stores the cookie that
  // send() needs. The reply to the order is returned unchecked, so a test can also start with data
  // the service refuses and inspect the error page in placed.
  async function startPayment(data: object) {
    const { token, headers } = await login(service.app);
    const client = new PaymentClient(service.app);
    await client.open(token);
    const placed = await client.send(data);
    return { client, headers, placed };
  }

  // Reads the order through the app's own API with the login headers instead of the payment
  // cookie, so the result does not depend on the state of the payment session.
  async function details(headers: Record<string, string>, id: number) {
    return body<DataReply<OrderDetails>>(await service.app.inject({ method: 'GET', url: `/api/1/order/details?id=${id}`, headers })).data;
  }

  it('the first page takes the token once for an HttpOnly, SameSite session and defines the hand-over names', async () => {
    const { token } = await login(service.app);
    const client = new PaymentClient(service.app);
    const first = await client.open(token);
    expect(first.statusCode).toBe(200);
    expect(first.body).toContain('var isTromi = true;');
    expect(first.body).toContain('function processMessage(message)');
    // The token arrives in the URL, and this test checks the ways it could spread from there: the
    // page text, the Referer header (no-referrer), stored copies of the page (no-store) and the
    // cookie value.
    expect(first.body).not.toContain(token);
    expect(first.headers['referrer-policy']).toBe('no-referrer');
    expect(first.headers['cache-control']).toBe('no-store');
    const cookie = String(first.headers['set-cookie']);
    expect(cookie).toMatch(/HttpOnly/i);
    expect(cookie).toMatch(/SameSite=Strict/i);
    // The path limits the cookie to the payment pages, so the browser does not send it with
    // requests to the rest of the API.
    expect(cookie).toMatch(/Path=\/api\/1\/payment/);
    expect(cookie).not.toContain(token);
  });

  it.each(['', 'not-a-session', 'x'.repeat(60)])('an invalid token %j gets an error page and no session', async (token) => {
    const client = new PaymentClient(service.app);
    const page = await client.open(token);
    expect(page.statusCode).toBe(401);
    expect(page.body).not.toContain('isTromi');
    expect(page.headers['set-cookie']).toBeUndefined();
  });

  it('a whole e-wallet payment: order, acknowledgement, approval, completion flag, status 1 and a PIN', async () => {
    const before = countOrders();
    const { client, headers, placed } = await startPayment(pinOrder());
    // A 303 makes the browser fetch the next page with GET, so reloading that page does not send
    // the order again.
    expect(placed.statusCode).toBe(303);
    expect(placed.headers.location).toBe(`${BASE}/process`);
    const post = await client.get('/process');
    expect(post.body).toContain('var isTromiPostProcess = true;');
    expect(post.body).toContain('function acknowledged()');
    const orderId = await client.orderId();
    expect(countOrders()).toBe(before + 1);
    // The status API answers 2 while the payment is undecided and 1 once it is approved, which the
    // same request shows further down.
    expect(body(await service.app.inject({ method: 'GET', url: `/api/1/payment/status/${orderId}`, headers })).status).toBe(2);

    const acknowledged = await client.post('/acknowledge');
    expect(acknowledged.headers.location).toBe(`${BASE}/gateway`);
    expect((await client.get('/gateway')).body).toContain('Approve this payment');
    const approved = await client.post('/gateway', { decision: 'approve' });
    expect(approved.headers.location).toBe(`${BASE}/completed`);
    const completed = await client.get('/completed');
    expect(completed.body).toContain('var isTromiCompleted = "true";');

    expect(body(await service.app.inject({ method: 'GET', url: `/api/1/payment/status/${orderId}`, headers })).status).toBe(1);
    const order = (await details(headers, orderId)).order;
    // The amount already includes the tax: 10.00 for the option plus 0.80 gives 10.80. Both are
    // strings with two decimals.
    expect(order.amount).toBe('10.80');
    expect(order.tax).toBe('0.80');
    expect(order.order_items[0].pin).toMatch(/^\d{16}$/);
  });

  it.each([
    ['the approving card', 'Paid', TEST_CARDS.approve],
    ['the declining card', 'Failed', TEST_CARDS.decline],
  ])('%s settles the order as %s; only a paid PIN order has a PIN', async (_case, status, card) => {
    const { client, headers } = await startPayment(pinOrder('1'));
    const orderId = await client.orderId();
    await client.post('/acknowledge');
    expect((await client.get('/gateway')).body).toContain('Card number');
    // Puts a space after each group of four digits, the way people type card numbers:
    // 1234567812345678 becomes "1234 5678 1234 5678 ", and trim() drops the last space. The
    // gateway therefore has to accept spaces.
    await client.post('/gateway', { card_number: card.replace(/(\d{4})/g, '$1 ').trim(), expiry: '12/30', cvc: '123' });
    const order = (await details(headers, orderId)).order;
    expect(order.status_name).toBe(status);
    // One comparison covers both rows: for Paid both sides are false, so a PIN must be there; for
    // Failed both are true, so the PIN must be empty.
    expect(order.order_items[0].pin === '').toBe(status !== 'Paid');
  });

  it.each([
    [ONE_TIME_CODE, 'Paid'],
    ['000000', 'Failed'],
  ])('the one-time-code card with code %s ends %s', async (code, status) => {
    const { client, headers } = await startPayment(pinOrder('1'));
    const orderId = await client.orderId();
    await client.post('/acknowledge');
    await client.post('/gateway', { card_number: TEST_CARDS.oneTimeCode, expiry: '12/30', cvc: '123' });
    // The same address now shows a different form, because the card was accepted for a code check
    // and the session remembers that. The order is still open, so the completion page must not
    // hand the app its flag yet.
    expect((await client.get('/gateway')).body).toContain('One-time code');
    expect((await client.get('/completed')).body).not.toContain('isTromiCompleted');
    await client.post('/verify', { code });
    expect((await details(headers, orderId)).order.status_name).toBe(status);
  });

  it('a malformed card number shows the form again and charges nothing', async () => {
    const { client, headers } = await startPayment(pinOrder('1'));
    const orderId = await client.orderId();
    await client.post('/acknowledge');
    // This number has 16 digits but fails the Luhn checksum: its sum is 31, and a valid one is a
    // multiple of 10. A check of the length alone would let it through.
    const again = await client.post('/gateway', { card_number: '4111 1111 1111 1112', expiry: '12/30', cvc: '123' });
    expect(again.body).toContain('Please enter a valid 16-digit card number.');
    // Pending, not Failed: a typing mistake does not settle the order.
    expect((await details(headers, orderId)).order.status_name).toBe('Pending');
  });

  it('cannot be charged twice: a repeated message, a second acknowledgement and a second decision change nothing', async () => {
    const { client, headers } = await startPayment(pinOrder());
    const orderId = await client.orderId();
    const count = countOrders();
    // The repeated message names another payment method on purpose. It gets the same redirect as
    // the first one, but the order id and the number of orders must stay as they were.
    expect((await client.send(pinOrder('5'))).headers.location).toBe(`${BASE}/process`);
    expect(await client.orderId()).toBe(orderId);
    expect(countOrders()).toBe(count);
    await client.post('/acknowledge');
    await client.post('/acknowledge');
    await client.post('/gateway', { decision: 'approve' });
    // The PIN is read before the late decline and the extra acknowledgement, so the comparison
    // below also catches a PIN that was replaced, not just one that was lost.
    const pin = (await details(headers, orderId)).order.order_items[0].pin;
    await client.post('/gateway', { decision: 'decline' });
    await client.post('/acknowledge');
    const order = (await details(headers, orderId)).order;
    expect(order.status_name).toBe('Paid');
    expect(order.order_items[0].pin).toBe(pin);
    expect(countOrders()).toBe(count);
  });

  it('the gateway is not offered before the order id was acknowledged', async () => {
    const { client } = await startPayment(pinOrder());
    expect((await client.get('/gateway')).statusCode).toBe(409);
    // An approval that took effect would redirect to /completed. Going back to /gateway shows that
    // the decision was not accepted.
    expect((await client.post('/gateway', { decision: 'approve' })).headers.location).toBe(`${BASE}/gateway`);
  });

  it('prices an open amount and a voucher on the service, from its own catalogue', async () => {
    // The bill is RM 50 and the voucher takes 10 % off, which is RM 5. The order keeps the full
    // 50.00 as its amount, and the gateway asks for the reduced RM 45.00.
    const { client, headers } = await startPayment(billOrder('50', '220012345678', 'JIMAT10'));
    const orderId = await client.orderId();
    const data = await details(headers, orderId);
    expect(data.order.amount).toBe('50.00');
    expect(data.voucher).toEqual({ code: 'JIMAT10', type: 'discount_rate', value: 10 });
    expect(data.order.order_items[0]).toMatchObject({ msisdn: '220012345678', service_type_id: 2, denomination: '50.00', pin: '' });
    await client.post('/acknowledge');
    expect((await client.get('/gateway')).body).toContain('RM 45.00');
  });

  // The entries are functions because pinOrder and billOrder query the catalogue, which has to
  // happen inside a test and not while this table is being built. Spreading a valid order keeps
  // its other fields correct, so the refusal comes from the changed one. Some values are close to
  // valid: '1e3' is 1000 to Number() and is refused for its form, and 220012345678 has the right
  // digits but is a number, not text.
  const malformed: [string, () => object | string][] = [
    ['not JSON', () => '{"data":'],
    ['another action', () => ({ ...pinOrder(), action: 'refund' })],
    ['an unknown method', () => pinOrder('9')],
    ['a method the product does not take', () => pinOrder('2')],
    ['two products', () => ({ ...pinOrder(), products: [pinOrder().products[0], pinOrder().products[0]] })],
    ['no products', () => ({ ...pinOrder(), products: [] })],
    ['a service type the option does not offer', () => ({ ...pinOrder(), products: [{ ...pinOrder().products[0], service_type_id: 2 }] })],
    ['an unknown product', () => ({ ...pinOrder(), products: [{ product_id: 99999, option_id: 1, service_type_id: 1 }] })],
    [
      'an option of another product',
      () => ({ ...pinOrder(), products: [{ ...pinOrder().products[0], option_id: optionOf('Kilat Prepaid', 'RM5').option_id }] }),
    ],
    ['an amount below the minimum', () => billOrder('0.50')],
    ['an amount above the maximum', () => billOrder('5000.01')],
    ['an amount that is no plain number', () => billOrder('1e3')],
    ['an amount with three decimals', () => billOrder('10.555')],
    ['a short account number', () => billOrder('50', '22001234567')],
    ['letters in a numeric account number', () => billOrder('50', '22001234567X')],
    ['an empty account number', () => billOrder('50', '')],
    ['an account number that is no text', () => billOrder('50', 220012345678)],
    ['an unknown voucher', () => pinOrder('3', 'NOPE')],
    ['an expired voucher', () => pinOrder('3', 'MERDEKA20')],
    ['a voucher for another method', () => pinOrder('4', 'WALLET3')],
    ['a voucher below its minimum', () => pinOrder('3', 'RELOAD5')],
  ];

  it.each(malformed)('%s gets an error page and no order', async (_case, build) => {
    const { token } = await login(service.app);
    const client = new PaymentClient(service.app);
    await client.open(token);
    const before = countOrders();
    const data = build();
    // A string is posted as the raw message. Through send() it would be wrapped and encoded by
    // JSON.stringify, which would turn the broken text into valid JSON.
    const reply = typeof data === 'string' ? await client.post('/process', { message: data }) : await client.send(data);
    expect(reply.statusCode).toBe(422);
    expect(reply.body).toContain('Nothing has been charged');
    expect(countOrders()).toBe(before);
    // The session must not have an order attached after the refusal either, so the page that hands
    // over an order id may not appear.
    expect((await client.get('/process')).body).not.toContain('isTromiPostProcess');
  });

  describe('the look of the pages', () => {
    /** Which looks a page's colours hold, and whether it leaves the choice to the browser. */
    const looksOf = (html: string) => ({
      light: html.includes('--page: #faf7fb'),
      dark: html.includes('--page: #000'),
      followsBrowser: html.includes('prefers-color-scheme') && html.includes('content="light dark"'),
    });
    // Both sets of colours plus the media query, which leaves the choice to the browser. This is
    // also the expected fallback for a scheme the service does not know. The row %3Cb%3E is an
    // encoded <b>, since open() adds its extra query text without encoding it.
    const BROWSERS_OWN = { light: true, dark: true, followsBrowser: true };

    it.each([
      ['dark', { light: false, dark: true, followsBrowser: false }],
      ['light', { light: true, dark: false, followsBrowser: false }],
      ['', BROWSERS_OWN],
      ['sepia', BROWSERS_OWN],
      ['%3Cb%3E', BROWSERS_OWN],
    ])('a session opened with color_scheme=%s keeps that look on every page, from the first to the end', async (scheme, look) => {
      const { token } = await login(service.app);
      const client = new PaymentClient(service.app);
      const pages = [await client.open(token, scheme ? `&color_scheme=${scheme}` : '')];
      // None of the requests from here on names a colour scheme, so the look has to come from what
      // the session stored when it was opened.
      await client.send(pinOrder());
      pages.push(await client.get('/process'));
      await client.post('/acknowledge');
      pages.push(await client.get('/gateway'));
      await client.post('/gateway', { decision: 'decline' });
      pages.push(await client.get('/declined'), await client.get('/completed'));
      // An error page could carry the right colours too, so the status codes prove that these are
      // the real pages of the payment before their look is compared.
      expect(pages.map((page) => page.statusCode)).toEqual([200, 200, 200, 200, 200]);
      for (const page of pages) expect(looksOf(page.body)).toEqual(look);
    });

    it('a page outside any session, and a refused token, follow the browser or the look asked for', async () => {
      expect(looksOf((await new PaymentClient(service.app).get('/gateway')).body)).toEqual(BROWSERS_OWN);
      // No session exists after a refused token, so the look of this page can come only from the
      // query of the request itself.
      const refused = await new PaymentClient(service.app).open('not-a-token', '&color_scheme=dark');
      expect(refused.statusCode).toBe(401);
      expect(looksOf(refused.body)).toEqual({ light: false, dark: true, followsBrowser: false });
    });
  });

  it('pages without a session cookie show an error, and the request log never keeps the token', async () => {
    const anonymous = new PaymentClient(service.app);
    for (const path of ['/process', '/gateway', '/declined']) {
      const page = await anonymous.get(path);
      expect(page.statusCode).toBeGreaterThanOrEqual(400);
      expect(page.body).not.toMatch(/isTromi/);
    }
    const { token } = await login(service.app);
    await new PaymentClient(service.app).open(token);
    const logged = await service.app.inject({ method: 'GET', url: '/control/requests' });
    expect(logged.body).not.toContain(token);
    // Proves that the request was logged with the token masked. Without this line, the check above
    // would also pass on an empty log.
    expect(logged.body).toContain('_zav_token=[hidden]');
  });

  describe('receipts', () => {
    it('a paid PIN order puts exactly one receipt in the outbox, addressed to the account, with its PINs and instructions', async () => {
      const { client, headers } = await startPayment(pinOrder());
      const orderId = await client.orderId();
      await client.post('/acknowledge');
      await client.post('/gateway', { decision: 'approve' });
      // The second approval, the completion page and the return all come after the order is paid.
      // Each is a chance to send the receipt again, and the outbox must still hold just one.
      await client.post('/gateway', { decision: 'approve' });
      await client.get('/completed');
      await client.post('/return');

      const order = (await details(headers, orderId)).order;
      const mails = receipts();
      expect(mails).toHaveLength(1);
      const [receipt] = mails;
      expect(receipt.recipient).toBe(DEMO_ACCOUNT.email);
      expect(receipt.subject).toBe(`Your Tromi receipt ${order.order_id}`);
      const html = receipt.body_html;
      // The closing < makes the match cover the end of the element's text. Without it, a longer
      // value that merely starts with the expected one would pass as well.
      expect(html).toContain(`data-test="receipt-invoice">${order.order_id}<`);
      // Only the shape of the date is checked, because the time of payment differs with each run.
      expect(html).toMatch(/data-test="receipt-date">\d{1,2} [A-Z][a-z]{2} \d{4}, \d{1,2}:\d{2} [ap]m</);
      expect(html).toContain('data-test="receipt-option">86 Diamonds<');
      expect(html).toContain('Naga Legends Diamonds');
      expect(html).toContain('data-test="receipt-amount">RM 10.00<');
      expect(html).toContain('data-test="receipt-method">Boost<');
      expect(html).toContain('data-test="receipt-subtotal">RM 10.00<');
      expect(html).toContain('data-test="receipt-tax">RM 0.80<');
      expect(html).toContain('data-test="receipt-total">RM 10.00<');
      expect(html).not.toContain('receipt-discount');
      expect(html).toContain(`data-test="receipt-pin">${order.order_items[0].pin}<`);
      expect(html).toContain(
        'data-test="receipt-instruction">Dial *100*, then the PIN and #, from your phone, or key the PIN in at the product&#39;s redeem page.</p>',
      );
      // The receipt itself does not send the customer to the receipt.
      expect(html).not.toContain('e-mail receipt');
      // The link uses the numeric order id from the payment page, while the subject and the
      // invoice field use order.order_id, the one that starts with TR. The two are not
      // interchangeable.
      expect(html).toContain(`<a href="${service.ctx.appOrigin()}/order/${String(orderId)}" data-test="receipt-link">`);
    });

    it('shows the voucher, the discount and the account number of a paid bill', async () => {
      const { client } = await startPayment(billOrder('50', '220012345678', 'JIMAT10'));
      await client.orderId();
      await client.post('/acknowledge');
      await client.post('/gateway', { card_number: TEST_CARDS.approve, expiry: '12/30', cvc: '123' });
      const [receipt] = receipts();
      expect(receipt.body_html).toContain('data-test="receipt-promo">JIMAT10<');
      // 10 % of RM 50 is RM 5.00, which leaves the RM 45.00 checked on the next line.
      expect(receipt.body_html).toContain('data-test="receipt-discount">RM 5.00<');
      expect(receipt.body_html).toContain('data-test="receipt-total">RM 45.00<');
      expect(receipt.body_html).toContain('data-test="receipt-method">Credit Card<');
      expect(receipt.body_html).toContain('Account No: 220012345678');
      expect(receipt.body_html).not.toContain('receipt-pin');
    });

    it.each([
      ['a declined card', '1', { card_number: TEST_CARDS.decline, expiry: '12/30', cvc: '123' }],
      ['a declined wallet payment', '3', { decision: 'decline' }],
    ])('%s puts no receipt in the outbox', async (_case, method, form: Record<string, string>) => {
      const { client } = await startPayment(pinOrder(method));
      await client.orderId();
      await client.post('/acknowledge');
      await client.post('/gateway', form);
      await client.post('/return');
      expect(receipts()).toEqual([]);
    });

    it('the outbox shows a receipt like other mails, with every catalogue text escaped', async () => {
      // The order has to be built before the option is renamed, because pinOrder finds the option
      // by its name and would no longer match it afterwards.
      const order = pinOrder();
      service.ctx.db
        .prepare('UPDATE product_options SET name = ? WHERE id = ?')
        .run('<img src=x onerror=alert(1)>', order.products[0].option_id);
      const { client } = await startPayment(order);
      await client.orderId();
      await client.post('/acknowledge');
      await client.post('/gateway', { decision: 'approve' });
      const outbox = await service.app.inject({ method: 'GET', url: '/outbox' });
      expect(outbox.body).toMatch(/<article class="mail"[^>]*>\s*<header><strong>Your Tromi receipt TR\d+<\/strong>/);
      expect(outbox.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
      expect(outbox.body).not.toContain('<img src=x');
    });
  });

  describe('leaving the window from any page that ends the payment', () => {
    const RETURN_FORM = `<form method="post" action="${BASE}/return">`;
    const completionFlag = 'var isTromiCompleted = "true";';

    // Stops at the gateway with the order acknowledged but undecided, ready for any decision. The
    // default method here is the card, unlike in pinOrder, so wallet tests have to pass '3'.
    async function acknowledgedPayment(paymentMethod = '1') {
      const started = await startPayment(pinOrder(paymentMethod));
      const orderId = await started.client.orderId();
      await started.client.post('/acknowledge');
      return { ...started, orderId };
    }

    it('a declined card leads to a decline page whose "Return to the app" reaches the completion page', async () => {
      const { client, headers, orderId } = await acknowledgedPayment();
      const declined = await client.post('/gateway', { card_number: TEST_CARDS.decline, expiry: '12/30', cvc: '123' });
      expect(declined.headers.location).toBe(`${BASE}/declined`);
      const page = await client.get('/declined');
      expect(page.body).toContain('Payment declined');
      expect(page.body).toContain(RETURN_FORM);
      expect(page.body).toContain('Return to the app</button>');
      // The decline page must not carry the completion flag: the app gets it only after the
      // customer has chosen to return, so the message can be read first.
      expect(page.body).not.toContain('isTromiCompleted');

      const returned = await client.post('/return');
      expect(returned.statusCode).toBe(303);
      expect(returned.headers.location).toBe(`${BASE}/completed`);
      expect((await client.get('/completed')).body).toContain(completionFlag);
      // Returning after a decline leaves the order as the gateway settled it.
      expect((await details(headers, orderId)).order.status_name).toBe('Failed');
    });

    it('a wrong one-time code and a declined wallet lead to the decline page too', async () => {
      const card = await acknowledgedPayment();
      await card.client.post('/gateway', { card_number: TEST_CARDS.oneTimeCode, expiry: '12/30', cvc: '123' });
      expect((await card.client.post('/verify', { code: '000000' })).headers.location).toBe(`${BASE}/declined`);
      const wallet = await acknowledgedPayment('3');
      expect((await wallet.client.post('/gateway', { decision: 'decline' })).headers.location).toBe(`${BASE}/declined`);
    });

    it('an approved payment goes straight to the completion page', async () => {
      const { client } = await acknowledgedPayment('3');
      expect((await client.post('/gateway', { decision: 'approve' })).headers.location).toBe(`${BASE}/completed`);
      const completed = await client.get('/completed');
      expect(completed.body).toContain('Payment approved');
      expect(completed.body).toContain(completionFlag);
    });

    it.each([
      ['an invalid token', async () => new PaymentClient(service.app).open('nope')],
      ['an expired session', async () => new PaymentClient(service.app).get('/gateway')],
      ['unreadable payment details', async () => (await startPayment({ action: 'refund' })).placed],
      ['a payment not confirmed yet', async () => (await startPayment(pinOrder())).client.get('/gateway')],
      ['a payment not finished yet', async () => (await acknowledgedPayment()).client.get('/completed')],
    ])('the error page for %s offers "Return to the app"', async (_case, open) => {
      const page = await open();
      expect(page.statusCode).toBeGreaterThanOrEqual(400);
      expect(page.body).toContain('Nothing has been charged.');
      expect(page.body).not.toContain('Please close this window');
      expect(page.body).toContain(RETURN_FORM);
    });

    type Step = ['GET' | 'POST', string];
    // These steps need a session with an order placed in it. /completed and /return are left out
    // because they answer without a session too.
    const steps: Step[] = [
      ['GET', '/process'],
      ['POST', '/acknowledge'],
      ['GET', '/gateway'],
      ['POST', '/gateway'],
      ['POST', '/verify'],
      ['GET', '/declined'],
    ];
    // Kept apart from steps because placing an order is exactly what a freshly opened session
    // allows, so it does not belong in the test that runs before the order is placed.
    const placing: Step = ['POST', '/process'];
    // Posts go out with an empty form. The session therefore has to be checked before the fields,
    // or the reply would be about missing input instead of the expired session.
    const visit = (client: PaymentClient, [method, path]: Step) => (method === 'GET' ? client.get(path) : client.post(path));
    // A refused token also answers 401, so the text is checked as well as the status.
    const expiredPage = (page: { statusCode: number; body: string }) => {
      expect(page.statusCode).toBe(401);
      expect(page.body).toContain('This payment session has expired.');
    };

    it.each([...steps, placing])('%s %s without a payment session shows the expired page', async (method, path) => {
      expiredPage(await visit(new PaymentClient(service.app), [method, path]));
    });

    it.each(steps)('%s %s before the order is placed shows the expired page', async (method, path) => {
      const { token } = await login(service.app);
      const client = new PaymentClient(service.app);
      await client.open(token);
      expiredPage(await visit(client, [method, path]));
    });

    it('every step of a session past its 15 minutes shows the expired page', async () => {
      const { client } = await acknowledgedPayment('3');
      // Moves the expiry one millisecond into the past instead of waiting. There is no WHERE, so
      // it ends every payment session in the database.
      service.ctx.sql('UPDATE payment_sessions SET expires_at = ?').run(Date.now() - 1);
      // The steps run one after another on the same client, so the test would also notice if one
      // of them brought the session back to life for the next.
      for (const step of [...steps, placing]) expiredPage(await visit(client, step));
    });

    it('returning without a session reaches a completion page that charges nothing', async () => {
      const anonymous = new PaymentClient(service.app);
      expect((await anonymous.post('/return')).headers.location).toBe(`${BASE}/completed`);
      const completed = await anonymous.get('/completed');
      expect(completed.statusCode).toBe(200);
      expect(completed.body).toContain('Payment not completed');
      // The flag is there even though nothing was paid: it tells the app that the window is done,
      // not that the payment succeeded.
      expect(completed.body).toContain(completionFlag);
    });

    it('returning from an unfinished payment fails the order for good: no later decision charges it', async () => {
      const { client, headers, orderId } = await acknowledgedPayment('3');
      // The return itself settles the undecided order as Failed. The approval sent afterwards must
      // find it closed, leaving the status unchanged and the outbox without a receipt.
      await client.post('/return');
      expect((await client.get('/completed')).body).toContain(completionFlag);
      await client.post('/gateway', { decision: 'approve' });
      expect((await details(headers, orderId)).order.status_name).toBe('Failed');
      expect(receipts()).toEqual([]);
    });
  });
});
