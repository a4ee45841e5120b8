/*
 * Drives the follower with hand-made pages, page-change calls and Ionic's overlay events, and
 * reads the outcome from the document's active element. The setup registers the catalogue as the
 * root page and adds a detail page for the cases to open. Focus has to be on the opener before a
 * change is announced, since that is when the opener is recorded.
 */
import { TestBed } from '@angular/core/testing';

import { FocusFollower } from './focus-follower';

function page(id: string, title: string): HTMLElement {
  const element = document.createElement('div');
  element.className = 'ion-page';
  element.id = id;
  // The tabindex lets a case focus the heading directly; an undefined `ion-title` takes no focus
  // without it.
  element.innerHTML = `<ion-title class="page-heading" tabindex="-1">${title}</ion-title><button class="opener">Open</button>`;
  document.body.appendChild(element);
  return element;
}

describe('FocusFollower', () => {
  let follower: FocusFollower;
  let catalogue: HTMLElement;
  let detail: HTMLElement;
  const opener = () => catalogue.querySelector<HTMLElement>('.opener')!;

  beforeEach(() => {
    document.body.innerHTML = '';
    follower = TestBed.inject(FocusFollower);
    follower.start();
    catalogue = page('catalogue', '');
    // Uses up the first page change, which moves no focus; later ones do.
    follower.pageDidChange(catalogue, 'root');
    detail = page('detail', 'Aurora Virta');
  });

  it('leaves focus alone on the first page of the run', () => {
    expect(document.activeElement).toBe(document.body);
  });

  it('gives an opened page focus on its heading, and Back gives it to the control that opened it', () => {
    opener().focus();
    follower.pageWillChange();
    catalogue.classList.add('ion-page-hidden');
    follower.pageDidChange(detail, 'forward');
    expect(document.activeElement).toBe(detail.querySelector('.page-heading'));

    // An opener under a hidden page is refused, so the page is shown before Back is announced.
    catalogue.classList.remove('ion-page-hidden');
    follower.pageDidChange(catalogue, 'back');
    expect(document.activeElement).toBe(opener());
  });

  it('falls back to the page itself on Back when the opener has gone and the page has no heading text', () => {
    opener().focus();
    follower.pageWillChange();
    follower.pageDidChange(detail, 'forward');
    // The opener is no longer connected and the catalogue's title is empty, so both earlier
    // choices fail.
    opener().remove();
    follower.pageDidChange(catalogue, 'back');
    expect(document.activeElement).toBe(catalogue);
  });

  it('hands focus back to the opener when a sheet closes, unless a new page has taken it meanwhile', () => {
    const sheet = document.createElement('ion-modal');
    document.body.appendChild(sheet);
    sheet.innerHTML = '<button>Close</button>';
    opener().focus();
    sheet.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    sheet.querySelector('button')!.focus();
    sheet.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    expect(document.activeElement).toBe(opener());

    sheet.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    // Focus is now outside the sheet, so its closing leaves focus where it is.
    detail.querySelector<HTMLElement>('.page-heading')!.focus();
    sheet.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    expect(document.activeElement).toBe(detail.querySelector('.page-heading'));
  });
});
