/** The overlays that cover the screen and hide it from screen readers while they are up. */
const COVERING_OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';

/**
 * Gives the screen back to screen readers once no overlay covers it. Ionic hides the page stack
 * while an overlay is up and shows it again when the last one leaves, but two overlays leaving at
 * the same time (the sign-in's and the catalogue's loading indicators) each see the other still
 * there, and the stack stays hidden after both have gone.
 */
export function revealScreenIfUncovered(doc: Document = document): boolean {
  const covering = Array.from(doc.querySelectorAll(COVERING_OVERLAYS)).some(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  if (covering) return false;
  const root = doc.querySelector('ion-app') ?? doc.body;
  const stack = root.querySelector('ion-router-outlet, #ion-view-container-root');
  stack?.removeAttribute('aria-hidden');
  return true;
}
