/*
 * Drives OrderService against a recording API that answers with one prepared reply per test. The
 * cases look at two sides: the request that was sent (method, path, token, body, lifetime) and how
 * the returned promise ends. A reply can be a body, whose status then matters, or a TransportError
 * standing for an HTTP error or no connection. The methods differ in what they make of the same
 * reply, so their failures are pinned separately.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { Reply, recordingApi, settled } from '../../testing/recording-api';
import { MessageFailure } from '../core/api/api-messages';
import { TransportError } from '../core/api/api.service';
import { OrderNotFound, OrderService } from './order.service';

const GENERIC = 'An error occurred. Please try again later.';

/**
 * The provider has to be registered before the service is injected, since TestBed refuses further
 * configuration once it has created something. Call this once per test for that reason.
 */
function setUp(reply: Reply) {
  const api = recordingApi(reply);
  TestBed.configureTestingModule({ providers: [api.provider] });
  return { calls: api.calls, order: TestBed.inject(OrderService) };
}

const DETAILS = {
  order: { order_id: 'TR1', amount: '10.00', tax: '0.00', created_at_iso: '', status_name: 'Paid', order_items: [] },
  voucher: [],
};

const LOYALTY = { order_id: 5, slug: 'big', no: 'B-1', save: true };

describe('OrderService', () => {
  it.each([
    ['getHistories', (s: OrderService) => s.getHistories(3), 'order?page=3'],
    ['getDetails', (s: OrderService) => s.getDetails(42), 'order/details?id=42'],
    ['checkPaymentStatus', (s: OrderService) => s.checkPaymentStatus(42), 'payment/status/42'],
    ['getLoyalties', (s: OrderService) => s.getLoyalties(42), 'order/loyalties?order_id=42'],
  ])('%s sends one GET with the session token to its path', async (_name, call, path) => {
    // One reply serves all four methods by carrying the fields of each. The outcome is not checked
    // here, just the request, and comparing the whole list also catches a second call.
    const { calls, order } = setUp({ status: 1, orders: [], hasMorePages: false, data: DETAILS });
    await settled(call(order));
    expect(calls).toEqual([{ method: 'GET', path, withToken: true }]);
  });

  it.each([
    ['getHistories', (s: OrderService, lifetime: Subject<void>) => s.getHistories(1, lifetime)],
    ['getDetails', (s: OrderService, lifetime: Subject<void>) => s.getDetails(42, lifetime)],
    ['getLoyalties', (s: OrderService, lifetime: Subject<void>) => s.getLoyalties(42, lifetime)],
  ])("%s ties its request to the screen's lifetime", async (_name, call) => {
    const { calls, order } = setUp({ status: 1, orders: [], hasMorePages: false, data: DETAILS });
    const lifetime = new Subject<void>();
    await settled(call(order, lifetime));
    // `toBe` asks for the very same Subject: a request tied to another one would not end when the
    // screen's own lifetime does.
    expect(calls[0].until).toBe(lifetime);
  });

  it('a history page with status 1 completes whole, also when it holds no orders', async () => {
    const { order } = setUp({ status: 1, orders: [], hasMorePages: false });
    expect(await order.getHistories(1)).toEqual({ status: 1, orders: [], hasMorePages: false });
  });

  it('details complete with `data` only', async () => {
    // The status arrives as the text "1" here and still counts as success, and the message beside
    // the data must not reach the caller.
    const { order } = setUp({ status: '1', data: DETAILS, message: 'ignored' });
    expect(await order.getDetails(1)).toEqual(DETAILS);
  });

  it.each([
    ['status 0', { status: 0, message: 'No.' }],
    ['HTTP 422', new TransportError(422, { id: ['Bad id'] })],
    ['no connection', new TransportError(0, null)],
  ])('history, details and partners fail with nothing on %s', async (_case, reply) => {
    const { order } = setUp(reply);
    // The three reads fail without a text to show. postLoyalty is left out because its failures do
    // carry one.
    for (const call of [order.getHistories(1), order.getDetails(1), order.getLoyalties(1)]) {
      expect(await settled(call)).toEqual({ failure: undefined, failed: true });
    }
    // Awaited directly, all four reject with the same class, so a caller can test for
    // MessageFailure whichever method it used.
    for (const call of [order.getHistories(1), order.getDetails(1), order.getLoyalties(1), order.postLoyalty(LOYALTY)]) {
      await expect(call).rejects.toBeInstanceOf(MessageFailure);
    }
  });

  // The HTTP code alone makes an order "not found": the last row has the same message as the
  // first, but comes as a reply with status 0 and stays an ordinary failure.
  it.each<[string, Reply, boolean]>([
    ['HTTP 404', new TransportError(404, { status: 0, message: 'Order not found.' }), true],
    ['HTTP 500', new TransportError(500, null), false],
    ['no connection', new TransportError(0, null), false],
    ['status 0', { status: 0, message: 'Order not found.' }, false],
  ])('details failing on %s fail as an order not found: %s', async (_case, reply, notFound) => {
    const failure: unknown = await setUp(reply)
      .order.getDetails(9)
      .catch((error: unknown) => error);
    // Both checks matter: OrderNotFound must still pass as a MessageFailure, so that general
    // handling catches it too. Had the call succeeded, `failure` would hold the details and this
    // line would fail.
    expect(failure).toBeInstanceOf(MessageFailure);
    expect(failure instanceof OrderNotFound).toBe(notFound);
  });

  // Status 0 is an answer here, not a failure as in the other methods. The value is not converted
  // either, so "1" and 1 both reach the caller, who has to accept both forms.
  it.each([
    [{ status: 1 }, 1],
    [{ status: 0, message: 'Payment failed.' }, 0],
    [{ status: '2' }, '2'],
    [{ status: '1' }, '1'],
    [{ message: 'no status' }, undefined],
  ])('the payment status completes with the reply status of %j as sent, absent included', async (reply, status) => {
    const { order } = setUp(reply);
    expect(await settled(order.checkPaymentStatus(7))).toEqual({ value: status, failed: false });
  });

  // An empty reply (null) counts as a failure, unlike a reply object that merely lacks its status.
  it.each([new TransportError(500, null), new TransportError(0, null), null])(
    'the payment status fails without a usable reply (%j)',
    async (reply) => {
      const { order } = setUp(reply);
      expect((await settled(order.checkPaymentStatus(7))).failed).toBe(true);
    },
  );

  // The success text is the service's own, as the reply holds none. On failure the reply's message
  // is passed on, but an empty or absent one gives the generic text, and so do the field errors of
  // an HTTP 422.
  it.each([
    [{ status: 1 }, { value: { message: 'Your membership number successfully submitted.' }, failed: false }],
    [
      { status: 0, message: 'Points already claimed.' },
      { failure: { message: 'Points already claimed.' }, failed: true },
    ],
    [
      { status: 0, message: '' },
      { failure: { message: GENERIC }, failed: true },
    ],
    [{ status: 0 }, { failure: { message: GENERIC }, failed: true }],
    [new TransportError(422, { no: ['Too long'] }), { failure: { message: GENERIC }, failed: true }],
  ])('postLoyalty with reply %j', async (reply, expected) => {
    const { calls, order } = setUp(reply);
    expect(await settled(order.postLoyalty({ order_id: 5, slug: 'big', no: 'B-1', save: true }))).toEqual(expected);
    expect(calls[0]).toEqual({
      method: 'POST',
      path: 'order/loyalty',
      body: { order_id: 5, slug: 'big', no: 'B-1', save: true },
      withToken: true,
    });
    // `toEqual` ignores the order of keys and any key set to undefined, so the exact list of names
    // is compared separately.
    expect(Object.keys(calls[0].body!)).toEqual(['order_id', 'slug', 'no', 'save']);
  });
});
