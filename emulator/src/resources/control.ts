import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { issueSessionToken } from '../auth.js';
import type { AppContext, FaultKind, StatusMode } from '../context.js';
import { ok, refuse } from '../envelope.js';
import type { Resource, Service } from '../resource.js';
import { ACCOUNT_CHECKS } from './accounts/login-limits.js';
import { DEMO_ACCOUNT, findUserByEmail } from './accounts/users.js';
import { listMails, OUTBOX_PATH } from './mail.js';
import { itemsOf, placeOrder, settleOrder } from './orders.js';
import { endpointOf, logRequest } from './request-log.js';

/**
 * These lists repeat the members of the StatusMode and FaultKind types, because types are gone at
 * run time and the guards below need values to check against. A new member must be added here too,
 * or its route answers 422.
 */
const STATUS_MODES: StatusMode[] = ['normal', 'maintenance', 'outdated', 'down'];
const FAULT_KINDS: FaultKind[] = ['error500', 'notJson', 'noStatus', 'invalid422', 'drop', 'hang'];

/** A rule for "product/listing" covers "product/listing/3" too. */
function ruleFor<T>(rules: Map<string, T>, endpoint: string): [string, T] | undefined {
  // The first match in insertion order wins, not the longest name. The added slash keeps a rule
  // for "product" from covering "products".
  for (const [name, rule] of rules) {
    if (endpoint === name || endpoint.startsWith(name + '/')) return [name, rule];
  }
  return undefined;
}

/**
 * Uses up one application of the matching rule and deletes the rule with its last one. A rule with
 * remaining 2 serves two requests and is gone for the third. A count below 1 still applies once,
 * since the check comes after the subtraction.
 */
function takeOne<T extends { remaining: number }>(rules: Map<string, T>, endpoint: string): T | undefined {
  const found = ruleFor(rules, endpoint);
  if (!found) return undefined;
  const [name, rule] = found;
  rule.remaining -= 1;
  if (rule.remaining <= 0) rules.delete(name);
  return rule;
}

/**
 * Produces the broken answer for one kind of fault. The "invalid422" reply has the same shape as
 * this file's own 422 replies: a field name with a list of messages.
 */
function sendFault(kind: FaultKind, request: FastifyRequest, reply: FastifyReply): FastifyReply | Promise<never> {
  switch (kind) {
    case 'error500':
      return reply.code(500).type('text/html').send('<html><body><h1>500 Internal Server Error</h1></body></html>');
    case 'notJson':
      return reply.code(200).type('text/html').send('<html><body>Gateway says hello</body></html>');
    case 'noStatus':
      return reply.code(200).send({ message: '<img src=x onerror="window.__hacked=1">Reply without status' });
    case 'invalid422':
      return reply.code(422).send({ field: ['Injected validation failure.'] });
    case 'drop':
      // Closes the connection without sending a response, so the client sees a network error
      // rather than a status code.
      request.raw.socket.destroy();
      return reply;
    case 'hang':
      // The promise never settles, so the hook never finishes and the request stays open without
      // an answer.
      return new Promise<never>(() => undefined);
  }
}

/**
 * Applies the latency and fault rules that tests set for API endpoints, and
 * logs every API request: before the session and the schemas are checked, so
 * that refused requests are logged and faults apply to them too.
 */
function installFaultHooks(app: Service, ctx: AppContext): void {
  app.addHook('preValidation', async (request, reply) => {
    const endpoint = endpointOf(request.url);
    if (endpoint === null) return;
    logRequest(ctx.control.requests, request);
    // The delay comes before the fault, so a request matched by both waits first and then fails.
    // The rule is counted down before the wait, so requests arriving meanwhile cannot take the
    // same turn.
    const latency = takeOne(ctx.control.latencies, endpoint);
    if (latency) await new Promise((resolve) => setTimeout(resolve, latency.ms));
    const fault = takeOne(ctx.control.faults, endpoint);
    if (fault) return sendFault(fault.kind, request, reply);
  });
}

/**
 * The empty defaults let a body without these fields pass the schema, so the handlers answer with
 * their own 422 message or choose a fallback.
 */
const StatusBody = Type.Object({ mode: Type.String({ default: '' }) });

const FaultBody = Type.Object({
  endpoint: Type.String({ default: '' }),
  kind: Type.String({ default: '' }),
  count: Type.Integer({ default: 1 }),
});

const LatencyBody = Type.Object({
  endpoint: Type.String({ default: '' }),
  ms: Type.Number({ minimum: 0 }),
  count: Type.Integer({ default: 1 }),
});

const BulkHistoryBody = Type.Object({
  email: Type.String({ default: '' }),
  count: Type.Integer({ default: 1000 }),
});

const AccountBody = Type.Object({ email: Type.String({ default: '' }) });

function isStatusMode(mode: string): mode is StatusMode {
  return (STATUS_MODES as string[]).includes(mode);
}

function isFaultKind(kind: string): kind is FaultKind {
  return (FAULT_KINDS as string[]).includes(kind);
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

const portOf = (url: URL) => url.port || '80';

function isOwnOrigin(origin: string, host: string | undefined): boolean {
  try {
    const url = new URL(origin);
    // Parsing the Host header with the origin's scheme normalises both sides, so a default port
    // written out on one side only still matches. An origin that is no URL, such as "null", makes
    // the constructor throw and counts as foreign.
    return url.host === new URL(`${url.protocol}//${host ?? ''}`).host && LOOPBACK_HOSTS.has(url.hostname);
  } catch {
    return false;
  }
}

/**
 * Whether the Host header names this service by a loopback name and its own
 * port. A page whose name was rebound to this machine sends its own name, so
 * it reads neither the outbox nor the control API.
 */
function isOwnLoopbackHost(ctx: AppContext, host: string | undefined): boolean {
  if (!host) return false;
  try {
    const url = new URL(`http://${host}`);
    return LOOPBACK_HOSTS.has(url.hostname) && portOf(url) === portOf(new URL(ctx.publicOrigin()));
  } catch {
    return false;
  }
}

/**
 * A chunked body has no Content-Length, so Transfer-Encoding has to count as a body too.
 */
function hasBody(request: FastifyRequest): boolean {
  return Number(request.headers['content-length'] ?? 0) > 0 || request.headers['transfer-encoding'] !== undefined;
}

/**
 * The control API and the outbox answer requests to this service's own
 * loopback name only. The control API also takes JSON only, and only from
 * this service's own origin or from clients that are no browser page: a
 * form, beacon or script on another site cannot reset the data or read the logs.
 */
function installControlGuard(app: Service, ctx: AppContext): void {
  app.addHook('onRequest', async (request, reply) => {
    // This is the pattern of the matched route, not the raw address, so query strings and
    // spellings of the URL play no part. A request that matches no route gives an empty string and
    // passes on.
    const route = request.routeOptions.url ?? '';
    const isControl = route.startsWith('/control/');
    if (!isControl && route !== OUTBOX_PATH) return;
    const { origin, host } = request.headers;
    if (!isOwnLoopbackHost(ctx, host)) return reply.code(403).send(refuse('This service answers its own loopback name only.'));
    if (!isControl) return;
    const site = request.headers['sec-fetch-site'];
    // An absent header is accepted because clients other than browsers do not send it; "none"
    // marks a request the user started directly, such as a typed address.
    const foreignSite = site !== undefined && site !== 'same-origin' && site !== 'none';
    if ((origin !== undefined && !isOwnOrigin(origin, host)) || foreignSite) {
      return reply.code(403).send(refuse("The control API answers this service's own origin only."));
    }
    const type = request.headers['content-type'];
    // A request without a content type passes only if it has no body, which lets a bare POST to
    // /control/reset through. "application/json; charset=utf-8" is accepted, "application/jsonp"
    // is not.
    if (type === undefined ? hasBody(request) : !/^application\/json\s*(;|$)/i.test(type)) {
      return reply.code(415).send(refuse('The control API takes JSON only.'));
    }
  });
}

function controlRoutes(app: Service, ctx: AppContext): void {
  app.post('/control/reset', async () => {
    ctx.resetData();
    ctx.control.statusMode = 'normal';
    ctx.control.faults.clear();
    ctx.control.latencies.clear();
    ctx.control.requests.length = 0;
    return ok();
  });

  app.post('/control/status', { schema: { body: StatusBody } }, async (request, reply) => {
    const { mode } = request.body;
    if (!isStatusMode(mode)) return reply.code(422).send({ mode: ['Unknown status mode.'] });
    ctx.control.statusMode = mode;
    return ok({ mode });
  });

  app.post('/control/fault', { schema: { body: FaultBody } }, async (request, reply) => {
    const { endpoint, kind, count } = request.body;
    if (!endpoint || !isFaultKind(kind)) return reply.code(422).send({ kind: ['Unknown fault.'] });
    ctx.control.faults.set(endpoint, { kind, remaining: count });
    return ok();
  });

  app.post('/control/latency', { schema: { body: LatencyBody } }, async (request, reply) => {
    const { endpoint, ms, count } = request.body;
    if (!endpoint) return reply.code(422).send({ ms: ['Latency needs an endpoint and milliseconds.'] });
    ctx.control.latencies.set(endpoint, { ms, remaining: count });
    return ok();
  });

  app.get('/control/requests', async () => ok({ requests: ctx.control.requests }));

  app.delete('/control/requests', async () => {
    ctx.control.requests.length = 0;
    return ok();
  });

  app.get('/control/outbox', async () => ok({ mails: listMails(ctx) }));

  // Gives an account a long purchase history: copies of its latest order, paid, one minute apart.
  app.post('/control/bulk-history', { schema: { body: BulkHistoryBody } }, async (request, reply) => {
    const user = findUserByEmail(ctx, request.body.email || DEMO_ACCOUNT.email);
    const { count } = request.body;
    const latest = user && latestOrderLine(ctx, user.id);
    if (!user || !latest || !(count > 0 && count <= 10000)) return reply.code(422).send({ count: ['Nothing to copy.'] });
    const start = Date.now() - count * 60_000;
    ctx.db.transaction(() => {
      for (let copy = 0; copy < count; copy++) {
        const placed = placeOrder(ctx, user.id, { paymentMethod: 1, lines: [latest], voucher: null }, new Date(start + copy * 60_000));
        if ('orderId' in placed) settleOrder(ctx, placed.orderId, 'paid');
      }
    })();
    return ok({ count });
  });

  // Spends an account's budget of failed password checks, as wrong logins from many clients would: its next login needs a mailed code.
  app.post('/control/login-failures', { schema: { body: AccountBody } }, async (request) => {
    for (let check = 0; check < ACCOUNT_CHECKS.count; check++) ctx.limits.add(ACCOUNT_CHECKS, request.body.email.toLowerCase());
    return ok();
  });

  // Starts a session for a seeded account without going through the login screen.
  app.post('/control/session', { schema: { body: AccountBody } }, async (request) => {
    const user = findUserByEmail(ctx, request.body.email);
    if (!user) return refuse('No such account.');
    return ok({ token: issueSessionToken(ctx, user.id), user_id: user.id });
  });
}

/**
 * Takes the order with the highest id and returns its first item in the form placeOrder expects
 * for a line. Further items of that order are ignored. The result is null when the user has no
 * order or the order has no items.
 */
function latestOrderLine(ctx: AppContext, userId: number) {
  const order = ctx.sql('SELECT id FROM orders WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId) as { id: number } | undefined;
  const item = order && itemsOf(ctx, order.id)[0];
  if (!item) return null;
  return {
    product_id: item.product_id,
    option_id: item.product_option_id,
    service_type_id: item.service_type_id,
    msisdn: item.msisdn,
    amount: item.denomination,
  };
}

export const control: Resource = {
  name: 'control',
  routes(app, ctx) {
    // Returning here leaves out the guard and the hooks as well as the routes, so live mode also
    // has no request logging from this resource.
    if (ctx.mode === 'live') return;
    installControlGuard(app, ctx);
    installFaultHooks(app, ctx);
    controlRoutes(app, ctx);
  },
};
