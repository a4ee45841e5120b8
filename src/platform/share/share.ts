/** The phone's share service: the target apps, the e-mail composer and the general share sheet. */
export abstract class ShareService {
  abstract shareViaFacebook(message: string, image: string | null, url: string): Promise<void>;
  abstract shareViaTwitter(message: string, image: string | null, url: string): Promise<void>;
  abstract shareViaWhatsApp(message: string, image: string | null, url: string): Promise<void>;
  abstract shareViaEmail(message: string, subject: string, to: string[]): Promise<void>;
  /** The general share sheet; false when there is none to offer (a browser without one). */
  abstract share(message: string): Promise<boolean>;
}
