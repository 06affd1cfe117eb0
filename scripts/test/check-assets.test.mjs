// @ts-check
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';
import { missingAssets } from '../check-assets.mjs';

/**
 * The tree lives in a fresh temporary folder with a random suffix, so parallel runs don't share
 * files and the project's real pictures play no part.
 */
const src = mkdtempSync(join(tmpdir(), 'assets-check-'));
after(() => rmSync(src, { recursive: true, force: true }));

/**
 * @param {string} path under the made-up source folder
 * @param {string} text
 */
function write(path, text) {
  mkdirSync(dirname(join(src, path)), { recursive: true });
  writeFileSync(join(src, path), text);
}

// These two files are the ones that the cases with an existing picture point at. Only their
// presence counts, so the second can be empty.
write('assets/svg/there.svg', '<svg/>');
write('assets/icon/there.png', '');
// This picture names an address that has no file. No case lists it, so the total at the end of the
// test would be 4 instead of 3 if pictures were searched too.
write('assets/unused.svg', '<svg href="assets/not-looked-at.svg"/>');

/** @type {[name: string, path: string, text: string, missing: string[]][]} */
const cases = [
  ['a template src that exists', 'app/a.html', '<img src="assets/svg/there.svg">', []],
  ['a template src that is missing', 'app/b.html', '<img src="assets/svg/gone.svg">', ['assets/svg/gone.svg']],
  ['a code address led by a slash', 'app/c.ts', "const a = '/assets/svg/gone.svg';", ['assets/svg/gone.svg']],
  ['a code address led by ./', 'app/d.ts', "const a = './assets/icon/gone.png';", ['assets/icon/gone.png']],
  ['a stylesheet url', 'app/e.scss', "a { background: url('assets/icon/there.png'); }", []],
  ['an address built from pieces', 'app/f.ts', "const a = 'assets/side_bar/' + name;", []],
  ['a word that only ends in assets', 'app/g.ts', "const a = 'myassets/gone.svg';", []],
  ['a spec file naming a made-up picture', 'app/h.spec.ts', "const a = 'assets/made-up.svg';", []],
];

test('finds every assets/ address whose file is missing, with its place', () => {
  // All files are written before the single scan, so each case below has to pick its own finds out
  // of the shared result by file path.
  for (const [, path, text] of cases) write(path, text);
  const found = missingAssets(src);
  for (const [name, path, , expected] of cases) {
    const got = found.filter((m) => m.file === path).map((m) => m.address);
    assert.deepEqual(got, expected, name);
  }
  assert.ok(found.every((m) => m.line === 1));
  // Three cases expect one address each. The total also catches finds in files that no case names.
  assert.equal(found.length, 3);
});
