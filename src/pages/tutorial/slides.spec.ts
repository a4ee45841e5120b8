/*
 * Checks the pure slide helpers without a page: building slides from texts, turning a scroll
 * offset into an index, and deciding whether skip shows.
 */
import { SLIDE_TEXT_KEYS, showsSkip, slideAt, textSlides } from './slides';

describe('tutorial slides', () => {
  it('builds the first three slides from their six texts', () => {
    const texts = Object.fromEntries(SLIDE_TEXT_KEYS.map((key) => [key, `text of ${key}`]));
    const slides = textSlides(texts);
    expect(slides.map((slide) => slide.title)).toEqual([
      'text of TUTORIAL_SLIDE1_TITLE',
      'text of TUTORIAL_SLIDE2_TITLE',
      'text of TUTORIAL_SLIDE3_TITLE',
    ]);
    expect(slides[1]!.description).toBe('text of TUTORIAL_SLIDE2_DESCRIPTION');
    expect(slides[2]!.image).toBe('assets/img/tutorial-slide-3.svg');
  });

  // 200 / 390 is about 0.51 and rounds to 1; -780 counts as 780 and gives 2; 5000 is capped at 3;
  // a width of 0 gives 0 without dividing.
  it.each([
    [0, 390, 0],
    [200, 390, 1],
    [1170, 390, 3],
    [-780, 390, 2],
    [5000, 390, 3],
    [100, 0, 0],
  ])('a pager scrolled %i of %i px shows slide %i', (left, width, slide) => {
    expect(slideAt(left, width)).toBe(slide);
  });

  it.each([
    [0, true],
    [2, true],
    [3, false],
  ])('on slide %i skip shows: %s', (slide, shown) => {
    expect(showsSkip(slide)).toBe(shown);
  });
});
