/*
 * Checks how a failed invitation is turned into the text to show and the choice to close the
 * sheet. The cases cover the three results: no answer, a refusal with a known key and a general
 * refusal.
 */
import { BackendFailure } from '../../models/backend-failure';
import { REFUSED, UNREACHABLE, invitationFailure } from './invitation-outcome';

/**
 * NOT_OURS is left out on purpose: it has the form of a key, so only this lookup can turn it down,
 * while "Bad Gateway" already fails on its form.
 */
const catalogue = new Set(['ENTER_VALID_EMAIL', 'MAIL_NOT_SENT', 'OCCASION_NOT_FOUND']);
const isCatalogueKey = (key: string) => catalogue.has(key);

describe('invitationFailure', () => {
  it.each([
    { case: 'no answer', error: new BackendFailure(0, ''), outcome: UNREACHABLE },
    { case: 'an error that is no backend failure', error: new Error('boom'), outcome: UNREACHABLE },
    {
      case: 'a refusal naming a catalogue key',
      error: new BackendFailure(400, 'ENTER_VALID_EMAIL'),
      outcome: { message: 'ENTER_VALID_EMAIL', close: false },
    },
    {
      case: 'a refusal naming a key with a line end after it',
      error: new BackendFailure(503, 'MAIL_NOT_SENT\n'),
      outcome: { message: 'MAIL_NOT_SENT', close: false },
    },
    {
      case: 'a refusal of an occasion that is gone',
      error: new BackendFailure(404, 'OCCASION_NOT_FOUND'),
      outcome: { message: 'OCCASION_NOT_FOUND', close: false },
    },
    { case: 'a refusal naming no key', error: new BackendFailure(502, 'Bad Gateway'), outcome: REFUSED },
    { case: 'a refusal naming an unknown key', error: new BackendFailure(400, 'NOT_OURS'), outcome: REFUSED },
    { case: 'a success whose body is not JSON', error: new BackendFailure(200, 'ok'), outcome: REFUSED },
  ])('after $case gives $outcome.message', ({ error, outcome }) => {
    // Compared by value, because an outcome that carries a catalogue key is a new object on each
    // call.
    expect(invitationFailure(error, isCatalogueKey)).toEqual(outcome);
  });
});
