/** A browser window over the app, for web addresses the app does not show itself. */
export abstract class InAppBrowser {
  /**
   * Opens the address. `target` names the window ("_blank" for a new one); `options` is the
   * window's option text, such as "location=yes" for a visible address bar.
   */
  abstract open(url: string, target: string, options: string): Promise<void>;
}
