/** The number on the app icon's badge. */
export abstract class BadgeService {
  abstract set(count: number): Promise<void>;
}
