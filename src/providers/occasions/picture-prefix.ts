export const PNG_DATA_PREFIX = 'data:image/png;base64,';

export interface PrefixOptions {
  /** The detail page recognises a prefix written in any case. */
  ignoreCase?: boolean;
}

/** A base64 PNG text as an image address: the data prefix goes in front unless it is already there. */
export function withPicturePrefix(text: string, { ignoreCase = false }: PrefixOptions = {}): string {
  const present = ignoreCase ? text.toLowerCase().includes(PNG_DATA_PREFIX) : text.includes(PNG_DATA_PREFIX);
  return present ? text : PNG_DATA_PREFIX + text;
}

/** Writes the prefixed picture back into the record's field, when the field holds text. */
export function prefixPicture(record: Record<string, unknown>, field: string, options?: PrefixOptions): void {
  const text = record[field];
  if (typeof text === 'string' && text !== '') record[field] = withPicturePrefix(text, options);
}
