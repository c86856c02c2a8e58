import type { AppContext } from '../../context.js';
import { mediaAddress, optionName } from '../catalogue/products.js';
import { instructionFor } from './placement.js';
import { lines, text } from '../../texts/catalogue.js';
import { type OrderItemRow, type OrderRow, STATUS_NAMES } from './rows.js';
import { centsText } from '../../money.js';
import type { StoredText } from '../translations.js';

export const HISTORY_PAGE_SIZE = 10;
const TAX_CODE = 'SST';

/** Said under an item's instruction only where the item has a PIN: the paid order's receipt holds it too. */
export const PIN_RECEIPT_NOTE = text('ORDERS.PIN_RECEIPT_NOTE');

type DetailItemRow = OrderItemRow & { favourite: number };

/** The items of one order, each marked when the customer keeps it as a favourite already. */
function detailItems(ctx: AppContext, order: OrderRow): DetailItemRow[] {
  // `EXISTS` yields 0 or 1 and can't multiply item rows as a join could. The account number is
  // part of the match, so the same option kept for another number doesn't count. The parameters go
  // user first, then order.
  return ctx
    .sql(
      `SELECT i.*, EXISTS (
         SELECT 1 FROM favourites f WHERE f.user_id = ? AND f.product_option_id = i.product_option_id AND f.msisdn = i.msisdn
       ) AS favourite
       FROM order_items i WHERE i.order_id = ? ORDER BY i.id`,
    )
    .all(order.user_id, order.id) as DetailItemRow[];
}

function itemRecord(ctx: AppContext, order: OrderRow, item: DetailItemRow) {
  return {
    product: { id: item.product_id, name: item.product_name, icon_path: mediaAddress(ctx, 'products', item.image) },
    product_option: {
      id: item.product_option_id,
      name: optionName(ctx, { id: item.product_option_id, name: item.option_name }),
      // An item with a PIN adds that its receipt holds the PIN too.
      instruction: item.pin ? lines(instructionFor(item.service_type_id), PIN_RECEIPT_NOTE) : instructionFor(item.service_type_id),
      denomination_type_id: item.denomination_type_id,
    },
    denomination: centsText(item.denomination),
    service_type_id: item.service_type_id,
    pin: item.pin ?? '',
    serial: item.serial ?? '',
    msisdn: item.msisdn,
    gst_type_code: item.tax_percentage > 0 ? TAX_CODE : '',
    gst_type_percentage: item.tax_percentage,
    canFavourite: order.status === 'paid' && item.favourite === 0,
  };
}

export function orderRecord(ctx: AppContext, order: OrderRow) {
  return {
    id: order.id,
    order_id: order.order_id,
    amount: centsText(order.amount),
    tax: centsText(order.tax),
    created_at_iso: order.created_at,
    status_name: STATUS_NAMES[order.status],
    status_code: order.status,
    /** The method id (1 to 6) the order was paid or tried with; the app names it on a shared receipt. */
    payment_method: order.payment_method,
    order_items: detailItems(ctx, order).map((item) => itemRecord(ctx, order, item)),
  };
}

/**
 * Without a voucher the result is an empty array, otherwise a single object, so a consumer has to
 * handle both shapes.
 */
export function voucherOf(order: OrderRow) {
  if (!order.voucher_code) return [];
  return { code: order.voucher_code, type: order.voucher_type, value: order.voucher_value };
}

interface HistoryItemRow {
  order_id: number;
  product_option_id: number;
  option_name: string;
  product_id: number;
  msisdn: string;
}

interface HistoryItem {
  product_option_name: StoredText;
  product_id: number;
  msisdn: string;
}

/**
 * The items of several orders, in one query, grouped by order: the option name (in the language
 * of the reply) titles the entry, and the product and account number let the app offer the
 * numbers used before.
 */
function historyItemsOf(ctx: AppContext, orderIds: number[]): Map<number, HistoryItem[]> {
  const rows = ctx
    .sql(
      'SELECT order_id, product_option_id, option_name, product_id, msisdn FROM order_items WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY id',
    )
    .all(JSON.stringify(orderIds)) as HistoryItemRow[];
  const items = new Map<number, HistoryItem[]>(orderIds.map((id) => [id, []]));
  for (const row of rows) {
    items.get(row.order_id)?.push({
      product_option_name: optionName(ctx, { id: row.product_option_id, name: row.option_name }),
      product_id: row.product_id,
      msisdn: row.msisdn,
    });
  }
  return items;
}

/** One page of the history, newest first: two queries, whatever the page size. */
export function historyPage(ctx: AppContext, userId: number, page: number) {
  const rows = ctx
    .sql('SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(userId, HISTORY_PAGE_SIZE + 1, (page - 1) * HISTORY_PAGE_SIZE) as OrderRow[];
  const shown = rows.slice(0, HISTORY_PAGE_SIZE);
  const items = historyItemsOf(
    ctx,
    shown.map((order) => order.id),
  );
  const orders = shown.map((order) => ({
    id: order.id,
    order_items: items.get(order.id) ?? [],
    created_at_iso: order.created_at,
    status_name: STATUS_NAMES[order.status],
    status_code: order.status,
    amount: centsText(order.amount),
  }));
  return { orders, hasMorePages: rows.length > HISTORY_PAGE_SIZE };
}
