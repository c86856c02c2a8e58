// Writes the route table of emulator/README.md from the routes the service declares in test mode
// (the mode with every route), then formats the README as the repository's prettier settings say.
import { readFileSync, writeFileSync } from 'node:fs';
import { format, resolveConfig } from 'prettier';
import { declaredRouteRows } from '../test/route-rows.js';
import { TABLE_END, TABLE_START, routeTableMarkdown, tableSection } from '../src/route-table.js';

const README = new URL('../README.md', import.meta.url);
const readme = readFileSync(README, 'utf8');
const table = routeTableMarkdown(await declaredRouteRows());
const written = readme.replace(`${TABLE_START}${tableSection(readme)}${TABLE_END}`, `${TABLE_START}\n\n${table}\n\n${TABLE_END}`);
const options = (await resolveConfig(README.pathname)) ?? {};
writeFileSync(README, await format(written, { ...options, parser: 'markdown' }));
console.log(`emulator/README.md: ${String(table.split('\n').length - 2)} routes`);
