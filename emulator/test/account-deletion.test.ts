/*
 * Exercises deletion of the demo account by two ways in: the JSON endpoint, which needs a session
 * and the password, and the web form, which signs in, hands out a ticket and deletes once that
 * ticket is posted back. Requests are injected into the app, and their effects are then read
 * straight from its database and mail list. Wrong passwords on either way count towards the same
 * limit as logins. Tests that delete or lock the account are followed by others that sign in to
 * it, so each test needs a fresh account and fresh limits.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, LOGIN_FAILURE_LIMIT } from '../src/resources/accounts.js';
import { mailVerificationLink } from '../src/resources/accounts/verification.js';
import { listMails } from '../src/resources/mail.js';
import { SERVICE_POLICY } from '../src/security-headers.js';
import { body, login, useTestApp } from './helpers.js';

type Service = ReturnType<typeof useTestApp>;

const DELETED = { status: 1, message: 'Your account has been deleted.' };
const WRONG_PASSWORD = { status: 2, message: 'The password is not correct.' };
const WAIT = { status: 2, message: 'Too many failed attempts. Please wait 1 minute and try again.' };

/**
 * `client` becomes the remote address, by which failed attempts are told apart. The default equals
 * the address an injected request has when none is given, so plain logins in these tests count as
 * the same client.
 */
function deleteWith(app: FastifyInstance, headers: Record<string, string>, password: string, client = '127.0.0.1') {
  return app.inject({ method: 'POST', url: '/api/1/user/delete', payload: { password }, headers, remoteAddress: client });
}

/**
 * `sql` is pasted in after FROM, so it holds a table name and an optional WHERE; only `values` are
 * bound. COUNT(*) gives one row even when nothing matches, so `get` has a row to read.
 */
function count(service: Service, sql: string, ...values: unknown[]): number {
  return (service.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${sql}`).get(...values) as { n: number }).n;
}

/** Everything the service keeps for the account, counted table by table. */
function keptFor(service: Service, userId: number, email: string) {
  // Mailed codes are found by email, the other rows by user id. Orders that outlive the account
  // lose their user id and so count as 0 here. A table added here also needs a row made in
  // `demoWithEverything`, or the check before the deletion fails.
  return {
    users: count(service, 'users WHERE id = ?', userId),
    sessions: count(service, 'sessions WHERE user_id = ?', userId),
    paymentSessions: count(service, 'payment_sessions WHERE user_id = ?', userId),
    favourites: count(service, 'favourites WHERE user_id = ?', userId),
    memberships: count(service, 'loyalty_memberships WHERE user_id = ?', userId),
    mailedCodes: count(service, 'mailed_codes WHERE email = ?', email),
    knownClients: count(service, 'known_clients WHERE user_id = ?', userId),
    verificationLinks: count(service, 'email_verifications WHERE user_id = ?', userId),
    orders: count(service, 'orders WHERE user_id = ?', userId),
  };
}

/** The demo account with one of everything an account can have: favourites, a reset code, a link, a loyalty claim, a payment session. */
async function demoWithEverything(service: Service) {
  const { app, ctx } = service;
  await app.inject({ method: 'POST', url: '/control/demo-favourites' });
  await app.inject({ method: 'POST', url: '/api/1/auth/reset', payload: { step: 'request', email: DEMO_ACCOUNT.email } });
  const session = await login(app);
  mailVerificationLink(ctx, { userId: session.id, email: DEMO_ACCOUNT.email, language: 'en' }, 'scrypt$00$00');
  // Ordering by id makes the choice of order the same on each run; the demo data must hold a paid
  // order, or reading `paid.id` throws.
  const paid = ctx.db.prepare("SELECT id FROM orders WHERE user_id = ? AND status = 'paid' ORDER BY id LIMIT 1").get(session.id) as {
    id: number;
  };
  ctx.db
    .prepare('INSERT INTO order_loyalty_claims (order_id, slug, number, created_at) VALUES (?, ?, ?, ?)')
    .run(paid.id, 'tromi-points', '88001234', new Date().toISOString());
  // The session token travels in the query here, not in the headers. The request is made for the
  // payment session it leaves behind.
  await app.inject({ method: 'GET', url: `/api/1/payment/process?_zav_token=${session.token}` });
  return session;
}

describe('deleting an account from the app', () => {
  const service = useTestApp();

  it('deletes the account with everything it kept, keeps its paid and refunded orders without personal fields, and mails a confirmation', async () => {
    const session = await demoWithEverything(service);
    const before = keptFor(service, session.id, DEMO_ACCOUNT.email);
    // Without this check the zeros expected after the deletion would also pass for tables that
    // were empty from the start.
    expect(Object.values(before).every((rows) => rows > 0)).toBe(true);
    // Read before the deletion, because afterwards these orders no longer carry the user id that
    // finds them.
    const booked = service.ctx.db
      .prepare("SELECT id, order_id, charge FROM orders WHERE user_id = ? AND status IN ('paid', 'refunded') ORDER BY id")
      .all(session.id) as { id: number }[];

    expect(body(await deleteWith(service.app, session.headers, DEMO_ACCOUNT.password))).toEqual(DELETED);

    expect(keptFor(service, session.id, DEMO_ACCOUNT.email)).toEqual({
      users: 0,
      sessions: 0,
      paymentSessions: 0,
      favourites: 0,
      memberships: 0,
      mailedCodes: 0,
      knownClients: 0,
      verificationLinks: 0,
      orders: 0,
    });
    const kept = service.ctx.db.prepare('SELECT id, order_id, charge FROM orders WHERE user_id IS NULL ORDER BY id').all();
    expect(kept).toEqual(booked);
    // Counts unpaid orders of the whole database, not just this account's, so it holds only while
    // no other account has any.
    expect(count(service, "orders WHERE status IN ('pending', 'failed')")).toBe(0);
    expect(count(service, "order_items WHERE msisdn <> ''")).toBe(0);
    expect(count(service, 'order_items WHERE pin IS NOT NULL')).toBeGreaterThan(0);
    expect(count(service, 'order_loyalty_claims')).toBe(0);
    // Takes the first mail to this address, so the confirmation has to come ahead of any other
    // mail sent there.
    const mail = listMails(service.ctx).find((sent) => sent.recipient === DEMO_ACCOUNT.email);
    expect(mail?.subject).toBe('Your Tromi account has been deleted');
  });

  it('finds no account after the deletion: the session is gone, a second request and a login are refused', async () => {
    const session = await login(service.app);
    await deleteWith(service.app, session.headers, DEMO_ACCOUNT.password);
    const again = await deleteWith(service.app, session.headers, DEMO_ACCOUNT.password);
    expect(again.statusCode).toBe(401);
    // The reply is the one a wrong password gets, so it does not tell that the account is gone.
    const relogin = await service.app.inject({ method: 'POST', url: '/api/1/auth/attempt', payload: DEMO_ACCOUNT });
    expect(body(relogin)).toEqual({ status: 2, message: 'Email or password did not match.' });
  });

  it('refuses a wrong password as a login does, and its failures count for logins too', async () => {
    const session = await login(service.app);
    for (let failure = 0; failure < LOGIN_FAILURE_LIMIT; failure += 1) {
      expect(body(await deleteWith(service.app, session.headers, 'Wrong1234'))).toEqual(WRONG_PASSWORD);
    }
    // The limit's last failure is still answered as a wrong password; the attempt after it has to
    // wait, even with the right one.
    expect(body(await deleteWith(service.app, session.headers, DEMO_ACCOUNT.password))).toEqual(WAIT);
    const loginNow = await service.app.inject({ method: 'POST', url: '/api/1/auth/attempt', payload: DEMO_ACCOUNT });
    expect(body(loginNow)).toEqual(WAIT);
    expect(count(service, 'users WHERE id = ?', session.id)).toBe(1);
    // Another client is not held back by these failures.
    expect(body(await deleteWith(service.app, session.headers, DEMO_ACCOUNT.password, '10.0.0.9'))).toEqual(DELETED);
  });

  it('asks for the password, and a session of its own', async () => {
    const session = await login(service.app);
    const empty = await deleteWith(service.app, session.headers, '');
    expect(empty.statusCode).toBe(422);
    expect(empty.json()).toEqual({ password: ['The password field is required.'] });
    expect((await deleteWith(service.app, {}, DEMO_ACCOUNT.password)).statusCode).toBe(401);
    expect(count(service, 'users WHERE id = ?', session.id)).toBe(1);
  });

  it('deletes once when two requests race: one is told the account is gone, one mail is sent', async () => {
    const session = await login(service.app);
    // Both requests start before either has ended, so the loser is told the account is missing,
    // not refused with the 401 that a later request gets.
    const replies = await Promise.all([1, 2].map(() => deleteWith(service.app, session.headers, DEMO_ACCOUNT.password)));
    // Either request may win, so the replies are sorted by status: 0 for the loser, then 1.
    expect(replies.map((reply) => body(reply)).sort((a, b) => a.status - b.status)).toEqual([
      { status: 0, message: 'Account not found.' },
      DELETED,
    ]);
    expect(listMails(service.ctx).filter((mail) => mail.subject === 'Your Tromi account has been deleted')).toHaveLength(1);
  });
});

describe('the account deletion web page', () => {
  const service = useTestApp();

  const post = (url: string, payload: Record<string, string>) =>
    service.app.inject({
      method: 'POST',
      url,
      payload: new URLSearchParams(payload).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
  const signIn = (email: string, password: string) => post('/account/delete', { email, password });
  // Expects `name` directly before `value` in the form field, and gives an empty text when the
  // page has no ticket.
  const ticketOf = (html: string) => /name="ticket" value="([^"]+)"/.exec(html)?.[1] ?? '';

  it('signs in, confirms and deletes; the page runs no script and a used confirmation is refused', async () => {
    const page = await service.app.inject({ method: 'GET', url: '/account/delete' });
    expect(page.headers['content-security-policy']).toBe(SERVICE_POLICY);
    expect(page.body).toContain('<form method="post" action="/account/delete?lang=en">');
    expect(page.body).not.toContain('<script');

    const confirm = await signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect(confirm.body).toContain(`Delete ${DEMO_ACCOUNT.email}?`);
    expect(confirm.headers['cache-control']).toBe('no-store');
    const ticket = ticketOf(confirm.body);
    expect(ticket).not.toBe('');

    const done = await post('/account/delete/confirm', { ticket });
    expect(done.body).toContain('Your account has been deleted');
    expect(count(service, 'users WHERE email = ?', DEMO_ACCOUNT.email)).toBe(0);
    expect(listMails(service.ctx)[0]?.subject).toBe('Your Tromi account has been deleted');

    const replayed = await post('/account/delete/confirm', { ticket });
    expect(replayed.body).toContain('This confirmation has expired. Please sign in again.');
    expect((await signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).body).toContain('Email or password did not match.');
  });

  it('answers a wrong password as a login does, under the same limits', async () => {
    const wrong = await signIn(DEMO_ACCOUNT.email, 'Wrong1234');
    expect(wrong.body).toContain('Email or password did not match.');
    expect(wrong.body).toContain(`value="${DEMO_ACCOUNT.email}"`);
    // Starts at 1 because the wrong sign-in above was already one failure: with a limit of 5, four
    // more follow.
    for (let failure = 1; failure < LOGIN_FAILURE_LIMIT; failure += 1) await signIn(DEMO_ACCOUNT.email, 'Wrong1234');
    expect((await signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).body).toContain(WAIT.message);
    const loginNow = await service.app.inject({ method: 'POST', url: '/api/1/auth/attempt', payload: DEMO_ACCOUNT });
    expect(body(loginNow)).toEqual(WAIT);
  });

  it('refuses a confirmation it did not issue, or one that has expired', async () => {
    expect((await post('/account/delete/confirm', { ticket: 'made-up' })).body).toContain('This confirmation has expired.');
    const ticket = ticketOf((await signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).body);
    // Puts the expiry of every ticket one millisecond into the past, which spares the test a real
    // wait.
    service.ctx.db.prepare('UPDATE account_deletion_tickets SET expires_at = ?').run(Date.now() - 1);
    expect((await post('/account/delete/confirm', { ticket })).body).toContain('This confirmation has expired.');
    expect(count(service, 'users WHERE email = ?', DEMO_ACCOUNT.email)).toBe(1);
  });

  it('writes what the customer typed back into the page as text', async () => {
    // The leading quote and bracket would close the email field's `value` attribute and start a
    // new element if the page wrote them back unescaped.
    const typed = '"><img src=x onerror=alert(1)>@example.my';
    const page = await signIn(typed, 'Wrong1234');
    expect(page.body).not.toContain('<img src=x');
    expect(page.body).toContain('&quot;&gt;&lt;img src=x onerror=alert(1)&gt;@example.my');
  });
});
