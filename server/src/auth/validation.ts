/** The checks of user names and e-mail addresses that every account route shares. */

export const NAME_MAX_LENGTH = 40;

/** Letters of any script, digits, and . _ - inside; 3 to 40 characters. */
export function isValidUsername(name: string): boolean {
  return /^[\p{L}\p{N}](?:[\p{L}\p{N}._-]{1,38})[\p{L}\p{N}]$/u.test(name);
}

/** A deliberately plain test: one @, a dotted domain, no white space or control characters. */
export function isValidEmail(email: string): boolean {
  return (
    email.length <= 254 &&
    /^[^\s@<>()[\]\\,;:"\p{Cc}]+@[^\s@<>()[\]\\,;:"\p{Cc}.]+(?:\.[^\s@<>()[\]\\,;:"\p{Cc}.]+)+$/u.test(email)
  );
}
