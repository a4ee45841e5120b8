/** What each share target is handed: the message, and for the apps the link beside it. */
export type SharePlan =
  | { target: 'facebook' | 'twitter' | 'whatsapp'; message: string; url: string }
  | { target: 'email'; message: string; subject: string }
  | { target: 'sharesheet'; message: string };
