/*
 * Checks that a control's part is handed over only once the host carries the `hydrated` class, and
 * that the wait can end in null. The cases put a bare host in the document and play Ionic's side
 * by hand, with the markup drawn before the class is set.
 */
import { drawnPart } from './drawn-part';

// Stand-in tags: the unit runner shares one document per worker, and a spec run before this one
// may have defined the real Ionic elements, which draw themselves.
function control(tag: string): HTMLElement {
  const host = document.createElement(`test-${tag}`);
  document.body.append(host);
  return host;
}

describe('drawnPart', () => {
  afterEach(() => {
    document.body.replaceChildren();
    vi.useRealTimers();
  });

  it('finds at once the part of a control already drawn', async () => {
    const host = control('menu-button');
    host.attachShadow({ mode: 'open' }).innerHTML = '<button></button>';
    host.classList.add('hydrated');
    expect(await drawnPart(host, 'button')).toBe(host.shadowRoot!.querySelector('button'));
  });

  it.each([
    {
      tree: 'a shadow tree attached later',
      draw: (host: HTMLElement) => (host.attachShadow({ mode: 'open' }).innerHTML = '<button></button>'),
      part: (host: HTMLElement) => host.shadowRoot!.querySelector('button'),
    },
    {
      tree: 'its children',
      draw: (host: HTMLElement) => (host.innerHTML = '<input />'),
      part: (host: HTMLElement) => host.querySelector('input'),
    },
  ])('waits for a part drawn later in $tree, until the control is marked drawn', async ({ draw, part }) => {
    const host = control('searchbar');
    const found = drawnPart(host, 'button, input');
    draw(host);
    // A turn of the timer queue lets any pending observer callback run before the promise is
    // probed.
    await new Promise((resolve) => setTimeout(resolve));
    let settled = false;
    void found.then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve));
    expect(settled).toBe(false);
    // Attaching a shadow tree is no mutation of the host, so there this class change is what
    // triggers the look that finds the button.
    host.classList.add('hydrated');
    expect(await found).toBe(part(host));
  });

  it('gives up on a control that is never drawn', async () => {
    vi.useFakeTimers();
    const found = drawnPart(control('menu-button'), 'button');
    // Runs past the 2000 ms limit, whose timer is fake because the clock was replaced before the
    // call.
    await vi.advanceTimersByTimeAsync(2100);
    expect(await found).toBeNull();
  });
});
