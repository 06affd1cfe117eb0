// @ts-check
// The scripts' type check (tsconfig.scripts.json) covers only the files that opt in with
// "// @ts-check", so a script without it would go unchecked.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const SCRIPTS = fileURLToPath(new URL('..', import.meta.url));

/**
 * @param {string} dir
 * @returns {string[]} the modules under it
 */
function modules(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return modules(path);
    return entry.name.endsWith('.mjs') ? [path] : [];
  });
}

test('every script opts in to the type check on its first line', () => {
  const unchecked = modules(SCRIPTS).filter((file) => !readFileSync(file, 'utf8').startsWith('// @ts-check\n'));
  assert.deepEqual(
    unchecked.map((file) => relative(SCRIPTS, file)),
    [],
  );
});
