import { type Page, expect } from '@playwright/test';

/**
 * Resolves once the page has drawn two more frames, so the work its last event queued (a reply
 * handled, a list replaced) has run and been painted. A test that proves something did not change
 * waits for the event that could have changed it and then for this.
 */
export function framesDrawn(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

export interface SettleOptions {
  /** A loader the test holds open belongs to the page as the user sees it: wait for it to be fully shown, not gone. */
  loaderHeld?: boolean;
}

/**
 * What still moves on the page: a loader (unless one is held open), an animation or transition
 * that ends (an overlay coming or going, a page sliding in, a menu opening), a page not yet let in.
 * Spinners and skeletons animate for ever and count as still.
 */
function stillMoving(loaderHeld: boolean): string[] {
  const moving: string[] = [];
  if (!loaderHeld && document.querySelector('ion-loading')) moving.push('a loader is in the page');
  for (const animation of document.getAnimations()) {
    if (animation.playState !== 'running' && !animation.pending) continue;
    if (animation.effect?.getComputedTiming().iterations === Infinity) continue;
    const target = (animation.effect as KeyframeEffect | null)?.target;
    const host = target?.getRootNode() instanceof ShadowRoot ? (target.getRootNode() as ShadowRoot).host : target;
    moving.push(`an animation runs on ${host?.tagName.toLowerCase() ?? 'the page'}`);
  }
  if (document.querySelector('.ion-page-invisible')) moving.push('a page is still coming in');
  return [...new Set(moving)];
}

/**
 * Waits until nothing on the page moves (see `stillMoving`), and fails naming what still does when
 * that does not come within the expect timeout.
 */
export async function pageSettled(page: Page, { loaderHeld = false }: SettleOptions = {}): Promise<void> {
  await expect
    .poll(() => page.evaluate(stillMoving, loaderHeld), { message: 'the page to settle: nothing coming or going' })
    .toEqual([]);
}

/** The overlays whose arrival or departure changes what the user sees over the page. */
const OVERLAYS = [
  'ION-LOADING',
  'ION-TOAST',
  'ION-MODAL',
  'ION-ACTION-SHEET',
  'ION-ALERT',
  'ION-POPOVER',
  'ION-PICKER',
  'ION-PICKER-LEGACY',
  'ION-MENU',
];

interface Watch {
  changes: string[];
  stop: () => void;
}

/**
 * Runs `read` on a settled page and checks that the page stayed settled while it ran: when an
 * overlay came, went, opened or closed, or an animation started meanwhile, the page is settled
 * again and read again. Fails when the page never holds still for a whole read.
 */
export async function readSettled<T>(page: Page, read: () => Promise<T>, options: SettleOptions = {}): Promise<T> {
  const attempts = 4;
  const seen: string[] = [];
  for (let attempt = 1; attempt <= attempts; attempt++) {
    await pageSettled(page, options);
    await page.evaluate((overlays) => {
      const w = window as unknown as { __settledWatch?: Watch };
      const before = new Set(document.getAnimations());
      const changes: string[] = [];
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          const nodes = [...Array.from(record.addedNodes), ...Array.from(record.removedNodes), record.target];
          const overlay = nodes.find((node) => node instanceof Element && overlays.includes(node.tagName));
          if (overlay) changes.push(`${(overlay as Element).tagName.toLowerCase()} changed`);
        }
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
      w.__settledWatch = {
        changes,
        stop: () => {
          observer.disconnect();
          for (const animation of document.getAnimations()) {
            if (!before.has(animation) && animation.effect?.getComputedTiming().iterations !== Infinity) {
              changes.push('an animation started');
            }
          }
        },
      };
    }, OVERLAYS);
    const result = await read();
    const changes = await page.evaluate(() => {
      const watch = (window as unknown as { __settledWatch: Watch }).__settledWatch;
      watch.stop();
      return [...new Set(watch.changes)];
    });
    if (changes.length === 0) return result;
    seen.push(`read ${attempt}: ${changes.join(', ')}`);
  }
  throw new Error(`The page did not hold still for a whole read:\n${seen.join('\n')}`);
}
