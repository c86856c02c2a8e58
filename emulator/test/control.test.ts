/*
 * Checks who may use the control and outbox routes and what the request log reveals. The first
 * group varies origin, content type and path spelling, then reads the mode back through the public
 * check route to see whether a refused request had an effect. The second varies the Host header,
 * including one run over a real socket because the accepted port depends on where the service
 * listens. The last sends secrets in many spellings and reads the log back to prove that values
 * are hidden while harmless data stays.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../src/resources/accounts.js';
import { buildServer } from '../src/server.js';
import { body, login, useTestApp } from './helpers.js';

/**
 * Browsers let a page post this type to another site without a preflight request, which is why the
 * control routes must not accept it.
 */
const FORM = 'application/x-www-form-urlencoded';

describe('control API', () => {
  const service = useTestApp();

  // Reads the mode as a client sees it: 1 in normal running, 0 after mode down.
  const statusMode = async () => body<{ status: number }>(await service.app.inject({ method: 'GET', url: '/api/1/check?v=2.0.3' })).status;

  // 403 answers a wrong origin or host and 415 a wrong content type. The first case has both
  // faults and expects 403, so the origin has to be judged first. In the last case host and origin
  // agree with each other, so comparing the two is not enough: the host name itself must be one of
  // the service's own.
  it.each([
    ['a cross-site form post', { origin: 'https://attacker.example', 'content-type': FORM }, 'mode=down', 403],
    ['a form post without an origin', { 'content-type': FORM }, 'mode=down', 415],
    ['a text body that looks like JSON', { 'content-type': 'text/plain' }, '{"mode":"down"}', 415],
    ['JSON from another origin', { origin: 'https://attacker.example', 'content-type': 'application/json' }, '{"mode":"down"}', 403],
    [
      'JSON from another port of this host',
      { origin: 'http://localhost:8100', 'content-type': 'application/json' },
      '{"mode":"down"}',
      403,
    ],
    ['JSON from a sandboxed page', { origin: 'null', 'content-type': 'application/json' }, '{"mode":"down"}', 403],
    [
      'a cross-site request without an origin',
      { 'sec-fetch-site': 'cross-site', 'content-type': 'application/json' },
      '{"mode":"down"}',
      403,
    ],
    [
      'a rebound host name',
      { host: 'attacker.example', origin: 'http://attacker.example', 'content-type': 'application/json' },
      '{"mode":"down"}',
      403,
    ],
  ])('refuses %s and changes nothing', async (_case, headers, payload, code) => {
    const reply = await service.app.inject({ method: 'POST', url: '/control/status', headers, payload });
    expect(reply.statusCode).toBe(code);
    expect(body(reply)).toMatchObject({ status: 0 });
    expect(await statusMode()).toBe(1);
  });

  it.each([
    ['/control/empty', 'history=true'],
    ['/control/demo-favourites', ''],
    ['/control/bulk-history', 'count=5'],
  ])('refuses a cross-site form post to %s, which another resource serves', async (url, payload) => {
    const headers = { origin: 'https://attacker.example', 'content-type': FORM };
    const reply = await service.app.inject({ method: 'POST', url, headers, payload });
    expect(reply.statusCode).toBe(403);
  });

  it('refuses a form post to a path spelled with escapes', async () => {
    // %63 is the letter c, so the router sees /control/status. The 415 shows that the content type
    // rule also applies to the decoded path; a rule matching the raw url would miss it.
    const reply = await service.app.inject({
      method: 'POST',
      url: '/%63ontrol/status',
      headers: { 'content-type': FORM },
      payload: 'mode=down',
    });
    expect(reply.statusCode).toBe(415);
    expect(await statusMode()).toBe(1);
  });

  it.each([
    ['JSON from a tool without an origin', {}],
    ['JSON from the service’s own page', { origin: 'http://localhost:80', 'sec-fetch-site': 'same-origin' }],
  ])('accepts %s', async (_case, headers) => {
    const reply = await service.app.inject({ method: 'POST', url: '/control/status', headers, payload: { mode: 'down' } });
    expect(reply.statusCode).toBe(200);
    expect(await statusMode()).toBe(0);
  });

  it('accepts a post without a body, as a reset is sent', async () => {
    // The mode is changed first so that the reset has something to undo. The reset has no body and
    // hence no content type, so the JSON requirement must not apply to it.
    await service.app.inject({ method: 'POST', url: '/control/status', payload: { mode: 'maintenance' } });
    expect((await service.app.inject({ method: 'POST', url: '/control/reset' })).statusCode).toBe(200);
    expect(await statusMode()).toBe(1);
  });
});

describe('the Host of a control or outbox request', () => {
  const service = useTestApp();

  it.each([
    ['a rebound name', 'attacker.example'],
    ['a rebound name on the service port', 'attacker.example:80'],
    ['a loopback name on another port', 'localhost:8100'],
    ['another loopback address', '127.0.0.2'],
    ['a name that only starts like localhost', 'localhost.attacker.example'],
  ])('refuses %s on every control route and the outbox', async (_case, host) => {
    // Reading routes are included because the host rule covers GET as well as POST. No origin is
    // sent, so the host alone decides.
    for (const [method, url] of [
      ['GET', '/control/requests'],
      ['GET', '/control/outbox'],
      ['POST', '/control/reset'],
      ['GET', '/outbox'],
    ] as const) {
      const reply = await service.app.inject({ method, url, headers: { host } });
      expect(reply.statusCode, `${method} ${url}`).toBe(403);
      expect(reply.body).not.toContain('mails');
    }
  });

  // A bare localhost passes because port 80 is the HTTP default. Letter case is ignored, and the
  // IPv6 address needs its brackets.
  it.each(['localhost', 'localhost:80', 'LOCALHOST:80', '127.0.0.1:80', '[::1]:80'])('accepts %s', async (host) => {
    expect((await service.app.inject({ method: 'GET', url: '/control/outbox', headers: { host } })).statusCode).toBe(200);
    expect((await service.app.inject({ method: 'GET', url: '/outbox', headers: { host } })).statusCode).toBe(200);
  });

  it('takes the port the service listens on, and no other', async () => {
    // Injected requests open no socket, so this needs a service that really listens. Port 0 lets
    // the system pick a free one, which is read back below.
    const { app } = await buildServer({ mode: 'test', database: ':memory:' });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const statusWith = (host: string) =>
      new Promise<number>((resolve, reject) => {
        const call = httpRequest({ host: '127.0.0.1', port, path: '/outbox', headers: { host } }, (reply) => {
          // The body is not needed, but it has to be drained for the connection to finish.
          reply.resume();
          resolve(reply.statusCode ?? 0);
        });
        call.on('error', reject);
        call.end();
      });
    try {
      expect(await statusWith(`localhost:${port}`)).toBe(200);
      expect(await statusWith(`127.0.0.1:${port}`)).toBe(200);
      // Without a port the host means port 80, which is not where this service listens, so the
      // name accepted in the injected tests is refused here.
      expect(await statusWith('localhost')).toBe(403);
      expect(await statusWith(`localhost:${port + 1}`)).toBe(403);
    } finally {
      // Runs even when an expectation fails, so the listening socket does not outlive the test.
      await app.close();
    }
  });
});

describe('request log', () => {
  const service = useTestApp();

  // The reading request does not appear in its own answer; the exact lengths and positions checked
  // below depend on that.
  const logged = async () => {
    const reply = await service.app.inject({ method: 'GET', url: '/control/requests' });
    expect(reply.statusCode).toBe(200);
    return body<{ requests: { path: string; query: string; body: unknown }[] }>(reply).requests;
  };

  // In these urls %5F and %5f are an underscore, %74 is t and %2D is a hyphen, so keys and paths
  // have to be decoded before they are matched.
  it.each([
    ['the payment token', '/api/1/payment/process?_zav_token=S3CRET-1'],
    ['a percent-encoded token key', '/api/1/payment/process?%5Fzav%5Ftoken=S3CRET-1'],
    ['a key with a lower-case escape', '/api/1/payment/process?_zav%5ftoken=S3CRET-1&x=1'],
    ['a verification token', '/api/1/auth/verify-email?token=S3CRET-1'],
    ['a path spelled with escapes', '/api/1/auth/verify%2Demail?%74oken=S3CRET-1'],
  ])('hides %s in the query', async (_case, url) => {
    await service.app.inject({ method: 'GET', url });
    const log = await logged();
    expect(log).toHaveLength(1);
    expect(log[0].query).toContain('=[hidden]');
    expect(JSON.stringify(log)).not.toContain('S3CRET');
  });

  it('hides reset codes, passwords at any depth, card numbers and one-time codes', async () => {
    const { headers } = await login(service.app);
    // Clears what the login left in the log, so that only the requests below are examined.
    await service.app.inject({ method: 'DELETE', url: '/control/requests' });
    const form = { 'content-type': FORM };
    await service.app.inject({
      method: 'POST',
      url: '/api/1/auth/reset',
      payload: { step: 'attempt', email: DEMO_ACCOUNT.email, code: '48291376', password: 'S3CRET-pw', password_confirmation: 'S3CRET-pw' },
    });
    await service.app.inject({
      method: 'POST',
      url: '/api/1/user/update',
      headers,
      payload: { data: { nested: { password: 'S3CRET-deep' } } },
    });
    await service.app.inject({
      method: 'POST',
      url: '/api/1/payment/gateway',
      headers: form,
      payload: 'card_number=4111+1111+1111+1111&expiry=12%2F30&cvc=987&decision=pay',
    });
    await service.app.inject({ method: 'POST', url: '/api/1/payment/verify', headers: form, payload: 'code=654321' });

    const log = await logged();
    const text = JSON.stringify(log);
    // These are the decoded forms: 12%2F30 was sent, but the parsed body would show 12/30.
    // Searching the whole log also catches a value that leaked into a member not checked below.
    for (const secret of ['48291376', 'S3CRET', '4111', '12/30', '987', '654321']) expect(text).not.toContain(secret);
    expect(log.find((entry) => entry.path === 'auth/reset')?.body).toMatchObject({ email: DEMO_ACCOUNT.email, code: '[hidden]' });
    // Hidden fields keep their names and only the values are replaced, while decision remains
    // readable. Paths are logged without the /api/1/ prefix.
    expect(log.find((entry) => entry.path === 'payment/gateway')?.body).toEqual({
      card_number: '[hidden]',
      expiry: '[hidden]',
      cvc: '[hidden]',
      decision: 'pay',
    });
  });

  // Matching must ignore case and separators and decode more than once: %2570wd becomes %70wd and
  // then pwd.
  it.each([
    ['pwd', 'pwd'],
    ['passwd', 'passwd'],
    ['Code', 'Code'],
    ['card-number', 'card-number'],
    ['clientSecret', 'clientSecret'],
    ['AUTH_TOKEN', 'AUTH_TOKEN'],
    ['a percent-encoded name', '%70wd'],
    ['a name encoded twice', '%2570wd'],
    ['a name with a plus for its space', 'pass+word'],
  ])('hides a value under %s in the query and in a form body, and keeps other names', async (_case, name) => {
    await service.app.inject({ method: 'GET', url: `/api/1/check?v=2.0.3&${name}=S3CRET-1` });
    await service.app.inject({
      method: 'POST',
      url: '/api/1/auth/attempt',
      headers: { 'content-type': FORM },
      payload: `email=someone%40example.my&${name}=S3CRET-2`,
    });
    const log = await logged();
    expect(JSON.stringify(log)).not.toContain('S3CRET');
    // The query keeps the name as it was sent, escapes included; only the value is replaced, and v
    // stays readable.
    expect(log[0].query).toBe(`v=2.0.3&${name}=[hidden]`);
    expect(log[1].body).toMatchObject({ email: 'someone@example.my' });
  });

  it('hides a value under a JSON name spelled with escapes, and the promo code of a voucher check', async () => {
    const { headers } = await login(service.app);
    await service.app.inject({ method: 'DELETE', url: '/control/requests' });
    const json = { ...headers, 'content-type': 'application/json' };
    await service.app.inject({
      method: 'POST',
      url: '/api/1/user/update',
      headers: json,
      payload: '{"first_name":"Ais","\\u0070wd":"S3CRET-1"}',
    });
    await service.app.inject({ method: 'POST', url: '/api/1/voucher/verify', headers, payload: { code: 'JIMAT10', total: 50 } });
    const log = await logged();
    expect(log[0].body).toEqual({ first_name: 'Ais', pwd: '[hidden]' });
    expect(log[1].body).toEqual({ code: '[hidden]', total: 50 });
    expect(JSON.stringify(log)).not.toMatch(/S3CRET|JIMAT10/);
  });

  it('still answers after a deeply nested body, keeping the top of it', async () => {
    const depth = 5000;
    // Builds 5000 objects, one inside the other, as text. Hiding values by unlimited recursion
    // could exhaust the stack at such a depth.
    const payload = '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
    await service.app.inject({ method: 'POST', url: '/api/1/voucher/verify', headers: { 'content-type': 'application/json' }, payload });
    const log = await logged();
    expect(log).toHaveLength(1);
    // Requires at least two intact outer levels, then the marker in place of the rest, then
    // nothing but closing braces.
    expect(JSON.stringify(log[0].body)).toMatch(/^\{"a":\{"a":.*"\[nested too deep\]"\}+$/);
  });

  it('keeps only the latest 1000 requests', async () => {
    // Each request is awaited, so the log order is certain. Of 1005 entries the oldest five drop
    // out, leaving v=6 first and v=1005 last.
    for (let i = 1; i <= 1005; i++) await service.app.inject({ method: 'GET', url: `/api/1/check?v=${i}` });
    const log = await logged();
    expect(log).toHaveLength(1000);
    expect(log[0].query).toBe('v=6');
    expect(log[999].query).toBe('v=1005');
  });
});
