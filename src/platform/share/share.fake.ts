/*
 * Keeps the shares in memory in the order they were asked for, each with its arguments in the
 * order of the method's parameters. The inherited deliver() ends in these same methods, so a
 * Facebook plan is recorded with null as its image.
 */
import { Share } from './share';

export interface ShareCall {
  /**
   * The same names as the targets of a SharePlan.
   */
  operation: 'facebook' | 'twitter' | 'whatsapp' | 'email' | 'sharesheet';
  args: unknown[];
}

/** Remembers every share it was asked for. */
export class FakeShare extends Share {
  readonly calls: ShareCall[] = [];
  /** Whether the share sheet is there to offer. */
  hasShareSheet = true;

  async shareViaFacebook(message: string, image: string | null, url: string): Promise<void> {
    this.calls.push({ operation: 'facebook', args: [message, image, url] });
  }

  async shareViaTwitter(message: string, image: string | null, url: string): Promise<void> {
    this.calls.push({ operation: 'twitter', args: [message, image, url] });
  }

  async shareViaWhatsApp(message: string, image: string | null, url: string): Promise<void> {
    this.calls.push({ operation: 'whatsapp', args: [message, image, url] });
  }

  async shareViaEmail(message: string, subject: string, to: string[]): Promise<void> {
    this.calls.push({ operation: 'email', args: [message, subject, to] });
  }

  async share(message: string): Promise<boolean> {
    // A refused share sheet leaves no record in calls.
    if (!this.hasShareSheet) return false;
    this.calls.push({ operation: 'sharesheet', args: [message] });
    return true;
  }
}
