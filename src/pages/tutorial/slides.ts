export interface Slide {
  image: string;
  title: string;
  /** Catalogue text that may carry bold markup. */
  description: string;
}

export const SLIDE_COUNT = 4;

export const SLIDE_TEXT_KEYS = [1, 2, 3].flatMap((n) => [
  `TUTORIAL_SLIDE${n}_TITLE`,
  `TUTORIAL_SLIDE${n}_DESCRIPTION`,
]);

export const slideImage = (n: number): string => `assets/img/tutorial-slide-${n}.svg`;

/** The first three slides, from the six texts the catalogue gave at one moment. */
export function textSlides(texts: Readonly<Record<string, string>>): Slide[] {
  return [1, 2, 3].map((n) => ({
    image: slideImage(n),
    title: texts[`TUTORIAL_SLIDE${n}_TITLE`] ?? '',
    description: texts[`TUTORIAL_SLIDE${n}_DESCRIPTION`] ?? '',
  }));
}

/** The slide a pager scrolled this far shows; in right-to-left layouts the offset runs negative. */
export function slideAt(scrollLeft: number, width: number): number {
  if (width <= 0) return 0;
  return Math.min(SLIDE_COUNT - 1, Math.max(0, Math.round(Math.abs(scrollLeft) / width)));
}

/** Skip shows on every slide but the last. */
export const showsSkip = (slide: number): boolean => slide < SLIDE_COUNT - 1;
