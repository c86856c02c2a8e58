/*
 * Defines the three catalogue tables and fills them from the seed, walking categories, then their
 * products, then the products' options. Each parent is inserted before its children, because they
 * need the id the database has just given it. Translations are recorded right after the row they
 * belong to, under that same id. The lists of payment and service types are stored as JSON text,
 * which the readers in the products module parse back.
 */
import type { AppContext } from '../../context.js';
import { CATALOGUE } from '../catalogue.seed.js';
import { pictureIn, seedTranslations } from '../translations.js';
import { FIXED_AMOUNT, OPEN_AMOUNT } from './products.js';

/** The catalogue's tables: categories, their products and the products' options. */
export const CATALOGUE_TABLES = `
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
`;

/** Fills the tables from the catalogue seed, keeping its order as each row's position. */
export function seedCatalogue(ctx: AppContext): void {
  // None of the three inserts names the active column, so every seeded row starts active through
  // the column default.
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
    // The id column is an INTEGER PRIMARY KEY, which SQLite makes an alias of the rowid, so
    // lastInsertRowid is the new row's id.
    const categoryId = category.run(categoryPosition, c.name, c.icon).lastInsertRowid;
    // Category translations are looked up by icon code, while option translations further down are
    // looked up by the option's name. Changing either in the seed means changing the translation
    // key too.
    seedTranslations(ctx, { subject: 'category', id: categoryId, field: 'name' }, (demo) => demo.categories[c.icon]);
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
        // Only a missing amount makes an option open; an amount of 0 is still fixed. A seed option
        // with min 10 and max 500 is stored as type 2 with amount null and both bounds, one with
        // amount 50 as type 1 with null bounds. priceOption relies on this split.
        const open = o.amount === undefined;
        const optionId = option.run(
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
        ).lastInsertRowid;
        // Options that share a name share their translation, whichever product they belong to.
        seedTranslations(ctx, { subject: 'option', id: optionId, field: 'name' }, (demo) => demo.options[o.name]);
        // An option without a guide gets no translation rows for it. The fallback inside the
        // callback only satisfies the type checker, which does not carry the outer check into a
        // closure.
        if (o.guide)
          seedTranslations(ctx, { subject: 'option', id: optionId, field: 'guide_file' }, (_demo, language) =>
            pictureIn(language, 'guides', o.guide ?? ''),
          );
      });
    });
  });
}
