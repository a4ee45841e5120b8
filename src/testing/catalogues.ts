/*
 * Gathers the translation files into one table by language code, with code lists and two helpers
 * for tests that compare catalogues.
 */
import ar from '../assets/i18n/ar.json';
import bs from '../assets/i18n/bs.json';
import by from '../assets/i18n/by.json';
import de from '../assets/i18n/de.json';
import el from '../assets/i18n/el.json';
import en from '../assets/i18n/en.json';
import esEu from '../assets/i18n/es-eu.json';
import fi from '../assets/i18n/fi.json';
import he from '../assets/i18n/he.json';
import pl from '../assets/i18n/pl.json';
import ru from '../assets/i18n/ru.json';
import se from '../assets/i18n/se.json';
import sv from '../assets/i18n/sv.json';
import ua from '../assets/i18n/ua.json';

/** The translation catalogues as files, by language code. */
export type Catalogue = Readonly<Record<string, string>>;

export const catalogues: Readonly<Record<string, Catalogue>> = {
  fi,
  en,
  se,
  sv,
  ar,
  de,
  bs,
  by,
  el,
  'es-eu': esEu,
  he,
  pl,
  ru,
  ua,
};
/**
 * Keeps the order in which the table lists its members.
 */
export const CODES = Object.keys(catalogues);
export const APP_LANGUAGES = ['fi', 'en', 'se'];
/**
 * Together with APP_LANGUAGES this covers every code in the table except sv.
 */
export const GENERIC_ONLY = ['ar', 'de', 'bs', 'by', 'el', 'es-eu', 'he', 'pl', 'ru', 'ua'];

/**
 * An unknown code gives an empty catalogue instead of undefined, so a mistyped code looks like one
 * with no texts.
 */
export function catalogue(code: string): Catalogue {
  return catalogues[code] ?? {};
}

/**
 * Keeps the order of codes; without(['fi', 'en', 'sv'], ['en']) gives ['fi', 'sv'].
 */
export function without(codes: readonly string[], left: readonly string[]): string[] {
  return codes.filter((code) => !left.includes(code));
}
