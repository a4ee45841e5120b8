/*
 * Drives `Toasts` through its lazily imported presenter down to a fake `ToastController`. The fake
 * hands out a prepared element whose shadow region can be inspected afterwards. Translations are
 * set so that one key exists in the language in use and the other only in the fallback.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '../overlays/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import type { ToastKind } from './toast-kind';
import { Toasts } from './toasts';

/** A toast as Ionic draws it: a status region in its shadow tree, as it comes before presenting. */
function drawnToast(): { toast: HTMLElement; region: HTMLElement } {
  const toast = document.createElement('div');
  // Ionic's components carry this class once they have rendered.
  toast.classList.add('hydrated');
  const region = document.createElement('div');
  region.className = 'toast-content';
  // The region starts as a polite status, so the failure case passes only if the presenter
  // rewrites both attributes.
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  toast.attachShadow({ mode: 'open' }).appendChild(region);
  return { toast, region };
}

describe('Toasts', () => {
  function setUp() {
    const { toast, region } = drawnToast();
    const presented = vi.fn(async () => undefined);
    // `Object.assign` returns the same element with `present` added. It must stay a real
    // `HTMLElement`, because the presenter leaves the role of anything else untouched.
    const create = vi.fn(async () => Object.assign(toast, { present: presented }));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'fi' }),
        { provide: ToastController, useValue: { create } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('fi', { SAVED: 'Tallennettu', REFUSED: 'Hylätty' });
    // `REFUSED` is left out here, so with `sv` in use it resolves to the Finnish text and is
    // marked `fi`.
    translate.setTranslation('sv', { SAVED: 'Sparad' });
    translate.use('sv');
    return { toasts: TestBed.inject(Toasts), create, region, presented };
  }

  it.each<[ToastKind, string, string]>([
    ['failure', 'alert', 'assertive'],
    ['confirmation', 'status', 'polite'],
  ])('tells a %s with role %s before it is presented', async (kind, role, live) => {
    const { toasts, region, presented } = setUp();
    await toasts.show('SAVED', kind);
    expect(presented).toHaveBeenCalled();
    expect([region.getAttribute('role'), region.getAttribute('aria-live')]).toEqual([role, live]);
  });

  it('tells a confirmation unless the caller names a failure', async () => {
    const { toasts, region } = setUp();
    await toasts.show('SAVED');
    expect(region.getAttribute('role')).toBe('status');
  });

  it.each([
    ['a text of the shown language', 'SAVED', 'Sparad', undefined],
    ['a text from the Finnish fallback', 'REFUSED', 'Hylätty', { lang: 'fi' }],
  ])('marks %s by its language', async (_case, key, message, htmlAttributes) => {
    const { toasts, create } = setUp();
    await toasts.show(key, 'failure');
    // This matcher treats an undefined property like a missing one, so the first row also matches
    // options created without `htmlAttributes`.
    expect(create).toHaveBeenCalledWith({ message, duration: 3000, position: 'top', htmlAttributes });
  });
});
