import { type Page, expect, test } from './support/test';

import type { Routes } from '@angular/router';
import { AppRoutes } from '../src/app/core/constants/routes';
import { FAQ_ROUTES } from '../src/app/help/faq/faq.routes';
import { BROWSER_ROUTES } from '../src/app/shell/browser.routes';
import { PHONE_ROUTES } from '../src/app/shell/phone.routes';
import { seriousViolations } from './support/accessibility';
import { colorsIn, contrastRatio, cssColor, surfaceColors } from './support/contrast';
import { readSettled } from './support/settled';
import { billOf, occurrenceOf } from './support/fixtures';
import { gotoPastStartUp, markIntroSeen } from './support/login-helpers';
import { presentAsNativeApp } from './support/native-bridge';
import { createAccount, resetBackend, seedSession, signedInSession } from './support/shell-session';

const NOW = new Date('2027-03-15T10:00:00Z');

/** The page paths of a route table, read from the table itself; a path with children gives theirs. */
function pagePaths(routes: Routes, children: Record<string, Routes> = {}): string[] {
  return routes.flatMap((route) => {
    if (route.redirectTo !== undefined || route.path === undefined) return [];
    if (route.children) return pagePaths(route.children, children);
    const nested = children[route.path];
    return nested ? pagePaths(nested).map((child) => `${route.path}/${child}`) : [route.path];
  });
}

const BROWSER_PAGES = pagePaths(BROWSER_ROUTES);
const PHONE_PAGES = pagePaths(PHONE_ROUTES, { [AppRoutes.FAQ]: FAQ_ROUTES[0].children! });
/** The pages outside the shell that a signed-in user can open. */
const ROOT_PAGES = [AppRoutes.GUIDE, AppRoutes.NETWORK, AppRoutes.DELETE];

/** A monthly rent with one occurrence overdue and one ahead, so the lists, calendar and report have rows. */
function rent(uid: string) {
  const occurrence = occurrenceOf(uid);
  return {
    dueward_bill: [
      billOf(uid)(501, 'House rent', 1200, 1, '2027-03-05', {
        rule: { type: 'months', interval: 1, until: '2027-12-05' },
      }),
    ],
    dueward_bill_details: [occurrence(602, 501, '2027-03-05', 1200), occurrence(603, 501, '2027-03-20', 1200)],
  };
}

/** The page the outlet shows has come in and drawn what its requests brought. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.ion-page-invisible')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  await expect(page.locator('ion-skeleton-text:visible, ion-spinner:visible')).toHaveCount(0);
}

interface Sweep {
  name: string;
  viewport: { width: number; height: number };
  isAndroid: boolean;
  pages: string[];
  /** An overlay to open once on this sweep, scanned open, then closed. */
  overlay?: { on: string; name: string; open: (page: Page) => Promise<void>; close: (page: Page) => Promise<void> };
}

const SWEEPS: Sweep[] = [
  {
    name: 'a browser at 1280×800',
    viewport: { width: 1280, height: 800 },
    isAndroid: false,
    pages: [...BROWSER_PAGES, ...ROOT_PAGES],
    overlay: {
      on: AppRoutes.DASHBOARD,
      name: 'the action sheet',
      open: async (page) => {
        await page.locator('app-dashboard app-bill-row').first().click();
        await expect(page.locator('ion-action-sheet')).toBeVisible();
      },
      close: async (page) => {
        await page.keyboard.press('Escape');
        await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      },
    },
  },
  {
    name: 'a browser at 390×844',
    viewport: { width: 390, height: 844 },
    isAndroid: false,
    pages: [...BROWSER_PAGES, ...ROOT_PAGES],
    overlay: {
      on: AppRoutes.DASHBOARD,
      name: 'the side menu',
      open: async (page) => {
        await page.locator('app-header').getByRole('button', { name: 'Menu' }).click();
        await expect(page.locator('ion-menu')).toBeVisible();
        await expect(page.locator('ion-menu .menu-inner')).toBeInViewport({ ratio: 1 });
      },
      close: async (page) => {
        await page.keyboard.press('Escape');
        await expect(page.locator('ion-menu')).toBeHidden();
      },
    },
  },
  { name: 'the Android app at 390×844', viewport: { width: 390, height: 844 }, isAndroid: true, pages: PHONE_PAGES },
  { name: 'the Android app at 1280×800', viewport: { width: 1280, height: 800 }, isAndroid: true, pages: PHONE_PAGES },
];

for (const sweep of SWEEPS) {
  test(`in ${sweep.name} every page has no serious or critical accessibility violation`, async ({ page }) => {
    test.setTimeout(45_000 + 6_000 * sweep.pages.length);
    await page.setViewportSize(sweep.viewport);
    if (sweep.isAndroid) await presentAsNativeApp(page, { platform: 'android' });
    await page.clock.install({ time: NOW });
    const found: string[] = [];
    const scan = async (where: string) => {
      for (const violation of await seriousViolations(page)) found.push(`${where}: ${violation}`);
    };

    await markIntroSeen(page);
    await page.goto(`/${AppRoutes.LOGIN}`);
    await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
    await settled(page);
    await scan(AppRoutes.LOGIN);

    const session = await signedInSession(await createAccount());
    await resetBackend(rent(session.uid));
    await seedSession(page, session);
    for (const path of sweep.pages) {
      await page.goto(`/${path}`);
      await expect(page).toHaveURL(new RegExp(`/${path}$`));
      await settled(page);
      await scan(path);
      if (sweep.overlay?.on === path) {
        await sweep.overlay.open(page);
        await scan(`${path} with ${sweep.overlay.name} open`);
        await sweep.overlay.close(page);
      }
    }

    expect(found, 'serious or critical violations, by page').toEqual([]);
  });
}

interface Stop {
  elements: Element[];
  looks: string[];
  name: string;
  /** The colours of the focus ring, its outline and its band, as computed while focused. */
  ring: string[];
  /** The background colour and image of each box around the ring, nearest first, up to the page. */
  around: string[];
}

/**
 * Presses Tab from the start of the page until focus comes back round (or `limit` presses) and
 * notes, at every stop, how the focused element and the boxes around it (up to the page's
 * content, across shadow roots) look. Then, with nothing focused, it reads them again: a stop
 * passes when one of them looks different. Each stop is also photographed, its box and a margin.
 */
async function tabStops(
  page: Page,
  shots: string,
  limit = 60,
): Promise<{ name: string; changes: boolean; ring: string[]; around: string[] }[]> {
  await page.evaluate(() => ((window as unknown as { __stops: unknown[] }).__stops = []));
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const w = window as unknown as { __stops: Stop[] };
      let focused: Element | null = document.activeElement;
      while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
      if (!focused || focused === document.body) return null;
      const elements: Element[] = [];
      for (let node: Node | null = focused; node; node = node.parentNode ?? (node as ShadowRoot).host ?? null) {
        if (!(node instanceof Element)) continue;
        if (node.tagName === 'ION-CONTENT' || node.tagName === 'ION-APP') break;
        elements.push(node);
      }
      const look = (el: Element) => {
        const s = getComputedStyle(el);
        return [s.outlineStyle, s.outlineWidth, s.outlineColor, s.boxShadow, s.borderStyle, s.borderColor].join(' ');
      };
      // A date field takes a Tab for each of its parts; focus coming back to an earlier stop has gone round.
      if (w.__stops.at(-1)?.elements[0] === focused) return null;
      if (w.__stops.some((known) => known.elements[0] === focused)) return { index: -1, box: null };
      // Its name as a screen reader would say it, from the nearest element that carries one.
      const nameOf = (el: Element) =>
        el.getAttribute('aria-label') ||
        (el.getAttribute('aria-labelledby') ?? '')
          .split(' ')
          .map((id) => (el.getRootNode() as Document).getElementById?.(id)?.textContent?.trim() ?? '')
          .join(' ')
          .trim() ||
        (el as HTMLElement).innerText?.trim().split('\n')[0].slice(0, 30) ||
        el.getAttribute('placeholder') ||
        el.querySelector(':scope > img[alt]')?.getAttribute('alt');
      const name = elements.map(nameOf).find(Boolean) ?? focused.tagName.toLowerCase();
      const ringed = elements.find((el) => look(el).split(' ')[0] !== 'none');
      const ringStyle = ringed ? getComputedStyle(ringed) : null;
      const ring = ringStyle ? [ringStyle.outlineColor, ringStyle.boxShadow] : [];
      // The ring lies outside its box, on what the boxes around it paint; ion-content paints in its shadow root.
      const around: string[] = [];
      for (let node = ringed?.parentNode ?? null; node; node = node.parentNode ?? (node as ShadowRoot).host ?? null) {
        if (!(node instanceof Element)) continue;
        const painted = node.shadowRoot?.querySelector('#background-content') ?? node;
        const s = getComputedStyle(painted);
        around.push(`${s.backgroundColor} ${s.backgroundImage}`);
      }
      w.__stops.push({ elements, looks: elements.map(look), name, ring, around });
      const box = (ringed ?? focused).getBoundingClientRect();
      return { index: w.__stops.length - 1, box: { x: box.x, y: box.y, width: box.width, height: box.height } };
    });
    if (stop === null) continue;
    if (stop.index === -1) break;
    if (stop.box && stop.box.width > 0) {
      const margin = 8;
      const { width, height } = page.viewportSize()!;
      const x = Math.max(0, stop.box.x - margin);
      const y = Math.max(0, stop.box.y - margin);
      await page.screenshot({
        path: `${shots}-${String(stop.index).padStart(2, '0')}.png`,
        clip: {
          x,
          y,
          width: Math.min(width - x, stop.box.width + 2 * margin),
          height: Math.min(height - y, stop.box.height + 2 * margin),
        },
      });
    }
  }
  return page.evaluate(() => {
    const w = window as unknown as { __stops: Stop[] };
    let focused: Element | null = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    (focused as HTMLElement | null)?.blur();
    const look = (el: Element) => {
      const s = getComputedStyle(el);
      return [s.outlineStyle, s.outlineWidth, s.outlineColor, s.boxShadow, s.borderStyle, s.borderColor].join(' ');
    };
    return w.__stops.map((stop) => ({
      name: stop.name,
      changes: stop.elements.some((el, i) => look(el) !== stop.looks[i]),
      ring: stop.ring,
      around: stop.around,
    }));
  });
}

/**
 * The stops whose ring stands out at less than 3:1 on the surface around it: for each colour that
 * surface shows, one of the ring's colours must reach 3:1 against it. The surface is that of the
 * nearest boxes around the ring, up to the first that paints an opaque colour.
 */
function weakRings(stops: { name: string; ring: string[]; around: string[] }[]): string[] {
  return stops.flatMap(({ name, ring, around }) => {
    // A translucent shadow a control draws for itself is no part of the ring.
    const ringColors = colorsIn(ring.join(' ')).filter((color) => color.a === 1);
    if (ringColors.length === 0) return [];
    const layers = [];
    for (const background of around) {
      layers.push(...colorsIn(background));
      if (layers.some((color) => color.a === 1)) break;
    }
    return surfaceColors(layers).flatMap((surface) => {
      const best = Math.max(...ringColors.map((color) => contrastRatio(color, surface)));
      return best < 3 ? [`${name}: ${ring.join(' / ')} on ${cssColor(surface)}, ${best.toFixed(2)}:1`] : [];
    });
  });
}

/** Whether a stop's ring was measured on a surface painted, among others, with `color`. */
const onSurface = (color: string) => (stop: { around: string[] }) =>
  stop.around.some((background) => background.includes(color));

/** A list holding, in any order among others, a stop whose name holds each caption. */
const stopsNamed = (...captions: string[]) =>
  expect.arrayContaining(captions.map((caption) => expect.stringContaining(caption)));

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 390, height: 844 },
]) {
  test(`at ${viewport.width} px every Tab stop of the login form and the bill form shows that it has focus`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.setViewportSize(viewport);
    await page.clock.install({ time: NOW });
    const shots = (form: string) => test.info().outputPath(`${form}-${viewport.width}`);

    await markIntroSeen(page);
    await page.goto(`/${AppRoutes.LOGIN}`);
    await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
    await settled(page);
    const login = await tabStops(page, shots('login'));
    expect(login.map((stop) => stop.name)).toEqual(
      stopsNamed('Email ID', 'Password', 'Show password', 'Forgot Password?', 'Sign In', 'Sign in with Google'),
    );

    const session = await signedInSession(await createAccount());
    await resetBackend(rent(session.uid));
    await seedSession(page, session);
    await page.goto(`/${AppRoutes.ADD_BILL}`);
    await expect(page.locator('app-add-bill ion-title')).toHaveText('Add Bill');
    await settled(page);
    const billForm = await tabStops(page, shots('bill-form'));
    expect(billForm.map((stop) => stop.name)).toEqual(
      stopsNamed('Payee/Item', 'Amount', 'Payment URL', 'Due Date', 'Category', 'Type', 'Repeats', 'SAVE'),
    );

    const unmarked = [...login, ...billForm].filter((stop) => !stop.changes).map((stop) => stop.name);
    expect(unmarked, 'Tab stops that look the same focused and unfocused').toEqual([]);
    // On a wide window the login page's dark blue panel holds the store badge.
    if (viewport.width >= 768) {
      expect(login.filter(onSurface('rgb(43, 63, 158)')).map((stop) => stop.name)).toEqual(['Get it on Google Play']);
    }
    expect(weakRings([...login, ...billForm]), 'focus rings under 3:1 on what surrounds them').toEqual([]);
  });
}

test('the action sheet takes one Tab stop per item; Enter on "Mark as Paid" opens its date picker', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __pickersOpened: string[] }).__pickersOpened = opened;
    HTMLInputElement.prototype.showPicker = function (this: HTMLInputElement) {
      opened.push(this.id);
    };
  });
  await page.clock.install({ time: NOW });
  const session = await signedInSession(await createAccount());
  await resetBackend(rent(session.uid));
  await seedSession(page, session);
  // Start-up's loader hands the focus back as it goes: the sheet is opened once it has gone.
  await gotoPastStartUp(page, `/${AppRoutes.DASHBOARD}`);
  await page.locator('app-dashboard app-bill-row', { hasText: 'House rent' }).first().click();
  const sheet = page.getByRole('dialog', { name: 'Bill actions' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Mark as Paid' })).toBeVisible();
  // Once presented, the sheet holds the focus.
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-action-sheet'))).toBe(true);

  const stops: string[] = [];
  for (let press = 0; press < 8; press++) {
    await page.keyboard.press('Tab');
    stops.push(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText?.trim() ?? ''));
  }
  const items = ['View/Edit Bill', 'Mark as Paid', 'Delete this Bill', 'Delete this Repeated Bills'];
  // Focus stays in the sheet and goes round it, meeting each item once a round and nothing else.
  expect(stops).toEqual([...items, ...items]);

  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(sheet.getByRole('button', { name: 'Mark as Paid' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __pickersOpened: string[] }).__pickersOpened))
    .toEqual(['paid-picker']);
  await expect(sheet).toBeVisible();
});

test.describe('the check reads the page as it settles', () => {
  test('a text fading in is read once fully shown, not faint', async ({ page }) => {
    await page.setContent(`<!doctype html>
      <html lang="en">
        <head><title>Check</title></head>
        <body>
          <main><h1>Check</h1><p id="message" style="color: #262626; background: #f2f2f2">Please wait...</p></main>
        </body>
      </html>`);
    await page.evaluate(() => {
      document.getElementById('message')!.animate([{ opacity: 0.1 }, { opacity: 1 }], { duration: 1500 });
    });

    expect(await seriousViolations(page)).toEqual([]);
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
  });

  test('a read during which an overlay came is made again on the settled page', async ({ page }) => {
    await page.setContent('<main><h1>Check</h1></main>');
    let reads = 0;
    const result = await readSettled(page, async () => {
      reads++;
      if (reads === 1) await page.evaluate(() => document.body.append(document.createElement('ion-toast')));
      return reads;
    });
    expect(result).toBe(2);
  });

  test('a page that never holds still for a whole read fails the check, naming what came', async ({ page }) => {
    await page.setContent('<main><h1>Check</h1></main>');
    const read = readSettled(page, () =>
      page.evaluate(() => void document.body.append(document.createElement('ion-toast'))),
    );
    await expect(read).rejects.toThrow(/did not hold still[\s\S]*ion-toast changed/);
  });

  test('start-up\'s "Please wait..." held open and fully shown passes on its own', async ({ page }) => {
    const session = await signedInSession(await createAccount());
    await resetBackend(rent(session.uid));
    await seedSession(page, session);
    // Start-up keeps its loader until the identity service has looked up the stored user.
    let lookups = 0;
    await page.route(/accounts:lookup/, () => void lookups++);
    await page.goto(`/${AppRoutes.DASHBOARD}`);
    const loader = page.locator('ion-loading');
    await expect(loader).toContainText('Please wait...');
    await expect.poll(() => lookups).toBeGreaterThan(0);

    expect(await seriousViolations(page, { loaderHeld: true })).toEqual([]);
    await expect(loader.locator('.loading-wrapper')).toHaveCSS('opacity', '1');
  });
});
