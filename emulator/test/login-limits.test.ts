import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { ACCOUNT_CHECKS, createUser, DEMO_ACCOUNT, LOGIN_FAILURE_LIMIT } from '../src/resources/accounts.js';
import { HELD_PER_CLIENT, LONGEST_HELD_WAIT_MS } from '../src/resources/accounts/login-holds.js';
import { findUserByEmail } from '../src/resources/accounts/users.js';
import { listMails } from '../src/resources/mail.js';
import { body, useTestApp } from './helpers.js';

/**
 * The password hashing of these tests, remembered per password and salt: the same wrong password
 * against the same hash is worked out once, so the times measure the service's queues and holds,
 * not the CPU of a busy machine.
 */
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>();
  const known = new Map<string, Promise<Buffer>>();
  const hash = (password: string, salt: Buffer, length: number) =>
    new Promise<Buffer>((resolve, reject) => crypto.scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))));
  return {
    ...crypto,
    scrypt: (password: string, salt: Buffer, length: number, done: (error: Error | null, key: Buffer) => void) => {
      const key = `${password}\n${salt.toString('hex')}\n${length}`;
      if (!known.has(key)) known.set(key, hash(password, salt, length));
      known.get(key)?.then(
        (result) => done(null, result),
        (error: unknown) => done(error as Error, Buffer.alloc(0)),
      );
    },
  };
});

interface LoginReply {
  status: number;
  message?: string;
  code_required?: boolean;
}

const WRONG_LOGIN = { status: 2, message: 'Email or password did not match.' };
const CODE_NEEDED = { status: 2, message: 'For your security, enter the login code we sent to your email.', code_required: true };
const WRONG_CODE = { status: 2, message: 'The login code is invalid or has expired.', code_required: true };
const CODE_SPENT = { status: 2, message: 'Too many wrong login codes. Please ask for a new code.', code_required: true };

function logIn(app: FastifyInstance, email: string, password: string, client: string, code?: string): Promise<LoginReply> {
  return app
    .inject({
      method: 'POST',
      url: '/api/1/auth/attempt',
      payload: { email, password, ...(code === undefined ? {} : { code }) },
      remoteAddress: client,
    })
    .then((reply) => body<LoginReply>(reply));
}

async function timed<T>(work: Promise<T>): Promise<{ reply: T; ms: number }> {
  const started = Date.now();
  const reply = await work;
  return { reply, ms: Date.now() - started };
}

describe('a shared address (a carrier’s, a school’s) with an attacker behind it', () => {
  const service = useTestApp();
  const shared = '100.64.0.1';

  async function attackFromShared(burstFor: (n: number) => string) {
    for (let n = 0; n < 31; n++) expect(await logIn(service.app, `user${n}@example.my`, 'Wrong1234', shared)).toEqual(WRONG_LOGIN);
    const burst = Array.from({ length: 12 }, (_, n) => timed(logIn(service.app, burstFor(n), 'Wrong1234', shared)));
    const neighbour = await timed(logIn(service.app, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, shared));
    return { burst: await Promise.all(burst), neighbour };
  }

  it('31 failures on other accounts, then 12 parallel ones: another customer’s right password from that address answers within a second', async () => {
    const { burst, neighbour } = await attackFromShared((n) => `other${n}@example.my`);
    expect(neighbour.reply.status).toBe(1);
    expect(neighbour.ms, `answered after ${neighbour.ms} ms`).toBeLessThan(1000);
    expect(burst.map(({ reply }) => reply)).toEqual(Array(12).fill(WRONG_LOGIN));
  }, 30_000);

  it(`holds at most ${HELD_PER_CLIENT} further tries on accounts it failed on, none longer than the app waits; the rest hear when to retry`, async () => {
    const { burst, neighbour } = await attackFromShared((n) => `user${n}@example.my`);
    expect(neighbour.ms, `answered after ${neighbour.ms} ms`).toBeLessThan(1000);
    const checked = burst.filter(({ reply }) => reply.message === WRONG_LOGIN.message);
    const limited = burst.filter(({ reply }) =>
      /^Too many failed attempts\. Please wait \d+ seconds? and try again\.$/.test(reply.message ?? ''),
    );
    expect(checked).toHaveLength(HELD_PER_CLIENT);
    expect(limited).toHaveLength(12 - HELD_PER_CLIENT);
    expect(Math.max(...burst.map(({ ms }) => ms))).toBeLessThan(LONGEST_HELD_WAIT_MS + 1000);
    expect(Math.max(...limited.map(({ ms }) => ms))).toBeLessThan(1000);
  }, 30_000);
});

describe('clients on IPv6', () => {
  const service = useTestApp();

  it('are counted by their /64: another address of the network waits too, another network does not', async () => {
    for (let failure = 0; failure < LOGIN_FAILURE_LIMIT; failure++)
      await logIn(service.app, DEMO_ACCOUNT.email, 'Wrong1234', '2001:db8:1:2::1');
    expect((await logIn(service.app, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, '2001:db8:1:2:abcd::9')).message).toMatch(
      /^Too many failed attempts/,
    );
    expect((await logIn(service.app, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, '2001:db8:1:3::1')).status).toBe(1);
  });
});

describe('an account whose budget of failed checks is spent', () => {
  const service = useTestApp();
  const owner = { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password, client: '10.9.0.1' };

  async function spendBudget(email = owner.email) {
    for (let client = 0; client < ACCOUNT_CHECKS.count; client++) {
      expect(await logIn(service.app, email, 'Guess1234', `10.7.${client}.1`)).toEqual(WRONG_LOGIN);
    }
  }

  const mailedCode = (email = owner.email) =>
    /data-test="login-code">(\d{8})</.exec(listMails(service.ctx).find((mail) => mail.recipient === email)?.body_html ?? '')?.[1] ?? '';

  it('asks every further login for a mailed code, the right password too; the owner logs in with the code', async () => {
    await spendBudget();
    expect(await logIn(service.app, owner.email, 'Guess5678', '10.8.0.1')).toEqual(CODE_NEEDED);
    expect(await logIn(service.app, owner.email, owner.password, owner.client)).toEqual(CODE_NEEDED);
    const code = mailedCode();
    expect(code).toMatch(/^\d{8}$/);
    expect(listMails(service.ctx)[0].subject).toBe('Your login code');

    expect(await logIn(service.app, owner.email, owner.password, '10.8.0.1', code)).toEqual(WRONG_CODE);
    expect((await logIn(service.app, owner.email, owner.password, owner.client, code)).status).toBe(1);
    expect(await logIn(service.app, owner.email, owner.password, owner.client, code)).toEqual(WRONG_CODE);
  });

  it('takes a right code with a wrong password as one of the code’s three tries', async () => {
    await spendBudget();
    await logIn(service.app, owner.email, owner.password, owner.client);
    const code = mailedCode();
    expect(await logIn(service.app, owner.email, 'Guess5678', owner.client, code)).toEqual({ ...WRONG_LOGIN, code_required: true });
    expect(await logIn(service.app, owner.email, 'Guess5679', owner.client, '00000000')).toEqual(WRONG_CODE);
    expect(await logIn(service.app, owner.email, 'Guess5680', owner.client, code)).toEqual({ ...WRONG_LOGIN, code_required: true });
    expect(await logIn(service.app, owner.email, owner.password, owner.client, code)).toEqual(CODE_SPENT);
    expect(await logIn(service.app, owner.email, owner.password, owner.client)).toEqual(CODE_NEEDED);
    expect((await logIn(service.app, owner.email, owner.password, owner.client, mailedCode())).status).toBe(1);
  });

  it('answers an address without an account in the same words, and mails nothing', async () => {
    createUser(service.ctx, { email: 'known@example.my', password: 'Known1234', verified: true });
    const replies = [];
    for (const email of ['known@example.my', 'nobody@example.my']) {
      await spendBudget(email);
      replies.push(
        await logIn(service.app, email, 'Guess5678', '10.8.0.1'),
        await logIn(service.app, email, 'Guess5678', '10.8.0.1', '12345678'),
      );
    }
    expect(replies.slice(2)).toEqual(replies.slice(0, 2));
    expect(listMails(service.ctx).map((mail) => mail.recipient)).toEqual(['known@example.my']);
  });

  it('checks no password on the account deletion page either: it says to wait, and the account stays', async () => {
    await spendBudget();
    const page = await service.app.inject({
      method: 'POST',
      url: '/account/delete',
      payload: { email: owner.email, password: owner.password },
      remoteAddress: owner.client,
    });
    expect(page.body).toMatch(/Too many failed attempts\. Please wait (60|59) minutes and try again\./);
    expect(findUserByEmail(service.ctx, owner.email)).toBeDefined();
  });

  it('starts afresh when its window has passed', async () => {
    await spendBudget();
    service.ctx.limits.clear();
    expect((await logIn(service.app, owner.email, owner.password, owner.client)).status).toBe(1);
  });
});
