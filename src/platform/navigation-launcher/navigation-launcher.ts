export interface NavigationOptions {
  /** Where the trip starts, as text the navigation app understands ("60.17, 24.94" or an address). */
  start: string;
}

/** Hands a trip to the phone's navigation app, which picks or asks for the app to use. */
export abstract class NavigationLauncher {
  /** Settles when the hand-over is done or has failed; neither is shown to the user. */
  abstract navigate(destination: string, options: NavigationOptions): Promise<void>;
}
