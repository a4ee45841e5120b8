import unhomoglyph from 'unhomoglyph';

/**
 * The confusable skeleton of UTS #39: the text decomposed, each character replaced by the prototype
 * Unicode's confusables data gives it (Cyrillic "а" and Greek "Α" by Latin letters, "m" by "rn"),
 * decomposed again. Two texts that look alike have the same skeleton; a skeleton is only ever
 * compared, never shown.
 */
function skeleton(text: string): string {
  return unhomoglyph(text.normalize('NFD')).normalize('NFD');
}

/**
 * What a user name is compared by to find look-alikes, on top of its folded key: the skeleton of
 * its compatibility form, lower-cased, and the skeleton of that again, so that "ΑΒΕ" meets "abe"
 * (Greek capitals are mapped to Latin capitals first) and a lower-cased letter meets its look-alikes.
 */
export function nameSkeleton(name: string): string {
  return skeleton(skeleton(name.normalize('NFKC')).toLowerCase());
}
