/** About two seconds: a control drawn later than that is left with the name it has. */
const LONGEST_WAIT_MS = 2000;

/**
 * The inner element of an Ionic control once the control has drawn it, looked for in its shadow
 * tree or, for controls without one, among its children. Ionic marks a control `hydrated` once
 * drawn, so the look is taken again whenever the host's class or either tree changes. Null when
 * the part does not come in time.
 */
export function drawnPart(host: HTMLElement, selector: string): Promise<Element | null> {
  const find = () =>
    host.classList.contains('hydrated') ? (host.shadowRoot ?? host).querySelector(selector) : null;
  const found = find();
  if (found || typeof MutationObserver !== 'function') return Promise.resolve(found);
  return new Promise((resolve) => {
    let watchedShadow: ShadowRoot | null = null;
    const changes = new MutationObserver(() => look());
    const timer = setTimeout(() => settle(null), LONGEST_WAIT_MS);
    const settle = (part: Element | null) => {
      changes.disconnect();
      clearTimeout(timer);
      resolve(part);
    };
    const look = () => {
      // The shadow tree may be attached after the host is in the document.
      if (host.shadowRoot && host.shadowRoot !== watchedShadow) {
        watchedShadow = host.shadowRoot;
        changes.observe(watchedShadow, { childList: true, subtree: true });
      }
      const part = find();
      if (part) settle(part);
    };
    changes.observe(host, { attributes: true, attributeFilter: ['class'], childList: true, subtree: true });
    look();
  });
}
