import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { FileSaver, type SavedFile } from './file-saver';

/** The browser's own download: a link to the file's content, clicked once and taken away. */
@Injectable()
export class BrowserFileSaver extends FileSaver {
  private readonly document = inject(DOCUMENT);

  async save(file: SavedFile): Promise<boolean> {
    const url = this.document.defaultView?.URL;
    if (!url?.createObjectURL) return false;
    const address = url.createObjectURL(new Blob([file.content], { type: file.type }));
    try {
      const link = this.document.createElement('a');
      link.href = address;
      link.download = file.name;
      link.hidden = true;
      this.document.body.append(link);
      link.click();
      link.remove();
      return true;
    } catch (error) {
      console.warn('The file could not be downloaded', error);
      return false;
    } finally {
      // The download has taken the content by the next turn of the event loop.
      setTimeout(() => url.revokeObjectURL(address), 0);
    }
  }
}
