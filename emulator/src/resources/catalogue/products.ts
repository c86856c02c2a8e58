import type { AppContext } from '../../context.js';
import { centsText, roundCents } from '../../money.js';
import { type ServiceText, text } from '../../texts/catalogue.js';
import { storedText } from '../translations.js';

export const OPEN_AMOUNT = 2;
export const FIXED_AMOUNT = 1;
export const PRODUCT_UNAVAILABLE = text('CATALOGUE.PRODUCT_UNAVAILABLE');

export interface CategoryRow {
  id: number;
  name: string;
  app_icon_code: string;
}

export interface ProductRow {
  id: number;
  category_id: number;
  name: string;
  image: string;
  tax_percentage: number;
  payment_types: string;
}

export interface OptionRow {
  id: number;
  product_id: number;
  name: string;
  denomination_type_id: number;
  amount: number | null;
  min_denomination: number | null;
  max_denomination: number | null;
  service_type_ids: string;
  validation_criteria: string;
  validation_range: string;
  guide_file: string;
}

/** The price of one option: for a fixed amount the catalogue's, for an open amount the typed one once it fits the bounds. */
export type Price = { amount: number; tax: number } | { error: ServiceText };

/** A media file's address, or empty when there is none. */
export function mediaAddress(ctx: AppContext, folder: string, file: string): string {
  return file ? `${ctx.publicOrigin()}/media/${folder}/${encodeURIComponent(file)}` : '';
}

/** An option's name, in the language of the reply. */
export function optionName(ctx: AppContext, option: { id: number; name: string }) {
  return storedText(ctx, 'option', option.id, 'name', option.name);
}

export function findProduct(ctx: AppContext, productId: number): ProductRow | undefined {
  return ctx.sql('SELECT * FROM products WHERE id = ? AND active = 1').get(productId) as ProductRow | undefined;
}

/** The active option with this id, only when it belongs to the given product. */
export function findOption(ctx: AppContext, productId: number, optionId: number): OptionRow | undefined {
  return ctx.sql('SELECT * FROM product_options WHERE id = ? AND product_id = ? AND active = 1').get(optionId, productId) as
    OptionRow | undefined;
}

export function paymentTypesOf(product: ProductRow): number[] {
  return JSON.parse(product.payment_types) as number[];
}

export function serviceTypesOf(option: OptionRow): number[] {
  return JSON.parse(option.service_type_ids) as number[];
}

export function isOpenAmount(option: OptionRow): boolean {
  return option.denomination_type_id === OPEN_AMOUNT;
}

/**
 * Prices an option from the catalogue, never from what a caller claims. Prices
 * include tax: the tax is the share of the amount named as tax, in cents.
 */
export function priceOption(product: ProductRow, option: OptionRow, typedAmount?: unknown): Price {
  const amount = isOpenAmount(option) ? Number(typedAmount) : Number(option.amount);
  if (isOpenAmount(option)) {
    const min = Number(option.min_denomination);
    const max = Number(option.max_denomination);
    const typed = typeof typedAmount === 'string' || typeof typedAmount === 'number' ? String(typedAmount).trim() : '';
    if (!/^\d+(\.\d{1,2})?$/.test(typed) || !(amount >= min && amount <= max)) {
      return { error: text('CATALOGUE.AMOUNT_RANGE', { min: centsText(min), max: centsText(max) }) };
    }
  }
  return { amount, tax: roundCents((amount * product.tax_percentage) / 100) };
}
