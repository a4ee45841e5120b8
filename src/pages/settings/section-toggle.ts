/** The key of the section (or genre group) open after a tap on `key`: the open one closes, another opens instead. */
export function toggledKey(open: string, key: string): string {
  return key === open ? '' : key;
}
