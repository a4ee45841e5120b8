import type { Occasion } from '../../models/catalogue-records';
import type { DataSourceCredit } from './data-source-credit';

/** One line of the photo credit: the catalogue key of its label and the text that follows it. */
export interface PhotoCreditLine {
  key: 'PHOTOGRAPHER' | 'IMAGE_SOURCE';
  text: string;
}

/**
 * The photo credit under a feed's logo: for a feed that credits pictures and an occasion with a
 * picture address, the photographer and the picture's source, each only when the record names
 * one, so that no label stands without its name.
 */
export function photoCreditLines(
  occasion: Occasion,
  credit: DataSourceCredit | undefined,
): PhotoCreditLine[] {
  const { imageUrl } = occasion;
  if (credit?.photoCredit !== true || typeof imageUrl !== 'string' || imageUrl === '') return [];
  const lines: PhotoCreditLine[] = [
    { key: 'PHOTOGRAPHER', text: textOf(occasion.imagePhotographer) },
    { key: 'IMAGE_SOURCE', text: textOf(occasion.imageSource) },
  ];
  return lines.filter((line) => line.text !== '');
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}
