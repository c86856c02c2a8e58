import type { FastifyReply } from 'fastify';
import { API_PREFIX } from '../api.js';
import { FORM_STYLE, escapeHtml, htmlPage, type PageScheme } from '../html.js';
import { type Language, speaks } from '../languages.js';
import { withScriptNonce } from '../security-headers.js';
import { inLanguage, type Said, say, type TextKey } from '../texts/catalogue.js';
import type { OrderRow } from './orders.js';
import { centsText } from '../money.js';
import { paymentMethodName } from './payment-methods.js';

/**
 * The markup of the payment pages: the pages the app's payment window talks to
 * (the first page, the created order's page, the completion page) and the
 * simulated gateway's card, wallet, one-time code, decline and error pages.
 * Each is written in the language of its payment session.
 */

/** The pages' path within the API, and their address. */
export const PAGES = '/payment';
/**
 * Also the path of the payment session cookie, so a route outside it would not receive the cookie.
 */
export const BASE = `${API_PREFIX}${PAGES}`;

/** The one-time code the simulated gateway asks for with the test card that needs one. */
export const ONE_TIME_CODE = '123456';

const PAGE_STYLE = `${FORM_STYLE}<style>
  .row { display: flex; gap: 12px; } .row > div { flex: 1; }
  .amount { font-size: 1.75rem; font-weight: 700; color: var(--text); margin: 4px 0 0; white-space: nowrap; }
</style>`;

declare module 'fastify' {
  interface FastifyRequest {
    /** The look the app asked the payment session's pages to show in; none: the browser's own. */
    pageScheme: PageScheme | null;
  }
}

/** A page of the payment flow in its session's language. */
export interface PaymentPage {
  reply: FastifyReply;
  language: Language;
}

/** The words of one of the service's texts, escaped for the page. */
function words(page: PaymentPage, key: TextKey, params?: Record<string, string>): string {
  return escapeHtml(say(page.language, key, params));
}

function sendPage({ reply, language }: PaymentPage, title: string, body: string, code = 200): FastifyReply {
  const { scriptNonce, pageScheme } = reply.request;
  return speaks(reply, language)
    .code(code)
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-store')
    .type('text/html')
    .send(withScriptNonce(htmlPage(title, body, PAGE_STYLE, pageScheme, language), scriptNonce));
}

/**
 * Leads out of the window from a page that ends the payment: it ends the
 * session and reaches the completion page, which tells the app to close the
 * window and check the order's status.
 */
function returnButton(page: PaymentPage): string {
  return `<form method="post" action="${BASE}/return"><div class="actions">
  <button type="submit" data-test="payment-return">${words(page, 'PAYMENT.RETURN')}</button></div></form>`;
}

function errorLine(page: PaymentPage, error: Said): string {
  return `<p class="error" role="alert">${escapeHtml(inLanguage(error, page.language))}</p>`;
}

export function errorPage(page: PaymentPage, message: Said, code = 400): FastifyReply {
  return sendPage(
    page,
    say(page.language, 'PAYMENT.TITLE'),
    `<div class="card"><h1>${words(page, 'PAYMENT.NOT_STARTED')}</h1><p class="error">${escapeHtml(inLanguage(message, page.language))}</p>
     <p class="muted">${words(page, 'PAYMENT.NOTHING_CHARGED')}</p>${returnButton(page)}</div>`,
    code,
  );
}

export function declinedPage(page: PaymentPage, order: OrderRow): FastifyReply {
  return sendPage(
    page,
    say(page.language, 'PAYMENT.DECLINED'),
    `<div class="card"><h1>${words(page, 'PAYMENT.DECLINED')}</h1>${chargeLine(page, order)}
     ${errorLine(page, say(page.language, 'PAYMENT.NOT_APPROVED'))}
     <p class="muted">${words(page, 'PAYMENT.NOTHING_CHARGED')}</p>${returnButton(page)}</div>`,
  );
}

/** A form that posts itself: used by the page functions the app calls. */
function selfPostingForm(action: string, fields: Record<string, string> = {}): string {
  // Names and values both land inside quoted attributes, so both are escaped.
  const inputs = Object.entries(fields)
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('');
  // The page scripts find the form by the id `next`; changing it here means changing
  // `processMessage` and `acknowledged` too.
  return `<form id="next" method="post" action="${escapeHtml(action)}">${inputs}</form>`;
}

/**
 * Nothing on the page calls `processMessage`; the form waits until the app does. An object is
 * turned into JSON and a string is sent as it is, so `readPaymentMessage` gets text either way.
 * Top-level `var` and `function` declarations become properties of `window`, which `const` and
 * `let` would not.
 */
const PROCESS_SCRIPT = `<script>
  var isTromi = true;
  function processMessage(message) {
    var text = typeof message === 'string' ? message : JSON.stringify(message);
    var form = document.getElementById('next');
    form.elements['message'].value = text;
    form.submit();
  }
</script>`;

export function firstPage(page: PaymentPage): FastifyReply {
  return sendPage(
    page,
    say(page.language, 'PAYMENT.TITLE'),
    `<div class="card"><h1>${words(page, 'PAYMENT.PREPARING')}</h1><p class="muted">${words(page, 'PAYMENT.PLEASE_WAIT')}</p>
     ${selfPostingForm(`${BASE}/process`, { message: '' })}</div>${PROCESS_SCRIPT}`,
  );
}

export function postProcessPage(page: PaymentPage, orderId: number): FastifyReply {
  return sendPage(
    page,
    say(page.language, 'PAYMENT.TITLE'),
    `<div class="card"><h1>${words(page, 'PAYMENT.ORDER_CREATED')}</h1><p class="muted">${words(page, 'PAYMENT.TO_GATEWAY')}</p>
     ${selfPostingForm(`${BASE}/acknowledge`)}</div>
     <script>
       var isTromiPostProcess = true;
       var orderId = ${orderId};
       function acknowledged() { document.getElementById('next').submit(); }
     </script>`,
  );
}

function chargeLine(page: PaymentPage, order: OrderRow): string {
  return `<p class="muted">${words(page, 'PAYMENT.INVOICE', { invoice: order.order_id })}</p><p class="amount">RM ${centsText(order.charge)}</p>`;
}

export function cardPage(page: PaymentPage, order: OrderRow, error?: Said): FastifyReply {
  return sendPage(
    page,
    say(page.language, 'PAYMENT.CARD_TITLE'),
    `<div class="card"><h1>${escapeHtml(inLanguage(paymentMethodName(order.payment_method), page.language))}</h1>${chargeLine(page, order)}
     ${error ? errorLine(page, error) : ''}
     <form method="post" action="${BASE}/gateway" autocomplete="off">
       <label for="card_number">${words(page, 'PAYMENT.CARD_NUMBER')}</label>
       <input id="card_number" name="card_number" inputmode="numeric" maxlength="23" placeholder="4111 1111 1111 1111">
       <div class="row">
         <div><label for="expiry">${words(page, 'PAYMENT.EXPIRY')}</label><input id="expiry" name="expiry" maxlength="5" placeholder="12/29"></div>
         <div><label for="cvc">${words(page, 'PAYMENT.CVC')}</label><input id="cvc" name="cvc" inputmode="numeric" maxlength="4" placeholder="123"></div>
       </div>
       <div class="actions"><button type="submit" name="decision" value="pay">${words(page, 'PAYMENT.PAY_NOW')}</button></div>
     </form></div>`,
  );
}

export function walletPage(page: PaymentPage, order: OrderRow): FastifyReply {
  const wallet = inLanguage(paymentMethodName(order.payment_method), page.language);
  return sendPage(
    page,
    wallet,
    `<div class="card"><h1>${escapeHtml(wallet)}</h1>${chargeLine(page, order)}
     <p>${words(page, 'PAYMENT.WALLET_QUESTION')}</p>
     <form method="post" action="${BASE}/gateway"><div class="actions">
       <button type="submit" name="decision" value="decline" class="secondary">${words(page, 'PAYMENT.DECLINE')}</button>
       <button type="submit" name="decision" value="approve">${words(page, 'PAYMENT.APPROVE')}</button>
     </div></form></div>`,
  );
}

export function oneTimeCodePage(page: PaymentPage, order: OrderRow, error?: Said): FastifyReply {
  return sendPage(
    page,
    say(page.language, 'PAYMENT.VERIFICATION_TITLE'),
    `<div class="card"><h1>${words(page, 'PAYMENT.VERIFY_HEADING')}</h1>${chargeLine(page, order)}
     <p class="muted">${words(page, 'PAYMENT.CODE_HINT', { code: ONE_TIME_CODE })}</p>
     ${error ? errorLine(page, error) : ''}
     <form method="post" action="${BASE}/verify" autocomplete="off">
       <label for="code">${words(page, 'PAYMENT.CODE_LABEL')}</label><input id="code" name="code" inputmode="numeric" maxlength="6">
       <div class="actions"><button type="submit">${words(page, 'PAYMENT.VERIFY')}</button></div>
     </form></div>`,
  );
}

export function completedPage(page: PaymentPage, heading: TextKey): FastifyReply {
  return sendPage(
    page,
    say(page.language, 'PAYMENT.TITLE'),
    `<div class="card"><h1>${words(page, heading)}</h1><p class="muted">${words(page, 'PAYMENT.RETURNING')}</p>${returnButton(page)}</div>
     <script>var isTromiCompleted = "true";</script>`,
  );
}
