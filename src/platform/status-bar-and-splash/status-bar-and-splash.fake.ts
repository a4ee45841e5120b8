/*
 * Records the name of each method called, in call order, and touches no native service.
 */
import { StatusBarAndSplash } from './status-bar-and-splash';

export class FakeStatusBarAndSplash extends StatusBarAndSplash {
  readonly calls: string[] = [];

  async styleDefault(): Promise<void> {
    this.calls.push('styleDefault');
  }

  async hideSplash(): Promise<void> {
    this.calls.push('hideSplash');
  }
}
