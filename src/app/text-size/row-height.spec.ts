import { rowHeightFor, wrappedRowHeightFor } from './row-height';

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

describe('wrappedRowHeightFor', () => {
  it.each([
    { root: 16, height: 64 },
    { root: 12, height: 64 },
    { root: Number.NaN, height: 64 },
    { root: 32, height: 159 },
    { root: 20, height: 106 },
  ])('gives a 64 px row of 4.39 rem of text $height px at a $root px root font', ({ root, height }) => {
    expect(wrappedRowHeightFor(64, root, 4.39, 18)).toBe(height);
  });

  it('keeps the grown height where the text needs less', () => {
    expect(wrappedRowHeightFor(64, 32, 1, 18)).toBe(128);
  });
});
