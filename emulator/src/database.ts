import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { AppContext } from './context.js';
import { RESOURCES } from './resources/index.js';

export function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** A fingerprint of every resource's tables, kept in the database it built. */
function schemaVersion(): string {
  const schemas = RESOURCES.map((resource) => resource.schema ?? '').join('\n');
  return createHash('sha256').update(schemas).digest('hex');
}

function storedSchemaVersion(ctx: AppContext): string | null {
  const table = ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'schema_version'").get();
  if (!table) return null;
  const row = ctx.db.prepare('SELECT version FROM schema_version').get() as { version: string } | undefined;
  return row?.version ?? null;
}

/**
 * Builds the tables and seed rows on first start. A database built from the
 * same tables is kept; one built by an older version of the service is built
 * anew, since its rows are demo data.
 */
export function prepareDatabase(ctx: AppContext): void {
  if (storedSchemaVersion(ctx) === schemaVersion()) return;
  resetDatabase(ctx);
}

/** Drops every table and builds the database anew from the seed. */
export function resetDatabase(ctx: AppContext): void {
  const tables = ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
    name: string;
  }[];
  ctx.db.pragma('foreign_keys = OFF');
  for (const { name } of tables) ctx.db.exec(`DROP TABLE "${name}"`);
  ctx.db.pragma('foreign_keys = ON');
  createAndSeed(ctx);
}

function createAndSeed(ctx: AppContext): void {
  ctx.db.transaction(() => {
    for (const resource of RESOURCES) if (resource.schema) ctx.db.exec(resource.schema);
    for (const resource of RESOURCES) resource.seed?.(ctx);
    ctx.db.exec('CREATE TABLE schema_version (version TEXT NOT NULL)');
    ctx.db.prepare('INSERT INTO schema_version (version) VALUES (?)').run(schemaVersion());
  })();
}
