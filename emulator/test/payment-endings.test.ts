/*
 * Checks what becomes of a pending order when its payment session ends without a decision, either
 * by running out or through a password change. Each test brings a payment as far as the gateway
 * page and then moves a fake clock or updates the account. The outcome is read through the status
 * endpoint, the history and the outbox table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT } from '../src/resources/accounts.js';
import { EXPIRY_SWEEP_MS } from '../src/resources/payment-endings.js';
import { login, useTestApp } from './helpers.js';
import { PaymentClient } from './payment-client.js';

/**
 * The session length these tests expect, 900,000 ms; it has to match the service's own, as both
 * clock calculations build on it.
 */
const SESSION_MS = 15 * 60 * 1000;

describe('payment sessions that end without a decision', () => {
  // The clock is the test's own: the service's sweep timer and its notion of "now" move only when told.
  beforeEach(() => {
    // Only these three are faked. Timeouts and immediates stay real, so requests and password
    // hashing can still finish without the clock being advanced.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  // Registered after the fake clock, so the server is built with the faked setInterval and its
  // sweep obeys advanceTimersByTime.
  const service = useTestApp();

  /** A Boost payment whose order was created and acknowledged: the gateway page is showing. */
  async function openPayment() {
    const { token, headers } = await login(service.app);
    const { option_id, product_id } = service.ctx.db
      .prepare(
        "SELECT o.id AS option_id, o.product_id FROM product_options o JOIN products p ON p.id = o.product_id WHERE p.name = 'Naga Legends Diamonds' AND o.name = '86 Diamonds'",
      )
      .get() as { option_id: number; product_id: number };
    const client = new PaymentClient(service.app);
    await client.open(token);
    await client.send({ action: 'init', payment_method: '3', products: [{ product_id, option_id, service_type_id: 1 }], voucher: null });
    // The id has to be read while the window still shows the page after placing the order.
    const orderId = await client.orderId();
    await client.post('/acknowledge');
    return { client, headers, orderId };
  }

  async function statusOf(headers: Record<string, string>, orderId: number) {
    const reply = await service.app.inject({ method: 'GET', url: `/api/1/payment/status/${orderId}`, headers });
    return reply.json<{ status: number; payment_status: string }>();
  }

  const receiptCount = () =>
    (service.ctx.db.prepare("SELECT COUNT(*) AS n FROM outbox WHERE subject LIKE 'Your Tromi receipt%'").get() as { n: number }).n;

  it('fails the order of a window closed unpaid once its session runs out, and no late decision charges it', async () => {
    const { client, headers, orderId } = await openPayment();
    // Stops one sweep interval short of the session's end, at which point the order still has to
    // be pending.
    vi.advanceTimersByTime(SESSION_MS - EXPIRY_SWEEP_MS);
    expect(await statusOf(headers, orderId)).toMatchObject({ status: 2, payment_status: 'Pending' });

    // Ends one full interval past expiry, since 15 minutes - 1 sweep + 2 sweeps = 15 minutes + 1
    // sweep. At least one sweep therefore falls after the expiry, whatever its phase.
    vi.advanceTimersByTime(2 * EXPIRY_SWEEP_MS);
    expect(await statusOf(headers, orderId)).toMatchObject({ status: 0, payment_status: 'Failed' });
    const history = (await service.app.inject({ method: 'GET', url: '/api/1/order?page=1', headers })).json<{
      orders: { id: number; status_name: string }[];
    }>();
    expect(history.orders.find((order) => order.id === orderId)?.status_name).toBe('Failed');

    const late = await client.post('/gateway', { decision: 'approve' });
    expect(late.body).toContain('This payment session has expired.');
    expect(await statusOf(headers, orderId)).toMatchObject({ payment_status: 'Failed' });
    expect(receiptCount()).toBe(0);
  });

  it('leaves an order that was paid before its session ran out as it is', async () => {
    const { client, headers, orderId } = await openPayment();
    await client.post('/gateway', { decision: 'approve' });
    // Goes equally far past the expiry as the unpaid case, so the sweep has had its chance to
    // touch the paid order.
    vi.advanceTimersByTime(SESSION_MS + EXPIRY_SWEEP_MS);
    expect(await statusOf(headers, orderId)).toMatchObject({ status: 1, payment_status: 'Paid' });
  });

  it('fails the unpaid order of an open payment when a new password ends the account’s sessions', async () => {
    const { headers, orderId } = await openPayment();
    const password = 'Another1234!';
    const update = await service.app.inject({
      method: 'POST',
      url: '/api/1/user/update',
      headers,
      payload: { first_name: 'Demo', last_name: 'Customer', password, password_confirmation: password },
    });
    expect(update.json()).toMatchObject({ status: 1 });
    // The clock has not moved, so the failure comes from the password change and not from the
    // sweep. The same token still reads the status, so the login that made the change remains
    // usable.
    expect(await statusOf(headers, orderId)).toMatchObject({ status: 0, payment_status: 'Failed' });
    expect((await login(service.app, DEMO_ACCOUNT.email, password)).token).toBeTruthy();
  });
});
