/*
 * Puts single feed records through checkOccasion and pieces of markup through sanitiseRichText,
 * with no database or server. Most refusals start from one good record and spoil a single member,
 * so the message pattern shows that the right check spoke. Accepted records then show which values
 * come out: times in milliseconds UTC, a default end and cleaned markup. The last table calls the
 * sanitiser directly and compares whole strings.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { checkOccasion } from '../src/catalogue-import/record-checks.js';
import { emptyMapping } from '../src/catalogue-import/feed-types.js';
import { RecordRefused } from '../src/catalogue-import/field-checks.js';
import { sanitiseRichText } from '../src/catalogue-import/rich-text.js';

/**
 * The genre key is lower case while the record below says 'Rock', so the lookup has to ignore case
 * for the good record to pass.
 */
const context = { genres: new Map([['rock', 1]]), mapping: emptyMapping(), dataSource: 'testi' };
const good = {
  externalId: 'x-1',
  name: 'Keikka',
  startTime: '2030-03-01T18:00:00Z',
  genreName: 'Rock',
  details: { externalId: 'v-1', name: 'Klubi', town: 'Oulu', locationLatitude: 65, locationLongitude: 25.4 },
};
const check = (record: unknown) => checkOccasion({ number: 1, record }, context);

describe('catalogue feed checks at the door', () => {
  // Label, record and the pattern its refusal message must match. The spoiled member comes after
  // the spread so that it overrides the good one; the latitude case spreads details again to keep
  // the venue's other members.
  const refused: [string, unknown, RegExp][] = [
    ['end before start', { ...good, endTime: '2030-03-01T17:00:00Z' }, /not before endTime/],
    ['an unreadable time', { ...good, startTime: 'huomenna' }, /startTime is not a time/],
    ['a date without a time', { ...good, startTime: '2030-03-01' }, /startTime is not a time/],
    ['the 30th of February', { ...good, startTime: '2030-02-30T18:00' }, /startTime is not a date/],
    ['a javascript link', { ...good, url: 'javascript:alert(1)' }, /url is not an http or https address/],
    [
      'a relative picture address',
      { ...good, imageUrl: '/kuvat/1.jpg' },
      /imageUrl is not an absolute address/,
    ],
    ['U+0000 in a name', { ...good, name: 'Kei\u0000kka' }, /control character/],
    ['an escape character', { ...good, about: 'a\u001b[31m' }, /control character/],
    ['a line break in a name', { ...good, name: 'Kei\nkka' }, /line break/],
    ['a name over the limit', { ...good, name: 'k'.repeat(301) }, /longer than 300/],
    [
      'a latitude out of range',
      { ...good, details: { ...good.details, locationLatitude: 91 } },
      /out of range/,
    ],
    ['a genre that does not exist', { ...good, genreName: 'Polka' }, /genre "Polka"/],
    ['a name that is not a text', { ...good, name: 7 }, /name is not a text/],
    ['a null record', null, /is not a record/],
    ['artists that are not a list', { ...good, artists: 'kaikki' }, /artists is not a list/],
    ['a picture that is not base64', { ...good, imageData: '<svg onload=x>' }, /not a base64 picture/],
  ];
  for (const [label, record, reason] of refused) {
    it(`refuses ${label}`, () => {
      // Class and message are both checked: a TypeError thrown on the null record, say, would fail
      // the test.
      assert.throws(
        () => check(record),
        (error: unknown) => error instanceof RecordRefused && reason.test(error.message),
      );
    });
  }

  it('takes a good record, a floating time as Helsinki time and two hours when no end is given', () => {
    const occasion = check({ ...good, startTime: '2030-07-01T18:00' });
    // In July Helsinki is at UTC+3, so 18:00 without an offset becomes 15:00 UTC; month 6 is July
    // because Date.UTC counts months from 0.
    assert.equal(occasion.fields.start_time, Date.UTC(2030, 6, 1, 15, 0));
    assert.equal(occasion.fields.end_time - occasion.fields.start_time, 2 * 3_600_000);
    assert.equal(occasion.fields.data_source, 'testi');
  });

  it('sanitises rich text on the way in', () => {
    const occasion = check({
      ...good,
      description:
        '<p onclick="x()">Hei<script>alert(1)</script> <a href="javascript:x">linkki</a></p><img src=x onerror=y>',
    });
    // The script goes together with its text, while p, a and img stay and lose onclick, the
    // javascript href, the relative src and onerror.
    assert.equal(occasion.fields.description, '<p>Hei <a>linkki</a></p><img>');
  });

  // Input and exact output. Existing entities are not escaped twice, a bare & in an address is
  // escaped, a form leaves its text behind but a style does not, and open tags are closed from the
  // inside out.
  const markup: [string, string][] = [
    ['<p>a &amp; b &lt;c&gt;</p>', '<p>a &amp; b &lt;c&gt;</p>'],
    [
      '<a href="https://a.example/?x=1&y=2" title=\'t"\'>w</a>',
      '<a href="https://a.example/?x=1&amp;y=2" title="t&quot;">w</a>',
    ],
    [
      '<a href="mailto:a@b.example">m</a><img src="https://k.example/a.png" alt="k">',
      '<a href="mailto:a@b.example">m</a><img src="https://k.example/a.png" alt="k">',
    ],
    ['<style>p{}</style><!-- c --><form><input value=1>ok</form>', 'ok'],
    ['<p>avoin <em>loppu', '<p>avoin <em>loppu</em></p>'],
  ];
  for (const [html, clean] of markup) {
    it(`keeps of ${JSON.stringify(html)} only what the app shows`, () => {
      assert.equal(sanitiseRichText(html), clean);
    });
  }
});
