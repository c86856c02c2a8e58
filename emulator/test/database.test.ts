/*
 * Opens the same database file three times in a row to show that rows survive a restart, but that
 * a differing schema version makes the service rebuild and reseed it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../src/server.js';

describe('the database file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tromi-db-'));
  const file = join(dir, 'tromi.db');
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const open = () => buildServer({ mode: 'demo', database: file });
  const userCount = (ctx: Awaited<ReturnType<typeof open>>['ctx']) =>
    (ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;

  it('keeps its rows across restarts and is built anew when the service has other tables', async () => {
    const first = await open();
    first.ctx.db.prepare("INSERT INTO users (email, password_hash, created_at) VALUES ('x@y.co', 'h', 'now')").run();
    // This count includes the row just inserted, so the seed alone is one less.
    const seeded = userCount(first.ctx);
    await first.app.close();

    const second = await open();
    expect(userCount(second.ctx)).toBe(seeded);
    // Alters the stored version so that the next start finds a mismatch.
    second.ctx.db.prepare("UPDATE schema_version SET version = 'an older service'").run();
    await second.app.close();

    const third = await open();
    // The inserted user is gone and the seeded ones are back.
    expect(userCount(third.ctx)).toBe(seeded - 1);
    await third.app.close();
  });
});
