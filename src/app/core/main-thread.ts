// Ways to hand the main thread back to the browser between two steps of work.

/**
 * Resolves in a later task of the main thread, so that the browser can paint and take input
 * between two long steps of work. `scheduler.yield()` where the browser has it (its continuation
 * goes ahead of other queued tasks), else a zero timeout.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Resolves in a task after the browser's next frame, so that work begun then finds the layout of
 * what was just drawn already done instead of forcing it. Where no frame comes (a hidden tab), a
 * short timeout stands in.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    let isDone = false;
    const go = () => {
      if (isDone) return;
      isDone = true;
      clearTimeout(fallback);
      setTimeout(resolve, 0);
    };
    const fallback = setTimeout(go, 100);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(go);
  });
}
