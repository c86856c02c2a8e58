/*
 * Answers the signed-in app's catalogue requests: the active categories, the products of one
 * category with their options, and a check of chosen items before ordering. Listings come straight
 * from the tables, with names passed through the stored translations. The check looks each item up
 * again by product and option id, prices it from the catalogue and builds one record per item plus
 * totals for the whole request. One item that cannot be found refuses the entire request. These
 * handlers only read the tables, which are created and seeded through the same resource object.
 */
import { Type } from 'typebox';
import type { AppContext } from '../context.js';
import { ok, refuse } from '../envelope.js';
import type { Resource, Service } from '../resource.js';
import { CATALOGUE_TABLES, seedCatalogue } from './catalogue/tables.js';
import {
  type CategoryRow,
  findOption,
  findProduct,
  isOpenAmount,
  mediaAddress,
  optionName,
  type OptionRow,
  paymentTypesOf,
  priceOption,
  PRODUCT_UNAVAILABLE,
  type ProductRow,
  serviceTypesOf,
} from './catalogue/products.js';
import { roundCents } from '../money.js';
import { SafeId } from '../schemas.js';
import { derived, text } from '../texts/catalogue.js';
import { type StoredText, storedText } from './translations.js';

// What the tests use of the catalogue.
export { findOption, findProduct, priceOption } from './catalogue/products.js';

/** The reviewed product record of one verification item. */
function reviewedProduct(ctx: AppContext, product: ProductRow, option: OptionRow, msisdn: string | undefined) {
  // An open amount has no catalogue price and the request brings none that is read, so its record
  // carries an empty string as amount. For a fixed option priceOption never takes its error
  // branch; the 'amount' test is there to narrow the type.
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
    guide_file_path: derived(storedText(ctx, 'option', option.id, 'guide_file', option.guide_file), (file) =>
      mediaAddress(ctx, 'guides', file),
    ),
    selected_option: {
      id: option.id,
      name: optionName(ctx, option),
      validationCriteria: option.validation_criteria,
      validation_range: option.validation_range,
    },
  };
}

/** The payment methods every product of the order accepts. */
function commonPaymentTypes(products: ProductRow[]): number[] {
  // Intersects the lists pairwise, keeping the first product's order: [1,2,3], [2,3] and [3,5]
  // leave [3]. With no initial value, reduce throws on an empty array, so the caller must pass at
  // least one product; the verify body's minItems sees to that.
  return products.map(paymentTypesOf).reduce((common, types) => common.filter((id) => types.includes(id)));
}

/** An active option as the product listing names it, in the language of the reply. */
interface ListedOption {
  id: number;
  name: StoredText;
  denomination_type_id: number;
}

/** A category in the language of the reply. */
function categoryRecord(ctx: AppContext, row: CategoryRow) {
  return { ...row, name: storedText(ctx, 'category', row.id, 'name', row.name) };
}

/** The active options of every active product of a category, in one query, by product id. */
function optionsByProduct(ctx: AppContext, categoryId: number): Map<number, ListedOption[]> {
  // The join is needed because options carry no category and stay active themselves when their
  // product is switched off.
  const rows = ctx
    .sql(
      `SELECT o.product_id, o.id, o.name, o.denomination_type_id FROM product_options o
       JOIN products p ON p.id = o.product_id
       WHERE p.category_id = ? AND p.active = 1 AND o.active = 1 ORDER BY o.position, o.id`,
    )
    .all(categoryId) as { product_id: number; id: number; name: string; denomination_type_id: number }[];
  const options = new Map<number, ListedOption[]>();
  // The product id is split off so that it becomes the map key and does not leak into the listed
  // option. Rows of different products may alternate, but appending keeps each product's own
  // order: rows 7a, 9b, 7c become 7 → [a, c] and 9 → [b].
  for (const { product_id: productId, ...option } of rows) {
    options.set(productId, [...(options.get(productId) ?? []), { ...option, name: optionName(ctx, option) }]);
  }
  return options;
}

function productListing(ctx: AppContext, categoryId: number) {
  const products = ctx
    .sql('SELECT * FROM products WHERE category_id = ? AND active = 1 ORDER BY position, id')
    .all(categoryId) as ProductRow[];
  const options = optionsByProduct(ctx, categoryId);
  // A product without active options has no entry in the map and is still listed, with an empty
  // valid_options.
  return products.map((product) => ({
    id: product.id,
    name: product.name,
    icon_path: mediaAddress(ctx, 'products', product.image),
    valid_options: options.get(product.id) ?? [],
  }));
}

const ListingParams = Type.Object({ id: SafeId() });

/** The app also sends each item's amount and totals, which the service prices itself. */
const VerifyBody = Type.Object({
  data: Type.Array(Type.Object({ product_id: SafeId(), option_id: SafeId(), msisdn: Type.Optional(Type.String()) }), {
    minItems: 1,
  }),
});

function signedInApi(api: Service, ctx: AppContext): void {
  api.get('/product/category', async () =>
    ok({
      data: (ctx.sql('SELECT id, name, app_icon_code FROM categories WHERE active = 1 ORDER BY position, id').all() as CategoryRow[]).map(
        (row) => categoryRecord(ctx, row),
      ),
    }),
  );

  api.get('/product/listing/:id', { schema: { params: ListingParams } }, async (request) => {
    const categoryId = request.params.id;
    // Separates an unknown or inactive category, which is refused, from an active one without
    // products, which gets an empty list.
    const category = ctx.sql('SELECT id FROM categories WHERE id = ? AND active = 1').get(categoryId);
    if (!category) return refuse(text('CATALOGUE.CATEGORY_NOT_FOUND'));
    return ok({ data: { products: productListing(ctx, categoryId) } });
  });

  api.post('/product/verify', { schema: { body: VerifyBody } }, async (request) => {
    const products: ProductRow[] = [];
    const reviewed = [];
    let total = 0;
    let tax = 0;
    for (const item of request.body.data) {
      const product = findProduct(ctx, item.product_id);
      // The option is searched within the found product, so an existing option paired with another
      // product's id counts as unavailable.
      const option = product && findOption(ctx, product.id, item.option_id);
      if (!product || !option) return refuse(PRODUCT_UNAVAILABLE);
      const record = reviewedProduct(ctx, product, option, item.msisdn);
      products.push(product);
      reviewed.push(record);
      // Open amounts hold an empty string here, so they add nothing to either total.
      if (typeof record.amount === 'number') {
        total += record.amount;
        // Tax is rounded per item, with the same formula as priceOption. Three items of 0.33 at
        // 10% give 0.03 each, 0.09 together, whereas taxing the sum of 0.99 would give 0.10.
        tax += roundCents((record.amount * product.tax_percentage) / 100);
      }
    }
    // Prices include tax, so the grand total equals the total and the tax is only named beside it:
    // one item of 50 at 10% gives total 50, tax 5, grand total 50. Rounding the sums removes
    // floating-point residue, such as 0.1 + 0.2 giving 0.30000000000000004.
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

export const catalogue: Resource = {
  name: 'catalogue',
  tables: CATALOGUE_TABLES,
  seed: seedCatalogue,
  signedInApi,
};
