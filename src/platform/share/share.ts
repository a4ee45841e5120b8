import type { SharePlan } from './share-plan';

/** The phone's share service: the target apps, the e-mail composer and the general share sheet. */
export abstract class Share {
  abstract shareViaFacebook(message: string, image: string | null, url: string): Promise<void>;
  abstract shareViaTwitter(message: string, image: string | null, url: string): Promise<void>;
  abstract shareViaWhatsApp(message: string, image: string | null, url: string): Promise<void>;
  abstract shareViaEmail(message: string, subject: string, to: string[]): Promise<void>;
  /** The general share sheet; false when there is none to offer (a browser without one). */
  abstract share(message: string): Promise<boolean>;

  /** Hands a share plan to its target; false when it asks for the share sheet and there is none. */
  async deliver(plan: SharePlan): Promise<boolean> {
    switch (plan.target) {
      case 'facebook':
        await this.shareViaFacebook(plan.message, null, plan.url);
        return true;
      case 'twitter':
        await this.shareViaTwitter(plan.message, null, plan.url);
        return true;
      case 'whatsapp':
        await this.shareViaWhatsApp(plan.message, null, plan.url);
        return true;
      case 'email':
        await this.shareViaEmail(plan.message, plan.subject, []);
        return true;
      case 'sharesheet':
        return this.share(plan.message);
    }
  }
}
