/*
 * Follows a session from log-in to refusal through `inject`, then checks what the status endpoint
 * answers and what live mode leaves out. `login` supplies a token and the headers that carry it,
 * and the tests send these, none or invented ones. Where a reply cannot show or bring about a
 * state, the test goes to the database or the control API instead.
 */
import { describe, expect, it } from 'vitest';
import { sha256 } from '../src/auth.js';
import { body, login, useTestApp } from './helpers.js';
import type { UserReply } from './replies.js';

describe('sessions', () => {
  const service = useTestApp();

  it('keeps only the hash of a session token and never sends a password hash', async () => {
    const { token, headers } = await login(service.app);
    const stored = service.ctx.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    // Comparing the whole list requires that this log-in made the only session in the table; a
    // second `login` before this line would break it.
    expect(stored.map((row) => row.token_hash)).toEqual([sha256(token)]);
    const details = await service.app.inject({ method: 'GET', url: '/api/1/user/details', headers });
    expect(body(details).status).toBe(1);
    // Searches the raw body, so a hash that names its scheme is found under whatever field it
    // might appear.
    expect(details.body).not.toContain('scrypt');
    expect(body<UserReply>(details).user.token).toBeUndefined();
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { 'zav-token': 'not-a-token' }],
  ])('refuses the account details with %s', async (_case, headers) => {
    const reply = await service.app.inject({ method: 'GET', url: '/api/1/user/details', headers });
    expect(reply.statusCode).toBe(401);
    expect(body(reply).status).not.toBe(1);
  });

  it('refuses an expired token', async () => {
    const { headers } = await login(service.app);
    // Times are in milliseconds, so this puts the expiry one millisecond in the past. There is no
    // WHERE clause: every session in the database expires.
    service.ctx.db.prepare('UPDATE sessions SET expires_at = ?').run(Date.now() - 1);
    const reply = await service.app.inject({ method: 'GET', url: '/api/1/user/details', headers });
    expect(reply.statusCode).toBe(401);
  });

  it('confirms a session only for the account that owns it', async () => {
    const { id, headers } = await login(service.app);
    const own = await service.app.inject({ method: 'POST', url: '/api/1/auth/verify', headers, payload: { user_id: id } });
    // The session itself is valid here; only the account id differs, so the refusal must come from
    // comparing the two.
    const other = await service.app.inject({ method: 'POST', url: '/api/1/auth/verify', headers, payload: { user_id: id + 1 } });
    expect(body(own).status).toBe(1);
    expect(body(other).status).not.toBe(1);
  });
});

describe('log-out', () => {
  const service = useTestApp();
  const details = (headers: Record<string, string>) => service.app.inject({ method: 'GET', url: '/api/1/user/details', headers });
  const logOut = (headers: Record<string, string>) =>
    service.app.inject({ method: 'POST', url: '/api/1/auth/logout', headers, payload: {} });

  it('ends the session: the old token is refused afterwards, and the account’s other sessions go on', async () => {
    const leaving = await login(service.app);
    const other = await login(service.app);
    // Shows that the token worked before the log-out, so that the 401 further down can be put down
    // to it.
    expect((await details(leaving.headers)).statusCode).toBe(200);
    const reply = await logOut(leaving.headers);
    expect([reply.statusCode, body(reply).status]).toEqual([200, 1]);
    expect((await details(leaving.headers)).statusCode).toBe(401);
    // Logging out is not repeatable: the second attempt carries a dead token and is refused like
    // any other request with one.
    expect((await logOut(leaving.headers)).statusCode).toBe(401);
    expect((await details(other.headers)).statusCode).toBe(200);
  });

  it('needs a live session', async () => {
    expect((await logOut({})).statusCode).toBe(401);
    expect((await logOut({ 'zav-token': 'not-a-token' })).statusCode).toBe(401);
  });
});

describe('status check', () => {
  const service = useTestApp();
  // The default version is one the service supports, so in normal mode it gets status 1 and the
  // tests below change one thing at a time.
  const check = (version = '2.0.3') => service.app.inject({ method: 'GET', url: `/api/1/check?v=${version}` });

  it.each([
    ['normal', 1],
    ['maintenance', 2],
    ['outdated', 3],
  ])('answers mode %s with status %i', async (mode, status) => {
    await service.app.inject({ method: 'POST', url: '/control/status', payload: { mode } });
    expect(body(await check()).status).toBe(status);
  });

  it('calls an unsupported app version outdated', async () => {
    // Status 3 has two causes, the `outdated` mode above and the version sent; here the version
    // alone brings it about.
    expect(body(await check('1.0.0')).status).toBe(3);
  });

  it('applies a fault to the next requests of an endpoint only', async () => {
    // With `count: 2` the first two checks use up the fault and the third is answered normally.
    // The calls are awaited one by one because their order decides which of them fail.
    await service.app.inject({ method: 'POST', url: '/control/fault', payload: { endpoint: 'check', kind: 'error500', count: 2 } });
    expect((await check()).statusCode).toBe(500);
    expect((await check()).statusCode).toBe(500);
    expect((await check()).statusCode).toBe(200);
  });
});

describe('live mode', () => {
  const service = useTestApp('live');

  it('offers neither the control API nor the outbox', async () => {
    for (const url of ['/control/requests', '/outbox']) {
      // A 404 is what an unknown path gets, unlike the 401 of a route that exists but refuses.
      expect((await service.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});
