import { DOCUMENT } from '@angular/common';
import { Pipe, type PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

import { withSafeLinks } from './safe-links';

/**
 * The backend's markup for `[innerHTML]`: Angular's sanitising, then only web and e-mail links
 * keep their address. The binding sanitises the result once more.
 */
@Pipe({ name: 'richText' })
export class RichTextPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);

  transform(html: string | null | undefined): string {
    const clean = this.sanitizer.sanitize(SecurityContext.HTML, html ?? '') ?? '';
    return withSafeLinks(clean, this.document.baseURI);
  }
}
