export interface RangeBounds {
  min: number;
  max: number;
  /** How far PageUp and PageDown move. */
  page: number;
}

/** Where Home, End, PageUp and PageDown move a slider from `value`; undefined for any other key. */
export function rangeKeyValue(
  key: string,
  value: number,
  { min, max, page }: RangeBounds,
): number | undefined {
  const clamp = (next: number) => Math.min(max, Math.max(min, next));
  switch (key) {
    case 'Home':
      return min;
    case 'End':
      return max;
    case 'PageUp':
      return clamp(value + page);
    case 'PageDown':
      return clamp(value - page);
    default:
      return undefined;
  }
}
