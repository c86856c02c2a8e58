import type { FastifyReply } from 'fastify';
import { API_PREFIX } from '../api.js';
import { FORM_STYLE, escapeHtml, htmlPage, type PageScheme } from '../html.js';
import { withScriptNonce } from '../security-headers.js';
import type { OrderRow } from './orders.js';
import { centsText } from '../money.js';
import { paymentMethodName } from './payment-methods.js';

/**
 * The markup of the payment pages: the pages the app's payment window talks to
 * (the first page, the created order's page, the completion page) and the
 * simulated gateway's card, wallet, one-time code, decline and error pages.
 */

/** The pages' path within the API, and their address. */
export const PAGES = '/payment';
export const BASE = `${API_PREFIX}${PAGES}`;

/** The one-time code the simulated gateway asks for with the test card that needs one. */
export const ONE_TIME_CODE = '123456';

const PAGE_STYLE = `${FORM_STYLE}<style>
  .row { display: flex; gap: 12px; } .row > div { flex: 1; }
  .amount { font-size: 1.75rem; font-weight: 700; color: var(--text); margin: 4px 0 0; }
</style>`;

declare module 'fastify' {
  interface FastifyRequest {
    /** The look the app asked the payment session's pages to show in; none: the browser's own. */
    pageScheme: PageScheme | null;
  }
}

function sendPage(reply: FastifyReply, title: string, body: string, code = 200): FastifyReply {
  const { scriptNonce, pageScheme } = reply.request;
  return reply
    .code(code)
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-store')
    .type('text/html')
    .send(withScriptNonce(htmlPage(title, body, PAGE_STYLE, pageScheme), scriptNonce));
}

/**
 * Leads out of the window from a page that ends the payment: it ends the
 * session and reaches the completion page, which tells the app to close the
 * window and check the order's status.
 */
const RETURN_BUTTON = `<form method="post" action="${BASE}/return"><div class="actions">
  <button type="submit" data-test="payment-return">Return to the app</button></div></form>`;

export function errorPage(reply: FastifyReply, message: string, code = 400): FastifyReply {
  return sendPage(
    reply,
    'Payment',
    `<div class="card"><h1>Payment not started</h1><p class="error">${escapeHtml(message)}</p>
     <p class="muted">Nothing has been charged. Please return to the app and try again.</p>${RETURN_BUTTON}</div>`,
    code,
  );
}

export function declinedPage(reply: FastifyReply, order: OrderRow): FastifyReply {
  return sendPage(
    reply,
    'Payment declined',
    `<div class="card"><h1>Payment declined</h1>${chargeLine(order)}
     <p class="error" role="alert">The payment was not approved.</p>
     <p class="muted">Nothing has been charged. Please return to the app and try again.</p>${RETURN_BUTTON}</div>`,
  );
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

export function firstPage(reply: FastifyReply): FastifyReply {
  return sendPage(
    reply,
    'Payment',
    `<div class="card"><h1>Preparing your payment</h1><p class="muted">Please wait a moment ...</p>
     ${selfPostingForm(`${BASE}/process`, { message: '' })}</div>${PROCESS_SCRIPT}`,
  );
}

export function postProcessPage(reply: FastifyReply, orderId: number): FastifyReply {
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

function chargeLine(order: OrderRow): string {
  return `<p class="muted">Invoice ${escapeHtml(order.order_id)}</p><p class="amount">RM ${centsText(order.charge)}</p>`;
}

export function cardPage(reply: FastifyReply, order: OrderRow, error = ''): FastifyReply {
  return sendPage(
    reply,
    'Card payment',
    `<div class="card"><h1>${escapeHtml(paymentMethodName(order.payment_method))}</h1>${chargeLine(order)}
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

export function walletPage(reply: FastifyReply, order: OrderRow): FastifyReply {
  const wallet = paymentMethodName(order.payment_method);
  return sendPage(
    reply,
    wallet,
    `<div class="card"><h1>${escapeHtml(wallet)}</h1>${chargeLine(order)}
     <p>Approve this payment from your wallet?</p>
     <form method="post" action="${BASE}/gateway"><div class="actions">
       <button type="submit" name="decision" value="decline" class="secondary">Decline</button>
       <button type="submit" name="decision" value="approve">Approve</button>
     </div></form></div>`,
  );
}

export function oneTimeCodePage(reply: FastifyReply, order: OrderRow, error = ''): FastifyReply {
  return sendPage(
    reply,
    'Verification',
    `<div class="card"><h1>Verify your payment</h1>${chargeLine(order)}
     <p class="muted">Enter the one-time code sent to your phone (test code ${ONE_TIME_CODE}).</p>
     ${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
     <form method="post" action="${BASE}/verify" autocomplete="off">
       <label for="code">One-time code</label><input id="code" name="code" inputmode="numeric" maxlength="6">
       <div class="actions"><button type="submit">Verify</button></div>
     </form></div>`,
  );
}

export function completedPage(reply: FastifyReply, heading: string): FastifyReply {
  return sendPage(
    reply,
    'Payment',
    `<div class="card"><h1>${escapeHtml(heading)}</h1><p class="muted">Returning to the app ...</p>${RETURN_BUTTON}</div>
     <script>var isTromiCompleted = "true";</script>`,
  );
}
