// Bounds on the work one request may ask for, checked before anything reaches the database, the
// way the hosted engine's API limits do: a deeply nested or very wide document is refused with
// `validation-failed` instead of building a statement the database cannot run.
import { Kind } from 'graphql';

/** Deepest field nesting a document may have (the client's deepest is 5). */
export const MAX_DEPTH = 10;
/** Most field nodes a document may select, fragments counted once per use (the client's widest is ~130). */
export const MAX_NODES = 1000;
/** Most bound values one SQL statement may carry; the database driver's own limit is 32,767. */
export const MAX_PARAMS = 30000;
/** Longest a request may take, from its arrival, before it is refused or stopped with an error. */
export const REQUEST_TIMEOUT_MS = 5000;
/**
 * How long a running request may go on once another user's request waits for the database.
 * Stopping it costs a restart of the database (about half a second), so the waiting user with the
 * least recent use waits at most about this plus the restart.
 */
export const FAIR_SHARE_MS = 750;
/**
 * How fast the line forgets what a user used: a user's recorded use of the database halves every
 * this many ms. Short, so that a light user who polls often still counts as light against users
 * it has never met.
 */
export const RECENT_USE_HALF_LIFE_MS = 1000;
/** Most occurrences one request may make; ten series at the per-bill cap. */
export const MAX_NEW_OCCURRENCES = 100_000;

/**
 * Depth and node count of an operation's selection, fragments expanded. Counting stops as soon as
 * either bound is passed, so a document whose fragments multiply costs no more to check.
 * @param {import('graphql').OperationDefinitionNode} op
 * @param {Record<string, import('graphql').FragmentDefinitionNode>} fragments
 * @returns {string|null} why the document is refused, or null
 */
export function checkLimits(op, fragments) {
  let nodes = 0;
  let refusal = null;
  const walk = (selectionSet, depth, seen) => {
    if (!selectionSet || refusal) return;
    for (const sel of selectionSet.selections) {
      if (refusal) return;
      if (sel.kind === Kind.FIELD) {
        nodes += 1;
        if (nodes > MAX_NODES) {
          refusal = `the query selects more than ${MAX_NODES} fields`;
          return;
        }
        if (sel.selectionSet) {
          if (depth + 1 > MAX_DEPTH) {
            refusal = `the query is nested deeper than ${MAX_DEPTH} levels`;
            return;
          }
          walk(sel.selectionSet, depth + 1, seen);
        }
      } else if (sel.kind === Kind.INLINE_FRAGMENT) {
        walk(sel.selectionSet, depth, seen);
      } else if (sel.kind === Kind.FRAGMENT_SPREAD) {
        const name = sel.name.value;
        const frag = fragments[name];
        if (frag && !seen.has(name)) walk(frag.selectionSet, depth, new Set(seen).add(name));
      }
    }
  };
  walk(op.selectionSet, 1, new Set());
  return refusal;
}
