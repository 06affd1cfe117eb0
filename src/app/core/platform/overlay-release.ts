// The toolkit hides the page from assistive technology (`aria-hidden` on the root outlet) while a
// dialog, loader, alert, sheet or popover is open, and shows it again when the last one starts to
// close. It counts an overlay that is still closing as open, though: when two overlays overlap
// (a loader still leaving as the user answers a dialog), neither closing one shows the page again,
// and it stays hidden. Once an overlay has gone and none is left on screen, this shows it again.

const OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-picker-legacy,ion-popover';

const DISMISS_EVENTS = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPickerDidDismiss',
  'ionPopoverDidDismiss',
];

type OverlayElement = HTMLElement & { overlayIndex?: number; focusTrap?: boolean };

/** Whether an overlay that keeps the page from assistive technology is still on screen. */
export function isPageHeldByOverlay(doc: Document): boolean {
  return Array.from(doc.querySelectorAll<OverlayElement>(OVERLAYS)).some(
    (overlay) =>
      (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden') && overlay.focusTrap !== false,
  );
}

/** Shows the page to assistive technology again and lets it scroll, unless an overlay still holds it. */
export function releasePage(doc: Document): void {
  if (isPageHeldByOverlay(doc)) return;
  const root = doc.querySelector('ion-app') ?? doc.body;
  root.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
  doc.body.classList.remove('backdrop-no-scroll');
}

/**
 * Releases the page after each overlay has gone. The toolkit removes a closed overlay right after
 * its did-dismiss event, so the check waits for the next task. Returns the function that stops it.
 */
export function releasePageAfterOverlays(
  doc: Document,
  later: (step: () => void) => void = (step) => setTimeout(step),
): () => void {
  const onDismissed = () => later(() => releasePage(doc));
  for (const name of DISMISS_EVENTS) doc.addEventListener(name, onDismissed);
  return () => {
    for (const name of DISMISS_EVENTS) doc.removeEventListener(name, onDismissed);
  };
}
