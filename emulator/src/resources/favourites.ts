/*
 * Lets a customer keep named shortcuts to a product option, with an account number and
 * denomination, and list, add, rename or delete them. A write is checked first, by the name check,
 * the catalogue or the ownership lookup, and reaches the table only when those pass. The owner is
 * taken from the request's user id, not from the body or query, so a client cannot name another
 * account. Rename and delete answer with the list read afresh, while adding answers with a message
 * only.
 */
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { AppContext } from '../context.js';
import { ok, refuse, Validator } from '../envelope.js';
import type { Resource, Service } from '../resource.js';
import { findOption, findProduct, mediaAddress, PRODUCT_UNAVAILABLE } from './catalogue/products.js';
import { SafeId } from '../schemas.js';
import { text } from '../texts/catalogue.js';

/**
 * Compared with the name as typed, so leading and trailing spaces count towards the 60.
 */
export const FAVOURITE_NAME_MAX = 60;
export const FAVOURITE_NOT_FOUND = text('FAVOURITES.NOT_FOUND');

/**
 * One favourite joined with its product: product_name and image come from products, the rest from
 * favourites.
 */
interface FavouriteRow {
  id: number;
  name: string;
  msisdn: string;
  product_id: number;
  product_option_id: number;
  product_name: string;
  image: string;
}

/** The caller's favourites, newest first, as the app reads them. */
export function favouritesOf(ctx: AppContext, userId: number) {
  // A new row gets an id above the highest one present, so descending id is newest first without
  // comparing created_at.
  const rows = ctx
    .sql(
      `SELECT f.id, f.name, f.msisdn, f.product_id, f.product_option_id, p.name AS product_name, p.image
       FROM favourites f JOIN products p ON p.id = f.product_id
       WHERE f.user_id = ? ORDER BY f.id DESC`,
    )
    .all(userId) as FavouriteRow[];
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    msisdn: row.msisdn,
    product: { id: row.product_id, name: row.product_name, icon_path: mediaAddress(ctx, 'products', row.image) },
    product_option: { id: row.product_option_id },
  }));
}

/** The favourite's name exactly as the customer gave it; only its length and emptiness are checked. */
function checkName(validator: Validator, name: string): Validator {
  // Trimming serves the emptiness check alone: three spaces are refused, while " Mum " is stored
  // with its spaces. The two checks exclude each other for an empty name, since its length of 0
  // passes the second.
  return validator
    .check(name.trim() !== '', 'name', text('FAVOURITES.NAME_REQUIRED'))
    .check(name.length <= FAVOURITE_NAME_MAX, 'name', text('FAVOURITES.NAME_TOO_LONG', { max: FAVOURITE_NAME_MAX }));
}

/**
 * False both for an id that does not exist and for another customer's favourite, so the caller
 * gets the same refusal in either case.
 */
function ownFavouriteId(ctx: AppContext, request: FastifyRequest, id: number): boolean {
  return !!ctx.sql('SELECT 1 FROM favourites WHERE id = ? AND user_id = ?').get(id, request.userId);
}

/**
 * A missing name becomes an empty string, so it reaches checkName and gets that field's own
 * message instead of failing the schema.
 */
const NewFavouriteBody = Type.Object({
  name: Type.String({ default: '' }),
  product_id: SafeId(),
  product_option_id: SafeId(),
  msisdn: Type.String({ default: '' }),
  denomination: Type.String({ default: '' }),
});

const RenameBody = Type.Object({ id: SafeId(), name: Type.String({ default: '' }) });

const DeleteQuery = Type.Object({ id: SafeId() });

function signedInApi(api: Service, ctx: AppContext): void {
  api.get('/product/favourite', async (request) => ok({ data: favouritesOf(ctx, request.userId) }));

  api.post('/product/favourite', { schema: { body: NewFavouriteBody } }, async (request, reply) => {
    const { name, product_id: productId, product_option_id: optionId, msisdn, denomination } = request.body;
    const validator = checkName(new Validator(), name).check(msisdn.length <= 20, 'msisdn', text('FAVOURITES.ACCOUNT_NUMBER_TOO_LONG'));
    if (validator.hasErrors()) return validator.send(reply);
    const product = findProduct(ctx, productId);
    // The option is looked up under the product's id. The table's two foreign keys check each id
    // separately and would accept an option that belongs to a different product.
    if (!product || !findOption(ctx, product.id, optionId)) {
      return refuse(PRODUCT_UNAVAILABLE);
    }
    ctx
      .sql(
        `INSERT INTO favourites (user_id, name, product_id, product_option_id, msisdn, denomination, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(request.userId, name, product.id, optionId, msisdn, denomination, new Date().toISOString());
    return ok({ message: text('FAVOURITES.ADDED') });
  });

  api.put('/product/favourite', { schema: { body: RenameBody } }, async (request, reply) => {
    const { id, name } = request.body;
    const validator = checkName(new Validator(), name);
    if (validator.hasErrors()) return validator.send(reply);
    if (!ownFavouriteId(ctx, request, id)) return refuse(FAVOURITE_NOT_FOUND);
    // The user id is repeated in the condition, so the statement by itself cannot touch another
    // customer's row.
    ctx.sql('UPDATE favourites SET name = ? WHERE id = ? AND user_id = ?').run(name, id, request.userId);
    return ok({ data: favouritesOf(ctx, request.userId) });
  });

  api.delete('/product/favourite', { schema: { querystring: DeleteQuery } }, async (request) => {
    const { id } = request.query;
    if (!ownFavouriteId(ctx, request, id)) return refuse(FAVOURITE_NOT_FOUND);
    ctx.sql('DELETE FROM favourites WHERE id = ? AND user_id = ?').run(id, request.userId);
    return ok({ data: favouritesOf(ctx, request.userId) });
  });
}

export const favourites: Resource = {
  name: 'favourites',
  tables: `
    CREATE TABLE favourites (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      product_id INTEGER NOT NULL REFERENCES products(id),
      product_option_id INTEGER NOT NULL REFERENCES product_options(id),
      msisdn TEXT NOT NULL DEFAULT '',
      denomination TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL
    );
  `,
  signedInApi,
};
