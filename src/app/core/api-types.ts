/**
 * The records the service's JSON API sends and receives, in one place.
 * Field names are the API's own (snake case, with the few camel-case names
 * the service uses).
 */

/** Every reply is an envelope with a status (1 is success) and maybe a message for the customer. */
export interface Envelope {
  status?: number | string | null;
  message?: string;
}

/** The record with which service operations fail, and with which many complete. */
export interface MessageRecord {
  message?: string;
}

/** An amount as the service sends it: a number or a decimal text. */
export type Amount = number | string;

// ---- Session and account ----

/** The cached user: the user record without its token. Other members are kept as sent. */
export interface Profile {
  id: number;
  email: string;
  first_name?: string | null;
  last_name?: string | null;
  payment_token?: string | null;
  [member: string]: unknown;
}

/** The user record as the service sends it; `token` only in the login reply. */
export interface UserRecord extends Profile {
  token?: string;
}

export interface UserDetailsReply extends Envelope {
  user?: UserRecord;
}

export interface LoginRecord {
  email: string;
  password: string;
}

export interface SignUpRecord {
  email: string;
  password: string;
  password_confirmation: string;
}

export interface ResetRecord {
  email: string;
  code: string;
  password: string;
  password_confirmation: string;
}

/** What the profile screen saves: the cached members, plus a new password when one is given. */
export interface ProfileUpdateRecord {
  email: string;
  first_name?: string | null;
  last_name?: string | null;
  payment_token?: string | null;
  password?: string;
  password_confirmation?: string;
}

export interface PaymentRemovalRecord {
  id: number;
  payment_token: string;
}

/** The device record sent with a login. */
export interface DeviceRecord {
  model: string;
  platform: string;
  uuid: string;
  version: string;
  manufacturer: string;
}

export interface LoginReply extends Envelope {
  user?: UserRecord;
}

export interface ProfileUpdateReply extends Envelope {
  user?: UserRecord;
}

export interface LoyaltyProgramme {
  slug: string;
  saved_number?: string | null;
  logo?: { full_path: string } | null;
  [member: string]: unknown;
}

export interface LoyaltyReply extends Envelope {
  data?: LoyaltyProgramme[];
}

/** One member per programme: its slug names the member, the membership number is the value. */
export type LoyaltyUpdateRecord = Record<string, string>;

// ---- Service status ----

export type StatusWord = 'connected' | 'reconnected' | 'maintenance' | 'outdated' | 'disconnected';

// ---- Content ----

export interface ContentPageRecord {
  i: string | number;
  title: string;
}

export interface CmsPagesReply extends Envelope {
  pages?: ContentPageRecord[];
}

export interface CmsPage {
  content: string;
  title: string;
}

export interface CmsShowReply extends Envelope, Partial<CmsPage> {}

export interface BannerRecord {
  path?: string;
  title?: string;
  link?: string;
}

export interface HomeContent {
  banners: BannerRecord[];
  cms: string;
}

export interface CmsHomeReply extends Envelope, Partial<HomeContent> {}

// ---- Catalogue ----

/** The service types of an option: 1 yields a PIN, 2 tops up or pays the account number given. */
export const SERVICE_TYPE = { pin: 1, pinless: 2 } as const;

/** Denomination type 2 marks an option whose amount the customer types; any other value is a fixed amount. */
export const OPEN_AMOUNT_DENOMINATION = 2;

export interface CategoryRecord {
  id: number;
  name: string;
  /** One of the app's category image names, an icon-font glyph beginning with "fa-", or empty. */
  app_icon_code?: string | null;
}

export interface ProductOptionRecord {
  id: number;
  name: string;
  /** A number, possibly sent as text. */
  denomination_type_id: number | string;
}

export interface ProductRecord {
  /** An integer, possibly sent as text. */
  id: number | string;
  name: string;
  /** Empty means the app's default product image. */
  icon_path?: string | null;
  valid_options?: ProductOptionRecord[];
}

export interface FavouriteRecord {
  id: number;
  name: string;
  msisdn: string;
  product: { id: number; name: string; icon_path?: string | null };
  product_option: { id: number };
}

/** The body that saves a paid order item as a favourite. */
export interface NewFavouriteRequest {
  name: string;
  product_id: number;
  product_option_id: number;
  msisdn: string;
  denomination: number | string;
}

/** One item of the list sent for verification; `msisdn` only when the order repeats a favourite. */
export interface ReviewRequestItem {
  product_id: number;
  option_id: number;
  msisdn?: string | null;
}

export interface SelectedOption {
  id: number;
  name: string;
  /** "numeric", "alpha", "alphanumeric", or anything else for no character check. */
  validationCriteria?: string;
  /** A JSON array of the shortest and longest account number, e.g. "[10,11]"; may be empty. */
  validation_range?: string | null;
}

export interface ReviewedProduct {
  id: number;
  option_id: number;
  name: string;
  icon_path: string;
  /** Numeric text is possible; for an open-amount option the review replaces it with what the customer types. */
  amount?: Amount | null;
  tax_percentage: Amount;
  service_type_ids?: number[];
  denomination_type_id: number | string;
  min_denomination: Amount;
  max_denomination: Amount;
  msisdn?: string | null;
  guide_file: string;
  guide_file_path: string;
  selected_option: SelectedOption;
  /** Set by the order review: the service type in force. */
  service_type_id?: number;
}

export interface ReviewVerification {
  products?: ReviewedProduct[];
  total_amount: number;
  total_tax_amount: number;
  grand_total: number;
  /** Payment method ids offered: 1 credit card, 2 direct debit, 3 to 6 the e-wallets. */
  payment_types?: number[];
}

export interface VoucherCheckRequest {
  code: string;
  product_option_id: number;
  total: number;
}

export interface VoucherRecord {
  code: string;
  /** "cash_rebate": `value` ringgit off; "discount_rate": `value` percent of the sub total off; other types keep the discount. */
  type: string;
  value: number | string;
  /** `payment`: "all", or the one payment method id (a number, possibly as text) the voucher is limited to. */
  conditions?: { payment: number | string };
}

export interface VoucherCheckResult {
  voucher: VoucherRecord;
  message: string;
}

/** A rename or delete: the updated list when the reply carries one, and the success text. */
export interface FavouritesUpdate {
  favourites?: FavouriteRecord[];
  message: string;
}

export interface CategoriesReply extends Envelope {
  data?: CategoryRecord[];
}

export interface ProductListingReply extends Envelope {
  data?: { products?: ProductRecord[] };
}

export interface FavouritesReply extends Envelope {
  data?: FavouriteRecord[];
}

export interface ReviewVerificationReply extends Envelope {
  data?: ReviewVerification;
}

/** The voucher reply is read at the top level, not under `data`. */
export interface VoucherReply extends Envelope {
  voucher?: VoucherRecord;
}

// ---- Orders ----

/** An order's numeric id, as routes, requests and the payment page carry it (the invoice number is `order_id`). */
export type OrderId = number;

export interface OrderHistoryEntry {
  id: OrderId;
  /** Only the first item's option name is read: the entry's title. */
  order_items?: { product_option_name?: string }[];
  created_at_iso: string;
  /** "Paid", "Failed", "Refunded" and "Pending" carry meaning on screen. */
  status_name: string;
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
