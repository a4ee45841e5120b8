/*
 * Checks which fields are completed for each kind of record and which stay as they came.
 * `normaliseRecord` changes the object it is given, so every test keeps its reference and inspects
 * that same object after the call.
 */
import { normaliseRecord } from './normalise-record';

const PREFIX = 'data:image/png;base64,';

describe('normaliseRecord', () => {
  it.each([
    { case: 'a host name', url: 'liput.example.fi/konsertti', after: 'http://liput.example.fi/konsertti' },
    { case: 'the scheme in capitals', url: 'HTTPS://LIPUT.EXAMPLE.FI', after: 'HTTPS://LIPUT.EXAMPLE.FI' },
    { case: 'the four letters inside', url: 'www.example.fi/?from=http', after: 'www.example.fi/?from=http' },
    { case: 'an https address', url: 'https://liput.example.fi', after: 'https://liput.example.fi' },
    { case: 'an empty text', url: '', after: '' },
  ])('completes an occasion url with $case', ({ url, after }) => {
    const occasion: Record<string, unknown> = { url };
    normaliseRecord('occasions', occasion);
    expect(occasion['url']).toBe(after);
  });

  it.each([
    { case: 'without a prefix', imageData: 'iVBORw0K', after: `${PREFIX}iVBORw0K` },
    { case: 'with the prefix', imageData: `${PREFIX}iVBORw0K`, after: `${PREFIX}iVBORw0K` },
    {
      case: 'with the prefix in capitals',
      imageData: 'DATA:IMAGE/PNG;BASE64,iVBORw0K',
      after: 'DATA:IMAGE/PNG;BASE64,iVBORw0K',
    },
  ])('gives an occasion picture $case the data prefix once', ({ imageData, after }) => {
    const occasion: Record<string, unknown> = { imageData };
    normaliseRecord('occasions', occasion);
    // The second call meets its own output: `iVBORw0K` gained the prefix in the first and must not
    // gain another. The page can normalise one item repeatedly, since it does so for each new
    // parameters object.
    normaliseRecord('occasions', occasion);
    expect(occasion['imageData']).toBe(after);
  });

  it('completes a performer url but leaves its pictures alone', () => {
    const artist: Record<string, unknown> = {
      url: 'esiintyja.fi',
      homepageURL: 'koti.fi',
      imageData: 'iVBORw0K',
    };
    normaliseRecord('artists', artist);
    expect(artist).toEqual({ url: 'http://esiintyja.fi', homepageURL: 'koti.fi', imageData: 'iVBORw0K' });
  });

  it("completes a venue's homepageURL and not its url", () => {
    const venue: Record<string, unknown> = { url: 'kartta.fi', homepageURL: 'sali.fi' };
    normaliseRecord('venues', venue);
    expect(venue).toEqual({ url: 'kartta.fi', homepageURL: 'http://sali.fi' });
  });

  it('leaves missing fields missing', () => {
    const occasion: Record<string, unknown> = { url: null };
    normaliseRecord('occasions', occasion);
    // `toEqual` overlooks keys that hold `undefined`, so this proves that `url` stays null and
    // that no other field gains a value.
    expect(occasion).toEqual({ url: null });
  });
});
