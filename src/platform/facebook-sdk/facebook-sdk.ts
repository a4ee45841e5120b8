export interface FacebookInitOptions {
  /** The service's Facebook application id (15 digits). */
  appId: string;
  /** Whether the SDK draws the Facebook tags it finds in the page. */
  xfbml: boolean;
  /** The Graph interface version, such as "v2.4". */
  version: string;
}

/** Facebook's web SDK: loaded once per run, then asked to draw its widgets (the comments thread). */
export abstract class FacebookSdk {
  /** Loads and initialises the SDK; true once it is ready, false when it cannot be loaded. */
  abstract init(options: FacebookInitOptions): Promise<boolean>;
  /** Draws the Facebook widgets inside the element; false when the SDK is not there. */
  abstract parse(element: HTMLElement): Promise<boolean>;
}
