import { BackButton } from './back-button';

export class FakeBackButton extends BackButton {
  private action?: () => void;
  installs = 0;

  takeOver(action: () => void): void {
    this.installs++;
    this.action = action;
  }

  /** Presses the hardware button; false when no action was installed. */
  press(): boolean {
    this.action?.();
    return this.action !== undefined;
  }
}
