import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { API_PREFIX } from './api.js';
import type { AppContext, Mode } from './context.js';

/**
 * Content-Security-Policy, framing and MIME-sniffing headers for every reply,
 * and the referrer and feature policies of the built app.
 * Each request starts with the policy of what it addresses: the built app, or
 * the service's own pages and replies (no script, never framed), or the
 * payment pages, whose inline scripts run by a nonce made for each request.
 */

const CSP = 'content-security-policy';
const FRAME_OPTIONS = 'x-frame-options';
const PAYMENT_PAGES = `${API_PREFIX}/payment/`;

/** Paths that belong to the service; everything else on the origin is the built app. */
const SERVICE_PATHS = ['/api/', '/control/', '/media/', '/outbox', '/page/', '/contact', '/account/'];

function policy(directives: Record<string, string[]>): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

/** Service pages and replies: no script at all; inline styles are the pages' own look. */
export const SERVICE_POLICY = policy({
  'default-src': ["'none'"],
  'style-src': ["'unsafe-inline'"],
  'img-src': ["'self'", 'data:'],
  'form-action': ["'self'"],
  'base-uri': ["'none'"],
  'frame-ancestors': ["'none'"],
});

/**
 * The built app: its own scripts only, inline styles (the components inject
 * theirs at run time), images also from the service and https content, its
 * payment window as a frame of its own origin.
 */
function appDirectives(serviceOrigin: string): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'https:', serviceOrigin],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", serviceOrigin],
    'frame-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

export function appPolicy(serviceOrigin: string): string {
  return policy(appDirectives(serviceOrigin));
}

/** Directives that a policy in a page's meta tag cannot carry (browsers ignore them there): only the header has them. */
export const HEADER_ONLY_DIRECTIVES = ['frame-ancestors', 'report-uri', 'report-to', 'sandbox'];

/** The app's pages send no referrer to other sites (image hosts, links the customer opens). */
export const APP_REFERRER_POLICY = 'same-origin';

/** Browser features the app's pages never use, turned off; clipboard, share sheet and full screen for its own origin only. */
export const APP_PERMISSIONS_POLICY = [
  'camera=()',
  'microphone=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'bluetooth=()',
  'display-capture=()',
  'clipboard-write=(self)',
  'web-share=(self)',
  'fullscreen=(self)',
].join(', ');

/**
 * The app's policies as meta tags, for the index page of the production build:
 * on a phone the shell's own local server serves the app and sends no headers,
 * so the page carries the policy itself, all of the header's but what a meta
 * tag cannot carry. A feature policy has no meta form; it goes with the header.
 */
export function appPolicyMetaTags(serviceOrigin: string): string {
  const carried = Object.entries(appDirectives(serviceOrigin)).filter(([name]) => !HEADER_ONLY_DIRECTIVES.includes(name));
  return [
    `<meta http-equiv="Content-Security-Policy" content="${policy(Object.fromEntries(carried))}" />`,
    `<meta name="referrer" content="${APP_REFERRER_POLICY}" />`,
  ].join('\n    ');
}

const CHARSET = /<meta charset="utf-8"\s*\/?>/i;

/** The built index page with the app's policy tags right after its charset, before anything the policies govern. */
export function withAppPolicyTags(indexHtml: string, serviceOrigin: string): string {
  if (!CHARSET.test(indexHtml)) throw new Error('The index page has no charset meta tag to put the policies after');
  return indexHtml.replace(CHARSET, (charset) => `${charset}\n    ${appPolicyMetaTags(serviceOrigin)}`);
}

/**
 * The payment pages. On a phone the in-app browser runs the app's scripts in
 * the page from outside its policy; the dev shell (demo and test modes only)
 * shows the pages in a frame of the app's origin and evaluates those scripts
 * in the frame, which needs 'unsafe-eval' there and framing by the same origin.
 */
export function paymentPagePolicy(nonce: string, mode: Mode): string {
  const devShell = mode !== 'live';
  return policy({
    'default-src': ["'none'"],
    'script-src': [`'nonce-${nonce}'`, ...(devShell ? ["'unsafe-eval'"] : [])],
    'style-src': ["'unsafe-inline'"],
    'img-src': ["'self'"],
    'form-action': ["'self'"],
    'base-uri': ["'none'"],
    'frame-ancestors': [devShell ? "'self'" : "'none'"],
  });
}

function isServicePath(url: string): boolean {
  return SERVICE_PATHS.some((prefix) => url.startsWith(prefix));
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The nonce that lets a payment page's own inline scripts run. */
    scriptNonce: string;
  }
}

export function installSecurityHeaders(app: FastifyInstance, ctx: AppContext, servesApp: boolean): void {
  app.decorateRequest('scriptNonce', '');
  app.addHook('onRequest', async (request, reply) => {
    // The route, not the address as sent: an address may spell a path with escapes.
    const path = request.routeOptions.url ?? request.url;
    reply.header('x-content-type-options', 'nosniff');
    if (path.startsWith(PAYMENT_PAGES)) {
      request.scriptNonce = randomBytes(16).toString('base64');
      reply.header(CSP, paymentPagePolicy(request.scriptNonce, ctx.mode));
      reply.header(FRAME_OPTIONS, ctx.mode === 'live' ? 'DENY' : 'SAMEORIGIN');
      return;
    }
    const forApp = servesApp && !isServicePath(path);
    reply.header(CSP, forApp ? appPolicy(ctx.publicOrigin()) : SERVICE_POLICY);
    reply.header(FRAME_OPTIONS, 'DENY');
    if (forApp) {
      reply.header('referrer-policy', APP_REFERRER_POLICY);
      reply.header('permissions-policy', APP_PERMISSIONS_POLICY);
    }
  });
}

/** Stamps a payment page's script elements with the request's nonce; every service value in a page is escaped, so they are its own. */
export function withScriptNonce(html: string, nonce: string): string {
  return html.replaceAll('<script>', `<script nonce="${nonce}">`);
}
