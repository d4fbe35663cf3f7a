/*
 * Covers both sides of the limits: 0.3 still settles at 0.4 while 0.29 closes, and 0.61 is nearer
 * 0.8 (0.19) than 0.4 (0.21).
 */
import { snapFraction } from './sheet_snaps';

describe('snapFraction', () => {
  it.each<[number, number | undefined]>([
    [0.95, 0.95],
    [1, 0.95],
    [0.9, 0.95],
    [0.85, 0.8],
    [0.61, 0.8],
    [0.4, 0.4],
    [0.3, 0.4],
    [0.29, undefined],
    [0, undefined],
  ])('a sheet let go at %p of the screen settles at %p', (fraction, snap) => {
    expect(snapFraction(fraction)).toBe(snap);
  });
});
