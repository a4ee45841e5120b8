// Relies on Ionic's outlet keeping its views, each with its `url`, in its private stack
// controller (`stackCtrl.views`), and on its public `getRootView`/`getLastRouteView` as the
// fallback. Proved by e2e/fresh-pages.spec.ts, "a menu entry for a page already on the stack
// pushes a new one on top", and e2e/split-pane.spec.ts, "on a tablet the detail page opens beside
// the catalogue, and its back button returns to one column".
import type { IonRouterOutlet } from '@ionic/angular';

/** The part of Ionic's outlet that keeps its views: not public, so read with care. */
interface OutletInternals {
  stackCtrl?: { views?: unknown };
}

/**
 * The addresses of every page on the outlet's stack, root first. Ionic keeps them only in its
 * stack controller (`stackCtrl.views`, each with its `url`); should a later Ionic keep them
 * elsewhere, the root and the top page, which the outlet does offer, stand in for the stack.
 */
export function stackUrls(outlet: IonRouterOutlet | undefined): string[] {
  if (!outlet) return [];
  const views = (outlet as unknown as OutletInternals).stackCtrl?.views;
  if (Array.isArray(views) && views.every((view) => typeof (view as { url?: unknown })?.url === 'string')) {
    return views.map((view) => (view as { url: string }).url);
  }
  return [outlet.getRootView(), outlet.getLastRouteView()].flatMap((view) => (view ? [view.url] : []));
}
