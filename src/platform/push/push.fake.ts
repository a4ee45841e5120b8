/*
 * Plays the push service in memory: the code under test registers its handlers, and the test then
 * calls the deliver methods, which run them synchronously in the order of registration. Nothing is
 * kept for later, so a token delivered before onToken reaches nobody.
 */
import { type PushNotice, Push } from './push';

/** Lets a test deliver tokens and notifications, and fail the notification stream. */
export class FakePush extends Push {
  permissionRequests = 0;
  /** What the user answers; an error makes the request fail. */
  permission: boolean | Error = true;
  private readonly tokenHandlers: ((token: string) => void)[] = [];
  private readonly noticeHandlers: ((notice: PushNotice) => void)[] = [];
  private readonly failureHandlers: ((error: unknown) => void)[] = [];

  async requestPermission(): Promise<boolean> {
    // Counted before the answer is looked at, so a request that fails counts too.
    this.permissionRequests += 1;
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  readonly channels: { id: string; name: string }[] = [];

  async createChannel(id: string, name: string): Promise<void> {
    this.channels.push({ id, name });
  }

  onToken(handler: (token: string) => void): void {
    this.tokenHandlers.push(handler);
  }

  onNotification(handler: (notice: PushNotice) => void, failed: (error: unknown) => void): void {
    this.noticeHandlers.push(handler);
    this.failureHandlers.push(failed);
  }

  /**
   * A notification registration counts once, although it also adds a failure handler: one onToken
   * and one onNotification give 2.
   */
  get handlerCount(): number {
    return this.tokenHandlers.length + this.noticeHandlers.length;
  }

  deliverToken(token: string): void {
    for (const handler of this.tokenHandlers) handler(token);
  }

  deliver(notice: PushNotice): void {
    for (const handler of this.noticeHandlers) handler(notice);
  }

  failStream(error: unknown): void {
    for (const handler of this.failureHandlers) handler(error);
  }
}
