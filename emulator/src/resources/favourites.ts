import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth.js';
import type { AppContext } from '../context.js';
import { ok, refuse, text, Validator } from '../envelope.js';
import type { Resource } from '../resource.js';
import { findOption, findProduct, mediaAddress } from './catalogue.js';

export const FAVOURITE_NAME_MAX = 60;
export const FAVOURITE_NOT_FOUND = 'Favourite not found.';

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
  const rows = ctx.db
    .prepare(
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
  return validator
    .check(name.trim() !== '', 'name', 'Please give the favourite a name.')
    .check(name.length <= FAVOURITE_NAME_MAX, 'name', `The name may have at most ${FAVOURITE_NAME_MAX} characters.`);
}

function ownFavouriteId(ctx: AppContext, request: FastifyRequest, id: number): boolean {
  return Number.isInteger(id) && !!ctx.db.prepare('SELECT 1 FROM favourites WHERE id = ? AND user_id = ?').get(id, request.userId);
}

function routes(app: FastifyInstance, ctx: AppContext): void {
  const signedIn = { preHandler: requireUser(ctx) };

  app.get('/api/1/product/favourite', signedIn, async (request) => ok({ data: favouritesOf(ctx, request.userId) }));

  app.post('/api/1/product/favourite', signedIn, async (request, reply) => {
    const name = text(request.body, 'name');
    const productId = Number(text(request.body, 'product_id'));
    const optionId = Number(text(request.body, 'product_option_id'));
    const msisdn = text(request.body, 'msisdn');
    const validator = checkName(new Validator(), name).check(msisdn.length <= 20, 'msisdn', 'The account number is too long.');
    if (validator.hasErrors()) return validator.send(reply);
    const product = Number.isInteger(productId) ? findProduct(ctx, productId) : undefined;
    if (!product || !Number.isInteger(optionId) || !findOption(ctx, product.id, optionId)) {
      return refuse('This product is no longer available.');
    }
    ctx.db
      .prepare(
        `INSERT INTO favourites (user_id, name, product_id, product_option_id, msisdn, denomination, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(request.userId, name, product.id, optionId, msisdn, text(request.body, 'denomination'), new Date().toISOString());
    return ok({ message: 'Product successfully added to favourite.' });
  });

  app.put('/api/1/product/favourite', signedIn, async (request, reply) => {
    const id = Number(text(request.body, 'id'));
    const name = text(request.body, 'name');
    const validator = checkName(new Validator(), name);
    if (validator.hasErrors()) return validator.send(reply);
    if (!ownFavouriteId(ctx, request, id)) return refuse(FAVOURITE_NOT_FOUND);
    ctx.db.prepare('UPDATE favourites SET name = ? WHERE id = ? AND user_id = ?').run(name, id, request.userId);
    return ok({ data: favouritesOf(ctx, request.userId) });
  });

  app.delete('/api/1/product/favourite', signedIn, async (request) => {
    const id = Number((request.query as Record<string, unknown>)['id']);
    if (!ownFavouriteId(ctx, request, id)) return refuse(FAVOURITE_NOT_FOUND);
    ctx.db.prepare('DELETE FROM favourites WHERE id = ? AND user_id = ?').run(id, request.userId);
    return ok({ data: favouritesOf(ctx, request.userId) });
  });
}

export const favourites: Resource = {
  name: 'favourites',
  schema: `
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
  routes,
};
