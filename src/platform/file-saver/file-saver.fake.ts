import { FileSaver, type SavedFile } from './file-saver';

/** Keeps the files it was given; `failing` makes every save fail. */
export class FakeFileSaver extends FileSaver {
  readonly saved: SavedFile[] = [];
  failing = false;

  async save(file: SavedFile): Promise<boolean> {
    if (this.failing) return false;
    this.saved.push(file);
    return true;
  }
}
