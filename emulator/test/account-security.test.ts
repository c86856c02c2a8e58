import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { createUser, DEMO_ACCOUNT } from '../src/resources/accounts.js';
import { listMails } from '../src/resources/mail.js';
import { buildServer } from '../src/server.js';
import { body, login, useTestApp } from './helpers.js';

type Service = ReturnType<typeof useTestApp>;

const REQUESTED = { status: 1, message: 'If the address has an account, a reset code has been sent to it.' };
const TOO_MANY_CODES = { status: 0, message: 'Too many reset codes were asked for. Please wait an hour and try again.' };
const REFUSED_CODE = { status: 0, message: 'The reset code is invalid or has expired.' };
const LOCKED = { status: 2, message: 'Too many failed attempts. Please wait a few minutes and try again.' };

function post(app: FastifyInstance, url: string, payload: object, client = '127.0.0.1', headers: Record<string, string> = {}) {
  return app.inject({ method: 'POST', url: `/api/1/${url}`, payload, headers, remoteAddress: client });
}

const requestCode = (service: Service, email: string, client?: string) =>
  post(service.app, 'auth/reset', { step: 'request', email }, client).then((reply) => body<object>(reply));

const tryCode = (service: Service, email: string, code: string, client?: string) =>
  post(
    service.app,
    'auth/reset',
    { step: 'attempt', email, code, password: 'NewPass123', password_confirmation: 'NewPass123' },
    client,
  ).then((reply) => body<object>(reply));

function mailsTo(service: Service, email: string) {
  return listMails(service.ctx).filter((mail) => mail.recipient === email);
}

function latestCode(service: Service, email: string): string {
  return /data-test="reset-code">(\d{6})</.exec(mailsTo(service, email)[0]?.body_html ?? '')?.[1] ?? '';
}

const wrongFor = (code: string) => (code === '000000' ? '000001' : '000000');

describe('reset codes', () => {
  const service = useTestApp();
  const demo = DEMO_ACCOUNT.email;

  it('counts wrong codes per account across new codes; once five are spent the code is void and no new one is mailed', async () => {
    await requestCode(service, demo);
    for (let guess = 0; guess < 3; guess++) expect(await tryCode(service, demo, wrongFor(latestCode(service, demo)))).toEqual(REFUSED_CODE);
    expect(await requestCode(service, demo)).toEqual(REQUESTED);
    const second = latestCode(service, demo);
    for (let guess = 0; guess < 2; guess++) await tryCode(service, demo, wrongFor(second));
    expect(await tryCode(service, demo, second)).toEqual(REFUSED_CODE);

    const mailed = mailsTo(service, demo).length;
    expect(await requestCode(service, demo)).toEqual(REQUESTED);
    expect(mailsTo(service, demo)).toHaveLength(mailed);
  });

  it('issues a code again once the day of the spent budget is over', async () => {
    await requestCode(service, demo);
    for (let guess = 0; guess < 5; guess++) await tryCode(service, demo, wrongFor(latestCode(service, demo)));
    service.ctx.db.prepare('UPDATE password_resets SET budget_ends_at = ?').run(Date.now() - 1);
    await requestCode(service, demo);
    expect(await tryCode(service, demo, latestCode(service, demo))).toMatchObject({ status: 1 });
  });

  it('issues three codes an hour per address, and refuses a known and an unknown address alike after that', async () => {
    for (const email of [demo, 'nobody@example.my']) {
      for (let request = 0; request < 3; request++) expect(await requestCode(service, email)).toEqual(REQUESTED);
      expect(await requestCode(service, email)).toEqual(TOO_MANY_CODES);
    }
    expect(mailsTo(service, demo)).toHaveLength(3);
  });

  it('issues ten codes an hour per client, whatever the addresses', async () => {
    for (let request = 0; request < 10; request++) {
      expect(await requestCode(service, `someone${request}@example.my`, '10.0.0.7')).toEqual(REQUESTED);
    }
    expect(await requestCode(service, demo, '10.0.0.7')).toEqual(TOO_MANY_CODES);
    expect(await requestCode(service, demo, '10.0.0.8')).toEqual(REQUESTED);
  });

  it('refuses every code from a client that sent twenty wrong ones, even for other accounts', async () => {
    const emails = [1, 2, 3, 4, 5].map((n) => `member${n}@example.my`);
    for (const email of emails) {
      createUser(service.ctx, { email, password: 'Member1234', verified: true });
      await requestCode(service, email, '10.0.0.9');
      for (let guess = 0; guess < 4; guess++) await tryCode(service, email, wrongFor(latestCode(service, email)), '10.0.0.9');
    }
    await requestCode(service, demo);
    expect(await tryCode(service, demo, latestCode(service, demo), '10.0.0.9')).toEqual(REFUSED_CODE);
    expect(await tryCode(service, demo, latestCode(service, demo), '10.0.0.10')).toMatchObject({ status: 1 });
  });

  it('forgets the limits when the control API resets the service', async () => {
    for (let request = 0; request < 4; request++) await requestCode(service, demo);
    await service.app.inject({ method: 'POST', url: '/control/reset' });
    expect(await requestCode(service, demo)).toEqual(REQUESTED);
  });
});

describe('logins from one client', () => {
  const service = useTestApp();

  it('are refused after thirty failures for any addresses, while other clients still log in', async () => {
    for (let failure = 0; failure < 30; failure++) {
      const reply = await post(service.app, 'auth/attempt', { email: `user${failure}@example.my`, password: 'Guess1234' }, '10.0.0.5');
      expect(body(reply)).toEqual({ status: 2, message: 'Email or password did not match.' });
    }
    const spraying = await post(service.app, 'auth/attempt', { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }, '10.0.0.5');
    expect(body(spraying)).toEqual(LOCKED);
    const other = await post(service.app, 'auth/attempt', { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }, '10.0.0.6');
    expect(body(other).status).toBe(1);
  });

  it('are not limited when they succeed', async () => {
    for (let attempt = 0; attempt < 40; attempt++) {
      const reply = await post(service.app, 'auth/attempt', { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });
      expect(body(reply).status).toBe(1);
    }
  });
});

describe('a password change', () => {
  const service = useTestApp();

  async function paymentSession(token: string): Promise<string> {
    const reply = await service.app.inject({ method: 'GET', url: `/api/1/payment/process?_zav_token=${encodeURIComponent(token)}` });
    const cookie = reply.cookies.find((entry) => entry.name === 'tromi_payment');
    return `tromi_payment=${cookie?.value ?? ''}`;
  }

  const paymentPage = (cookie: string) =>
    service.app.inject({ method: 'POST', url: '/api/1/payment/process', headers: { cookie }, payload: { message: '' } });
  const details = (headers: Record<string, string>) => service.app.inject({ method: 'GET', url: '/api/1/user/details', headers });

  it('on the profile ends the other sessions and every payment session, and the changing session goes on', async () => {
    const changing = await login(service.app);
    const other = await login(service.app);
    const payment = await paymentSession(other.token);
    expect((await paymentPage(payment)).statusCode).toBe(422);

    const update = { first_name: 'Aisyah', last_name: 'Rahman', password: 'Fresh1234', password_confirmation: 'Fresh1234' };
    expect(body(await post(service.app, 'user/update', update, '127.0.0.1', changing.headers)).status).toBe(1);

    expect((await details(changing.headers)).statusCode).toBe(200);
    expect((await details(other.headers)).statusCode).toBe(401);
    expect((await paymentPage(payment)).statusCode).toBe(401);
  });

  it('on the profile without a new password keeps the other sessions', async () => {
    const changing = await login(service.app);
    const other = await login(service.app);
    await post(service.app, 'user/update', { first_name: 'Ais', last_name: 'Rahman' }, '127.0.0.1', changing.headers);
    expect((await details(other.headers)).statusCode).toBe(200);
  });

  it('by a reset code ends the payment sessions too', async () => {
    const { token } = await login(service.app);
    const payment = await paymentSession(token);
    await requestCode(service, DEMO_ACCOUNT.email);
    expect(await tryCode(service, DEMO_ACCOUNT.email, latestCode(service, DEMO_ACCOUNT.email))).toMatchObject({ status: 1 });
    expect((await paymentPage(payment)).statusCode).toBe(401);
  });
});

describe('a repeat sign-up for an address not verified yet', () => {
  const service = useTestApp();
  const email = 'nur@example.my';
  const signUp = (password: string) =>
    post(service.app, 'auth/register', { email, password, password_confirmation: password, step: 1 }).then((reply) => body<object>(reply));
  const attempt = (password: string) =>
    post(service.app, 'auth/attempt', { email, password }).then((reply) => body<{ status: number }>(reply));

  function linkOf(mail: { body_html: string }): string {
    const url = new URL((/href="([^"]+)"/.exec(mail.body_html)?.[1] ?? '').replace(/&amp;/g, '&'));
    return url.pathname + url.search;
  }

  it('gets the same reply, and no link of any mail sets the password of the repeat', async () => {
    const first = await signUp('Owner1234');
    expect(await signUp('Planted123')).toEqual(first);
    const [repeatMail, firstMail] = mailsTo(service, email);
    expect(repeatMail.subject).toBe('Another sign-up with your email address');
    expect(linkOf(repeatMail)).not.toBe(linkOf(firstMail));

    const opened = await service.app.inject({ method: 'GET', url: linkOf(repeatMail) });
    expect(opened.statusCode).toBe(200);
    expect(opened.body).toContain('choose your password with "Forgot password"');
    expect((await attempt('Planted123')).status).toBe(2);
    expect((await attempt('Owner1234')).status).toBe(2);
    expect((await service.app.inject({ method: 'GET', url: linkOf(firstMail) })).statusCode).toBe(400);

    await requestCode(service, email);
    expect(await tryCode(service, email, latestCode(service, email))).toMatchObject({ status: 1 });
    expect((await attempt('NewPass123')).status).toBe(1);
  });
});

describe('live mode', () => {
  let app: FastifyInstance | undefined;
  afterEach(async () => app?.close());

  it('has no demo account and no demo orders, but the catalogue', async () => {
    const live = await buildServer({ mode: 'live', database: ':memory:' });
    app = live.app;
    const count = (table: string) => (live.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    expect([count('users'), count('orders'), count('favourites'), count('loyalty_memberships')]).toEqual([0, 0, 0, 0]);
    expect(count('products')).toBeGreaterThan(0);
    const reply = await post(app, 'auth/attempt', { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });
    expect(body(reply)).toEqual({ status: 2, message: 'Email or password did not match.' });
  });
});
