import { Clipboard } from './clipboard';

/** Keeps what was copied; `failing` makes every copy fail. */
export class FakeClipboard extends Clipboard {
  readonly copied: string[] = [];
  failing = false;

  async copy(text: string): Promise<boolean> {
    if (this.failing) return false;
    this.copied.push(text);
    return true;
  }
}
