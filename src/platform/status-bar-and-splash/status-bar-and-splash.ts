/** The phone's status bar and splash screen, styled and hidden once at start-up. */
export abstract class StatusBarAndSplash {
  /** Gives the status bar the platform's default style. */
  abstract styleDefault(): Promise<void>;
  abstract hideSplash(): Promise<void>;
}
