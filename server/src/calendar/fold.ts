/** RFC 5545 limits a content line to 75 octets, not counting its CRLF. */
const MOST_OCTETS = 75;

function octets(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

/**
 * Folds content lines (CRLF-separated) to at most 75 octets of UTF-8 each, continuing with CRLF
 * and a space, and never inside a character. The library's own folding encodes every character
 * separately, which costs seconds on a feed of thousands of occasions.
 */
export function foldLines(text: string): string {
  const lines = text.split('\r\n');
  for (let index = 0; index < lines.length; index += 1) {
    const line = lines[index]!;
    if (line.length * 4 <= MOST_OCTETS || Buffer.byteLength(line) <= MOST_OCTETS) continue;
    let folded = '';
    let start = 0;
    // The first piece may have 75 octets; each further one 74 beside its leading space.
    let room = MOST_OCTETS;
    let used = 0;
    for (let at = 0; at < line.length;) {
      const codePoint = line.codePointAt(at)!;
      const width = octets(codePoint);
      const length = codePoint > 0xffff ? 2 : 1;
      if (used + width > room) {
        folded += `${line.slice(start, at)}\r\n `;
        start = at;
        room = MOST_OCTETS - 1;
        used = 0;
      }
      used += width;
      at += length;
    }
    lines[index] = folded + line.slice(start);
  }
  return lines.join('\r\n');
}
