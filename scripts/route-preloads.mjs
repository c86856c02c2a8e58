// Fills in the first-screen chunk lists of route-preloads.js in a production build: every chunk the
// login screen's code needs, and every chunk the dashboard's and home tab's code need, from the
// builder's metafile. The first chunk (main) is left out: the page loads it anyway.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

/** The source files whose chunks start each first screen; they are the ones the app preloads itself. */
export const FIRST_SCREEN_ENTRIES = {
  login: ['src/app/pages/login/login.page.ts'],
  dashboard: ['src/app/pages/tabs/tabs.routes.ts', 'src/app/pages/home/home.page.ts'],
};
const PLACEHOLDER = 'var FIRST_SCREEN_CHUNKS = { login: [], dashboard: [] };';

/**
 * The chunk files that the given entry sources need, in the order found: each entry's chunk and
 * every chunk it imports statically, directly or through others; never the first chunk.
 */
export function chunksFor(metafile, entries) {
  const outputs = Object.entries(metafile.outputs).filter(([file]) => file.endsWith('.js'));
  const byFile = new Map(outputs.map(([file, output]) => [basename(file), output]));
  const main = outputs.find(([, output]) => output.entryPoint === 'src/main.ts')?.[0];
  const found = [];
  const visit = (file) => {
    if (found.includes(file) || file === basename(main ?? '')) return;
    found.push(file);
    for (const imported of byFile.get(file)?.imports ?? []) if (imported.kind === 'import-statement') visit(basename(imported.path));
  };
  for (const entry of entries) {
    const chunk = outputs.find(([, output]) => output.entryPoint === entry);
    if (!chunk) throw new Error(`no chunk starts at ${entry}: the first screen's code moved`);
    visit(basename(chunk[0]));
  }
  return found;
}

/** Writes the lists into `outDir`/route-preloads.js and removes the metafile the build left beside it. */
export function writeRoutePreloads(outDir, metafilePath) {
  const metafile = JSON.parse(readFileSync(metafilePath, 'utf8'));
  const lists = Object.fromEntries(Object.entries(FIRST_SCREEN_ENTRIES).map(([screen, entries]) => [screen, chunksFor(metafile, entries)]));
  const script = join(outDir, 'route-preloads.js');
  const source = readFileSync(script, 'utf8');
  if (!source.includes(PLACEHOLDER)) throw new Error(`${script} has no chunk lists to fill in`);
  writeFileSync(script, source.replace(PLACEHOLDER, `var FIRST_SCREEN_CHUNKS = ${JSON.stringify(lists)};`));
  rmSync(metafilePath);
  return lists;
}
