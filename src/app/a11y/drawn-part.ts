/** About two seconds of frames: a control drawn later than that is left with the name it has. */
const FRAMES_TO_WAIT = 120;

/**
 * The inner element of an Ionic control once the control has drawn it, looked for in its shadow
 * tree or, for controls without one, among its children. Null when it does not come in time.
 */
export async function drawnPart(host: HTMLElement, selector: string): Promise<Element | null> {
  for (let frame = 0; frame < FRAMES_TO_WAIT; frame++) {
    const part = host.classList.contains('hydrated')
      ? (host.shadowRoot ?? host).querySelector(selector)
      : null;
    if (part) return part;
    if (typeof requestAnimationFrame !== 'function') return null;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  return null;
}
