/*
 * Checks that the page stack loses its `aria-hidden` only when no covering overlay is showing; a
 * toast or an overlay marked `overlay-hidden` does not count.
 */
import { revealScreenIfUncovered } from './screen-reveal';

function screen(overlays: string): Document {
  const doc = document.implementation.createHTMLDocument();
  // The stack starts hidden, so a missing attribute afterwards shows that the call removed it.
  doc.body.innerHTML = `<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet>${overlays}</ion-app>`;
  return doc;
}

describe('revealScreenIfUncovered', () => {
  it.each([
    { overlays: '', hidden: false },
    { overlays: '<ion-loading class="overlay-hidden"></ion-loading>', hidden: false },
    { overlays: '<ion-toast></ion-toast>', hidden: false },
    { overlays: '<ion-loading></ion-loading>', hidden: true },
    { overlays: '<ion-modal class="overlay-hidden"></ion-modal><ion-popover></ion-popover>', hidden: true },
  ])('with "$overlays" leaves the stack hidden: $hidden', ({ overlays, hidden }) => {
    const doc = screen(overlays);
    revealScreenIfUncovered(doc);
    expect(doc.querySelector('ion-router-outlet')!.hasAttribute('aria-hidden')).toBe(hidden);
  });
});
