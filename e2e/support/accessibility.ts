import AxeBuilder from '@axe-core/playwright';
import { type Page, expect } from '@playwright/test';

import { type SettleOptions, readSettled } from './settled';

/**
 * Runs the axe rules (WCAG 2.1 A and AA, and axe's best practices, which name dialogs) on the whole
 * page as the user sees it (header, side menu, tab bar and open overlays included) and lists every
 * serious or critical violation as "rule (impact): help at element, element".
 *
 * It reads the page once it has settled, with no loader and nothing coming or going, and reads it
 * again when something came or went while it read: a loader fading out reads as faint text.
 */
export async function seriousViolations(page: Page, options: SettleOptions = {}): Promise<string[]> {
  const { violations } = await readSettled(
    page,
    () => new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze(),
    options,
  );
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Fails on any serious or critical violation on the whole, settled page, naming each with its elements. */
export async function expectNoSeriousViolations(page: Page, options: SettleOptions = {}): Promise<void> {
  expect(await seriousViolations(page, options), 'serious or critical accessibility violations').toEqual([]);
}
