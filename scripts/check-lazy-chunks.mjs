// @ts-check
// Fails when a lazily loaded chunk of the production build is over its budget.
// angular.json budgets cover the initial bundle; they cannot single out lazy chunks.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const LIMIT = 300 * 1024;
const dir = process.argv[2] ?? 'dist/dueward/browser';
const index = readFileSync(join(dir, 'index.html'), 'utf8');
const initial = new Set([...index.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
const over = readdirSync(dir)
  .filter((f) => f.endsWith('.js') && !initial.has(f))
  .map((f) => ({ f, size: statSync(join(dir, f)).size }))
  .filter(({ size }) => size > LIMIT);
for (const { f, size } of over) {
  console.error(`lazy chunk ${f} is ${(size / 1024).toFixed(1)} kB, over the ${LIMIT / 1024} kB budget`);
}
process.exit(over.length ? 1 : 0);
