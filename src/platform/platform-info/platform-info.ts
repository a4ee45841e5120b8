/** What kind of device the app runs on, and when its native services are ready. */
export abstract class PlatformInfo {
  /** Resolves once the native services can be used (at once in a browser). */
  abstract ready(): Promise<void>;
  abstract isAndroid(): boolean;
  abstract isIos(): boolean;
  /** True inside the native shell (Android or iOS), false in a browser. */
  abstract isNative(): boolean;
  /** True when the platform lays text out right to left. */
  abstract isRtl(): boolean;
}
