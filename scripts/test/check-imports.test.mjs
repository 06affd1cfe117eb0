// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { circles, importsOf, layerViolation } from '../check-imports.mjs';

// The kind and the importing file matter as well as the two layers: shell to bills is allowed when
// lazy from shell/phone.routes.ts, but refused when static from that same file or lazy from
// shell/home/home.page.ts.
test('imports point one way: features -> shell -> core and shared', () => {
  /** @type {[from: string, to: string, kind: 'static' | 'lazy', file: string, allowed: boolean][]} */
  const cases = [
    // from, to, kind, importing file, allowed
    ['bills', 'core', 'static', 'a.ts', true],
    ['bills', 'shared', 'static', 'a.ts', true],
    ['bills', 'shell', 'static', 'a.ts', true],
    ['shell', 'core', 'static', 'a.ts', true],
    ['shared', 'core', 'static', 'a.ts', true],
    ['core', 'shared', 'static', 'a.ts', true],
    ['', 'account', 'lazy', 'app.config.ts', true],
    ['shell', 'bills', 'lazy', 'shell/phone.routes.ts', true],
    ['shell', 'bills', 'static', 'shell/phone.routes.ts', false],
    ['shell', 'bills', 'lazy', 'shell/home/home.page.ts', false],
    ['core', 'account', 'lazy', 'core/services/util.service.ts', false],
    ['core', 'shell', 'static', 'a.ts', false],
    ['shared', 'bills', 'static', 'a.ts', false],
    ['bills', 'calculators', 'static', 'a.ts', false],
    ['core', '', 'static', 'a.ts', false],
  ];
  for (const [from, to, kind, file, allowed] of cases) {
    const why = layerViolation(from, to, kind, file);
    // An allowed import gives undefined and a refused one gives a reason, which goes into the
    // message so that a failing row explains itself.
    assert.equal(why === undefined, allowed, `${from} -> ${to} (${kind}, ${file}): ${why}`);
  }
});

test('finds circles through static and lazy imports, and none in a one-way graph', () => {
  /** @type {Map<string, string[]>} */
  const graph = new Map([
    ['util', ['logger']],
    ['logger', []],
    ['sheet', ['login']],
    ['login', ['util']],
  ]);
  // Every path here runs one way and ends: sheet -> login -> util -> logger.
  assert.deepEqual(circles(graph), []);
  // The push changes the array held in the map, so the same graph now closes sheet -> login ->
  // util -> sheet. The circle reaches logger, but nothing leads back from it, so logger must stay
  // out of the result.
  graph.get('util')?.push('sheet');
  // Members are sorted because the test doesn't depend on where in the circle the search starts.
  assert.deepEqual(
    circles(graph).map((part) => part.sort()),
    [['login', 'sheet', 'util']],
  );
});

test('reads static, re-export, side-effect and lazy imports, not those in comments', () => {
  // The relative addresses in the text are meant from this path, so it is a real file, and
  // './check-imports.mjs' names that file itself.
  const file = new URL('../check-imports.mjs', import.meta.url).pathname;
  const text = [
    "import { a } from './check-imports.mjs';",
    "export * from './check-imports.mjs';",
    "import './check-imports.mjs';",
    "const lazy = () => import('./check-imports.mjs');",
    "// import { b } from './check-imports.mjs';",
    "/* import('./check-imports.mjs') */",
    "import { c } from './no-such-file';",
  ].join('\n');
  assert.deepEqual(
    importsOf(file, text).map(({ line, kind }) => [line, kind]),
    [
      [1, 'static'],
      [2, 'static'],
      [3, 'static'],
      [4, 'lazy'],
    ],
  );
});
