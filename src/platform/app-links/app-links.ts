/** The links the phone hands the app: a share link of the public site opened where the app is installed. */
export abstract class AppLinks {
  /** The link the app was started with, if a link started it. */
  abstract launchUrl(): Promise<string | undefined>;
  /** Calls `handler` with each link opened while the app runs. */
  abstract onOpen(handler: (url: string) => void): void;
}
