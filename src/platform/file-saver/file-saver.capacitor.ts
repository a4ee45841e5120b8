import { Injectable, inject } from '@angular/core';

import { PlatformInfo } from '../platform-info/platform-info';
import { BrowserFileSaver } from './file-saver.browser';
import { FileSaver, type SavedFile } from './file-saver';

/**
 * On the phone the file is written to the app's cache and handed to the share sheet, where the
 * user picks where it goes; in a browser it is downloaded. The native plug-ins are fetched only
 * when a file is saved.
 */
@Injectable()
export class CapacitorFileSaver extends FileSaver {
  private readonly platform = inject(PlatformInfo);
  private readonly browser = new BrowserFileSaver();

  async save(file: SavedFile): Promise<boolean> {
    if (!this.platform.isNative()) return this.browser.save(file);
    try {
      const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
        import('@capacitor/filesystem'),
        import('@capacitor/share'),
      ]);
      const written = await Filesystem.writeFile({
        path: file.name,
        data: file.content,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      await Share.share({ title: file.name, files: [written.uri] });
      return true;
    } catch (error) {
      console.warn('The file could not be shared', error);
      return false;
    }
  }
}
