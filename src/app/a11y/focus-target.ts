/** What keyboard focus lands on inside a control: Ionic's controls keep their native control in a shadow tree. */
const NATIVE_CONTROL = 'button, input, a[href], [tabindex]:not([tabindex="-1"])';

/** The page's heading, which takes focus when a page opens. */
export const PAGE_HEADING = '.page-heading';

/** The element that has focus, looked up through shadow trees. */
export function deepActiveElement(root: Document): HTMLElement | undefined {
  let active: Element | null = root.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== root.body ? active : undefined;
}

/** The control an element stands for: the light-DOM host of a shadow control, not its inner part. */
export function hostOf(element: HTMLElement): HTMLElement {
  let node: Node = element;
  while (node.getRootNode() instanceof ShadowRoot) node = (node.getRootNode() as ShadowRoot).host;
  return node as HTMLElement;
}

/** Focuses a control, its native control first when it has one in its shadow tree. */
export function focusControl(element: HTMLElement): boolean {
  const inner = element.shadowRoot?.querySelector<HTMLElement>(NATIVE_CONTROL);
  (inner ?? element).focus({ preventScroll: false });
  const root = element.ownerDocument;
  return deepActiveElement(root) !== undefined && element.contains(hostOf(deepActiveElement(root)!));
}

/** Whether focus can go back to a control: still in the document and not on a page that is hidden. */
export function canTakeFocus(element: HTMLElement | undefined, within?: Element): element is HTMLElement {
  if (!element?.isConnected) return false;
  if (within && !within.contains(element)) return false;
  return !element.closest('.ion-page-hidden, [inert], [aria-hidden="true"]');
}

/** Focuses the page's heading, or the page itself when it has no heading with text. */
export function focusPageHeading(page: HTMLElement): void {
  const heading = [...page.querySelectorAll<HTMLElement>(PAGE_HEADING)].find(
    (candidate) => (candidate.textContent ?? '').trim() !== '' && !candidate.closest('.ion-page-hidden'),
  );
  const target = heading ?? page;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

/** The page in front: the newest shown page of the topmost sheet, or else of the root stack. */
export function frontPageOf(root: Document): HTMLElement | undefined {
  const sheet = [...root.querySelectorAll<HTMLElement>('ion-modal.show-modal')].at(-1);
  const stack = sheet ?? root.querySelector('ion-router-outlet');
  if (!stack) return undefined;
  const pages = [...stack.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)')].filter(
    (page) => !page.parentElement?.closest('.ion-page-hidden'),
  );
  return pages.at(-1) ?? sheet;
}

/** Gives focus to the page in front, on its heading, when nothing else holds it. */
export function focusFrontPage(root: Document): void {
  if (deepActiveElement(root)) return;
  const page = frontPageOf(root);
  if (page) focusPageHeading(page);
}
