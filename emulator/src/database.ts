import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { AppContext } from './context.js';
import type { Resource } from './resource.js';

export function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** Prepares each SQL text once; SQLite recompiles a kept statement by itself when the tables are built anew. */
export function statementCache(db: Database.Database): (text: string) => Database.Statement {
  const statements = new Map<string, Database.Statement>();
  return (text) => {
    let statement = statements.get(text);
    if (!statement) {
      statement = db.prepare(text);
      statements.set(text, statement);
    }
    return statement;
  };
}

/** A fingerprint of every resource's tables, kept in the database it built. */
function schemaVersion(resources: Resource[]): string {
  const tables = resources.map((resource) => resource.tables ?? '').join('\n');
  return createHash('sha256').update(tables).digest('hex');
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
export function prepareDatabase(ctx: AppContext, resources: Resource[]): void {
  if (storedSchemaVersion(ctx) === schemaVersion(resources)) return;
  resetDatabase(ctx, resources);
}

/** Drops every table and builds the database anew from the seed. */
export function resetDatabase(ctx: AppContext, resources: Resource[]): void {
  const tables = ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
    name: string;
  }[];
  ctx.db.pragma('foreign_keys = OFF');
  for (const { name } of tables) ctx.db.exec(`DROP TABLE "${name}"`);
  ctx.db.pragma('foreign_keys = ON');
  createAndSeed(ctx, resources);
}

function createAndSeed(ctx: AppContext, resources: Resource[]): void {
  ctx.db.transaction(() => {
    for (const resource of resources) if (resource.tables) ctx.db.exec(resource.tables);
    for (const resource of resources) resource.seed?.(ctx);
    ctx.db.exec('CREATE TABLE schema_version (version TEXT NOT NULL)');
    ctx.db.prepare('INSERT INTO schema_version (version) VALUES (?)').run(schemaVersion(resources));
  })();
}
