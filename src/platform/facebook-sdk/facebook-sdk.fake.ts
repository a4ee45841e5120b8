import { type FacebookInitOptions, FacebookSdk } from './facebook-sdk';

/** An SDK that loads or not, as the test says, and remembers what it was asked. */
export class FakeFacebookSdk extends FacebookSdk {
  readonly inits: FacebookInitOptions[] = [];
  readonly parsed: HTMLElement[] = [];

  constructor(public available = true) {
    super();
  }

  async init(options: FacebookInitOptions): Promise<boolean> {
    this.inits.push(options);
    return this.available;
  }

  async parse(element: HTMLElement): Promise<boolean> {
    if (this.available) this.parsed.push(element);
    return this.available;
  }
}
