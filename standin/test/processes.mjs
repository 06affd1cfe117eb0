// Processes a test started, and what is left of them.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';

/** Waits until `check()` holds, polling; fails with `describe()` after `ms`. */
export async function waitFor(check, ms, describe) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) assert.fail(describe());
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Every process below pid (its children, theirs, …). */
export function descendants(pid) {
  const rows = execFileSync('ps', ['-eo', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const found = [];
  const walk = (parent) => {
    for (const [child, ppid] of rows) {
      if (ppid === parent) {
        found.push(child);
        walk(child);
      }
    }
  };
  walk(pid);
  return found;
}

export const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};
