import type { Mail } from './mailer.js';

/** Tells the address an account had that the account is gone, so that its owner learns of a deletion they did not make. */
export function accountDeletedMail(to: string, name: string): Mail {
  return {
    kind: 'account-deleted',
    to,
    subject: 'Velmora: tilisi on poistettu / your account was deleted',
    text: [
      `Hei ${name},`,
      '',
      'Velmora-tilisi on poistettu: sen tiedot, suosikit, seuratut esiintyjät, laitteet ja kirjautumiset on poistettu eikä tähän osoitteeseen tule enää viestejä tililtä.',
      'Jos et poistanut tiliä itse, joku muu tiesi salasanasi: ota yhteyttä Velmoraan.',
      '',
      `Hello ${name},`,
      '',
      'your Velmora account was deleted: its data, favourites, followed performers, devices and sign-ins are gone, and this address gets no more mail from the account.',
      'If you did not delete the account yourself, someone else knew your password: contact Velmora.',
    ].join('\n'),
  };
}
