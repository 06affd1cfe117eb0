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

/** How a focused element looks: its outline, box shadow and border, as computed. */
export interface FocusLook {
  outline: string;
  boxShadow: string;
  border: string;
}

/**
 * The element that shows the focus of what has it: the focused element, or the nearest box
 * around it that draws the ring for it (a text field's box, a control's shadow host, a box whose
 * native input is hidden over it).
 */
export async function focusLook(page: Page): Promise<{ name: string; look: FocusLook }> {
  return page.evaluate(() => {
    let focused: Element | null = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    if (!focused) throw new Error('nothing has focus');
    const read = (el: Element) => {
      const style = getComputedStyle(el);
      return {
        outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
        boxShadow: style.boxShadow,
        border: `${style.borderStyle} ${style.borderWidth} ${style.borderColor}`,
      };
    };
    const drawsRing = (look: { outline: string }) => !look.outline.startsWith('none');
    const name =
      focused.getAttribute('aria-label') ||
      (focused as HTMLElement).innerText?.trim().slice(0, 40) ||
      focused.getAttribute('placeholder') ||
      focused.id ||
      focused.tagName.toLowerCase();
    // From the focused element outwards, across shadow roots: the first that draws a ring.
    for (let el: Node | null = focused; el; el = el.parentNode ?? (el as ShadowRoot).host ?? null) {
      if (el instanceof Element && drawsRing(read(el))) return { name, look: read(el) };
      if (el instanceof Element && el.tagName === 'ION-CONTENT') break;
    }
    return { name, look: read(focused) };
  });
}
