/** The root font size rows are drawn for at 100 % text. */
export const BASE_FONT_PX = 16;

/**
 * A row's height in px at a root font size: it grows in step with the text, and never gets
 * smaller than its height at 100 %, since its pictures keep their size.
 */
export function rowHeightFor(baseHeightPx: number, rootFontPx: number): number {
  if (!Number.isFinite(rootFontPx) || rootFontPx <= BASE_FONT_PX) return baseHeightPx;
  return Math.ceil((baseHeightPx * rootFontPx) / BASE_FONT_PX);
}

/**
 * A row's height in px once its text wraps: above 100 % text the row grows with the text as
 * `rowHeightFor` has it, and further where needed to hold its text's lines (`textRem`, the
 * height of the lines in rem) with `paddingPx` around them. At 100 % it keeps its base height.
 */
export function wrappedRowHeightFor(
  baseHeightPx: number,
  rootFontPx: number,
  textRem: number,
  paddingPx: number,
): number {
  const grown = rowHeightFor(baseHeightPx, rootFontPx);
  if (grown === baseHeightPx) return baseHeightPx;
  return Math.max(grown, Math.ceil(textRem * rootFontPx + paddingPx));
}
