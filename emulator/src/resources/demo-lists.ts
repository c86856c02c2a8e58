import { Type } from 'typebox';
import { randomToken } from '../auth.js';
import type { AppContext } from '../context.js';
import { ok } from '../envelope.js';
import type { Resource, Service } from '../resource.js';
import { createUser, DEMO_ACCOUNT, findUserByEmail } from './accounts/users.js';

/**
 * The demo account's favourites, and a switch that makes its purchase history
 * or favourites look empty so that the app's empty screens can be seen.
 *
 * Rows switched off are moved to a holding account that nobody can log in to,
 * and moved back when the switch is turned off again, so nothing is lost.
 */

export interface DemoFavourite {
  name: string;
  product: string;
  option: string;
  /** Empty for a PIN product. */
  msisdn: string;
}

/** Listed oldest first; the service lists favourites newest first. */
export const DEMO_FAVOURITES: DemoFavourite[] = [
  { name: 'Weekend diamonds', product: 'Naga Legends Diamonds', option: '86 Diamonds', msisdn: '' },
  { name: 'House electricity', product: 'Sinar Power Electricity', option: 'Electricity Bill', msisdn: '220098765432' },
  { name: 'Adik data pass', product: 'Kilat Internet Pass', option: '1GB 3 Days', msisdn: '0198765432' },
  { name: "Mak's phone", product: 'Kilat Prepaid', option: 'RM30', msisdn: '0123456789' },
];

const HOLDING_EMAIL = 'holding@tromi.invalid';

/** The tables whose rows of the demo account each switch moves. */
const SWITCHES = { history: 'orders', favourites: 'favourites' } as const;
type ListName = keyof typeof SWITCHES;

function holdingAccount(ctx: AppContext): number {
  const found = findUserByEmail(ctx, HOLDING_EMAIL);
  if (found) return found.id;
  return createUser(ctx, { email: HOLDING_EMAIL, password: randomToken(), verified: false });
}

function demoAccount(ctx: AppContext): number {
  const demo = findUserByEmail(ctx, DEMO_ACCOUNT.email);
  if (!demo) throw new Error('The demo account is missing from the seed');
  return demo.id;
}

/** Gives the demo account its favourites, each with the amount of the option it names. */
export function addDemoFavourites(ctx: AppContext, userId = demoAccount(ctx)): void {
  const option = ctx.sql(
    `SELECT o.id, o.product_id, o.amount FROM product_options o JOIN products p ON p.id = o.product_id
     WHERE p.name = ? AND o.name = ?`,
  );
  const insert = ctx.sql(
    `INSERT INTO favourites (user_id, name, product_id, product_option_id, msisdn, denomination, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const favourite of DEMO_FAVOURITES) {
    const row = option.get(favourite.product, favourite.option) as { id: number; product_id: number; amount: number | null } | undefined;
    if (!row) throw new Error(`No option "${favourite.option}" of "${favourite.product}" in the catalogue seed`);
    insert.run(userId, favourite.name, row.product_id, row.id, favourite.msisdn, String(row.amount ?? ''), new Date().toISOString());
  }
}

/** Moves the demo account's rows of one list to the holding account (empty) or back (shown). */
export function setListEmpty(ctx: AppContext, list: ListName, empty: boolean): void {
  const demo = demoAccount(ctx);
  const holding = holdingAccount(ctx);
  const [from, to] = empty ? [demo, holding] : [holding, demo];
  ctx.sql(`UPDATE ${SWITCHES[list]} SET user_id = ? WHERE user_id = ?`).run(to, from);
}

/** A switch is turned by true or false; any other value leaves it as it is. */
const EmptyBody = Type.Object({ history: Type.Optional(Type.Unknown()), favourites: Type.Optional(Type.Unknown()) });

function routes(app: Service, ctx: AppContext): void {
  if (ctx.mode === 'live') return;

  // {history: true} hides the demo account's orders, {history: false} brings them back; the same for favourites.
  app.post('/control/empty', { schema: { body: EmptyBody } }, async (request) => {
    const changed: Partial<Record<ListName, boolean>> = {};
    for (const list of Object.keys(SWITCHES) as ListName[]) {
      const empty = request.body[list];
      if (typeof empty !== 'boolean') continue;
      setListEmpty(ctx, list, empty);
      changed[list] = empty;
    }
    return ok(changed);
  });

  // The test service starts without the demo favourites, so that suites can choose their starting point.
  app.post('/control/demo-favourites', async () => {
    addDemoFavourites(ctx);
    return ok();
  });
}

export const demoLists: Resource = {
  name: 'demoLists',
  seed(ctx) {
    if (ctx.mode === 'demo') addDemoFavourites(ctx);
  },
  routes,
};
