/// <reference types="node" />
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/**
 * Both paths are relative, so the tests expect the project root as the working directory.
 */
const APP = 'src/app';
const CORE = join(APP, 'core');
/** The folders of the app that `core/` must not reach into (README, "Where things are"). */
const ABOVE_CORE = ['services', 'components', 'pages'].map((folder) => join(APP, folder));

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    // Directories are walked recursively, so files in nested folders are returned in the same flat
    // list.
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The folders a file's relative imports point into, as paths from the project root. */
function importedPaths(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  // Only single-quoted specifiers that start with a dot count. In src/app/core/api/x.ts,
  // '../../services/y' resolves to src/app/services/y, which the prefix test against ABOVE_CORE
  // then catches.
  return [...text.matchAll(/from\s+'(\.[^']+)'/g)].map((match) => relative('.', resolve(dirname(file), match[1])));
}

describe('the layout the README describes', () => {
  it('names in its table only paths that exist', () => {
    const readme = readFileSync('README.md', 'utf8');
    const table = readme.slice(readme.indexOf('## Where things are'), readme.indexOf('## Running it'));
    // Takes the path that opens a table row, skips names holding "<", and drops one trailing
    // slash.
    const paths = [...table.matchAll(/^\| `([^`<]+)`/gm)].map((match) => match[1].replace(/\/$/, ''));
    // Guards the loop below: with no rows matched it would check nothing and pass.
    expect(paths).toContain('src/app/core/api');
    for (const path of paths) expect(existsSync(path), path).toBe(true);
  });

  it('keeps core/ in its groups, with no file loose beside them', () => {
    const loose = readdirSync(CORE).filter((name) => !statSync(join(CORE, name)).isDirectory());
    expect(loose).toEqual([]);
  });

  it('has core/ import nothing from services/, components/ or pages/', () => {
    const upward = filesUnder(CORE)
      .filter((file) => file.endsWith('.ts') && !file.endsWith('.spec.ts'))
      .flatMap((file) =>
        importedPaths(file)
          .filter((path) => ABOVE_CORE.some((folder) => path.startsWith(folder)))
          .map((path) => `${file} → ${path}`),
      );
    // Comparing with an empty list makes a failure print the importing file and its target.
    expect(upward).toEqual([]);
  });
});
