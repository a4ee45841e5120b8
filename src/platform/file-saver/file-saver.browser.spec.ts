/*
 * Follows one download from its content to the cleanup. The page's object URL functions and the
 * anchor's `click` are replaced, so no real download starts, and what they recorded is compared
 * with the file that was passed in.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { BrowserFileSaver } from './file-saver.browser';

describe('BrowserFileSaver', () => {
  it('downloads the content under its name through a link it takes away again', async () => {
    TestBed.configureTestingModule({ providers: [BrowserFileSaver] });
    const document = TestBed.inject(DOCUMENT);
    const url = document.defaultView!.URL as unknown as Record<string, unknown>;
    const blobs: Blob[] = [];
    const created = vi.fn((blob: Blob) => (blobs.push(blob), 'blob:velmora/1'));
    const revoked = vi.fn();
    // `Object.assign` writes straight onto the page's shared `URL`, so the originals are kept here
    // and put back in `finally`, even when an expectation fails.
    const saved = { createObjectURL: url['createObjectURL'], revokeObjectURL: url['revokeObjectURL'] };
    Object.assign(url, { createObjectURL: created, revokeObjectURL: revoked });
    const clicked: { download: string; href: string }[] = [];
    // A regular function and not an arrow, since `this` must be the link that was clicked.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ download: this.download, href: this.href });
    });
    try {
      const ok = await TestBed.inject(BrowserFileSaver).save({
        name: 'velmora-data.json',
        type: 'application/json',
        content: '{"a":1}',
      });
      expect(ok).toBe(true);
      expect(clicked).toEqual([{ download: 'velmora-data.json', href: 'blob:velmora/1' }]);
      expect(await blobs[0]!.text()).toBe('{"a":1}');
      expect(blobs[0]!.type).toBe('application/json');
      expect(document.querySelectorAll('a[download]')).toHaveLength(0);
      // The address is revoked from a timer that `save` does not wait for, so the check polls
      // until it has happened.
      await vi.waitFor(() => expect(revoked).toHaveBeenCalledWith('blob:velmora/1'));
    } finally {
      click.mockRestore();
      Object.assign(url, saved);
    }
  });
});
