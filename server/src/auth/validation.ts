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

function scriptOf(letter: string): string {
  return scripts.find(([, pattern]) => pattern.test(letter))?.[0] ?? 'other';
}

/**
 * Whether the letters of a name come from one script (or scripts written together), so that a
 * Cyrillic "а" cannot stand in for a Latin "a". Letters of the scripts not listed count as one more.
 */
export function isSingleScript(name: string): boolean {
  const used = new Set<string>();
  for (const letter of name.normalize('NFKC').match(/\p{L}/gu) ?? []) used.add(scriptOf(letter));
  if (used.size <= 1) return true;
  return writtenTogether.some((group) => [...used].every((script) => group.has(script)));
}

/** Letters of any script, digits, and . _ - inside; 3 to 40 characters; letters of one script. */
export function isValidUsername(name: string): boolean {
  return /^[\p{L}\p{N}](?:[\p{L}\p{N}._-]{1,38})[\p{L}\p{N}]$/u.test(name) && isSingleScript(name);
}

/** A deliberately plain test: one @, a dotted domain, no white space or control characters. */
export function isValidEmail(email: string): boolean {
  return (
    email.length <= 254 &&
    /^[^\s@<>()[\]\\,;:"\p{Cc}]+@[^\s@<>()[\]\\,;:"\p{Cc}.]+(?:\.[^\s@<>()[\]\\,;:"\p{Cc}.]+)+$/u.test(email)
  );
}
