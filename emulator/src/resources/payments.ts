import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { API_PREFIX } from '../api.js';
import { randomToken, sha256, userIdForToken } from '../auth.js';
import type { AppContext } from '../context.js';
import { escapeHtml, htmlPage } from '../html.js';
import type { Resource, Service } from '../resource.js';
import { withScriptNonce } from '../security-headers.js';
import { findOrder, placeOrder, settleOrder, type OrderLine, type OrderRequest } from './orders.js';
import { CARD_METHODS, paymentMethodName } from './payment-methods.js';
import { mailReceipt } from './receipts.js';

/**
 * The payment pages the app runs in its payment window, and a simulated
 * gateway behind them. The first page takes the session token from its
 * address once, and swaps it for a short-lived payment session in an
 * HttpOnly cookie; every later page is token-free.
 */

/** The pages' path within the API, and their address. */
const PAGES = '/payment';
const BASE = `${API_PREFIX}${PAGES}`;
const COOKIE = 'tromi_payment';
const SESSION_MS = 15 * 60 * 1000;
const MESSAGE_LIMIT = 8 * 1024;

/** Test cards of the simulated gateway (see the README). */
export const TEST_CARDS = {
  approve: '4111111111111111',
  decline: '4000000000000002',
  oneTimeCode: '4000000000003220',
};
export const ONE_TIME_CODE = '123456';

type SessionState = 'new' | 'ordered' | 'acknowledged' | 'verifying' | 'completed';

interface PaymentSession {
  id: number;
  user_id: number;
  order_id: number | null;
  state: SessionState;
  expires_at: number;
}

function sendPage(reply: FastifyReply, title: string, body: string, code = 200): FastifyReply {
  return reply
    .code(code)
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-store')
    .type('text/html')
    .send(withScriptNonce(htmlPage(title, body, PAGE_STYLE), reply.request.scriptNonce));
}

const PAGE_STYLE = `<style>
  .card { background: #fff; border-radius: 14px; padding: 20px; box-shadow: 0 2px 10px rgba(0,0,0,.08); max-width: 420px; margin: 0 auto; }
  label { display: block; font-size: 13px; color: #6b5d73; margin: 14px 0 4px; }
  input { width: 100%; box-sizing: border-box; font-size: 17px; padding: 11px 12px; border: 1px solid #d8cfe0; border-radius: 10px; }
  .row { display: flex; gap: 12px; } .row > div { flex: 1; }
  .actions { display: flex; gap: 12px; margin-top: 22px; } .actions button { flex: 1; }
  .secondary { background: #fff; color: #803688; border: 1px solid #803688; }
  .error { color: #c62828; font-size: 14px; }
  .amount { font-size: 28px; font-weight: 700; color: #2b2233; margin: 4px 0 0; }
  .muted { color: #6b5d73; font-size: 14px; }
</style>`;

/**
 * Leads out of the window from a page that ends the payment: it ends the
 * session and reaches the completion page, which tells the app to close the
 * window and check the order's status.
 */
const RETURN_BUTTON = `<form method="post" action="${BASE}/return"><div class="actions">
  <button type="submit" data-test="payment-return">Return to the app</button></div></form>`;

function errorPage(reply: FastifyReply, message: string, code = 400): FastifyReply {
  return sendPage(
    reply,
    'Payment',
    `<div class="card"><h1>Payment not started</h1><p class="error">${escapeHtml(message)}</p>
     <p class="muted">Nothing has been charged. Please return to the app and try again.</p>${RETURN_BUTTON}</div>`,
    code,
  );
}

function declinedPage(reply: FastifyReply, ctx: AppContext, session: PaymentSession): FastifyReply {
  return sendPage(
    reply,
    'Payment declined',
    `<div class="card"><h1>Payment declined</h1>${chargeLine(ctx, session)}
     <p class="error" role="alert">The payment was not approved.</p>
     <p class="muted">Nothing has been charged. Please return to the app and try again.</p>${RETURN_BUTTON}</div>`,
  );
}

function sessionOf(ctx: AppContext, request: FastifyRequest): PaymentSession | undefined {
  const sid = request.cookies[COOKIE];
  if (!sid) return undefined;
  return ctx.db.prepare('SELECT * FROM payment_sessions WHERE sid_hash = ? AND expires_at > ?').get(sha256(sid), Date.now()) as
    PaymentSession | undefined;
}

function startSession(ctx: AppContext, reply: FastifyReply, userId: number): void {
  const sid = randomToken();
  ctx.db
    .prepare("INSERT INTO payment_sessions (sid_hash, user_id, state, expires_at) VALUES (?, ?, 'new', ?)")
    .run(sha256(sid), userId, Date.now() + SESSION_MS);
  reply.setCookie(COOKIE, sid, { httpOnly: true, secure: 'auto', sameSite: 'strict', path: BASE, maxAge: SESSION_MS / 1000 });
}

/** Moves a session on only from the state it is expected to be in; false when it was elsewhere. */
function advance(ctx: AppContext, session: PaymentSession, from: SessionState, to: SessionState): boolean {
  return ctx.db.prepare('UPDATE payment_sessions SET state = ? WHERE id = ? AND state = ?').run(to, session.id, from).changes === 1;
}

/** A form that posts itself: used by the page functions the app calls. */
function selfPostingForm(action: string, fields: Record<string, string> = {}): string {
  const inputs = Object.entries(fields)
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('');
  return `<form id="next" method="post" action="${escapeHtml(action)}">${inputs}</form>`;
}

const PROCESS_SCRIPT = `<script>
  var isTromi = true;
  function processMessage(message) {
    var text = typeof message === 'string' ? message : JSON.stringify(message);
    var form = document.getElementById('next');
    form.elements['message'].value = text;
    form.submit();
  }
</script>`;

function firstPage(reply: FastifyReply): FastifyReply {
  return sendPage(
    reply,
    'Payment',
    `<div class="card"><h1>Preparing your payment</h1><p class="muted">Please wait a moment ...</p>
     ${selfPostingForm(`${BASE}/process`, { message: '' })}</div>${PROCESS_SCRIPT}`,
  );
}

/** Reads the payment message the app hands over; null when it is malformed. */
export function readPaymentMessage(text: string): OrderRequest | null {
  if (text.length === 0 || text.length > MESSAGE_LIMIT) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const data = (parsed as { data?: Record<string, unknown> } | null)?.data;
  if (!data || typeof data !== 'object' || data['action'] !== 'init') return null;
  const paymentMethod = Number(data['payment_method']);
  if (!Number.isInteger(paymentMethod) || paymentMethod < 1 || paymentMethod > 6) return null;
  const products = data['products'];
  if (!Array.isArray(products) || products.length !== 1) return null;
  const voucher = data['voucher'];
  if (voucher !== null && voucher !== undefined && (typeof voucher !== 'string' || voucher.trim() === '')) return null;
  const lines: OrderLine[] = [];
  for (const entry of products as Record<string, unknown>[]) {
    const line = readLine(entry);
    if (!line) return null;
    lines.push(line);
  }
  return { paymentMethod, lines, voucher: typeof voucher === 'string' ? voucher : null };
}

function readLine(entry: Record<string, unknown> | null): OrderLine | null {
  if (!entry || typeof entry !== 'object') return null;
  const productId = Number(entry['product_id']);
  const optionId = Number(entry['option_id']);
  const serviceType = Number(entry['service_type_id']);
  const msisdn = entry['msisdn'];
  const amount = entry['amount'];
  if (![productId, optionId, serviceType].every(Number.isInteger)) return null;
  if (msisdn !== undefined && typeof msisdn !== 'string') return null;
  if (amount !== undefined && typeof amount !== 'string' && typeof amount !== 'number') return null;
  return { product_id: productId, option_id: optionId, service_type_id: serviceType, msisdn, amount };
}

function postProcessPage(reply: FastifyReply, orderId: number): FastifyReply {
  return sendPage(
    reply,
    'Payment',
    `<div class="card"><h1>Order created</h1><p class="muted">Taking you to the payment gateway ...</p>
     ${selfPostingForm(`${BASE}/acknowledge`)}</div>
     <script>
       var isTromiPostProcess = true;
       var orderId = ${orderId};
       function acknowledged() { document.getElementById('next').submit(); }
     </script>`,
  );
}

function chargeLine(ctx: AppContext, session: PaymentSession): string {
  const order = session.order_id === null ? undefined : findOrder(ctx, session.order_id);
  if (!order) return '';
  return `<p class="muted">Invoice ${escapeHtml(order.order_id)}</p><p class="amount">RM ${order.charge.toFixed(2)}</p>`;
}

function cardPage(reply: FastifyReply, ctx: AppContext, session: PaymentSession, method: number, error = ''): FastifyReply {
  return sendPage(
    reply,
    'Card payment',
    `<div class="card"><h1>${escapeHtml(paymentMethodName(method))}</h1>${chargeLine(ctx, session)}
     ${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
     <form method="post" action="${BASE}/gateway" autocomplete="off">
       <label for="card_number">Card number</label>
       <input id="card_number" name="card_number" inputmode="numeric" maxlength="23" placeholder="4111 1111 1111 1111">
       <div class="row">
         <div><label for="expiry">Expiry (MM/YY)</label><input id="expiry" name="expiry" maxlength="5" placeholder="12/29"></div>
         <div><label for="cvc">CVC</label><input id="cvc" name="cvc" inputmode="numeric" maxlength="4" placeholder="123"></div>
       </div>
       <div class="actions"><button type="submit" name="decision" value="pay">Pay now</button></div>
     </form></div>`,
  );
}

function walletPage(reply: FastifyReply, ctx: AppContext, session: PaymentSession, method: number): FastifyReply {
  const wallet = paymentMethodName(method);
  return sendPage(
    reply,
    wallet,
    `<div class="card"><h1>${escapeHtml(wallet)}</h1>${chargeLine(ctx, session)}
     <p>Approve this payment from your wallet?</p>
     <form method="post" action="${BASE}/gateway"><div class="actions">
       <button type="submit" name="decision" value="decline" class="secondary">Decline</button>
       <button type="submit" name="decision" value="approve">Approve</button>
     </div></form></div>`,
  );
}

function oneTimeCodePage(reply: FastifyReply, ctx: AppContext, session: PaymentSession, error = ''): FastifyReply {
  return sendPage(
    reply,
    'Verification',
    `<div class="card"><h1>Verify your payment</h1>${chargeLine(ctx, session)}
     <p class="muted">Enter the one-time code sent to your phone (test code ${ONE_TIME_CODE}).</p>
     ${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
     <form method="post" action="${BASE}/verify" autocomplete="off">
       <label for="code">One-time code</label><input id="code" name="code" inputmode="numeric" maxlength="6">
       <div class="actions"><button type="submit">Verify</button></div>
     </form></div>`,
  );
}

function completedPage(reply: FastifyReply, heading: string): FastifyReply {
  return sendPage(
    reply,
    'Payment',
    `<div class="card"><h1>${escapeHtml(heading)}</h1><p class="muted">Returning to the app ...</p>${RETURN_BUTTON}</div>
     <script>var isTromiCompleted = "true";</script>`,
  );
}

function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return sum % 10 === 0;
}

function cardError(cardNumber: string, expiry: string, cvc: string): string | null {
  if (!/^\d{16}$/.test(cardNumber) || !luhnValid(cardNumber)) return 'Please enter a valid 16-digit card number.';
  if (!/^(0[1-9]|1[0-2])\/\d{2}$/.test(expiry)) return 'Please enter the expiry date as MM/YY.';
  if (!/^\d{3,4}$/.test(cvc)) return 'Please enter the 3 or 4 digit CVC.';
  return null;
}

/** Charges the order once: a second outcome for the same session changes nothing. A paid order gets its receipt. */
function finish(ctx: AppContext, session: PaymentSession, from: SessionState, outcome: 'paid' | 'failed'): void {
  if (session.order_id === null || !advance(ctx, session, from, 'completed')) return;
  if (settleOrder(ctx, session.order_id, outcome) && outcome === 'paid') mailReceipt(ctx, session.order_id);
}

/** Where the customer goes after a decision: the completion page when paid, the decline page otherwise. */
function afterDecision(ctx: AppContext, reply: FastifyReply, session: PaymentSession): FastifyReply {
  const order = session.order_id === null ? undefined : findOrder(ctx, session.order_id);
  return redirect(reply, order?.status === 'paid' ? '/completed' : '/declined');
}

function redirect(reply: FastifyReply, path: string): FastifyReply {
  return reply.header('Referrer-Policy', 'no-referrer').header('Cache-Control', 'no-store').redirect(`${BASE}${path}`, 303);
}

/** The first page takes the session token once; later visits come with the payment session's cookie. */
const ProcessQuery = Type.Object({ _zav_token: Type.Optional(Type.String()) });
const MessageForm = Type.Object({ message: Type.String({ default: '' }) });
const GatewayForm = Type.Object({
  decision: Type.String({ default: '' }),
  card_number: Type.String({ default: '' }),
  expiry: Type.String({ default: '' }),
  cvc: Type.String({ default: '' }),
});
const CodeForm = Type.Object({ code: Type.String({ default: '' }) });

function publicApi(api: Service, ctx: AppContext): void {
  api.get(`${PAGES}/process`, { schema: { querystring: ProcessQuery } }, async (request, reply) => {
    const token = request.query._zav_token;
    if (token !== undefined) {
      const userId = userIdForToken(ctx, token);
      if (userId === null) return errorPage(reply, 'Your session is not valid or has expired.', 401);
      startSession(ctx, reply, userId);
      return firstPage(reply);
    }
    const session = sessionOf(ctx, request);
    if (!session || session.order_id === null) return errorPage(reply, 'This payment session has expired.', 401);
    return postProcessPage(reply, session.order_id);
  });

  api.post(`${PAGES}/process`, { schema: { body: MessageForm } }, async (request, reply) => {
    const session = sessionOf(ctx, request);
    if (!session) return errorPage(reply, 'This payment session has expired.', 401);
    if (session.order_id !== null) return redirect(reply, '/process');
    const message = readPaymentMessage(request.body.message);
    if (!message) return errorPage(reply, 'The payment details could not be read.', 422);
    const placed = placeOrder(ctx, session.user_id, message);
    if ('error' in placed) return errorPage(reply, placed.error, 422);
    ctx.db.prepare("UPDATE payment_sessions SET order_id = ?, state = 'ordered' WHERE id = ?").run(placed.orderId, session.id);
    return redirect(reply, '/process');
  });

  api.post(`${PAGES}/acknowledge`, async (request, reply) => {
    const session = sessionOf(ctx, request);
    if (!session || session.order_id === null) return errorPage(reply, 'This payment session has expired.', 401);
    advance(ctx, session, 'ordered', 'acknowledged');
    return redirect(reply, session.state === 'completed' ? '/completed' : '/gateway');
  });

  api.get(`${PAGES}/gateway`, async (request, reply) => {
    const session = sessionOf(ctx, request);
    if (!session || session.order_id === null) return errorPage(reply, 'This payment session has expired.', 401);
    if (session.state === 'completed') return redirect(reply, '/completed');
    if (session.state === 'verifying') return oneTimeCodePage(reply, ctx, session);
    if (session.state !== 'acknowledged') return errorPage(reply, 'This payment has not been confirmed yet.', 409);
    const order = findOrder(ctx, session.order_id);
    if (!order) return errorPage(reply, 'This payment session has expired.', 401);
    const method = order.payment_method;
    return CARD_METHODS[method] ? cardPage(reply, ctx, session, method) : walletPage(reply, ctx, session, method);
  });

  api.post(`${PAGES}/gateway`, { schema: { body: GatewayForm } }, async (request, reply) => {
    const session = sessionOf(ctx, request);
    if (!session || session.order_id === null) return errorPage(reply, 'This payment session has expired.', 401);
    if (session.state !== 'acknowledged') return redirect(reply, session.state === 'completed' ? '/completed' : '/gateway');
    const order = findOrder(ctx, session.order_id);
    if (!order) return errorPage(reply, 'This payment session has expired.', 401);
    const method = order.payment_method;
    if (!CARD_METHODS[method]) {
      const { decision } = request.body;
      if (decision !== 'approve' && decision !== 'decline') return walletPage(reply, ctx, session, method);
      finish(ctx, session, 'acknowledged', decision === 'approve' ? 'paid' : 'failed');
      return afterDecision(ctx, reply, session);
    }
    const cardNumber = request.body.card_number.replace(/[\s-]/g, '');
    const error = cardError(cardNumber, request.body.expiry.trim(), request.body.cvc.trim());
    if (error) return cardPage(reply, ctx, session, method, error);
    if (cardNumber === TEST_CARDS.oneTimeCode) {
      advance(ctx, session, 'acknowledged', 'verifying');
      return redirect(reply, '/gateway');
    }
    finish(ctx, session, 'acknowledged', cardNumber === TEST_CARDS.approve ? 'paid' : 'failed');
    return afterDecision(ctx, reply, session);
  });

  api.post(`${PAGES}/verify`, { schema: { body: CodeForm } }, async (request, reply) => {
    const session = sessionOf(ctx, request);
    if (!session || session.order_id === null) return errorPage(reply, 'This payment session has expired.', 401);
    if (session.state !== 'verifying') return redirect(reply, session.state === 'completed' ? '/completed' : '/gateway');
    const code = request.body.code.trim();
    if (!/^\d{6}$/.test(code)) return oneTimeCodePage(reply, ctx, session, 'Please enter the 6-digit code.');
    finish(ctx, session, 'verifying', code === ONE_TIME_CODE ? 'paid' : 'failed');
    return afterDecision(ctx, reply, session);
  });

  api.get(`${PAGES}/declined`, async (request, reply) => {
    const session = sessionOf(ctx, request);
    if (!session || session.order_id === null) return errorPage(reply, 'This payment session has expired.', 401);
    if (session.state !== 'completed') return redirect(reply, '/gateway');
    return declinedPage(reply, ctx, session);
  });

  // Ends the session wherever it stands: an order not paid by now is failed, and nothing can charge it later.
  api.post(`${PAGES}/return`, async (request, reply) => {
    const session = sessionOf(ctx, request);
    if (session && session.state !== 'completed') {
      if (session.order_id === null) advance(ctx, session, session.state, 'completed');
      else finish(ctx, session, session.state, 'failed');
    }
    return redirect(reply, '/completed');
  });

  api.get(`${PAGES}/completed`, async (request, reply) => {
    const session = sessionOf(ctx, request);
    if (!session) return completedPage(reply, 'Payment not completed');
    if (session.state !== 'completed') return errorPage(reply, 'This payment has not finished.', 409);
    const order = session.order_id === null ? undefined : findOrder(ctx, session.order_id);
    if (!order) return completedPage(reply, 'Payment not completed');
    return completedPage(reply, order.status === 'paid' ? 'Payment approved' : 'Payment declined');
  });
}

export const payments: Resource = {
  name: 'payments',
  tables: `
    CREATE TABLE payment_sessions (
      id INTEGER PRIMARY KEY,
      sid_hash TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      order_id INTEGER REFERENCES orders(id) ON DELETE CASCADE,
      state TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
  `,
  publicApi,
};
