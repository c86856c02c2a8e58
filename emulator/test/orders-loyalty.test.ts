/*
 * Checks over HTTP, against an in-memory service, which loyalty partners an order earns with and
 * how a membership number is claimed for it. Each test logs in, walks the order history to pick an
 * order by its content or position, and passes its id to the partner list or the claim endpoint. A
 * successful claim empties the list for that order, so the sequence of requests inside a test
 * matters. Nothing carries over between tests, because the database is rebuilt for each one.
 */
import { describe, expect, it } from 'vitest';
import { createUser } from '../src/resources/accounts.js';
import { body, login, useTestApp } from './helpers.js';
import type { DataReply, Envelope } from './replies.js';

interface Partner {
  slug: string;
  label: string;
  info: string;
  saved_number: string;
  value: string;
  product_name_comma: string;
  logo?: { full_path: string };
}

interface HistoryEntry {
  id: number;
  status_name: string;
  order_items: unknown[];
}

interface HistoryEntries extends Envelope {
  orders: HistoryEntry[];
}

interface OrderPartners {
  loyalties: Partner[];
  order: { amount: string };
}

describe('order loyalty partners', () => {
  // Keep the holder whole: app and ctx are filled in before each test, so destructuring them here
  // would yield undefined.
  const service = useTestApp();

  const history = async (headers: Record<string, string>) => {
    const orders: HistoryEntry[] = [];
    // Reads a fixed five pages without asking whether more exist, so an order further back than
    // page five is not found.
    for (let page = 1; page <= 5; page++)
      orders.push(...body<HistoryEntries>(await service.app.inject({ method: 'GET', url: `/api/1/order?page=${page}`, headers })).orders);
    return orders;
  };
  const partnersOf = async (headers: Record<string, string>, id: number) =>
    body<DataReply<OrderPartners>>(await service.app.inject({ method: 'GET', url: `/api/1/order/loyalties?order_id=${id}`, headers })).data;
  const submit = (headers: Record<string, string>, payload: object) =>
    service.app.inject({ method: 'POST', url: '/api/1/order/loyalty', headers, payload });

  it('lists the partners a paid order earns with, their saved numbers, and the value that earns', async () => {
    const { headers } = await login(service.app);
    // The demo history has to contain an order with exactly two items; without one, reading its id
    // below throws.
    const twoItems = (await history(headers)).find((order) => order.order_items.length === 2)!;
    const { loyalties, order } = await partnersOf(headers, twoItems.id);
    const bySlug = Object.fromEntries(loyalties.map((partner) => [partner.slug, partner]));
    expect(Object.keys(bySlug)).toEqual(['bonuslink', 'big', 'kopi-club']);
    expect(bySlug['bonuslink']).toMatchObject({ value: order.amount, saved_number: '6018 2200 1234 5678' });
    // This partner names just one product and its value differs from the order total, unlike
    // bonuslink, whose value is the whole amount.
    expect(bySlug['big'].value).not.toBe(order.amount);
    expect(bySlug['big'].product_name_comma).toBe('Naga Legends Diamonds');
    expect(bySlug['kopi-club'].logo).toBeUndefined();
    // CRLF has to be tested first, since a text with "\r\n" would also match the lone "\r" test
    // and be labelled CR.
    const breaks = loyalties.map((partner) =>
      /\r\n/.test(partner.info) ? 'CRLF' : /\r/.test(partner.info) ? 'CR' : /\n/.test(partner.info) ? 'LF' : '',
    );
    expect(breaks).toEqual(['CRLF', 'CR', 'LF']);
  });

  // An order that earns nothing still gets a normal reply with an empty list, not an error.
  it.each(['Failed', 'Pending', 'Refunded'])('a %s order earns nothing', async (status) => {
    const { headers } = await login(service.app);
    const order = (await history(headers)).find((entry) => entry.status_name === status)!;
    expect((await partnersOf(headers, order.id)).loyalties).toEqual([]);
  });

  it('takes one membership number per order, remembers it when asked, and then lists no partners', async () => {
    const { headers } = await login(service.app);
    const [latest] = await history(headers);
    const first = await submit(headers, { order_id: latest.id, slug: 'bonuslink', no: 'BL-4242', save: true });
    expect(body(first)).toEqual({ status: 1, message: 'Your membership number successfully submitted.' });
    expect((await partnersOf(headers, latest.id)).loyalties).toEqual([]);
    // A different partner is tried on purpose: the limit is one claim per order, not one per
    // partner.
    const again = await submit(headers, { order_id: latest.id, slug: 'kopi-club', no: '1', save: false });
    expect(body(again)).toEqual({ status: 0, message: 'Points for this order have already been claimed.' });
    // The number is read back from the account's own memberships, which shows that save: true
    // stored it beyond the order.
    const memberships = body<DataReply<Partner[]>>(await service.app.inject({ method: 'GET', url: '/api/1/user/loyalty', headers })).data;
    expect(memberships.find((programme) => programme.slug === 'bonuslink')?.saved_number).toBe('BL-4242');
  });

  // These refusals come as status 0 in the body with a message, whereas a badly formed number is
  // answered with HTTP 422.
  it.each([
    [{ slug: 'sunway', no: 'S-1', save: false }, 'This order does not earn points with this partner.'],
    [{ slug: 'nobody', no: 'S-1', save: false }, 'This order does not earn points with this partner.'],
  ])('refuses a partner the order does not earn with: %j', async (claim, message) => {
    const { headers } = await login(service.app);
    const [latest] = await history(headers);
    expect(body(await submit(headers, { order_id: latest.id, ...claim }))).toEqual({ status: 0, message });
  });

  // The parameter hides the imported body helper inside this test, so the reply is judged by its
  // status code alone. It is spread last to supply the number.
  it.each([{ no: '' }, { no: 'x'.repeat(21) }, { no: '<b>1</b>' }])('answers 422 to the number %j', async (body) => {
    const { headers } = await login(service.app);
    const [latest] = await history(headers);
    expect((await submit(headers, { order_id: latest.id, slug: 'bonuslink', save: false, ...body })).statusCode).toBe(422);
  });

  it('another customer can neither read nor claim the order', async () => {
    const demo = await login(service.app);
    const [latest] = await history(demo.headers);
    createUser(service.ctx, { email: 'other@example.my', password: 'Other1234', verified: true });
    const other = await login(service.app, 'other@example.my', 'Other1234');
    expect(
      (await service.app.inject({ method: 'GET', url: `/api/1/order/loyalties?order_id=${latest.id}`, headers: other.headers })).statusCode,
    ).toBe(404);
    expect(body(await submit(other.headers, { order_id: latest.id, slug: 'bonuslink', no: 'B', save: false })).status).toBe(0);
    // A successful claim would have emptied this list, so partners still being there proves the
    // foreign attempt left the order unclaimed.
    expect((await partnersOf(demo.headers, latest.id)).loyalties.length).toBeGreaterThan(0);
  });
});
