/*
 * Sends requests to the order endpoints of an in-process app and checks the replies. Most tests
 * log in, read the order history for ids and statuses, then pass those ids to the details, payment
 * status or loyalties endpoint. The expectations rest on the demo account's seeded orders, so
 * changing that data can break them. The session travels in the headers that `login` returns, and
 * each request has to carry them.
 */
import { describe, expect, it } from 'vitest';
import { createUser } from '../src/resources/accounts.js';
import { HISTORY_PAGE_SIZE } from '../src/resources/orders.js';
import { PIN_RECEIPT_NOTE } from '../src/resources/orders/records.js';
import { body, login, useTestApp } from './helpers.js';
import type { DataReply, OrderDetails } from './replies.js';

/**
 * Only the fields these tests read. The items are flat here, while the details reply nests the
 * product and its option as objects.
 */
interface HistoryReply {
  status: number;
  orders: {
    id: number;
    status_name: string;
    amount: string;
    order_items: { product_option_name: string; product_id: number; msisdn: string }[];
  }[];
  hasMorePages: boolean;
}

describe('orders', () => {
  const service = useTestApp();
  const get = (url: string, headers: Record<string, string>) => service.app.inject({ method: 'GET', url, headers });

  it('pages the demo history newest first until no pages are left, with every status name', async () => {
    const { headers } = await login(service.app);
    const pages: HistoryReply[] = [];
    // The cap of ten ends the loop even if the service kept reporting more pages; a normal run
    // leaves at the first page without `hasMorePages`.
    for (let page = 1; page <= 10; page++) {
      const reply = body<HistoryReply>(await get(`/api/1/order?page=${page}`, headers));
      pages.push(reply);
      if (!reply.hasMorePages) break;
    }
    expect(pages.length).toBeGreaterThanOrEqual(3);
    // Each page but the last must be full, so a short page in the middle fails the test.
    expect(pages.slice(0, -1).every((page) => page.orders.length === HISTORY_PAGE_SIZE && page.hasMorePages)).toBe(true);
    const all = pages.flatMap((page) => page.orders);
    // An order repeated on two pages would make the set smaller than the list.
    expect(new Set(all.map((order) => order.id)).size).toBe(all.length);
    expect(new Set(all.map((order) => order.status_name))).toEqual(new Set(['Paid', 'Failed', 'Refunded', 'Pending']));
    expect(all[0].order_items[0].product_option_name).toBe('RM10');
  });

  it("names each history item's product and account number, as the order's details do", async () => {
    const { headers } = await login(service.app);
    const history = body<HistoryReply>(await get('/api/1/order?page=1', headers));
    for (const entry of history.orders) {
      const { order } = body<DataReply<OrderDetails>>(await get(`/api/1/order/details?id=${entry.id}`, headers)).data;
      expect(entry.order_items).toEqual(
        order.order_items.map((item) => ({
          product_option_name: item.product_option.name,
          product_id: item.product.id,
          msisdn: item.msisdn,
        })),
      );
    }
    // Without this, the comparison above would also pass if both endpoints left every account
    // number empty.
    expect(history.orders.some((entry) => entry.order_items.some((item) => item.msisdn !== ''))).toBe(true);
  });

  it('gives details with PINs only for PIN items that were paid, an invoice number unlike the id, the payment method and the voucher', async () => {
    const { headers } = await login(service.app);
    const history = body<HistoryReply>(await get('/api/1/order?page=1', headers));
    // `Promise.all` keeps the order of its input, so `details[index]` belongs to
    // `history.orders[index]` below.
    const details = await Promise.all(
      history.orders.map(async (entry) => body<DataReply<OrderDetails>>(await get(`/api/1/order/details?id=${entry.id}`, headers))),
    );
    for (const [index, reply] of details.entries()) {
      expect(reply.status).toBe(1);
      const order = reply.data.order;
      expect(order.order_id).not.toBe(String(history.orders[index].id));
      expect([1, 2, 3, 4, 5, 6]).toContain(order.payment_method);
      for (const item of order.order_items) {
        // A refunded order keeps its PIN, since it was paid once. A PIN item of a failed or
        // pending order, or an item of another service type, must give an empty string.
        const issued = ['Paid', 'Refunded'].includes(order.status_name) && item.service_type_id === 1;
        if (issued) expect(item.pin).toMatch(/^\d{16}$/);
        else expect(item.pin).toBe('');
      }
    }
    // `voucher` is an object when one was used and an empty array when not, so `Array.isArray`
    // tells the two apart. The first page has to hold an order of each kind.
    const withVoucher = details.find((reply) => !Array.isArray(reply.data.voucher));
    expect(withVoucher?.data.voucher).toMatchObject({ code: 'JIMAT10', type: 'discount_rate', value: 10 });
    expect(details.some((reply) => Array.isArray(reply.data.voucher) && reply.data.voucher.length === 0)).toBe(true);
  });

  it('says the PIN is in the e-mail receipt only under items that were given a PIN', async () => {
    const { headers } = await login(service.app);
    const entries: HistoryReply['orders'] = [];
    // Walks the whole history, not just the first page, and stops only when the service reports no
    // more pages.
    for (let page = 1, more = true; more; page++) {
      const reply = body<HistoryReply>(await get(`/api/1/order?page=${page}`, headers));
      entries.push(...reply.orders);
      more = reply.hasMorePages;
    }
    // Pairs each item with the status of its order, which the item itself does not carry.
    const items = (
      await Promise.all(
        entries.map(async (entry) => body<DataReply<OrderDetails>>(await get(`/api/1/order/details?id=${entry.id}`, headers))),
      )
    ).flatMap((reply) => reply.data.order.order_items.map((item) => ({ status: reply.data.order.status_name, item })));
    const pinItems = items.filter(({ item }) => item.service_type_id === 1);
    // Makes sure the loop below meets a PIN item that must not have the note; with paid orders
    // alone, a note added everywhere would pass.
    expect(pinItems.some(({ status }) => status === 'Failed')).toBe(true);
    for (const { status, item } of pinItems) {
      const { instruction } = item.product_option;
      expect(instruction).toMatch(/^Dial \*100\*/);
      // Comparing with a boolean checks both directions: the note must end the text for paid and
      // refunded orders, and must not for the others.
      expect(instruction.endsWith(`\n${PIN_RECEIPT_NOTE.in('en')}`), `${status}: ${instruction}`).toBe(
        ['Paid', 'Refunded'].includes(status),
      );
    }
  });

  // The order id is appended to each path, so it works as a query value and as a path segment
  // alike.
  it.each(['order/details?id=', 'payment/status/', 'order/loyalties?order_id='])(
    "does not show another customer's order at %s",
    async (path) => {
      const demo = await login(service.app);
      const firstId = body<HistoryReply>(await get('/api/1/order?page=1', demo.headers)).orders[0].id;
      createUser(service.ctx, { email: 'other@example.my', password: 'Other1234', verified: true });
      const other = await login(service.app, 'other@example.my', 'Other1234');
      const reply = await get(`/api/1/${path}${firstId}`, other.headers);
      expect(reply.statusCode).toBe(404);
      // In a payment status reply 1 means paid, so the body must not say so even beside a 404.
      expect(body(reply).status).not.toBe(1);
      expect(body<HistoryReply>(await get('/api/1/order?page=1', other.headers)).orders).toEqual([]);
    },
  );

  it('answers the payment status by the order status: 1 only when paid', async () => {
    const { headers } = await login(service.app);
    const all: HistoryReply['orders'] = [];
    // Reads a fixed four pages whatever `hasMorePages` says. Each reply needs an `orders` array,
    // even an empty one, or the spread throws.
    for (let page = 1; page <= 4; page++) all.push(...body<HistoryReply>(await get(`/api/1/order?page=${page}`, headers)).orders);
    const statusOf = async (name: string) => {
      // The `!` only quiets the type checker: if the four pages lack a status, reading `order.id`
      // throws and the test fails there.
      const order = all.find((entry) => entry.status_name === name)!;
      return body(await get(`/api/1/payment/status/${order.id}`, headers)).status;
    };
    expect(await statusOf('Paid')).toBe(1);
    expect(await statusOf('Failed')).toBe(0);
    expect(await statusOf('Pending')).toBe(2);
    // Refunded answers like failed, although the order was paid and its details still show the
    // PIN.
    expect(await statusOf('Refunded')).toBe(0);
  });

  // Covers zero, a negative number, a non-number and a fraction; each is refused with 422, not
  // rounded or replaced by page 1.
  it.each(['0', '-1', 'x', '1.5'])('refuses the page number %s', async (page) => {
    const { headers } = await login(service.app);
    expect((await get(`/api/1/order?page=${page}`, headers)).statusCode).toBe(422);
  });

  it('needs a session', async () => {
    expect((await service.app.inject({ method: 'GET', url: '/api/1/order?page=1' })).statusCode).toBe(401);
  });
});
