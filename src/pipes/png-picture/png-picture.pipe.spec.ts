/*
 * Checks that bare base64 text gains the PNG data prefix, prefixed text is not prefixed twice, and
 * empty or non-text values give null.
 */
import { PngPicturePipe } from './png-picture.pipe';

describe('PngPicturePipe', () => {
  it.each([
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ])('shows %j as %j', (text, address) => {
    expect(new PngPicturePipe().transform(text)).toBe(address);
  });

  it.each([undefined, null, '', 42])('shows no picture for %j', (value) => {
    expect(new PngPicturePipe().transform(value)).toBeNull();
  });
});
