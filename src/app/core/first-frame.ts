/** Id of the static first frame that index.html puts in for a new visitor (the first intro slide). */
export const FIRST_FRAME_ID = 'first-frame';

/**
 * Takes away the static first frame that stands in for the first intro slide while the app loads.
 * Called once the real slide is drawn, or once start-up has led anywhere else; harmless when the
 * frame was never shown or is already gone.
 */
export function removeFirstFrame(doc: Document = document): void {
  doc.getElementById(FIRST_FRAME_ID)?.remove();
}

/** Whether the address is the login page, where the intro slides replace the frame themselves. */
export function isLoginAddress(url: string): boolean {
  const path = url.split(/[?#]/)[0];
  return path === '/auth/login' || path === '/auth';
}
