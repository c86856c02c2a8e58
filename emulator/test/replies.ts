/**
 * The replies the service tests read, as far as they read them. A test names
 * the shape it expects with `body<T>()`; its assertions then check the values.
 */

/** Every API reply: a numeric status, 1 for success, and at times a message for the customer. */
export interface Envelope {
  status: number;
  message?: string;
}

/** A 422 refusal: the first messages of each field that failed its check. */
export type FieldMessages = Record<string, string[]>;

export interface DataReply<T> extends Envelope {
  data: T;
}

export interface UserRecord {
  id: number;
  email: string;
  first_name: string | null;
  last_name: string | null;
  payment_token: string | null;
  token?: string;
}

export interface UserReply extends Envelope {
  user: UserRecord;
}

export interface CategoryRecord {
  id: number;
  app_icon_code: string;
}

export interface ProductRecord {
  icon_path: string;
  guide_file_path: string;
  valid_options: { denomination_type_id: number }[];
}

export interface FavouriteRecord {
  id: number;
  name: string;
  msisdn: string;
}

export interface VoucherRecord {
  code: string;
  type: string;
  value: number;
}

export interface VoucherReply extends Envelope {
  voucher: VoucherRecord;
}

export interface HistoryPage extends Envelope {
  orders: { id: number }[];
  hasMorePages: boolean;
}

export interface OrderItem {
  product: { id: number };
  product_option: { name: string; instruction: string };
  pin: string;
  msisdn: string | null;
  service_type_id: number;
  denomination: string;
}

export interface OrderDetails {
  order: { order_id: string; status_name: string; amount: string; tax: string; payment_method: number; order_items: OrderItem[] };
  voucher: VoucherRecord | unknown[];
}
