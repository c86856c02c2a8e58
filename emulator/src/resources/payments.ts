import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { randomToken, sha256, userIdForToken } from '../auth.js';
import type { AppContext } from '../context.js';
import { pageScheme, type PageScheme } from '../html.js';
import { type Language, languageOfTag } from '../languages.js';
import type { Resource, Service } from '../resource.js';
import { text } from '../texts/catalogue.js';
import { findOrder, placeOrder, settleOrder, type OrderLine, type OrderRequest, type OrderRow } from './orders.js';
import {
  BASE,
  ONE_TIME_CODE,
  PAGES,
  cardPage,
  completedPage,
  declinedPage,
  errorPage,
  firstPage,
  oneTimeCodePage,
  type PaymentPage,
  postProcessPage,
  walletPage,
} from './payment-pages.js';
import { CARD_METHODS } from './payment-methods.js';
import { mailReceipt } from './receipts.js';

export { ONE_TIME_CODE } from './payment-pages.js';

/**
 * The payment pages the app runs in its payment window, and a simulated
 * gateway behind them (their markup is in payment-pages.ts). The first page
 * takes the session token from its address once, and swaps it for a
 * short-lived payment session in an HttpOnly cookie; every later page is
 * token-free.
 */

const COOKIE = 'tromi_payment';
const SESSION_MS = 15 * 60 * 1000;
const MESSAGE_LIMIT = 8 * 1024;
const EXPIRED = text('PAYMENT.SESSION_EXPIRED');

/** Test cards of the simulated gateway (see the README). */
export const TEST_CARDS = {
  approve: '4111111111111111',
  decline: '4000000000000002',
  oneTimeCode: '4000000000003220',
};

/**
 * Stored as plain text in the table. The SQL in `payment-endings.ts` also compares with
 * 'completed', so renaming that state has to include it.
 */
type SessionState = 'new' | 'ordered' | 'acknowledged' | 'verifying' | 'completed';

interface PaymentSession {
  id: number;
  user_id: number;
  order_id: number | null;
  state: SessionState;
  /** The language the app asked for on the first page: every page of the session, and the receipt, speak it. */
  language: Language;
  expires_at: number;
  color_scheme: string | null;
}

/** A payment session whose order has been placed, with that order. */
interface OrderedSession extends PaymentSession {
  order_id: number;
  /**
   * Read when the request starts, so it still shows the old status after `finish`.
   */
  order: OrderRow;
}

/** The request's payment session; its pages show in the look the app asked for when the session began. */
function sessionOf(ctx: AppContext, request: FastifyRequest): PaymentSession | undefined {
  const sid = request.cookies[COOKIE];
  if (!sid) return undefined;
  const session = ctx.sql('SELECT * FROM payment_sessions WHERE sid_hash = ? AND expires_at > ?').get(sha256(sid), Date.now()) as
    PaymentSession | undefined;
  if (session) request.pageScheme = pageScheme(session.color_scheme);
  return session;
}

/** What the first page is asked for: the language and the look every page of the session keeps. */
interface SessionLooks {
  language: Language;
  scheme: PageScheme | null;
}

function startSession(ctx: AppContext, reply: FastifyReply, userId: number, { language, scheme }: SessionLooks): void {
  const sid = randomToken();
  ctx
    .sql("INSERT INTO payment_sessions (sid_hash, user_id, state, language, expires_at, color_scheme) VALUES (?, ?, 'new', ?, ?, ?)")
    .run(sha256(sid), userId, language, Date.now() + SESSION_MS, scheme);
  reply.setCookie(COOKIE, sid, { httpOnly: true, secure: 'auto', sameSite: 'strict', path: BASE, maxAge: SESSION_MS / 1000 });
}

/** Moves a session on only from the state it is expected to be in; false when it was elsewhere. */
function advance(ctx: AppContext, session: PaymentSession, from: SessionState, to: SessionState): boolean {
  // Test and change are one statement, so of two requests that both read 'acknowledged' only one
  // gets a changed row. The `session` object keeps its old state.
  return ctx.sql('UPDATE payment_sessions SET state = ? WHERE id = ? AND state = ?').run(to, session.id, from).changes === 1;
}

/** A page of the session, in its language; a request without a session gets its page in the browser's. */
function pageOf(reply: FastifyReply, session?: PaymentSession): PaymentPage {
  return { reply, language: session?.language ?? reply.request.language };
}

/** Runs a step of the flow in the request's payment session; without one, the customer gets the expired page. */
function inSession(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  step: (session: PaymentSession, page: PaymentPage) => FastifyReply,
) {
  const session = sessionOf(ctx, request);
  return session ? step(session, pageOf(reply, session)) : errorPage(pageOf(reply), EXPIRED, 401);
}

/** Runs a step of the flow after the order was placed; without the session or its order, the customer gets the expired page. */
function inOrderedSession(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  step: (session: OrderedSession, page: PaymentPage) => FastifyReply,
) {
  return inSession(ctx, request, reply, (session, page) => {
    const order = session.order_id === null ? undefined : findOrder(ctx, session.order_id);
    return order ? step({ ...session, order_id: order.id, order }, page) : errorPage(page, EXPIRED, 401);
  });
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
  // JSON may also be `null`, a number or a string; the optional access turns these into a missing
  // `data`, which is refused below.
  const data = (parsed as { data?: Record<string, unknown> } | null)?.data;
  if (!data || typeof data !== 'object' || data['action'] !== 'init') return null;
  // `Number` accepts both 3 and "3". A missing value becomes NaN and null becomes 0, and both are
  // refused. The range 1 to 6 matches the ids in `payment-methods.ts`.
  const paymentMethod = Number(data['payment_method']);
  if (!Number.isInteger(paymentMethod) || paymentMethod < 1 || paymentMethod > 6) return null;
  const products = data['products'];
  // Exactly one product is accepted, and `placeOrder` relies on a first line being there.
  if (!Array.isArray(products) || products.length !== 1) return null;
  const voucher = data['voucher'];
  // A missing or null voucher means none was used, but a blank or non-text one rejects the whole
  // message.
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
  // Numeric text is accepted too. Null or blank text becomes 0, which passes the integer test and
  // is left to the catalogue lookup in `priceLine`.
  const productId = Number(entry['product_id']);
  const optionId = Number(entry['option_id']);
  const serviceType = Number(entry['service_type_id']);
  const msisdn = entry['msisdn'];
  const amount = entry['amount'];
  if (![productId, optionId, serviceType].every(Number.isInteger)) return null;
  if (msisdn !== undefined && typeof msisdn !== 'string') return null;
  // Only the type is checked here; whether the amount suits the product is decided when the line
  // is priced.
  if (amount !== undefined && typeof amount !== 'string' && typeof amount !== 'number') return null;
  return { product_id: productId, option_id: optionId, service_type_id: serviceType, msisdn, amount };
}

/**
 * Works from the right: every second digit is doubled, less 9 when above 9, so 7 becomes 14 and
 * then 5. For 4111111111111111 the eight undoubled ones give 8, seven doubled ones 14 and the
 * doubled 4 gives 8; the total of 30 divides by 10. Empty text would pass, so `cardError` tests
 * the length first.
 */
function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return sum % 10 === 0;
}

function cardError(cardNumber: string, expiry: string, cvc: string) {
  if (!/^\d{16}$/.test(cardNumber) || !luhnValid(cardNumber)) return text('PAYMENT.CARD_NUMBER_INVALID');
  if (!/^(0[1-9]|1[0-2])\/\d{2}$/.test(expiry)) return text('PAYMENT.EXPIRY_INVALID');
  if (!/^\d{3,4}$/.test(cvc)) return text('PAYMENT.CVC_INVALID');
  return null;
}

/** Charges the order once: a second outcome for the same session changes nothing. A paid order gets its receipt. */
function finish(ctx: AppContext, session: PaymentSession, from: SessionState, outcome: 'paid' | 'failed'): void {
  if (session.order_id === null || !advance(ctx, session, from, 'completed')) return;
  if (settleOrder(ctx, session.order_id, outcome) && outcome === 'paid') mailReceipt(ctx, session.order_id, session.language);
}

/** Where the customer goes after a decision: the completion page when paid, the decline page otherwise. */
function afterDecision(ctx: AppContext, reply: FastifyReply, session: OrderedSession): FastifyReply {
  // Reads the order again, since the one in `session` predates the decision. The stored status
  // counts, not the outcome this request asked for, so a late second post lands on the page of the
  // first.
  return redirect(reply, findOrder(ctx, session.order_id)?.status === 'paid' ? '/completed' : '/declined');
}

function redirect(reply: FastifyReply, path: string): FastifyReply {
  // Status 303 makes the browser follow with a GET, so reloading the next page doesn't post the
  // form again.
  return reply.header('Referrer-Policy', 'no-referrer').header('Cache-Control', 'no-store').redirect(`${BASE}${path}`, 303);
}

/**
 * The first page takes the session token once, the look the app shows ("light" or "dark") and the
 * language the customer reads, which the session's pages keep; later visits come with the payment
 * session's cookie.
 */
const ProcessQuery = Type.Object({
  _zav_token: Type.Optional(Type.String()),
  color_scheme: Type.Optional(Type.String()),
  lang: Type.Optional(Type.String()),
});
const MessageForm = Type.Object({ message: Type.String({ default: '' }) });
const GatewayForm = Type.Object({
  decision: Type.String({ default: '' }),
  card_number: Type.String({ default: '' }),
  expiry: Type.String({ default: '' }),
  cvc: Type.String({ default: '' }),
});
const CodeForm = Type.Object({ code: Type.String({ default: '' }) });

/**
 * Opens the payment session with the app's session token, once, in the language the app names
 * (the browser's own otherwise) and the look it asks for; the first page then takes the payment
 * message.
 */
function startFromToken(
  ctx: AppContext,
  reply: FastifyReply,
  token: string,
  asked: { languageTag?: string; scheme: PageScheme | null },
): FastifyReply {
  reply.request.pageScheme = asked.scheme;
  const page = { reply, language: languageOfTag(asked.languageTag) ?? reply.request.language };
  const userId = userIdForToken(ctx, token);
  if (userId === null) return errorPage(page, text('PAYMENT.SESSION_INVALID'), 401);
  startSession(ctx, reply, userId, { language: page.language, scheme: asked.scheme });
  return firstPage(page);
}

function publicApi(api: Service, ctx: AppContext): void {
  api.decorateRequest('pageScheme', null);

  api.get(`${PAGES}/process`, { schema: { querystring: ProcessQuery } }, async (request, reply) => {
    const token = request.query._zav_token;
    if (token !== undefined) {
      return startFromToken(ctx, reply, token, { languageTag: request.query.lang, scheme: pageScheme(request.query.color_scheme) });
    }
    return inOrderedSession(ctx, request, reply, (session, page) => postProcessPage(page, session.order_id));
  });

  api.post(`${PAGES}/process`, { schema: { body: MessageForm } }, async (request, reply) =>
    inSession(ctx, request, reply, (session, page) => {
      if (session.order_id !== null) return redirect(reply, '/process');
      const message = readPaymentMessage(request.body.message);
      if (!message) return errorPage(page, text('PAYMENT.MESSAGE_UNREADABLE'), 422);
      const placed = placeOrder(ctx, session.user_id, message);
      if ('error' in placed) return errorPage(page, placed.error, 422);
      ctx.sql("UPDATE payment_sessions SET order_id = ?, state = 'ordered' WHERE id = ?").run(placed.orderId, session.id);
      return redirect(reply, '/process');
    }),
  );

  api.post(`${PAGES}/acknowledge`, async (request, reply) =>
    inOrderedSession(ctx, request, reply, (session) => {
      advance(ctx, session, 'ordered', 'acknowledged');
      return redirect(reply, session.state === 'completed' ? '/completed' : '/gateway');
    }),
  );

  api.get(`${PAGES}/gateway`, async (request, reply) =>
    inOrderedSession(ctx, request, reply, (session, page) => {
      if (session.state === 'completed') return redirect(reply, '/completed');
      if (session.state === 'verifying') return oneTimeCodePage(page, session.order);
      if (session.state !== 'acknowledged') return errorPage(page, text('PAYMENT.NOT_CONFIRMED'), 409);
      return CARD_METHODS[session.order.payment_method] ? cardPage(page, session.order) : walletPage(page, session.order);
    }),
  );

  api.post(`${PAGES}/gateway`, { schema: { body: GatewayForm } }, async (request, reply) =>
    inOrderedSession(ctx, request, reply, (session, page) => {
      if (session.state !== 'acknowledged') return redirect(reply, session.state === 'completed' ? '/completed' : '/gateway');
      if (!CARD_METHODS[session.order.payment_method]) {
        const { decision } = request.body;
        if (decision !== 'approve' && decision !== 'decline') return walletPage(page, session.order);
        finish(ctx, session, 'acknowledged', decision === 'approve' ? 'paid' : 'failed');
        return afterDecision(ctx, reply, session);
      }
      const cardNumber = request.body.card_number.replace(/[\s-]/g, '');
      const error = cardError(cardNumber, request.body.expiry.trim(), request.body.cvc.trim());
      if (error) return cardPage(page, session.order, error);
      if (cardNumber === TEST_CARDS.oneTimeCode) {
        advance(ctx, session, 'acknowledged', 'verifying');
        return redirect(reply, '/gateway');
      }
      finish(ctx, session, 'acknowledged', cardNumber === TEST_CARDS.approve ? 'paid' : 'failed');
      return afterDecision(ctx, reply, session);
    }),
  );

  api.post(`${PAGES}/verify`, { schema: { body: CodeForm } }, async (request, reply) =>
    inOrderedSession(ctx, request, reply, (session, page) => {
      if (session.state !== 'verifying') return redirect(reply, session.state === 'completed' ? '/completed' : '/gateway');
      const code = request.body.code.trim();
      if (!/^\d{6}$/.test(code)) return oneTimeCodePage(page, session.order, text('PAYMENT.CODE_INVALID'));
      finish(ctx, session, 'verifying', code === ONE_TIME_CODE ? 'paid' : 'failed');
      return afterDecision(ctx, reply, session);
    }),
  );

  api.get(`${PAGES}/declined`, async (request, reply) =>
    inOrderedSession(ctx, request, reply, (session, page) => {
      if (session.state !== 'completed') return redirect(reply, '/gateway');
      return declinedPage(page, session.order);
    }),
  );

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
    const page = pageOf(reply, session);
    if (!session) return completedPage(page, 'PAYMENT.NOT_COMPLETED');
    if (session.state !== 'completed') return errorPage(page, text('PAYMENT.NOT_FINISHED'), 409);
    const order = session.order_id === null ? undefined : findOrder(ctx, session.order_id);
    if (!order) return completedPage(page, 'PAYMENT.NOT_COMPLETED');
    return completedPage(page, order.status === 'paid' ? 'PAYMENT.APPROVED' : 'PAYMENT.DECLINED');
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
      language TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      color_scheme TEXT
    );
  `,
  publicApi,
};
