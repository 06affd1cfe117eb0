// @ts-check
// Fails when the app's code or templates name a picture under assets/ that src/assets lacks:
// a missing file only shows up at run time as a 404 and a broken image.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const SOURCE = /\.(ts|html|scss|css)$/;
// Spec files may name made-up pictures on purpose.
const SKIPPED = /\.spec\.ts$/;
// "assets/…" with a file extension, optionally led by "/" or "./"; an address built from pieces
// ('assets/side_bar/' + file) has no extension and is left to the browser tests.
const ADDRESS = /(?<![\w.-])(?:\.?\/)?assets\/([\w./-]+\.[A-Za-z0-9]+)/g;

/**
 * @param {string} dir
 * @returns {Generator<string>} the code and template files under it, spec files left out
 */
function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (SOURCE.test(entry.name) && !SKIPPED.test(entry.name)) yield path;
  }
}

/**
 * Every `assets/…` address in `srcDir` (outside `srcDir/assets`) whose file `srcDir/assets` lacks.
 * @param {string} srcDir
 * @returns {{ file: string, line: number, address: string }[]}
 */
export function missingAssets(srcDir) {
  const assetsDir = join(srcDir, 'assets');
  /** @type {{ file: string, line: number, address: string }[]} */
  const missing = [];
  for (const file of sourceFiles(srcDir)) {
    if (!relative(assetsDir, file).startsWith('..')) continue;
    const lines = readFileSync(file, 'utf8').split('\n');
    lines.forEach((line, i) => {
      for (const [, path] of line.matchAll(ADDRESS)) {
        if (!existsSync(join(assetsDir, path))) {
          missing.push({ file: relative(srcDir, file), line: i + 1, address: `assets/${path}` });
        }
      }
    });
  }
  return missing;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const srcDir = process.argv[2] ?? 'src';
  const missing = missingAssets(srcDir);
  for (const { file, line, address } of missing) {
    console.error(`${join(srcDir, file)}:${line} names ${address}, which ${join(srcDir, 'assets')} lacks`);
  }
  if (!missing.length) console.log('every assets/ address names a file');
  process.exit(missing.length ? 1 : 0);
}
