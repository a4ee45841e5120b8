/** The number on the app icon's badge. */
export abstract class Badge {
  abstract set(count: number): Promise<void>;
  /** Takes the number off the icon. */
  abstract clear(): Promise<void>;
}
