/*
 * Runs the pipe with Angular's own sanitiser, so both passes, sanitising and link filtering, show
 * in one result.
 */
import { TestBed } from '@angular/core/testing';

import { RichTextPipe } from './rich-text.pipe';

describe('RichTextPipe', () => {
  it('sanitises the markup and takes the address off a link of another scheme', () => {
    // The pipe calls inject in its field initialisers, which throws outside an injection context.
    const pipe = TestBed.runInInjectionContext(() => new RichTextPipe());
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const shown = pipe.transform(
      '<p onclick="x()">Ilta<script>alert(1)</script> <a href="vbscript:msgbox(1)">ohjelma</a> ' +
        '<a href="https://velmora.example/">liput</a></p>',
    );
    // The handler and the script go with their content, while the vbscript link loses just its
    // address and keeps its text.
    expect(shown).toBe('<p>Ilta <a>ohjelma</a> <a href="https://velmora.example/">liput</a></p>');
    // Angular's sanitiser says, in a development build, that it took something out.
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      expect.stringMatching(/^WARNING: sanitizing HTML stripped some content/),
    );
    warn.mockRestore();
  });

  it('shows none as an empty text', () => {
    const pipe = TestBed.runInInjectionContext(() => new RichTextPipe());
    expect(pipe.transform(undefined)).toBe('');
  });
});
