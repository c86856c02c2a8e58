import Database from 'better-sqlite3';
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

function isEmpty(ctx: AppContext): boolean {
  const row = ctx.db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'users'").get() as {
    n: number;
  };
  return row.n === 0;
}

/** Creates the tables and seed rows on first start; a database that already has them is kept. */
export function prepareDatabase(ctx: AppContext): void {
  if (!isEmpty(ctx)) return;
  createAndSeed(ctx);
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
  })();
}
