/** The Android hardware back button. */
export abstract class BackButton {
  /**
   * Installs the one back-button action for the whole run, at the platform's default
   * priority, in place of the platform's own handling of the navigation stack.
   */
  abstract takeOver(action: () => void): void;
}
