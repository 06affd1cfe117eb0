/*
 * Checks when the page is given back to assistive technology and to scrolling after overlays
 * close. Each test builds a small separate document that starts out hidden and scroll-locked, runs
 * the release on it, and reads both marks back. The last test replaces the delayed step with a
 * list, so that it decides when the check runs.
 */
import { releasePage, releasePageAfterOverlays } from './overlay-release';

/**
 * An app root whose outlet the toolkit has hidden, with overlays in the given states. It is a
 * document of its own: the window's would upgrade the overlays to the toolkit's components, which
 * other tests may have defined, and those set their own state.
 */
function page(overlays: { tag: string; state: 'presented' | 'closed' | 'created'; focusTrap?: boolean }[]) {
  const doc = document.implementation.createHTMLDocument('');
  doc.body.innerHTML = '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
  doc.body.classList.add('backdrop-no-scroll');
  for (const { tag, state, focusTrap } of overlays) {
    const overlay = doc.createElement(tag) as HTMLElement & { overlayIndex?: number; focusTrap?: boolean };
    // An index of 0 means not yet presented, which does not hold the page. A closed overlay keeps
    // its index of 1 and is told apart by the class set next.
    overlay.overlayIndex = state === 'created' ? 0 : 1;
    if (state === 'closed') overlay.classList.add('overlay-hidden');
    // Left unset unless given, because only an explicit false lets the page go; a missing value
    // counts as trapping focus.
    if (focusTrap !== undefined) overlay.focusTrap = focusTrap;
    doc.body.append(overlay);
  }
  const outlet = doc.querySelector('ion-router-outlet')!;
  return {
    doc,
    isHidden: () => outlet.getAttribute('aria-hidden') === 'true',
    isScrollLocked: () => doc.body.classList.contains('backdrop-no-scroll'),
  };
}

describe('releasing the page after overlays', () => {
  // The page stays held as soon as one overlay is presented and traps focus, whatever the others
  // do: a closed modal beside an open alert is not released.
  it.each([
    { case: 'no overlay left', overlays: [], released: true },
    { case: 'only closed overlays left', overlays: [{ tag: 'ion-loading', state: 'closed' as const }], released: true },
    {
      case: 'an overlay not yet presented',
      overlays: [{ tag: 'ion-modal', state: 'created' as const }],
      released: true,
    },
    {
      case: 'a sheet that lets the page be used',
      overlays: [{ tag: 'ion-modal', state: 'presented' as const, focusTrap: false }],
      released: true,
    },
    { case: 'a dialog still open', overlays: [{ tag: 'ion-modal', state: 'presented' as const }], released: false },
    { case: 'a loader still open', overlays: [{ tag: 'ion-loading', state: 'presented' as const }], released: false },
    {
      case: 'an alert open above a closed dialog',
      overlays: [
        { tag: 'ion-modal', state: 'closed' as const },
        { tag: 'ion-alert', state: 'presented' as const },
      ],
      released: false,
    },
  ])('with $case the page is released: $released', ({ overlays, released }) => {
    const view = page(overlays);
    releasePage(view.doc);
    expect(view.isHidden()).toBe(!released);
    expect(view.isScrollLocked()).toBe(!released);
  });

  it('checks once the closed overlay has gone, after each did-dismiss event, until stopped', () => {
    const view = page([{ tag: 'ion-loading', state: 'presented' }]);
    // Collects the postponed checks instead of using `setTimeout`, so the test can remove the
    // overlay before running one.
    const steps: (() => void)[] = [];
    const stop = releasePageAfterOverlays(view.doc, (step) => steps.push(step));

    // The listeners sit on the document, so the event must bubble to reach them.
    view.doc.querySelector('ion-loading')!.dispatchEvent(new CustomEvent('ionLoadingDidDismiss', { bubbles: true }));
    expect(steps).toHaveLength(1);
    // Removal has to come before the step: the loader still has index 1 and no hidden class, so an
    // earlier check would leave the page hidden.
    view.doc.querySelector('ion-loading')!.remove();
    steps[0]();
    expect(view.isHidden()).toBe(false);

    stop();
    view.doc.body.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    // Still 1: after `stop` the modal's event queues no second check.
    expect(steps).toHaveLength(1);
  });
});
