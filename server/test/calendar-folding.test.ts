/*
 * Tests `foldLines` by itself, without a server. Each case places one content line between two
 * short ones, folds the text and checks that unfolding restores it, that no line exceeds 75 octets
 * or splits a character, and that no fold comes earlier than needed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { foldLines } from '../src/calendar/fold.js';

/**
 * `SUMMARY:` takes 8 octets, so 67 letters make exactly 75 and 68 make 76. With 66 letters the
 * line stands at 74, and a two-octet `ä` no longer fits.
 */
const cases: [string, string][] = [
  ['ASCII of 75 octets stays one line', `SUMMARY:${'a'.repeat(67)}`],
  ['ASCII of 76 octets folds', `SUMMARY:${'a'.repeat(68)}`],
  ['a long ASCII line', `DESCRIPTION:${'kuvaus '.repeat(60)}`],
  ['two-octet letters across every boundary', `SUMMARY:${'ä'.repeat(200)}`],
  ['a two-octet letter at octet 75', `SUMMARY:${'a'.repeat(66)}ääää`],
  ['three-octet characters', `LOCATION:${'—'.repeat(90)}`],
  ['emoji (surrogate pairs) across boundaries', `SUMMARY:${'🎉'.repeat(60)}x${'🏒'.repeat(40)}`],
  ['mixed text', `DESCRIPTION:Jäähalli\\, kisa\\; \\\\ 🥅 ${'Örkit ja 😀 äöå '.repeat(12)}`],
];

describe('folding content lines', () => {
  for (const [name, line] of cases) {
    it(`keeps ${name} within 75 octets a line, whole characters on each side`, () => {
      const text = `BEGIN:VEVENT\r\n${line}\r\nEND:VEVENT\r\n`;
      const folded = foldLines(text);
      assert.equal(folded.replace(/\r\n /g, ''), text, 'unfolding gives the text back');
      const lines = folded.split('\r\n');
      for (const piece of lines) {
        assert.ok(Buffer.byteLength(piece) <= 75, `${Buffer.byteLength(piece)} octets: ${piece}`);
        // Finds half of a surrogate pair at the end of a piece or at its start, after the space
        // that marks a continuation.
        assert.ok(!/[\uD800-\uDBFF]$|^ ?[\uDC00-\uDFFF]/.test(piece), `a character split: ${piece}`);
      }
      const pieces = lines.filter((piece) => piece.startsWith(' ')).length;
      const octets = Buffer.byteLength(line);
      assert.equal(pieces > 0, octets > 75, 'folded exactly when over 75 octets');
      // Each piece is filled as far as the next character allows.
      for (const [index, piece] of lines.entries()) {
        const next = lines[index + 1];
        if (next === undefined || !next.startsWith(' ')) continue;
        // Index 1 skips the leading space, and `codePointAt` reads a surrogate pair as one
        // character. A piece of 74 octets before an `ä` passes, since 74 + 2 is 76.
        const following = String.fromCodePoint(next.codePointAt(1)!);
        assert.ok(Buffer.byteLength(piece) + Buffer.byteLength(following) > 75, `room left in: ${piece}`);
      }
    });
  }
});
