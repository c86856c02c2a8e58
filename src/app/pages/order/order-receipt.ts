import { OrderItem, OrderRecord, OrderVoucher, SERVICE_TYPE } from '../../core/api/api-types';
import { CatalogueLookup, Shown } from '../../core/text/catalogue-text';
import { paymentMethodLabel } from '../../services/payment-methods';
import { displayDateTime, toMoney } from '../../core/text/text-format';
import { orderDiscount, orderGrandTotal, orderSubTotal } from './order-totals';

/** The catalogue keys of the receipt's labels. */
const RECEIPT_KEYS = {
  title: 'RECEIPT.TITLE',
  invoice: 'RECEIPT.INVOICE',
  dateTime: 'RECEIPT.DATE_TIME',
  paymentMethod: 'RECEIPT.PAYMENT_METHOD',
  serviceType: 'RECEIPT.SERVICE_TYPE',
  accountNo: 'RECEIPT.ACCOUNT_NO',
  amount: 'RECEIPT.AMOUNT',
  promoCode: 'RECEIPT.PROMO_CODE',
  subTotal: 'RECEIPT.SUB_TOTAL',
  discount: 'RECEIPT.DISCOUNT',
  tax: 'RECEIPT.TAX',
  grandTotal: 'RECEIPT.GRAND_TOTAL',
  ringgit: 'GENERAL.RINGGIT',
  am: 'GENERAL.AM',
  pm: 'GENERAL.PM',
} as const;

export type ReceiptLabels = Record<keyof typeof RECEIPT_KEYS, string>;

/** The receipt's labels in the app's language. */
export function receiptLabels(catalogue: CatalogueLookup): ReceiptLabels {
  const entries = Object.entries(RECEIPT_KEYS).map(([name, key]) => [name, String(catalogue.instant(key))]);
  return Object.fromEntries(entries) as ReceiptLabels;
}

/**
 * What the receipt shows of an order: the order, its voucher, each item's service type name, and
 * the words of a shown text (a payment method's name) in the receipt's language.
 */
export interface ReceiptOrder {
  order: OrderRecord;
  voucher: OrderVoucher | [] | null;
  serviceTypeName: (item: OrderItem) => string;
  words: (shown: Shown) => string;
}

/**
 * A paid order as plain text for the customer to keep or forward: invoice, date and time, payment method,
 * the items with their options, account numbers and amounts, then the totals as the detail screen shows
 * them. PINs and serials are never part of it: a forwarded PIN is a spent PIN.
 */
export function receiptText({ order, voucher, serviceTypeName, words }: ReceiptOrder, labels: ReceiptLabels): string {
  const money = (value: unknown) => `${labels.ringgit} ${toMoney(value)}`;
  const line = (label: string, value: string) => `${label}: ${value}`;
  const methodLabel = paymentMethodLabel(order.payment_method);
  const method = methodLabel === undefined ? '' : words(methodLabel);
  const heading = [
    labels.title,
    line(labels.invoice, order.order_id),
    line(labels.dateTime, displayDateTime(order.created_at_iso, { am: labels.am, pm: labels.pm })),
    ...(method ? [line(labels.paymentMethod, method)] : []),
  ];
  const items = (order.order_items ?? []).map((item) => {
    const tax = (item.gst_type_percentage ?? 0) > 0 ? ` (${item.gst_type_code ?? ''} ${String(item.gst_type_percentage)}%)` : '';
    return [
      `${item.product_option.name} - ${item.product.name}`,
      line(labels.serviceType, serviceTypeName(item)),
      ...(item.service_type_id === SERVICE_TYPE.pinless && item.msisdn ? [line(labels.accountNo, item.msisdn)] : []),
      line(labels.amount, money(item.denomination) + tax),
    ];
  });
  const subTotal = orderSubTotal(order.amount, order.tax);
  const discount = orderDiscount(voucher, subTotal);
  const code = voucher && !Array.isArray(voucher) ? (voucher.code ?? '') : '';
  const totals = [
    ...(code ? [line(labels.promoCode, code)] : []),
    line(labels.subTotal, money(subTotal)),
    ...((discount ?? 0) > 0 ? [line(labels.discount, money(discount))] : []),
    ...(Number(order.tax) > 0 ? [line(labels.tax, money(order.tax))] : []),
    line(labels.grandTotal, money(orderGrandTotal(subTotal, discount))),
  ];
  return [heading, ...items, totals].map((block) => block.join('\n')).join('\n\n');
}
