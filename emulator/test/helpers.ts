import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import type { AppContext } from '../src/context.js';
import { DEMO_ACCOUNT } from '../src/resources/accounts.js';
import { buildServer } from '../src/server.js';
import type { Envelope, UserReply } from './replies.js';

export interface TestApp {
  app: FastifyInstance;
  ctx: AppContext;
}

/** A fresh in-memory service for every test of the file. */
export function useTestApp(mode: 'test' | 'live' = 'test'): TestApp {
  const holder = {} as TestApp;
  beforeEach(async () => {
    Object.assign(holder, await buildServer({ mode, database: ':memory:' }));
  });
  afterEach(async () => {
    await holder.app.close();
  });
  return holder;
}

export async function login(app: FastifyInstance, email = DEMO_ACCOUNT.email, password = DEMO_ACCOUNT.password) {
  const reply = await app.inject({ method: 'POST', url: '/api/1/auth/attempt', payload: { email, password } });
  const { id, token = '' } = body<UserReply>(reply).user;
  return { token, id, headers: { 'zav-token': token } };
}

/** Opens a mailed verification link as a person does: the page it opens, then that page's confirming button. */
export async function confirmLink(app: FastifyInstance, link: string) {
  const page = await app.inject({ method: 'GET', url: link });
  const token = /name="token" value="([^"]*)"/.exec(page.body)?.[1];
  if (token === undefined) return page;
  return app.inject({
    method: 'POST',
    url: '/api/1/auth/verify-email',
    payload: `token=${encodeURIComponent(token)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
}

/**
 * The JSON body of a reply, read as the shape the test names (the envelope
 * unless it names another); the test's assertions then check the values.
 */
export function body<T = Envelope>(reply: { json(): NoInfer<T> }): T {
  return reply.json();
}
