/**
 * Turns a category or genre name from the backend into a catalogue key: white space and
 * apostrophes go, ampersands, hyphens and slashes become underscores, and the rest is
 * upper-cased without regard to the phone's locale.
 */
export function trimTranslate(name: string | null | undefined): string {
  if (!name) return '';
  return name
    .replace(/\s/g, '')
    .replace(/'/g, '')
    .replace(/[&\-/]/g, '_')
    .toUpperCase();
}
