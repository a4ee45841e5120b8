/**
 * Whether the user has asked the phone for less motion. Page transitions and sheet animations
 * are then left out: a screen changes at once.
 */
export function prefersReducedMotion(
  view: Pick<Window, 'matchMedia'> | undefined = globalThis.window,
): boolean {
  return (
    typeof view?.matchMedia === 'function' && view.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}
