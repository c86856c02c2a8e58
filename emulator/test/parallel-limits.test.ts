import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ACCOUNT_CHECKS, DEMO_ACCOUNT, LOGIN_FAILURE_LIMIT, CODE_TRIES } from '../src/resources/accounts.js';
import { listMails } from '../src/resources/mail.js';
import { body, useTestApp } from './helpers.js';

/** Counts the password checks (every one is one asynchronous hashing) and how many run at once. */
const checks = vi.hoisted(() => ({ started: 0, running: 0, mostAtOnce: 0 }));

vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>();
  return {
    ...crypto,
    scrypt: (password: string, salt: Buffer, length: number, done: (error: Error | null, key: Buffer) => void) => {
      checks.started += 1;
      checks.running += 1;
      checks.mostAtOnce = Math.max(checks.mostAtOnce, checks.running);
      crypto.scrypt(password, salt, length, (error, key) => {
        checks.running -= 1;
        done(error, key);
      });
    },
  };
});

const BURST = 200;

function post(app: FastifyInstance, url: string, payload: object, client: string) {
  return app.inject({ method: 'POST', url: `/api/1/${url}`, payload, remoteAddress: client }).then((reply) => body<object>(reply));
}

const login = (app: FastifyInstance, password: string, client: string) =>
  post(app, 'auth/attempt', { email: DEMO_ACCOUNT.email, password }, client) as Promise<{ status: number; message?: string }>;

const tryCode = (app: FastifyInstance, code: string, client: string) =>
  post(
    app,
    'auth/reset',
    { step: 'attempt', email: DEMO_ACCOUNT.email, code, password: 'NewPass123', password_confirmation: 'NewPass123' },
    client,
  ) as Promise<{ status: number; message: string }>;

const REFUSED_CODE = 'The reset code is invalid or has expired.';

describe('a burst of parallel attempts', () => {
  const service = useTestApp();
  beforeEach(() => {
    Object.assign(checks, { started: 0, running: 0, mostAtOnce: 0 });
  });

  it(`checks at most ${LOGIN_FAILURE_LIMIT} of ${BURST} wrong logins from one client, and the right one from it is then refused`, async () => {
    const replies = await Promise.all(Array.from({ length: BURST }, (_, n) => login(service.app, `Guess${n}xyz`, '10.1.0.1')));
    expect(checks.started).toBeLessThanOrEqual(LOGIN_FAILURE_LIMIT);
    const limited = replies.filter((reply) => reply.message?.startsWith('Too many failed attempts.'));
    expect(limited).toHaveLength(BURST - checks.started);

    const before = checks.started;
    expect((await login(service.app, DEMO_ACCOUNT.password, '10.1.0.1')).status).toBe(2);
    expect(checks.started).toBe(before);
    expect((await login(service.app, DEMO_ACCOUNT.password, '10.1.0.2')).status).toBe(1);
  });

  it('checks one login for an address at a time, whatever the number of clients', async () => {
    const clients = Array.from({ length: 8 }, (_, n) => `10.2.0.${n + 1}`);
    await Promise.all(clients.map((client) => login(service.app, 'Wrong1234', client)));
    expect(checks.started).toBe(clients.length);
    expect(checks.mostAtOnce).toBe(1);
  });

  it(`checks at most ${ACCOUNT_CHECKS.count} passwords of one account for 50 clients sending 10 wrong logins each at once`, async () => {
    const clients = Array.from({ length: 50 }, (_, n) => `10.4.${n}.1`);
    const replies = await Promise.all(
      clients.flatMap((client) => Array.from({ length: 10 }, (_, guess) => login(service.app, `Guess${guess}@${client}`, client))),
    );
    expect(checks.started).toBe(ACCOUNT_CHECKS.count);
    expect(replies.filter((reply) => reply.message === 'Email or password did not match.')).toHaveLength(ACCOUNT_CHECKS.count);

    // Past the budget even the right password is not checked: the reply tells nothing about it.
    expect(await login(service.app, DEMO_ACCOUNT.password, '10.5.0.1')).toMatchObject({ status: 2, code_required: true });
    expect(checks.started).toBe(ACCOUNT_CHECKS.count);
  });

  it(`checks at most ${CODE_TRIES} passwords with one right login code sent ${BURST} times at once`, async () => {
    await service.app.inject({ method: 'POST', url: '/control/login-failures', payload: { email: DEMO_ACCOUNT.email } });
    await post(service.app, 'auth/attempt', { email: DEMO_ACCOUNT.email, password: 'Guess1234' }, '10.6.0.1');
    const code = /data-test="login-code">(\d+)</.exec(listMails(service.ctx)[0]?.body_html ?? '')?.[1] ?? '';
    checks.started = 0;
    const replies = await Promise.all(
      Array.from({ length: BURST }, (_, n) =>
        post(service.app, 'auth/attempt', { email: DEMO_ACCOUNT.email, password: `Guess${n}x`, code }, '10.6.0.1'),
      ),
    );
    expect(checks.started).toBe(CODE_TRIES);
    expect(replies.filter((reply) => (reply as { message?: string }).message === 'Email or password did not match.')).toHaveLength(
      CODE_TRIES,
    );
  });

  it(`checks at most ${CODE_TRIES} of ${BURST} wrong reset codes against a code, and says so to the rest`, async () => {
    await post(service.app, 'auth/reset', { step: 'request', email: DEMO_ACCOUNT.email }, '10.3.0.1');
    const code = /data-test="reset-code">(\d+)</.exec(listMails(service.ctx)[0]?.body_html ?? '')?.[1] ?? '';
    const wrong = String((Number(code) + 1) % 100_000_000).padStart(code.length, '0');
    const replies = await Promise.all(Array.from({ length: BURST }, () => tryCode(service.app, wrong, '10.3.0.1')));
    expect(replies.filter((reply) => reply.message === REFUSED_CODE)).toHaveLength(CODE_TRIES);
    expect(replies.filter((reply) => reply.message.startsWith('Too many wrong reset codes.'))).toHaveLength(BURST - CODE_TRIES);
    expect((await tryCode(service.app, code, '10.3.0.1')).status).toBe(0);
  });
});
