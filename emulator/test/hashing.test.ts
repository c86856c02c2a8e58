import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { hashPassword, verifyPassword } from '../src/passwords.js';
import { createUser } from '../src/resources/accounts.js';
import { useTestApp } from './helpers.js';

/** Counts the password hashing of every kind, and can hold back the answers of the asynchronous one. */
const hashing = vi.hoisted(() => ({ calls: 0, held: null as Promise<void> | null }));

vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>();
  return {
    ...crypto,
    scryptSync: (...args: Parameters<typeof crypto.scryptSync>) => {
      hashing.calls += 1;
      return crypto.scryptSync(...args);
    },
    scrypt: (password: string, salt: Buffer, length: number, done: (error: Error | null, key: Buffer) => void) => {
      hashing.calls += 1;
      crypto.scrypt(password, salt, length, (error, key) => {
        void (hashing.held ?? Promise.resolve()).then(() => {
          done(error, key);
        });
      });
    },
  };
});

const post = (app: FastifyInstance, url: string, payload: object) => app.inject({ method: 'POST', url: `/api/1/${url}`, payload });

async function hashingOf(request: () => Promise<unknown>): Promise<number> {
  const before = hashing.calls;
  await request();
  return hashing.calls - before;
}

describe('password hashing', () => {
  const service = useTestApp();
  beforeEach(() => {
    hashing.held = null;
  });

  it('leaves the event loop free while it works', async () => {
    for (const work of [() => hashPassword('Secret123'), async () => verifyPassword('Secret123', await hashPassword('x'))]) {
      let loopTurned = false;
      setImmediate(() => {
        loopTurned = true;
      });
      const turnedBeforeDone = await work().then(() => loopTurned);
      expect(turnedBeforeDone).toBe(true);
    }
  });

  it('answers a status check while a login is being hashed', async () => {
    let release: () => void = () => undefined;
    hashing.held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const finished: string[] = [];
    const before = hashing.calls;
    const login = post(service.app, 'auth/attempt', { email: 'demo@tromi.test', password: 'Demo1234!' }).then(() => finished.push('login'));
    await vi.waitFor(() => {
      expect(hashing.calls).toBeGreaterThan(before);
    });
    await service.app.inject({ method: 'GET', url: '/api/1/check?v=2.0.3' }).then(() => finished.push('check'));
    release();
    await login;
    expect(finished).toEqual(['check', 'login']);
  });

  it('does the same hashing for a login of an unknown address as for a wrong password', async () => {
    const known = await hashingOf(() => post(service.app, 'auth/attempt', { email: 'demo@tromi.test', password: 'Wrong1234' }));
    const unknown = await hashingOf(() => post(service.app, 'auth/attempt', { email: 'nobody@example.my', password: 'Wrong1234' }));
    expect(known).toBe(1);
    expect(unknown).toBe(known);
  });

  it('does the same hashing on every sign-up branch: a new, an unverified and a verified address', async () => {
    const signUp = (email: string) =>
      post(service.app, 'auth/register', { email, password: 'Secret123', password_confirmation: 'Secret123', step: 1 });
    createUser(service.ctx, { email: 'waiting@example.my', password: 'Waiting123', verified: false });
    const fresh = await hashingOf(() => signUp('new@example.my'));
    const unverified = await hashingOf(() => signUp('waiting@example.my'));
    const verified = await hashingOf(() => signUp('demo@tromi.test'));
    expect(fresh).toBe(1);
    expect([unverified, verified]).toEqual([fresh, fresh]);
  });
});
