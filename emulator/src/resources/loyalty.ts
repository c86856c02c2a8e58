/*
 * Keeps a customer's membership number for each loyalty programme. Programmes are seeded from a
 * fixed list, and a number is a row joining a user to a programme; having no row means having no
 * number. Reading lists every programme with the number or an empty text. Updating takes a map of
 * slug to number, checks all entries before writing any, and saves them in one transaction. The
 * seed reuses the same read and save functions for the demo account.
 */
import { Type } from 'typebox';
import type { AppContext } from '../context.js';
import { ok, Validator } from '../envelope.js';
import type { Resource, Service } from '../resource.js';
import { DEMO_ACCOUNT, findUserByEmail } from './accounts/users.js';
import { text } from '../texts/catalogue.js';

export const MAX_MEMBERSHIP_NUMBER_LENGTH = 20;
/**
 * The star lets an empty text pass, because an empty number is the request to remove the
 * membership.
 */
const MEMBERSHIP_NUMBER = /^[A-Za-z0-9 -]*$/;

/** The programmes a customer can keep a membership number for, in the order the app lists them. */
export const LOYALTY_PROGRAMMES = [
  { slug: 'big', name: 'Big Rewards Club', logo: 'big.svg' },
  { slug: 'sunway', name: 'Sunway Circle', logo: 'sunway.svg' },
  { slug: 'bonuslink', name: 'Bonus Link Card', logo: 'bonuslink.svg' },
  { slug: 'tromi-points', name: 'Tromi Points', logo: 'tromi-points.svg' },
];

/**
 * Keyed by programme slug. The seed saves these without the checks of the update route, so a
 * number added here has to keep to the same 20 characters and character set; this one has 19.
 */
const DEMO_NUMBERS: Record<string, string> = { bonuslink: '6018 2200 1234 5678' };

/**
 * saved_number is null when the user has no membership of that programme.
 */
interface ProgrammeRow {
  id: number;
  slug: string;
  name: string;
  logo_path: string | null;
  saved_number: string | null;
}

/**
 * The user condition belongs in the join: moved to a WHERE clause, it would drop the programmes
 * for which this user has no number.
 */
function programmesFor(ctx: AppContext, userId: number): ProgrammeRow[] {
  return ctx
    .sql(
      `SELECT p.id, p.slug, p.name, p.logo_path, m.number AS saved_number
       FROM loyalty_programmes p
       LEFT JOIN loyalty_memberships m ON m.programme_id = p.id AND m.user_id = ?
       ORDER BY p.position`,
    )
    .all(userId) as ProgrammeRow[];
}

/**
 * The logo key is left out altogether when there is no path. A stored path of "loyalty/big.svg"
 * becomes "/media/loyalty/big.svg" after the public origin.
 */
function programmeRecord(ctx: AppContext, row: ProgrammeRow) {
  return {
    slug: row.slug,
    name: row.name,
    saved_number: row.saved_number ?? '',
    ...(row.logo_path ? { logo: { full_path: `${ctx.publicOrigin()}/media/${row.logo_path}` } } : {}),
  };
}

/** Saves one number; an empty one removes the membership. */
function saveNumber(ctx: AppContext, userId: number, programmeId: number, number: string): void {
  if (number === '') {
    ctx.sql('DELETE FROM loyalty_memberships WHERE user_id = ? AND programme_id = ?').run(userId, programmeId);
    return;
  }
  // The primary key of user and programme makes this replace an earlier number instead of adding a
  // second row.
  ctx.sql('INSERT OR REPLACE INTO loyalty_memberships (user_id, programme_id, number) VALUES (?, ?, ?)').run(userId, programmeId, number);
}

/** One membership number per programme slug. */
const UpdateBody = Type.Record(Type.String(), Type.String());

function signedInApi(api: Service, ctx: AppContext): void {
  api.get('/user/loyalty', async (request) => ok({ data: programmesFor(ctx, request.userId).map((row) => programmeRecord(ctx, row)) }));

  api.post('/user/loyalty', { schema: { body: UpdateBody } }, async (request, reply) => {
    // Trimming comes before the checks and the save, so " 12 " is stored as "12", and a value of
    // spaces alone becomes empty and removes the membership.
    const update = Object.entries(request.body).map(([slug, value]) => ({ slug, number: value.trim() }));
    // Serves twice: to tell known slugs from unknown ones, and to find the programme id when
    // saving.
    const programmes = new Map(programmesFor(ctx, request.userId).map((row) => [row.slug, row.id]));
    const validator = new Validator();
    // Errors are filed under the slug, so a reply can point at each programme's field. One bad
    // entry stops the whole update.
    for (const { slug, number } of update) {
      validator
        .check(programmes.has(slug), slug, text('LOYALTY.PROGRAMME_UNKNOWN'))
        .check(number.length <= MAX_MEMBERSHIP_NUMBER_LENGTH, slug, text('LOYALTY.NUMBER_TOO_LONG', { max: MAX_MEMBERSHIP_NUMBER_LENGTH }))
        .check(MEMBERSHIP_NUMBER.test(number), slug, text('LOYALTY.NUMBER_CHARACTERS'));
    }
    if (validator.hasErrors()) return validator.send(reply);
    // If one save throws, the numbers already written in this loop are rolled back too.
    ctx.db.transaction(() => {
      for (const { slug, number } of update) {
        const programmeId = programmes.get(slug);
        if (programmeId !== undefined) saveNumber(ctx, request.userId, programmeId, number);
      }
    })();
    return ok({ message: text('LOYALTY.UPDATED') });
  });
}

export const loyalty: Resource = {
  name: 'loyalty',
  tables: `
    CREATE TABLE loyalty_programmes (
      id INTEGER PRIMARY KEY,
      slug TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      logo_path TEXT,
      position INTEGER NOT NULL
    );
    CREATE TABLE loyalty_memberships (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      programme_id INTEGER NOT NULL REFERENCES loyalty_programmes(id) ON DELETE CASCADE,
      number TEXT NOT NULL,
      PRIMARY KEY (user_id, programme_id)
    );
  `,
  seed(ctx) {
    const insert = ctx.sql('INSERT INTO loyalty_programmes (slug, name, logo_path, position) VALUES (?, ?, ?, ?)');
    // The index in the list becomes the position that programmesFor sorts by, so reordering
    // LOYALTY_PROGRAMMES reorders the reply.
    LOYALTY_PROGRAMMES.forEach((programme, position) => insert.run(programme.slug, programme.name, `loyalty/${programme.logo}`, position));
    const demo = findUserByEmail(ctx, DEMO_ACCOUNT.email);
    // The programmes are in place by now; without a demo account only its sample numbers are
    // skipped. The accounts must therefore be seeded before this resource.
    if (!demo) return;
    for (const row of programmesFor(ctx, demo.id)) {
      if (DEMO_NUMBERS[row.slug]) saveNumber(ctx, demo.id, row.id, DEMO_NUMBERS[row.slug]);
    }
  },
  signedInApi,
};
