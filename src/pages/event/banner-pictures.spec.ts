/*
 * Runs `bannerPictures` over records with different sets of pictures, from both pictures plus a
 * logo down to none, and compares the whole result. A separate case feeds it a logo of bare base64
 * and expects the data prefix to be put in front.
 */
import { bannerPictures } from './banner-pictures';

const PREFIX = 'data:image/png;base64,';

describe('bannerPictures', () => {
  it.each([
    {
      case: 'only imageUrl',
      record: { imageUrl: '/media/a.png' },
      covers: ['/media/a.png'],
      logo: undefined,
      placeholder: false,
    },
    {
      case: 'only imageData',
      record: { imageData: `${PREFIX}AAA` },
      covers: [`${PREFIX}AAA`],
      logo: undefined,
      placeholder: false,
    },
    {
      case: 'both pictures and a logo',
      record: { imageUrl: '/media/a.png', imageData: `${PREFIX}AAA`, logo: `${PREFIX}BBB` },
      covers: ['/media/a.png', `${PREFIX}AAA`],
      logo: `${PREFIX}BBB`,
      placeholder: false,
    },
    {
      case: 'only a logo',
      record: { logo: `${PREFIX}BBB` },
      covers: [],
      logo: `${PREFIX}BBB`,
      placeholder: true,
    },
    { case: 'no picture', record: {}, covers: [], logo: undefined, placeholder: true },
    {
      case: 'empty texts',
      record: { imageUrl: '', imageData: '', logo: '' },
      covers: [],
      logo: undefined,
      placeholder: true,
    },
  ])('shows $case', ({ case: _case, record, ...expected }) => {
    // `case` and `record` are taken off the row first, since `toEqual` would otherwise count them
    // as expected fields. It treats a key holding `undefined` like an absent one.
    expect(bannerPictures(record)).toEqual(expected);
  });

  it('draws a logo that came without its data prefix as a picture', () => {
    expect(bannerPictures({ logo: 'BBB' }).logo).toBe(`${PREFIX}BBB`);
  });
});
