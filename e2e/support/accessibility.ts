import AxeBuilder from '@axe-core/playwright';
import { type Page, expect } from '@playwright/test';

/**
 * Runs the axe rules (WCAG 2.1 A and AA, and axe's best practices, which name dialogs) on the whole
 * page as the user sees it (header, side menu, tab bar and open overlays included) and lists every
 * serious or critical violation as "rule (impact): help at element, element".
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Fails on any serious or critical violation on the whole page, naming each with its elements. */
export async function expectNoSeriousViolations(page: Page): Promise<void> {
  expect(await seriousViolations(page), 'serious or critical accessibility violations').toEqual([]);
}
