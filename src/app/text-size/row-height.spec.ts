import { rowHeightFor } from './row-height';

describe('rowHeightFor', () => {
  it.each([
    { root: 16, height: 64 },
    { root: 32, height: 128 },
    { root: 20, height: 80 },
    { root: 18.5, height: 74 },
    { root: 12, height: 64 },
    { root: Number.NaN, height: 64 },
  ])('gives a 64 px row $height px at a $root px root font', ({ root, height }) => {
    expect(rowHeightFor(64, root)).toBe(height);
  });
});
