import { bandedPng, type Rgb } from '../pictures/png.js';

const palette: Rgb[] = [
  [0, 47, 108],
  [255, 255, 255],
  [229, 57, 53],
  [255, 193, 7],
  [67, 160, 71],
  [30, 136, 229],
  [142, 36, 170],
  [0, 137, 123],
  [244, 81, 30],
  [96, 125, 139],
];

function colours(index: number): [Rgb, Rgb] {
  return [palette[index % palette.length]!, palette[(index * 3 + 1) % palette.length]!];
}

export const MEDIA_KINDS = ['occasion', 'venue', 'artist'] as const;
export type MediaKind = (typeof MEDIA_KINDS)[number];
/** How many distinct pictures of each kind the backend serves under /media. */
export const MEDIA_PER_KIND = 12;

const media = new Map<string, Buffer>();
MEDIA_KINDS.forEach((kind, kindIndex) => {
  for (let n = 1; n <= MEDIA_PER_KIND; n++) {
    const [first, second] = colours(n + kindIndex * 4);
    media.set(`${kind}-${n}.png`, bandedPng(48, first, second));
  }
});

/** Address of a served picture; pictures repeat once the catalogue has more records than pictures. */
export function mediaUrl(kind: MediaKind, index: number): string {
  return `/media/${kind}-${(index % MEDIA_PER_KIND) + 1}.png`;
}

export function mediaFile(name: string): Buffer | undefined {
  return media.get(name);
}

/** A tiny picture as base64 text; `prefixed` adds the data-address prefix, as some feeds do. */
export function inlinePicture(index: number, prefixed: boolean): string {
  const [first, second] = colours(index + 7);
  const base64 = bandedPng(8, first, second, 2).toString('base64');
  return prefixed ? `data:image/png;base64,${base64}` : base64;
}
