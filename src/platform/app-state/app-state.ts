/** Whether the app is in front of the user: the moments it comes back there. */
export abstract class AppState {
  /** Calls `handler` each time the app comes to the front after being in the background. */
  abstract onForeground(handler: () => void): void;
}
