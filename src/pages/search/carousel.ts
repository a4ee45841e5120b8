export type CarouselDirection = 'forward' | 'backward';

/** The carousel's next position: one step either way, wrapping at both ends; anything else goes to 0. */
export function stepCarousel(index: number, direction: CarouselDirection, count: number): number {
  if (direction === 'forward') return index >= count - 1 ? 0 : index + 1;
  if (direction === 'backward') return index <= 0 ? Math.max(count - 1, 0) : index - 1;
  return 0;
}

/** The carousel's size. */
export const CAROUSEL_SIZE = 5;
