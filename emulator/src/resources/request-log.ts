import type { FastifyRequest } from 'fastify';
import { API_PREFIX } from '../api.js';
import { tokenOf } from '../auth.js';
import type { LoggedRequest } from '../context.js';

/**
 * The log of API requests that tests read through the control API. Secrets
 * never enter it: the value under any name that holds one of the words of
 * SECRET_NAME, in any case and however often its name was percent-encoded,
 * is kept only as "[hidden]". A promo code is hidden too: one rule for every
 * endpoint leaves no secret to a list of exceptions.
 */

export const REQUEST_LOG_LIMIT = 1000;
const HIDDEN = '[hidden]';
/** Deeper parts of a body are not kept: tests read flat records, and the log stays serialisable. */
const DEPTH_LIMIT = 8;
const TOO_DEEP = '[nested too deep]';
/** A name encoded more often than this is hidden without further decoding. */
const DECODING_ROUNDS = 4;

const SECRET_NAME = /code|pass|pwd|token|card|secret|cv[cv]|expiry/i;

function isSecret(name: string): boolean {
  let decoded = name;
  for (let round = 0; round < DECODING_ROUNDS; round++) {
    if (SECRET_NAME.test(decoded)) return true;
    const next = decodedName(decoded, true);
    if (next === decoded) return false;
    decoded = next;
  }
  return true;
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
function redactQuery(query: string): string {
  if (query === '') return '';
  return query
    .split('&')
    .map((pair) => {
      const cut = pair.indexOf('=');
      const name = cut === -1 ? pair : pair.slice(0, cut);
      return isSecret(name) ? `${name}=${HIDDEN}` : pair;
    })
    .join('&');
}

/** A copy of the body with secret members hidden at every depth, cut off below DEPTH_LIMIT. */
function redactBody(body: unknown, depth = 0): unknown {
  if (body === undefined || body === null) return null;
  if (typeof body !== 'object') return body;
  if (depth >= DEPTH_LIMIT) return TOO_DEEP;
  if (Array.isArray(body)) return body.map((value: unknown) => redactBody(value, depth + 1));
  return Object.fromEntries(
    Object.entries(body as Record<string, unknown>).map(([member, value]) => [
      member,
      isSecret(member) ? HIDDEN : redactBody(value, depth + 1),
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
    query: queryStart === -1 ? '' : redactQuery(request.url.slice(queryStart + 1)),
    withToken: tokenOf(request) !== undefined,
    body: redactBody(request.body),
  });
  if (log.length > REQUEST_LOG_LIMIT) log.splice(0, log.length - REQUEST_LOG_LIMIT);
}
