/** The checks of user names and e-mail addresses that every account route shares. */

export const NAME_MAX_LENGTH = 40;

const scripts: [string, RegExp][] = [
  ['Latin', /\p{Script=Latin}/u],
  ['Cyrillic', /\p{Script=Cyrillic}/u],
  ['Greek', /\p{Script=Greek}/u],
  ['Armenian', /\p{Script=Armenian}/u],
  ['Georgian', /\p{Script=Georgian}/u],
  ['Hebrew', /\p{Script=Hebrew}/u],
  ['Arabic', /\p{Script=Arabic}/u],
  ['Han', /\p{Script=Han}/u],
  ['Hiragana', /\p{Script=Hiragana}/u],
  ['Katakana', /\p{Script=Katakana}/u],
  ['Hangul', /\p{Script=Hangul}/u],
  ['Bopomofo', /\p{Script=Bopomofo}/u],
  ['Thai', /\p{Script=Thai}/u],
  ['Devanagari', /\p{Script=Devanagari}/u],
];

/** Scripts that are written together: Japanese, Chinese and Korean with each other's Han and with Latin. */
const writtenTogether = [
  new Set(['Latin', 'Han', 'Hiragana', 'Katakana']),
  new Set(['Latin', 'Han', 'Bopomofo']),
  new Set(['Latin', 'Han', 'Hangul']),
];

/**
 * The Latin letters that write languages: Basic Latin, Latin-1, Latin Extended-A and -B, Latin
 * Extended Additional, and the ezh "ʒ" of Skolt Sámi (its softening mark "ʹ" is below). Small
 * capitals and the other phonetic letters ("ᴅ") are left out: nobody writes a name with them, and
 * they look like plain letters.
 */
const writtenLatin = /^[\u0041-\u024F\u1E00-\u1EFF\u0292]$/u;

/** The softening mark of Skolt Sámi, a modifier letter of no script of its own. */
const SKOLT_SOFTENING_MARK = '\u02B9';

function scriptOf(letter: string): string | undefined {
  if (letter === SKOLT_SOFTENING_MARK) return 'Latin';
  const script = scripts.find(([, pattern]) => pattern.test(letter))?.[0];
  return script === 'Latin' && !writtenLatin.test(letter) ? undefined : script;
}

/**
 * Whether the letters of a name come from one of the scripts our users write, one script (or
 * scripts written together) per name, so that a Cyrillic "а" cannot stand in for a Latin "a".
 * Letters of other scripts (Lisu, Cherokee, …), many of which copy Latin shapes, are refused.
 */
export function isSingleScript(name: string): boolean {
  const used = new Set<string | undefined>();
  for (const letter of name.normalize('NFKC').match(/\p{L}/gu) ?? []) used.add(scriptOf(letter));
  if (used.has(undefined)) return false;
  if (used.size <= 1) return true;
  return writtenTogether.some((group) => [...used].every((script) => script && group.has(script)));
}

/** Letters, digits, and . _ - inside; 3 to 40 characters: what a user name looks like. */
export function hasUsernameShape(name: string): boolean {
  return /^[\p{L}\p{N}](?:[\p{L}\p{N}._-]{1,38})[\p{L}\p{N}]$/u.test(name);
}

/**
 * A name a new account may take, or an account may change to: the shape of a user name, letters
 * of one script, and no invisible character, such as the Hangul fillers (U+3164, U+115F), which
 * count as letters but show nothing.
 */
export function isValidUsername(name: string): boolean {
  return (
    hasUsernameShape(name) &&
    !/\p{Default_Ignorable_Code_Point}/u.test(name.normalize('NFKC')) &&
    !/\p{Default_Ignorable_Code_Point}/u.test(name) &&
    isSingleScript(name)
  );
}

/** A deliberately plain test: one @, a dotted domain, no white space or control characters. */
export function isValidEmail(email: string): boolean {
  return (
    email.length <= 254 &&
    /^[^\s@<>()[\]\\,;:"\p{Cc}]+@[^\s@<>()[\]\\,;:"\p{Cc}.]+(?:\.[^\s@<>()[\]\\,;:"\p{Cc}.]+)+$/u.test(email)
  );
}
