/*
 * Records each destination with its options in call order and resolves at once, so tests can check
 * trips without opening anything.
 */
import { type NavigationOptions, NavigationLauncher } from './navigation-launcher';

/** Remembers every trip it was handed. */
export class FakeNavigationLauncher extends NavigationLauncher {
  readonly trips: { destination: string; options: NavigationOptions }[] = [];

  async navigate(destination: string, options: NavigationOptions): Promise<void> {
    this.trips.push({ destination, options });
  }
}
