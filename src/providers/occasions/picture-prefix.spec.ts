/*
 * Checks two small text completions: the data prefix on base64 pictures and the scheme on web
 * addresses. Both must leave a complete text as it is, so that applying them again does no harm.
 */
import { PNG_DATA_PREFIX, prefixPicture, withPicturePrefix } from './picture-prefix';
import { completeWebAddress } from './web-address';

describe('the picture prefix', () => {
  // The prefix counts as present wherever it stands in the text, as the row starting with 'x'
  // shows. Capitals count only with `ignoreCase`, and the text then keeps its own case, since
  // lowering serves the comparison alone.
  it.each([
    { text: 'iVBORw0K', ignoreCase: false, shown: `${PNG_DATA_PREFIX}iVBORw0K` },
    { text: `${PNG_DATA_PREFIX}iVBORw0K`, ignoreCase: false, shown: `${PNG_DATA_PREFIX}iVBORw0K` },
    { text: `x ${PNG_DATA_PREFIX}iVBORw0K`, ignoreCase: false, shown: `x ${PNG_DATA_PREFIX}iVBORw0K` },
    {
      text: 'DATA:IMAGE/PNG;BASE64,iVBORw0K',
      ignoreCase: false,
      shown: `${PNG_DATA_PREFIX}DATA:IMAGE/PNG;BASE64,iVBORw0K`,
    },
    { text: 'DATA:IMAGE/PNG;BASE64,iVBORw0K', ignoreCase: true, shown: 'DATA:IMAGE/PNG;BASE64,iVBORw0K' },
  ])('shows "$text" as "$shown" (ignoring case: $ignoreCase)', ({ text, ignoreCase, shown }) => {
    expect(withPicturePrefix(text, { ignoreCase })).toBe(shown);
  });

  // The second call finds the prefix written by the first. A null logo is not text and stays null.
  it('writes the prefix into the record once, however often the record is shown', () => {
    const record: Record<string, unknown> = { imageData: 'iVBORw0K', logo: null };
    prefixPicture(record, 'imageData');
    prefixPicture(record, 'imageData');
    prefixPicture(record, 'logo');
    expect(record).toEqual({ imageData: `${PNG_DATA_PREFIX}iVBORw0K`, logo: null });
  });
});

describe('completeWebAddress', () => {
  // An existing scheme is recognised in capitals too.
  it.each([
    ['www.velmora.example/liput', 'http://www.velmora.example/liput'],
    ['https://velmora.example', 'https://velmora.example'],
    ['HTTP://VELMORA.EXAMPLE', 'HTTP://VELMORA.EXAMPLE'],
  ])('completes "%s" to "%s"', (address, completed) => {
    expect(completeWebAddress(address)).toBe(completed);
  });
});
