import { Type } from 'typebox';
import type { AppContext } from '../context.js';
import { ok, refuse } from '../envelope.js';
import type { Resource, Service } from '../resource.js';
import { CATALOGUE } from './catalogue.seed.js';

export const OPEN_AMOUNT = 2;
export const FIXED_AMOUNT = 1;
export const PRODUCT_UNAVAILABLE = 'This product is no longer available.';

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
export type Price = { amount: number; tax: number } | { error: string };

const roundCents = (value: number) => Math.round(value * 100) / 100;

/** A media file's address, or empty when there is none. */
export function mediaAddress(ctx: AppContext, folder: string, file: string): string {
  return file ? `${ctx.publicOrigin()}/media/${folder}/${encodeURIComponent(file)}` : '';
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
    const text = typeof typedAmount === 'string' || typeof typedAmount === 'number' ? String(typedAmount).trim() : '';
    if (!/^\d+(\.\d{1,2})?$/.test(text) || !(amount >= min && amount <= max)) {
      return { error: `Please enter an amount from RM ${min.toFixed(2)} to RM ${max.toFixed(2)}.` };
    }
  }
  return { amount, tax: roundCents((amount * product.tax_percentage) / 100) };
}

/** The reviewed product record of one verification item. */
function reviewedProduct(ctx: AppContext, product: ProductRow, option: OptionRow, msisdn: string | undefined) {
  const price = isOpenAmount(option) ? null : priceOption(product, option);
  return {
    id: product.id,
    option_id: option.id,
    name: product.name,
    icon_path: mediaAddress(ctx, 'products', product.image),
    amount: price && 'amount' in price ? price.amount : '',
    tax_percentage: product.tax_percentage,
    service_type_ids: serviceTypesOf(option),
    denomination_type_id: option.denomination_type_id,
    min_denomination: option.min_denomination ?? 0,
    max_denomination: option.max_denomination ?? 0,
    msisdn: msisdn ?? '',
    guide_file: option.guide_file,
    guide_file_path: mediaAddress(ctx, 'guides', option.guide_file),
    selected_option: {
      id: option.id,
      name: option.name,
      validationCriteria: option.validation_criteria,
      validation_range: option.validation_range,
    },
  };
}

/** The payment methods every product of the order accepts. */
function commonPaymentTypes(products: ProductRow[]): number[] {
  return products.map(paymentTypesOf).reduce((common, types) => common.filter((id) => types.includes(id)));
}

interface ListedOption {
  id: number;
  name: string;
  denomination_type_id: number;
}

/** The active options of every active product of a category, in one query, by product id. */
function optionsByProduct(ctx: AppContext, categoryId: number): Map<number, ListedOption[]> {
  const rows = ctx
    .sql(
      `SELECT o.product_id, o.id, o.name, o.denomination_type_id FROM product_options o
       JOIN products p ON p.id = o.product_id
       WHERE p.category_id = ? AND p.active = 1 AND o.active = 1 ORDER BY o.position, o.id`,
    )
    .all(categoryId) as (ListedOption & { product_id: number })[];
  const options = new Map<number, ListedOption[]>();
  for (const { product_id: productId, ...option } of rows) options.set(productId, [...(options.get(productId) ?? []), option]);
  return options;
}

function productListing(ctx: AppContext, categoryId: number) {
  const products = ctx
    .sql('SELECT * FROM products WHERE category_id = ? AND active = 1 ORDER BY position, id')
    .all(categoryId) as ProductRow[];
  const options = optionsByProduct(ctx, categoryId);
  return products.map((product) => ({
    id: product.id,
    name: product.name,
    icon_path: mediaAddress(ctx, 'products', product.image),
    valid_options: options.get(product.id) ?? [],
  }));
}

const ListingParams = Type.Object({ id: Type.Integer() });

/** The app also sends each item's amount and totals, which the service prices itself. */
const VerifyBody = Type.Object({
  data: Type.Array(Type.Object({ product_id: Type.Integer(), option_id: Type.Integer(), msisdn: Type.Optional(Type.String()) }), {
    minItems: 1,
  }),
});

function signedInApi(api: Service, ctx: AppContext): void {
  api.get('/product/category', async () =>
    ok({
      data: ctx.sql('SELECT id, name, app_icon_code FROM categories WHERE active = 1 ORDER BY position, id').all() as CategoryRow[],
    }),
  );

  api.get('/product/listing/:id', { schema: { params: ListingParams } }, async (request) => {
    const categoryId = request.params.id;
    const category = ctx.sql('SELECT id FROM categories WHERE id = ? AND active = 1').get(categoryId);
    if (!category) return refuse('Category not found.');
    return ok({ data: { products: productListing(ctx, categoryId) } });
  });

  api.post('/product/verify', { schema: { body: VerifyBody } }, async (request) => {
    const products: ProductRow[] = [];
    const reviewed = [];
    let total = 0;
    let tax = 0;
    for (const item of request.body.data) {
      const product = findProduct(ctx, item.product_id);
      const option = product && findOption(ctx, product.id, item.option_id);
      if (!product || !option) return refuse(PRODUCT_UNAVAILABLE);
      const record = reviewedProduct(ctx, product, option, item.msisdn);
      products.push(product);
      reviewed.push(record);
      if (typeof record.amount === 'number') {
        total += record.amount;
        tax += roundCents((record.amount * product.tax_percentage) / 100);
      }
    }
    return ok({
      data: {
        products: reviewed,
        total_amount: roundCents(total),
        total_tax_amount: roundCents(tax),
        grand_total: roundCents(total),
        payment_types: commonPaymentTypes(products),
      },
    });
  });
}

function seed(ctx: AppContext): void {
  const category = ctx.sql('INSERT INTO categories (position, name, app_icon_code) VALUES (?, ?, ?)');
  const product = ctx.sql(
    'INSERT INTO products (category_id, position, name, image, tax_percentage, payment_types) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const option = ctx.sql(
    `INSERT INTO product_options (product_id, position, name, denomination_type_id, amount, min_denomination,
       max_denomination, service_type_ids, validation_criteria, validation_range, guide_file)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  CATALOGUE.forEach((c, categoryPosition) => {
    const categoryId = category.run(categoryPosition, c.name, c.icon).lastInsertRowid;
    c.products.forEach((p, productPosition) => {
      const productId = product.run(
        categoryId,
        productPosition,
        p.name,
        p.image ?? '',
        p.tax ?? 0,
        JSON.stringify(p.payments),
      ).lastInsertRowid;
      p.options.forEach((o, optionPosition) => {
        const open = o.amount === undefined;
        option.run(
          productId,
          optionPosition,
          o.name,
          open ? OPEN_AMOUNT : FIXED_AMOUNT,
          open ? null : o.amount,
          open ? o.min : null,
          open ? o.max : null,
          JSON.stringify(o.serviceTypes),
          o.criteria ?? '',
          o.range ?? '',
          o.guide ?? '',
        );
      });
    });
  });
}

export const catalogue: Resource = {
  name: 'catalogue',
  tables: `
    CREATE TABLE categories (
      id INTEGER PRIMARY KEY,
      position INTEGER NOT NULL,
      name TEXT NOT NULL,
      app_icon_code TEXT NOT NULL DEFAULT '',
      active INTEGER NOT NULL DEFAULT 1
    );
    CREATE TABLE products (
      id INTEGER PRIMARY KEY,
      category_id INTEGER NOT NULL REFERENCES categories(id),
      position INTEGER NOT NULL,
      name TEXT NOT NULL,
      image TEXT NOT NULL DEFAULT '',
      tax_percentage REAL NOT NULL DEFAULT 0,
      payment_types TEXT NOT NULL,
      active INTEGER NOT NULL DEFAULT 1
    );
    CREATE TABLE product_options (
      id INTEGER PRIMARY KEY,
      product_id INTEGER NOT NULL REFERENCES products(id),
      position INTEGER NOT NULL,
      name TEXT NOT NULL,
      denomination_type_id INTEGER NOT NULL,
      amount REAL,
      min_denomination REAL,
      max_denomination REAL,
      service_type_ids TEXT NOT NULL,
      validation_criteria TEXT NOT NULL DEFAULT '',
      validation_range TEXT NOT NULL DEFAULT '',
      guide_file TEXT NOT NULL DEFAULT '',
      active INTEGER NOT NULL DEFAULT 1
    );
  `,
  seed,
  signedInApi,
};
