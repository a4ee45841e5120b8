/** The language of the phone's locale. */
export abstract class DeviceLanguage {
  /** The language part of the locale without its region ("en" for "en-US"), or undefined. */
  abstract code(): string | undefined;
}
