/*
 * Builds the account and invitation mails as `Mail` objects; nothing is sent or stored here. Each
 * function fills the same shape from its arguments: a kind, a recipient, a subject and a text of
 * lines joined with newlines. The texts carry Finnish and English, and a mail that has a link also
 * hands it over as a field of its own.
 */
import type { OccasionRecord } from '../schemas/records.js';
import type { Mail } from './mailer.js';

/**
 * The fixed zone keeps the server's own time zone from shifting the printed time: a start at 16:00
 * UTC reads as 18.00 in January and 19.00 in July.
 */
const helsinki = new Intl.DateTimeFormat('fi-FI', {
  timeZone: 'Europe/Helsinki',
  dateStyle: 'medium',
  timeStyle: 'short',
});

export function signupMail(to: string, name: string, link: string, validMinutes: number): Mail {
  // `validMinutes` is only printed, so it must equal the lifetime the caller gave the link.
  return {
    kind: 'signup',
    to,
    link,
    subject: 'Velmora: tervetuloa / welcome',
    text: [
      `Hei ${name},`,
      '',
      `tervetuloa Velmoraan! Aseta salasanasi tästä linkistä (voimassa ${validMinutes} minuuttia):`,
      link,
      '',
      `Hello ${name},`,
      '',
      `welcome to Velmora! Set your password with this link (valid for ${validMinutes} minutes):`,
      link,
      '',
      'Jos et luonut tiliä, voit jättää tämän viestin huomiotta. / If you did not sign up, ignore this mail.',
    ].join('\n'),
  };
}

export function resetMail(to: string, name: string, link: string, validMinutes: number): Mail {
  // The text promises that the current password works until a new one is set, so asking for a
  // reset must leave the old one in force.
  return {
    kind: 'reset',
    to,
    link,
    subject: 'Velmora: salasanan vaihto / password reset',
    text: [
      `Hei ${name},`,
      '',
      `voit vaihtaa salasanasi tästä linkistä (voimassa ${validMinutes} minuuttia). Nykyinen salasanasi toimii, kunnes vaihdat sen:`,
      link,
      '',
      `Hello ${name},`,
      '',
      `you can set a new password with this link (valid for ${validMinutes} minutes). Your current password works until you do:`,
      link,
      '',
      'Jos et pyytänyt vaihtoa, voit jättää tämän viestin huomiotta. / If you did not ask for this, ignore this mail.',
    ].join('\n'),
  };
}

/** Goes to the address an account had before, so that its owner learns of a change they did not make. */
export function addressChangedMail(to: string, name: string, newAddress: string): Mail {
  // `to` is the old address and `newAddress` appears only in the text; both are strings, so the
  // compiler would not notice them swapped.
  return {
    kind: 'address-changed',
    to,
    subject: 'Velmora: sähköpostiosoitteesi vaihtui / your e-mail address was changed',
    text: [
      `Hei ${name},`,
      '',
      `Velmora-tilisi sähköpostiosoite vaihdettiin osoitteeseen ${newAddress}. Tähän osoitteeseen ei enää tule viestejä tililtä.`,
      'Jos et tehnyt muutosta itse, joku muu on kirjautunut tilillesi: ota yhteyttä Velmoraan.',
      '',
      `Hello ${name},`,
      '',
      `the e-mail address of your Velmora account was changed to ${newAddress}. This address gets no more mail from the account.`,
      'If you did not make this change, someone else is signed in to your account: contact Velmora.',
    ].join('\n'),
  };
}

/**
 * A user's name is text anyone can choose, so it never stands where a reader takes the mail's own
 * words from (the subject, the first line): it comes last, on a line that says whose name it is.
 */
export function invitationMail(to: string, inviter: string, occasion: OccasionRecord, link: string): Mail {
  // A start time that gives no valid date makes `format` throw a RangeError, and no mail is built.
  const when = helsinki.format(new Date(occasion.startTime));
  // Without details this is empty, and its line stays in the text as a second blank line before
  // the link.
  const where = occasion.details ? `${occasion.details.name}, ${occasion.details.town}` : '';
  return {
    kind: 'invitation',
    to,
    link,
    subject: `Velmora: kutsu tapahtumaan / an invitation: ${occasion.name}`,
    text: [
      'Sinut on kutsuttu Velmorassa tapahtumaan / You are invited on Velmora to:',
      '',
      occasion.name,
      when,
      where,
      '',
      link,
      '',
      `Kutsun lähettäjän käyttäjänimi / User name of the sender: "${inviter}"`,
      'Velmora ei tarkista käyttäjänimiä. Jos et tunne lähettäjää, voit jättää tämän viestin huomiotta. / Velmora does not check user names. If you do not know the sender, ignore this mail.',
    ].join('\n'),
  };
}
