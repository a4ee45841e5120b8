import { InAppBrowser } from './in-app-browser';

export interface OpenedWindow {
  url: string;
  target: string;
  options: string;
}

/** Remembers every window it was asked to open. */
export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: OpenedWindow[] = [];

  async open(url: string, target: string, options: string): Promise<void> {
    this.opened.push({ url, target, options });
  }
}
