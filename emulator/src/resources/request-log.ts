import type { FastifyRequest } from 'fastify';
import { API_PREFIX } from '../api.js';
import { tokenOf } from '../auth.js';
import type { LoggedRequest } from '../context.js';

/**
 * The log of API requests that tests read through the control API. Secrets
 * never enter it: passwords, session and verification tokens, reset and
 * one-time codes, card numbers and security codes are kept only as
 * "[hidden]", whichever way their names are spelled or encoded.
 */

export const REQUEST_LOG_LIMIT = 1000;
const HIDDEN = '[hidden]';
/** Deeper parts of a body are not kept: tests read flat records, and the log stays serialisable. */
const DEPTH_LIMIT = 8;
const TOO_DEEP = '[nested too deep]';

/** Members that are secret wherever they appear. */
const SECRET_MEMBERS = [/password/i, /^_?zav[_-]token$/i, /^token$/i, /^card_?number$/i, /^cv[cv]$/i, /^expiry$/i];

/** Members that are secret on one endpoint only: elsewhere a "code" is a promo code. */
const SECRET_MEMBERS_OF = new Map([
  ['auth/reset', ['code']],
  ['payment/verify', ['code']],
]);

function isSecret(endpoint: string, member: string): boolean {
  return SECRET_MEMBERS.some((pattern) => pattern.test(member)) || SECRET_MEMBERS_OF.get(endpoint)?.includes(member) === true;
}

/** The endpoint name of an API path: "product/listing/3?x=1" → "product/listing/3". */
export function endpointOf(url: string): string | null {
  const path = decodedName(url.split('?')[0]);
  return path.startsWith(`${API_PREFIX}/`) ? path.slice(API_PREFIX.length + 1) : null;
}

function decodedName(raw: string, plusIsSpace = false): string {
  try {
    return decodeURIComponent(plusIsSpace ? raw.replace(/\+/g, ' ') : raw);
  } catch {
    return raw;
  }
}

/** The query as sent, with the value of every secret member replaced. */
export function redactQuery(endpoint: string, query: string): string {
  if (query === '') return '';
  return query
    .split('&')
    .map((pair) => {
      const cut = pair.indexOf('=');
      const name = cut === -1 ? pair : pair.slice(0, cut);
      return isSecret(endpoint, decodedName(name, true)) ? `${name}=${HIDDEN}` : pair;
    })
    .join('&');
}

/** A copy of the body with secret members hidden at every depth, cut off below DEPTH_LIMIT. */
export function redactBody(endpoint: string, body: unknown, depth = 0): unknown {
  if (body === undefined || body === null) return null;
  if (typeof body !== 'object') return body;
  if (depth >= DEPTH_LIMIT) return TOO_DEEP;
  if (Array.isArray(body)) return body.map((value: unknown) => redactBody(endpoint, value, depth + 1));
  return Object.fromEntries(
    Object.entries(body as Record<string, unknown>).map(([member, value]) => [
      member,
      isSecret(endpoint, member) ? HIDDEN : redactBody(endpoint, value, depth + 1),
    ]),
  );
}

/** Adds an API request to the log, dropping the oldest entries beyond the limit. */
export function logRequest(log: LoggedRequest[], request: FastifyRequest): void {
  const endpoint = endpointOf(request.url);
  if (endpoint === null) return;
  const queryStart = request.url.indexOf('?');
  log.push({
    method: request.method,
    path: endpoint,
    query: queryStart === -1 ? '' : redactQuery(endpoint, request.url.slice(queryStart + 1)),
    withToken: tokenOf(request) !== undefined,
    body: redactBody(endpoint, request.body),
  });
  if (log.length > REQUEST_LOG_LIMIT) log.splice(0, log.length - REQUEST_LOG_LIMIT);
}
