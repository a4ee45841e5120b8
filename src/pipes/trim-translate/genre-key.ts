import { trimTranslate } from './trim-translate';

/**
 * The catalogue key of a genre or category name in the language shown. The catalogue carries
 * some names in one form in one language and in another form in the next ("ICESHOWS" in
 * Finnish, "ICE_SHOWS" in English): the first form the language has wins, so that a name is
 * not shown in another language while that language carries it. Without any, the usual key.
 */
export function genreKey(name: string | null | undefined, hasKey: (key: string) => boolean): string {
  const key = trimTranslate(name);
  if (!key || hasKey(key)) return key;
  const spaced = trimTranslate((name ?? '').trim().replace(/\s+/g, '_'));
  const joined = key.replace(/_/g, '');
  return [spaced, joined].find(hasKey) ?? key;
}
