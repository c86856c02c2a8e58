import type { RouteOptions } from 'fastify';
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { API_PREFIX } from './api.js';

/** One route as the service declared it, with the file of the declaring call. */
export interface DeclaredRoute {
  options: RouteOptions;
  file: string;
}

type Access = 'public' | 'signed in' | 'payment page' | 'web page' | 'control';

const SERVICE_ROOT = fileURLToPath(new URL('..', import.meta.url));
/** Files that add routes for others; the declaring file is the first frame below them. */
const REGISTRARS = ['src/route-table.ts', 'src/api.ts', 'src/server.ts'];

/**
 * Records every route the service declares, with the file of the `app.get(…)`
 * call read from the call stack. Only for the route table: the service itself
 * never reads it.
 */
export function recordRoutes(into: DeclaredRoute[]): (options: RouteOptions) => void {
  return (options) => {
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 50;
    const file = declaringFile(new Error().stack ?? '');
    Error.stackTraceLimit = limit;
    if (file) into.push({ options, file });
  };
}

function accessOf(routeOptions: RouteOptions): Access {
  if (routeOptions.url.startsWith('/control/')) return 'control';
  if (!routeOptions.url.startsWith(API_PREFIX)) return 'web page';
  if (routeOptions.config?.signedIn) return 'signed in';
  // The payment pages run on the payment session's cookie, which their first page swaps the token for.
  return routeOptions.url.startsWith(`${API_PREFIX}/payment/`) ? 'payment page' : 'public';
}

function declaringFile(stack: string): string | undefined {
  for (const match of stack.matchAll(/(?:file:\/\/)?(\/[^\s():]+\.ts):\d+:\d+/g)) {
    const file = relative(SERVICE_ROOT, match[1]);
    if (file.startsWith('src/') && !REGISTRARS.includes(file)) return file;
  }
  return undefined;
}

/** One row of the route table: method, path, access and file. */
export type RouteRow = [string, string, Access, string];

/** The route table's rows: by path, then method; HEAD, which Fastify adds to every GET, left out. */
export function routeRows(routes: DeclaredRoute[]): RouteRow[] {
  return routes
    .flatMap(({ options, file }) => [options.method].flat().map((method): RouteRow => [method, options.url, accessOf(options), file]))
    .filter(([method]) => method !== 'HEAD')
    .sort((a, b) => a[1].localeCompare(b[1]) || a[0].localeCompare(b[0]));
}

/** The table as markdown, each path and file as code. */
export function routeTableMarkdown(rows: RouteRow[]): string {
  const lines = rows.map(([method, url, access, file]) => `| ${method} | \`${url}\` | ${access} | \`${file}\` |`);
  return ['| Method | Path | Access | Declared in |', '| --- | --- | --- | --- |', ...lines].join('\n');
}

/** The rows of a markdown route table, read back the way `routeTableMarkdown` writes them. */
export function readRouteTable(markdown: string): string[][] {
  return markdown
    .split('\n')
    .filter((line) => line.startsWith('|') && !/^\|\s*(Method|-)/.test(line))
    .map((line) =>
      line
        .slice(1, -1)
        .split('|')
        .map((cell) => cell.trim().replace(/^`|`$/g, '')),
    );
}

/** The README's markers around the generated table. */
export const TABLE_START = '<!-- route table: `npm run routes --workspace emulator` writes it -->';
export const TABLE_END = '<!-- end of route table -->';

/** The part of a README between the markers. */
export function tableSection(readme: string): string {
  const start = readme.indexOf(TABLE_START);
  const end = readme.indexOf(TABLE_END);
  if (start < 0 || end < start) throw new Error('The README has no route table markers');
  return readme.slice(start + TABLE_START.length, end);
}
