/*
 * Checks that the number of SQL statements behind a request does not grow with the rows it
 * returns. Counting wrappers are put on the shared context, one GET is sent through them, and the
 * tests compare the counts of small and large replies. Login comes before the counting starts, so
 * its statements stay out of the figures.
 */
import { describe, expect, it } from 'vitest';
import type { AppContext } from '../src/context.js';
import { body, login, useTestApp } from './helpers.js';
import type { DataReply, HistoryPage } from './replies.js';

/** Counts the statements the service runs and the ones it has to prepare for them. */
function countStatements(ctx: AppContext) {
  const counts = { run: 0, prepared: 0 };
  // Bound because the wrapper calls it without a receiver. The wrappers stay in place, so a later
  // call wraps the earlier ones.
  const sql = ctx.sql.bind(ctx);
  ctx.sql = (text) => {
    counts.run += 1;
    return sql(text);
  };
  const prepare = ctx.db.prepare.bind(ctx.db);
  ctx.db.prepare = (text: string) => {
    counts.prepared += 1;
    return prepare(text);
  };
  return counts;
}

describe('queries per request', () => {
  const service = useTestApp();

  async function statementsFor(url: string, headers: Record<string, string>) {
    const counts = countStatements(service.ctx);
    const reply = await service.app.inject({ method: 'GET', url, headers });
    expect(body(reply).status).toBe(1);
    // The spread copies the numbers now; the counters themselves go on counting during later
    // requests.
    return { ...counts, reply };
  }

  it('a history page runs the same few statements however many orders it lists, prepared on its first call only', async () => {
    const { headers } = await login(service.app);
    await service.app.inject({ method: 'POST', url: '/control/bulk-history', payload: { count: 5 } });
    const first = await statementsFor('/api/1/order?page=1', headers);
    const full = await statementsFor('/api/1/order?page=2', headers);
    const last = await statementsFor('/api/1/order?page=4', headers);
    const [firstPage, fullPage, lastPage] = [first, full, last].map((statements) => body<HistoryPage>(statements.reply));
    expect([firstPage.orders.length, fullPage.orders.length]).toEqual([10, 10]);
    expect(lastPage.orders.length).toBeLessThan(10);
    expect(lastPage.hasMorePages).toBe(false);
    // Page 2 lists 10 orders and page 4 fewer, so one lookup per order would make these two
    // differ.
    expect(full.run).toBe(last.run);
    expect(full.run).toBeLessThanOrEqual(3);
    expect(full.prepared).toBe(0);
  });

  it('a product listing runs the same statements for a category of many products as for one of few', async () => {
    const { headers } = await login(service.app);
    const sizes: { products: number; run: number }[] = [];
    for (const category of [1, 2, 3, 4, 5, 6]) {
      const listing = await statementsFor(`/api/1/product/listing/${category}`, headers);
      sizes.push({ products: body<DataReply<{ products: unknown[] }>>(listing.reply).data.products.length, run: listing.run });
    }
    // If all categories were of one size, the equal counts below would prove nothing.
    expect(new Set(sizes.map((size) => size.products)).size).toBeGreaterThan(1);
    expect(new Set(sizes.map((size) => size.run)).size).toBe(1);
  });
});
