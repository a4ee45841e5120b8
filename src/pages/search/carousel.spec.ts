import { type CarouselDirection, stepCarousel } from './carousel';

describe('stepCarousel', () => {
  it.each([
    { index: 4, direction: 'forward', count: 5, next: 0 },
    { index: 0, direction: 'backward', count: 5, next: 4 },
    { index: 2, direction: 'forward', count: 5, next: 3 },
    { index: 2, direction: 'backward', count: 5, next: 1 },
    { index: 0, direction: 'forward', count: 1, next: 0 },
    { index: 0, direction: 'backward', count: 1, next: 0 },
    { index: 3, direction: 'sideways', count: 5, next: 0 },
  ])('from $index, $direction of $count goes to $next', ({ index, direction, count, next }) => {
    // A caller outside the type (a template event, say) still lands on 0 for any other value.
    expect(stepCarousel(index, direction as CarouselDirection, count)).toBe(next);
  });
});
