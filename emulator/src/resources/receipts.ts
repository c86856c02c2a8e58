import type { AppContext } from '../context.js';
import { escapeHtml } from '../html.js';
import { findUserById } from './accounts/users.js';
import { sendMail } from './mail.js';
import { findOrder, itemsOf, type OrderItemRow, type OrderRow } from './orders.js';
import { PIN } from './orders/placement.js';
import { paymentMethodName } from './payment-methods.js';
import { centsText } from '../money.js';

/**
 * The e-mail receipt of a paid order: the one place besides the just-paid
 * screen where the customer finds the PINs again. Every value is escaped.
 */

const TIME_ZONE = 'Asia/Kuala_Lumpur';

const dateTime = new Intl.DateTimeFormat('en-GB', {
  timeZone: TIME_ZONE,
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});

const ringgit = (value: number) => `RM ${centsText(value)}`;

/** Text with line breaks as markup built from escaped lines. */
function lines(text: string): string {
  return text.split('\n').map(escapeHtml).join('<br>');
}

function row(label: string, value: string, test: string): string {
  return `<tr><th align="left">${escapeHtml(label)}</th><td data-test="${test}">${escapeHtml(value)}</td></tr>`;
}

function itemBlock(item: OrderItemRow): string {
  const tax = item.tax_percentage > 0 ? ` (tax ${String(item.tax_percentage)}%)` : '';
  const parts = [
    `<p><strong data-test="receipt-option">${escapeHtml(item.option_name)}</strong><br>${escapeHtml(item.product_name)}</p>`,
    `<p>Amount: <span data-test="receipt-amount">${escapeHtml(ringgit(item.denomination))}</span>${escapeHtml(tax)}</p>`,
  ];
  if (item.service_type_id === PIN && item.pin) {
    parts.push(`<p>PIN: <strong data-test="receipt-pin">${escapeHtml(item.pin)}</strong></p>`);
    if (item.serial) parts.push(`<p>Serial No: ${escapeHtml(item.serial)}</p>`);
  }
  if (item.service_type_id !== PIN && item.msisdn) parts.push(`<p>Account No: ${escapeHtml(item.msisdn)}</p>`);
  if (item.instruction) parts.push(`<p data-test="receipt-instruction">${lines(item.instruction)}</p>`);
  return `<section data-test="receipt-item">${parts.join('')}</section>`;
}

function totals(order: OrderRow): string {
  const rows = [];
  if (order.voucher_code) rows.push(row('Promo Code', order.voucher_code, 'receipt-promo'));
  rows.push(row('Sub Total', ringgit(order.amount - order.tax), 'receipt-subtotal'));
  if (order.discount > 0) rows.push(row('Discount', ringgit(order.discount), 'receipt-discount'));
  if (order.tax > 0) rows.push(row('Tax Payable', ringgit(order.tax), 'receipt-tax'));
  rows.push(row('Grand Total', ringgit(order.charge), 'receipt-total'));
  return `<table>${rows.join('')}</table>`;
}

/** The address of the order's screen: on a phone with the app it opens the app there, elsewhere the web app. */
export function orderLink(ctx: AppContext, order: OrderRow): string {
  return `${ctx.appOrigin()}/order/${String(order.id)}`;
}

export function receiptHtml(order: OrderRow, items: OrderItemRow[], firstName: string, link: string): string {
  const greeting = firstName ? `Thank you for your purchase, ${escapeHtml(firstName)}.` : 'Thank you for your purchase.';
  const heading = [
    row('Invoice No', order.order_id, 'receipt-invoice'),
    row('Date Time', dateTime.format(new Date(order.created_at)), 'receipt-date'),
    row('Payment Method', paymentMethodName(order.payment_method), 'receipt-method'),
  ].join('');
  const open = `<p><a href="${escapeHtml(link)}" data-test="receipt-link">Open this order in the Tromi app</a></p>`;
  return `<p>${greeting}</p><table>${heading}</table>${items.map(itemBlock).join('')}${totals(order)}${open}
    <p>Keep your PINs private. This receipt is your proof of purchase.</p>`;
}

/** Mails the receipt of a paid order to its account. */
export function mailReceipt(ctx: AppContext, orderId: number): void {
  const order = findOrder(ctx, orderId);
  const user = order && findUserById(ctx, order.user_id);
  if (!order || !user || order.status !== 'paid') return;
  sendMail(
    ctx,
    user.email,
    `Your Tromi receipt ${order.order_id}`,
    receiptHtml(order, itemsOf(ctx, order.id), user.first_name ?? '', orderLink(ctx, order)),
  );
}
