import type { OccasionNotice } from '../notify/push-message.js';
import type { Mail } from './mailer.js';
import { occasionShareLink } from './occasion-link.js';

const helsinki = new Intl.DateTimeFormat('fi-FI', {
  timeZone: 'Europe/Helsinki',
  dateStyle: 'medium',
  timeStyle: 'short',
});

/** Catalogue text on one line of its own: no line breaks or control characters that would make lines of the mail's own. */
export function oneLine(value: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what this removes
  return value.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g, ' ').trim();
}

function entry(siteRoot: string, notice: OccasionNotice): string[] {
  const where = notice.venue ? `${oneLine(notice.venue.name)}, ${oneLine(notice.venue.town)}` : '';
  const moved = notice.kind === 'moved' ? ' (aika muuttui / new time)' : '';
  return [
    `- ${oneLine(notice.name)}`,
    `  ${helsinki.format(new Date(notice.start))}${moved}`,
    ...(where ? [`  ${where}`] : []),
    `  ${occasionShareLink(siteRoot, notice.occasionId)}`,
  ];
}

/**
 * The digest of new occasions: one mail per user per run, in Finnish with the English beside it.
 * It carries catalogue texts only, nothing a user typed, and a one-click unsubscribe (RFC 8058).
 */
export function digestMail(
  to: string,
  siteRoot: string,
  notices: OccasionNotice[],
  unsubscribe: string,
): Mail {
  return {
    kind: 'digest',
    to,
    link: unsubscribe,
    subject: 'Velmora: uusia tapahtumia / new occasions',
    headers: {
      'List-Unsubscribe': `<${unsubscribe}>`,
      'List-Unsubscribe-Post': 'List-Unsubscribe=One-Click',
    },
    text: [
      'Uusia tapahtumia seuraamiltasi esiintyjiltä, paikoista ja lajeista / New occasions of the performers, venues and genres you follow:',
      '',
      ...notices.flatMap((notice) => [...entry(siteRoot, notice), '']),
      'Et halua näitä viestejä? Lopeta sähköposti-ilmoitukset tästä / No more of these mails? Turn e-mail notifications off here:',
      unsubscribe,
    ].join('\n'),
  };
}
