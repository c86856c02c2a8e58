/*
 * Holds the route table written in the README to the routes that a test-mode service really
 * declares.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readRouteTable, tableSection } from '../src/route-table.js';
import { declaredRouteRows } from './route-rows.js';

describe('the route table of emulator/README.md', () => {
  it('lists every route the service declares, with its access and the file that declares it', async () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    const declared = await declaredRouteRows();
    // Two known rows are asserted first, so that a recorder which gathers nothing cannot pass by
    // matching an empty table.
    expect(declared).toContainEqual(['GET', '/api/1/payment/status/:id', 'signed in', 'src/resources/orders.ts']);
    expect(declared).toContainEqual(['POST', '/control/empty', 'control', 'src/resources/demo-lists.ts']);
    // When this fails, `npm run routes --workspace emulator` writes the table anew.
    expect(readRouteTable(tableSection(readme))).toEqual(declared);
  });
});
