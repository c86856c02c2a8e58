/** The catalogue: categories, products and their options, favourites, the order review and vouchers. */

import type { Shown } from '../../text/catalogue-text';
import { Envelope, Amount } from './envelope';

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
  message: Shown;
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
