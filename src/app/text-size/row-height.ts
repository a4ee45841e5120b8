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
