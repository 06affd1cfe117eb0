// @ts-check
// Checks the import graph of src/app: no import circle (static, re-export or dynamic import()),
// and imports point one way: features -> shell -> core and shared. Feature folders never import
// one another; the shell reaches a feature only through the lazy loaders of its route tables.
// Tests (*.spec.ts) may use any module as their fixture; they count for circles only.
// Exits non-zero with every offending import listed.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');
const APP = path.join(ROOT, 'src/app');
const FEATURES = ['bills', 'account', 'help', 'calculators'];

/**
 * The top folder of a file under src/app ('' for the root files such as app.config.ts).
 * @param {string} file
 */
function layerOf(file) {
  const rel = path.relative(APP, file).split(path.sep);
  return rel.length > 1 ? rel[0] : '';
}

/**
 * @param {string} dir
 * @returns {string[]} the TypeScript sources under it
 */
function walk(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return walk(full);
    return /\.ts$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/**
 * @param {string} from the importing file
 * @param {string} specifier
 * @returns {string | undefined} the imported file, when it exists
 */
function resolve(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [base + '.ts', path.join(base, 'index.ts'), base]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** @typedef {'static' | 'lazy'} ImportKind */

/**
 * Relative imports of a file: target, line and kind ('lazy' for import()).
 * @param {string} file
 * @param {string} [text] the file's text, read from disk when left out
 * @returns {{ target: string, line: number, kind: ImportKind }[]}
 */
export function importsOf(file, text = fs.readFileSync(file, 'utf8')) {
  const found = [];
  const code = text.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' ')).replace(/\/\/[^\n]*/g, '');
  /** @type {[RegExp, ImportKind][]} */
  const patterns = [
    [/\b(?:import|export)\s[^'"`;]*?\sfrom\s*['"](\.[^'"]+)['"]/g, 'static'],
    [/\bimport\s*['"](\.[^'"]+)['"]/g, 'static'],
    [/\bimport\(\s*['"](\.[^'"]+)['"]\s*\)/g, 'lazy'],
  ];
  for (const [pattern, kind] of patterns) {
    for (const match of code.matchAll(pattern)) {
      const target = resolve(file, match[1]);
      if (!target) continue;
      const line = code.slice(0, match.index).split('\n').length;
      found.push({ target, line, kind });
    }
  }
  return found;
}

/**
 * Why an import breaks the layering, or nothing when it is allowed.
 * @param {string} fromLayer
 * @param {string} toLayer
 * @param {ImportKind} kind
 * @param {string} fromFile
 * @returns {string | undefined}
 */
export function layerViolation(fromLayer, toLayer, kind, fromFile) {
  if (fromLayer === toLayer || fromLayer === '') return undefined;
  /** @param {string} layer */
  const isFeature = (layer) => FEATURES.includes(layer);
  if ((fromLayer === 'core' || fromLayer === 'shared') && (isFeature(toLayer) || toLayer === 'shell')) {
    return `${fromLayer}/ may not import from ${toLayer}/`;
  }
  if (fromLayer === 'shell' && isFeature(toLayer)) {
    const isRouteTable = /\.routes\.ts$/.test(fromFile);
    return kind === 'lazy' && isRouteTable
      ? undefined
      : `shell/ reaches ${toLayer}/ only through the lazy loaders of its route tables`;
  }
  if (isFeature(fromLayer) && isFeature(toLayer)) return `feature ${fromLayer}/ may not import feature ${toLayer}/`;
  if (toLayer === '') return `${fromLayer}/ may not import the app's root files`;
  return undefined;
}

/** @typedef {{ index: number, low: number, onStack: boolean }} Mark a node's place in the search for circles */

/**
 * Every import circle, each as its list of files (strongly connected parts of more than one file).
 * @template T
 * @param {Map<T, T[]>} graph each node with the nodes it imports
 * @returns {T[][]}
 */
export function circles(graph) {
  let index = 0;
  /** @type {T[]} */
  const stack = [];
  /** @type {Map<T, Mark>} */
  const meta = new Map();
  /** @type {T[][]} */
  const found = [];
  /**
   * @param {T} node
   * @returns {Mark} the node's mark, its lowest reachable index final
   */
  const visit = (node) => {
    const mark = { index, low: index, onStack: true };
    meta.set(node, mark);
    index++;
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      const seen = meta.get(next);
      if (!seen) mark.low = Math.min(mark.low, visit(next).low);
      else if (seen.onStack) mark.low = Math.min(mark.low, seen.index);
    }
    if (mark.low === mark.index) {
      /** @type {T[]} */
      const part = [];
      let member;
      do {
        // Every node on the stack has its mark.
        member = /** @type {T} */ (stack.pop());
        /** @type {Mark} */ (meta.get(member)).onStack = false;
        part.push(member);
      } while (member !== node);
      if (part.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(part);
    }
    return mark;
  };
  for (const node of graph.keys()) if (!meta.has(node)) visit(node);
  return found;
}

function main() {
  const files = walk(APP);
  const graph = new Map();
  const problems = [];
  for (const file of files) {
    const edges = importsOf(file);
    graph.set(file, [...new Set(edges.map((edge) => edge.target))]);
    if (file.endsWith('.spec.ts')) continue;
    for (const { target, line, kind } of edges) {
      const why = layerViolation(layerOf(file), layerOf(target), kind, file);
      if (why) problems.push(`${path.relative(ROOT, file)}:${line} imports ${path.relative(ROOT, target)}: ${why}`);
    }
  }
  for (const part of circles(graph)) {
    problems.push(`import circle: ${part.map((file) => path.relative(ROOT, file)).join(' -> ')}`);
  }
  if (problems.length) {
    console.error(problems.join('\n'));
    console.error(`\n${problems.length} import problem(s)`);
    process.exit(1);
  }
  console.log(`imports of ${files.length} files point one way, with no circle`);
}

if (import.meta.url === `file://${process.argv[1]}`) main();
