import { AppState } from './app-state';

/** Lets a test bring the app to the front. */
export class FakeAppState extends AppState {
  private readonly handlers: (() => void)[] = [];

  onForeground(handler: () => void): void {
    this.handlers.push(handler);
  }

  get handlerCount(): number {
    return this.handlers.length;
  }

  comeToFront(): void {
    for (const handler of this.handlers) handler();
  }
}
