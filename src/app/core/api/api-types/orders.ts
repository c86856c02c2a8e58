/** The orders: history pages, details, loyalty partners, and the hand-over to the payment page. */

import { Envelope, Amount } from './envelope';

/** An order's numeric id, as routes, requests and the payment page carry it (the invoice number is `order_id`). */
export type OrderId = number;

/**
 * An order's status as a code that is the same in every language ("paid", "failed", "refunded",
 * "pending"), beside the name the service writes in the customer's language. A service that
 * sends none leaves the English name to tell the status.
 */
export type OrderStatusCode = string;

export interface OrderHistoryEntry {
  id: OrderId;
  /**
   * The first item's option name is the entry's title. The product and account number of each
   * item, where the service sends them, offer the order review the numbers used before.
   */
  order_items?: { product_option_name?: string; product_id?: number | string; msisdn?: string | null }[];
  created_at_iso: string;
  /** Shown as sent, in the customer's language. */
  status_name: string;
  status_code?: OrderStatusCode;
  /** Shown as sent. */
  amount: Amount;
}

/** The whole reply of a history page; this endpoint does not use `data`. */
export interface OrderHistoryPage extends Envelope {
  orders: OrderHistoryEntry[];
  hasMorePages: boolean;
}

export interface OrderItem {
  product: { id: number; name: string; icon_path?: string | null };
  product_option: { id: number; name: string; instruction?: string | null; denomination_type_id: number };
  denomination: Amount;
  service_type_id: number;
  pin?: string | null;
  msisdn?: string | null;
  gst_type_code?: string | null;
  gst_type_percentage?: number | null;
  canFavourite: boolean;
}

export interface OrderRecord {
  /** The invoice number: the order's name on screen, distinct from its numeric id. */
  order_id: string;
  amount: Amount;
  tax: Amount;
  created_at_iso: string;
  status_name: string;
  status_code?: OrderStatusCode;
  /** The payment method id, "1" to "6" or as a number; a shared receipt names it. */
  payment_method?: number | string;
  order_items?: OrderItem[];
}

export interface OrderVoucher {
  code?: string;
  /** "cash_rebate" (ringgit off) or "discount_rate" (percent off); other types give no discount. */
  type: string;
  value: number | string;
}

export interface OrderDetails {
  order?: OrderRecord;
  /** An empty list when the order used no voucher. */
  voucher?: OrderVoucher | [];
}

export interface OrderDetailsReply extends Envelope {
  data?: OrderDetails;
}

export interface OrderLoyaltyPartner {
  label: string;
  slug: string;
  logo?: { full_path: string } | null;
  info?: string | null;
  saved_number?: string | null;
  /** When it differs from the order's amount only the products in `product_name_comma` earn points. */
  value: Amount;
  product_name_comma?: string | null;
}

export interface OrderLoyalties {
  loyalties: OrderLoyaltyPartner[];
  order?: { amount: Amount };
}

export interface OrderLoyaltiesReply extends Envelope {
  data?: OrderLoyalties;
}

/** The body of a membership number submission, members in this order. */
export interface LoyaltySubmission {
  order_id: OrderId;
  slug: string;
  no: string;
  save: boolean;
}

/** One order line handed from the review to the payment screen. */
export interface PaymentProduct {
  product_id: number;
  option_id: number;
  service_type_id: number;
  /** Only for service type 2. */
  msisdn?: string;
  /** Only for an open-amount option: the text as typed, or the number the amount rule made of it. */
  amount?: string | number;
}

/** The `status` of a payment status reply as the service sent it; absent when the reply had none. */
export type PaymentStatus = Envelope['status'] | null | undefined;

/** What the order review hands to the payment screen. */
export interface PaymentHandOver {
  /** "1" to "6". */
  payment_method: string;
  products: PaymentProduct[];
  /** The applied voucher's code, or null. */
  voucher: string | null;
}
