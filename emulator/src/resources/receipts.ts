/*
 * Turns a paid order into an HTML mail. mailReceipt loads the order and its user, then gives
 * receiptHtml a Receipt, the pair of context and language that the smaller builders pass along.
 * receiptHtml joins the heading rows, one block per item, the totals and the link into one string.
 * words, row and lines escape as they build markup, so they take raw text and their results go
 * into the page as they are.
 */
import type { AppContext } from '../context.js';
import { escapeHtml } from '../html.js';
import type { Language } from '../languages.js';
import { inLanguage, say, type TextKey } from '../texts/catalogue.js';
import { findUserById } from './accounts/users.js';
import { optionName } from './catalogue/products.js';
import { paragraph, sendMail } from './mail.js';
import { findOrder, itemsOf, type OrderItemRow, type OrderRow } from './orders.js';
import { instructionFor, PIN } from './orders/placement.js';
import { paymentMethodName } from './payment-methods.js';
import { centsText } from '../money.js';

/**
 * The e-mail receipt of a paid order: the one place besides the just-paid
 * screen where the customer finds the PINs again. It is written in the
 * language of the payment that paid it. Every value is escaped.
 */

const TIME_ZONE = 'Asia/Kuala_Lumpur';

/** How each language writes a date and time in Malaysia. */
const DATE_LOCALES: Record<Language, string> = { en: 'en-GB', ms: 'ms-MY', 'zh-Hans': 'zh-Hans-MY' };

/**
 * The fixed time zone keeps the result independent of the host's clock settings: 20:00 UTC appears
 * as 4:00 the next morning. A date and time without an offset would be read in the host's own
 * zone, and an unreadable one makes format throw a RangeError.
 */
function dateTime(language: Language, iso: string): string {
  return new Intl.DateTimeFormat(DATE_LOCALES[language], {
    timeZone: TIME_ZONE,
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
  }).format(new Date(iso));
}

const ringgit = (value: number) => `RM ${centsText(value)}`;

/** Text with line breaks as markup built from escaped lines. */
function lines(text: string): string {
  // Splitting comes first because escaping the joined text would turn the break tags into visible
  // characters.
  return text.split('\n').map(escapeHtml).join('<br>');
}

/** The receipt's words in its language. */
interface Receipt {
  ctx: AppContext;
  language: Language;
}

/**
 * Escapes after the params are filled in, so they are covered too; a param escaped beforehand
 * would be escaped twice.
 */
function words(receipt: Receipt, key: TextKey, params?: Record<string, string>): string {
  return escapeHtml(say(receipt.language, key, params));
}

/**
 * The value is escaped here, but test goes into the attribute as it is, so pass only fixed names
 * for it.
 */
function row(receipt: Receipt, label: TextKey, value: string, test: string): string {
  return `<tr><th align="left">${words(receipt, label)}</th><td data-test="${test}">${escapeHtml(value)}</td></tr>`;
}

function itemBlock(receipt: Receipt, item: OrderItemRow): string {
  const option = optionName(receipt.ctx, { id: item.product_option_id, name: item.option_name }).in(receipt.language);
  // The leading space separates the note from the amount, and a rate of zero leaves nothing
  // behind. The text is already escaped by words, so it is inserted below without a second pass.
  const tax = item.tax_percentage > 0 ? ` ${words(receipt, 'RECEIPT.TAX_RATE', { rate: String(item.tax_percentage) })}` : '';
  const parts = [
    `<p><strong data-test="receipt-option">${escapeHtml(option)}</strong><br>${escapeHtml(item.product_name)}</p>`,
    `<p>${words(receipt, 'RECEIPT.AMOUNT')}: <span data-test="receipt-amount">${escapeHtml(ringgit(item.denomination))}</span>${tax}</p>`,
  ];
  // The serial is nested under the PIN, so it is never printed for an item whose PIN is missing.
  if (item.service_type_id === PIN && item.pin) {
    parts.push(`<p>${words(receipt, 'RECEIPT.PIN')}: <strong data-test="receipt-pin">${escapeHtml(item.pin)}</strong></p>`);
    if (item.serial) parts.push(`<p>${words(receipt, 'RECEIPT.SERIAL')}: ${escapeHtml(item.serial)}</p>`);
  }
  // Items of the other service types show the account number instead, and the line is dropped when
  // there is none.
  if (item.service_type_id !== PIN && item.msisdn) parts.push(`<p>${words(receipt, 'RECEIPT.ACCOUNT_NO')}: ${escapeHtml(item.msisdn)}</p>`);
  const instruction = inLanguage(instructionFor(item.service_type_id), receipt.language);
  if (instruction) parts.push(`<p data-test="receipt-instruction">${lines(instruction)}</p>`);
  return `<section data-test="receipt-item">${parts.join('')}</section>`;
}

function totals(receipt: Receipt, order: OrderRow): string {
  const rows = [];
  if (order.voucher_code) rows.push(row(receipt, 'RECEIPT.PROMO_CODE', order.voucher_code, 'receipt-promo'));
  // The stored amount includes the tax, so it is taken out here and listed in its own row: an
  // amount of 53 with a tax of 3 gives a sub total of 50.
  rows.push(row(receipt, 'RECEIPT.SUB_TOTAL', ringgit(order.amount - order.tax), 'receipt-subtotal'));
  if (order.discount > 0) rows.push(row(receipt, 'RECEIPT.DISCOUNT', ringgit(order.discount), 'receipt-discount'));
  if (order.tax > 0) rows.push(row(receipt, 'RECEIPT.TAX_PAYABLE', ringgit(order.tax), 'receipt-tax'));
  // The charge is printed as stored, not computed from the rows above, so the order's figures must
  // already agree with each other.
  rows.push(row(receipt, 'RECEIPT.GRAND_TOTAL', ringgit(order.charge), 'receipt-total'));
  return `<table>${rows.join('')}</table>`;
}

/** The address of the order's screen: on a phone with the app it opens the app there, elsewhere the web app. */
export function orderLink(ctx: AppContext, order: OrderRow): string {
  // Uses the numeric row id, not order_id, which the receipt prints as the invoice.
  return `${ctx.appOrigin()}/order/${String(order.id)}`;
}

export function receiptHtml(receipt: Receipt, order: OrderRow, items: OrderItemRow[], firstName: string, link: string): string {
  const { language } = receipt;
  const greeting = firstName ? say(language, 'RECEIPT.THANKS_NAMED', { name: firstName }) : say(language, 'RECEIPT.THANKS');
  const heading = [
    row(receipt, 'RECEIPT.INVOICE', order.order_id, 'receipt-invoice'),
    row(receipt, 'RECEIPT.DATE_TIME', dateTime(language, order.created_at), 'receipt-date'),
    row(receipt, 'RECEIPT.PAYMENT_METHOD', inLanguage(paymentMethodName(order.payment_method), language), 'receipt-method'),
  ].join('');
  const open = `<p><a href="${escapeHtml(link)}" data-test="receipt-link">${words(receipt, 'RECEIPT.OPEN_ORDER')}</a></p>`;
  return `${paragraph(greeting)}<table>${heading}</table>${items.map((item) => itemBlock(receipt, item)).join('')}${totals(receipt, order)}${open}
    ${paragraph(say(language, 'RECEIPT.KEEP_PRIVATE'))}`;
}

/** Mails the receipt of a paid order to its account, in the language of the payment. */
export function mailReceipt(ctx: AppContext, orderId: number, language: Language): void {
  const order = findOrder(ctx, orderId);
  const user = order && findUserById(ctx, order.user_id);
  // Returns without an error when the order or its user is not found or the order is not paid, so
  // a caller must store the paid status before calling.
  if (!order || !user || order.status !== 'paid') return;
  sendMail(
    ctx,
    user.email,
    say(language, 'RECEIPT.SUBJECT', { invoice: order.order_id }),
    receiptHtml({ ctx, language }, order, itemsOf(ctx, order.id), user.first_name ?? '', orderLink(ctx, order)),
  );
}
