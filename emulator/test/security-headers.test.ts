/*
 * Requests pages through `inject` and checks the security headers that come back, first for the
 * service's own pages, then for a built app served beside them. `directives` turns a policy into a
 * map from directive to sources, so the assertions compare whole source lists and not fragments of
 * a string. The first two suites work on a service from `useTestApp`, while the served-app suite
 * builds a server in each test over one temporary folder. The last suite needs no server: it
 * compares the meta tags made for the index page with the header policy for the same origin.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { APP_REFERRER_POLICY, appPolicy, appPolicyMetaTags, HEADER_ONLY_DIRECTIVES } from '../src/security-headers.js';
import { buildServer } from '../src/server.js';
import { login, useTestApp } from './helpers.js';

/** The directives of a Content-Security-Policy header, by name. */
function directives(header: string | string[] | number | undefined): Record<string, string[]> {
  // "default-src 'none'; base-uri 'none'" becomes { 'default-src': ["'none'"], 'base-uri':
  // ["'none'"] }. A missing header or a trailing semicolon yields an empty name, which the filter
  // drops, so a reply without a policy gives {} and fails at the first expected directive. A
  // repeated directive keeps its last sources.
  return Object.fromEntries(
    String(header ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('security headers of the service pages', () => {
  const service = useTestApp();

  it.each([
    ['the terms page', '/page/terms-conditions'],
    ['the contact page', '/contact'],
    ['the outbox', '/outbox'],
    ['a verification page', '/api/1/auth/verify-email?token=nope'],
    ['an API reply', '/api/1/check?v=2.0.3'],
    ['a media file', '/media/banners/reload-bonus.svg'],
  ])('%s allows no script, no framing and no sniffing', async (_case, url) => {
    const reply = await service.app.inject({ method: 'GET', url });
    const csp = directives(reply.headers['content-security-policy']);
    expect(csp['default-src']).toEqual(["'none'"]);
    // With no script-src of its own, a page falls back to default-src for scripts, and 'none'
    // there blocks them all. Adding any script-src would loosen this.
    expect(csp['script-src']).toBeUndefined();
    // frame-ancestors and base-uri do not fall back to default-src, so the policy has to name them
    // itself.
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
    expect(csp['base-uri']).toEqual(["'none'"]);
    expect(reply.headers['x-frame-options']).toBe('DENY');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  it('a payment page runs only the scripts stamped with the nonce of its own reply, and the app origin may frame it', async () => {
    const { token } = await login(service.app);
    const open = () => service.app.inject({ method: 'GET', url: `/api/1/payment/process?_zav_token=${token}` });
    // The page is opened twice with one token, so a nonce fixed per session or per process would
    // show up as a repeat.
    const [first, second] = [await open(), await open()];
    const csp = directives(first.headers['content-security-policy']);
    // The quotes are part of the CSP source, so the pattern includes them and captures only the
    // value between. Without a match the nonce is '', which the length check then refuses; 24
    // base64 characters hold 16 to 18 bytes.
    const nonce = /^'nonce-([A-Za-z0-9+/=]+)'$/.exec(csp['script-src'][0])?.[1] ?? '';
    expect(nonce).toHaveLength(24);
    expect(csp['script-src']).toEqual([`'nonce-${nonce}'`, "'unsafe-eval'"]);
    expect(csp['default-src']).toEqual(["'none'"]);
    expect(csp['form-action']).toEqual(["'self'"]);
    expect(csp['frame-ancestors']).toEqual(["'self'"]);
    expect(first.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(first.headers['x-content-type-options']).toBe('nosniff');

    // `every` is true for an empty list, hence the check that at least one script tag was found.
    // The tags are compared whole, so an extra attribute such as `src` fails as well as a missing
    // nonce.
    const scripts = first.body.match(/<script[^>]*>/g) ?? [];
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.every((tag) => tag === `<script nonce="${nonce}">`)).toBe(true);
    expect(second.headers['content-security-policy']).not.toContain(nonce);
  });

  // Opened without a token, the gateway refuses with 401, and the refusal must still be framable
  // by the app's own origin.
  it('an error page of the payment flow gets the same policy', async () => {
    const reply = await service.app.inject({ method: 'GET', url: '/api/1/payment/gateway' });
    expect(reply.statusCode).toBe(401);
    expect(directives(reply.headers['content-security-policy'])['frame-ancestors']).toEqual(["'self'"]);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('security headers in live mode', () => {
  const service = useTestApp('live');

  it('the payment pages are never framed and evaluate no strings, since no dev shell runs there', async () => {
    const reply = await service.app.inject({ method: 'GET', url: '/api/1/payment/process?_zav_token=nope' });
    const csp = directives(reply.headers['content-security-policy']);
    // Exactly one source, and that a nonce, leaves no room for the 'unsafe-eval' that test mode
    // adds.
    expect(csp['script-src']).toHaveLength(1);
    expect(csp['script-src'][0]).toMatch(/^'nonce-/);
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
    expect(reply.headers['x-frame-options']).toBe('DENY');
  });
});

describe('security headers of the served app', () => {
  let appDir: string;
  let app: FastifyInstance;

  // The smallest build that will do: an index page and one script. The tests only read the folder,
  // so it is made once and shared by them.
  beforeAll(() => {
    appDir = mkdtempSync(join(tmpdir(), 'tromi-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>App</title><script src="main.js" type="module"></script>');
    writeFileSync(join(appDir, 'main.js'), 'export {};');
  });
  afterAll(() => {
    rmSync(appDir, { recursive: true, force: true });
  });
  // Closes the server that the test has just assigned to `app`; a test added here must assign its
  // own, or this would close an earlier one again.
  afterEach(async () => app.close());

  it.each([
    ['the index page', '/'],
    ['an app route on reload', '/dashboard/tabs/home'],
    ['a script of the build', '/main.js'],
  ])('%s runs only the build’s own scripts and frames only its own origin', async (_case, url) => {
    // The outer parentheses make this an assignment to the outer `app`; without them the line
    // would open a block. No file stands at /dashboard/tabs/home, yet that case must answer 200
    // like the others.
    ({ app } = await buildServer({ mode: 'test', database: ':memory:', appDir }));
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    const csp = directives(reply.headers['content-security-policy']);
    expect(csp['script-src']).toEqual(["'self'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
    expect(csp['frame-src']).toEqual(["'self'"]);
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
    expect(csp['connect-src']).toContain("'self'");
    expect(reply.headers['x-frame-options']).toBe('DENY');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('same-origin');
    // Matches `camera=()` only as an entry of its own, at the start, between commas or at the end
    // of the list.
    expect(String(reply.headers['permissions-policy'])).toMatch(/(^|, )camera=\(\)(, |$)/);
  });

  it('the service paths beside the app keep the service policy', async () => {
    ({ app } = await buildServer({ mode: 'test', database: ':memory:', appDir }));
    const reply = await app.inject({ method: 'GET', url: '/contact' });
    // `default-src 'none'` marks the service policy: serving an app folder must not spread the
    // app's looser policy to these pages.
    expect(directives(reply.headers['content-security-policy'])['default-src']).toEqual(["'none'"]);
  });
});

describe('the policies the production build writes into the index page', () => {
  const origin = 'https://api.tromi.example';
  const tags = appPolicyMetaTags(origin);
  /** The content of the meta tag with the given name (or http-equiv) attribute. */
  const content = (attribute: string, value: string) => new RegExp(`<meta ${attribute}="${value}" content="([^"]*)"`).exec(tags)?.[1];

  it('say everything the header says but what a meta tag cannot carry', () => {
    const header = directives(appPolicy(origin));
    // What should be left for the meta tag: the header's directives minus those listed as
    // header-only.
    const carried = Object.fromEntries(Object.entries(header).filter(([name]) => !HEADER_ONLY_DIRECTIVES.includes(name)));
    // A tag that is absent reads as undefined, which `directives` turns into {}, so this
    // comparison fails instead of passing unnoticed.
    expect(directives(content('http-equiv', 'Content-Security-Policy'))).toEqual(carried);
    // Browsers ignore frame-ancestors in a meta tag. Pinning the list of dropped names means that
    // no other directive of the header can be left out of the page by a longer
    // HEADER_ONLY_DIRECTIVES.
    expect(Object.keys(header).filter((name) => !(name in carried))).toEqual(['frame-ancestors']);
    expect(carried['connect-src']).toEqual(["'self'", origin]);
  });

  it('give the same referrer policy as the header', () => {
    expect(content('name', 'referrer')).toBe(APP_REFERRER_POLICY);
  });
});
