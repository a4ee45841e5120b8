/*
 * Compares calculateDistance with known distances from Helsinki, then checks symmetry, the zero
 * case and that fractions are kept.
 */
import { calculateDistance } from './distance';

const HELSINKI = [60.1699, 24.9384] as const;

describe('calculateDistance', () => {
  it.each([
    { to: 'Tampere', at: [61.4978, 23.761], km: 160.8 },
    { to: 'Turku', at: [60.4518, 22.2666], km: 150.4 },
    { to: 'Oulu', at: [65.0121, 25.4651], km: 539.1 },
    { to: 'Rovaniemi', at: [66.5039, 25.7294], km: 705.4 },
  ])('gives the great-circle distance from Helsinki to $to', ({ at, km }) => {
    // With 0 digits toBeCloseTo accepts a difference below 0.5 km, so Tampere may come out between
    // 160.3 and 161.3.
    expect(calculateDistance(HELSINKI[0], HELSINKI[1], at[0]!, at[1]!)).toBeCloseTo(km, 0);
  });

  it('is the same both ways and zero from a place to itself', () => {
    const there = calculateDistance(HELSINKI[0], HELSINKI[1], 61.4978, 23.761);
    expect(calculateDistance(61.4978, 23.761, HELSINKI[0], HELSINKI[1])).toBeCloseTo(there, 9);
    // Exact zero holds because equal positions make both cosines of the differences 1, which
    // leaves 0.5 - 0.5 + 0 under the root.
    expect(calculateDistance(HELSINKI[0], HELSINKI[1], HELSINKI[0], HELSINKI[1])).toBe(0);
  });

  it('does not round', () => {
    expect(Number.isInteger(calculateDistance(60.1015, 24.5615, 60.1699, 24.9384))).toBe(false);
  });
});
