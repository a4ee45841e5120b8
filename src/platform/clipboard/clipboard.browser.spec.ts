/*
 * Runs `BrowserClipboard` against a stub document, so the tests decide whether the page has a
 * Clipboard API and whether its write succeeds. A failed copy must answer false and not reject.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { BrowserClipboard } from './clipboard.browser';

function setup(clipboard?: { writeText: (text: string) => Promise<void> }) {
  // The class reads the navigator from `DOCUMENT` while it is constructed, so the stub has to be
  // provided before the inject. Without an argument the navigator has no `clipboard` property at
  // all.
  TestBed.configureTestingModule({
    providers: [
      BrowserClipboard,
      { provide: DOCUMENT, useValue: { defaultView: { navigator: clipboard ? { clipboard } : {} } } },
    ],
  });
  return TestBed.inject(BrowserClipboard);
}

describe('BrowserClipboard', () => {
  it('writes the text through the Clipboard API', async () => {
    const writeText = vi.fn(async () => undefined);
    expect(await setup({ writeText }).copy('https://velmora.fi/#/artists?id=42')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('https://velmora.fi/#/artists?id=42');
  });

  it.each([
    { case: 'a page without the Clipboard API', clipboard: undefined },
    {
      case: 'a refused write',
      clipboard: { writeText: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
    },
  ])('reports false on $case', async ({ clipboard }) => {
    // Both failures are logged by `copy`; the silent spy keeps them out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await setup(clipboard).copy('x')).toBe(false);
    warn.mockRestore();
  });
});
