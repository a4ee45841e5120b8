/*
 * Checks the browser branch of `open` with a stub window: outside the native shell the caller's
 * option text is dropped, so `location=yes` goes in and `noopener` reaches the window.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { CapacitorInAppBrowser } from './in-app-browser.capacitor';

describe('CapacitorInAppBrowser in a browser', () => {
  it('opens a new window that gets no handle on the app', async () => {
    const open = vi.fn();
    TestBed.configureTestingModule({
      providers: [CapacitorInAppBrowser, { provide: DOCUMENT, useValue: { defaultView: { open } } }],
    });
    await TestBed.inject(CapacitorInAppBrowser).open('https://liput.example.fi', '_blank', 'location=yes');
    expect(open).toHaveBeenCalledWith('https://liput.example.fi', '_blank', 'noopener');
  });
});
