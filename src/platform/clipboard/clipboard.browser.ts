import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { Clipboard } from './clipboard';

/** The Clipboard API of the browser or the phone's web view; it needs a secure page. */
@Injectable()
export class BrowserClipboard extends Clipboard {
  private readonly navigator = inject(DOCUMENT).defaultView?.navigator;

  async copy(text: string): Promise<boolean> {
    try {
      if (!this.navigator?.clipboard) throw new Error('no clipboard on this page');
      await this.navigator.clipboard.writeText(text);
      return true;
    } catch (error) {
      console.warn('Could not copy to the clipboard', error);
      return false;
    }
  }
}
