import { AppLinks } from './app-links';

/** Lets a test start the app with a link and open more while it runs. */
export class FakeAppLinks extends AppLinks {
  private readonly handlers: ((url: string) => void)[] = [];

  constructor(private readonly launchedWith?: string) {
    super();
  }

  launchUrl(): Promise<string | undefined> {
    return Promise.resolve(this.launchedWith);
  }

  onOpen(handler: (url: string) => void): void {
    this.handlers.push(handler);
  }

  open(url: string): void {
    for (const handler of this.handlers) handler(url);
  }
}
