/*
 * Checks the font fitting with made-up texts whose width is proportional to the font size, so the
 * ideal size is a plain division and no real text layout is needed. The fake measure also logs the
 * sizes it is asked for, which lets the label tests limit the number of measurements as well as
 * check the result.
 */
import { fitField, fitLabel, scaledMeasure, type MeasureAt } from './text_fit';

// A text whose width is `perSize` for each point of font size.
function counting(perSize: number) {
  const calls: number[] = [];
  const measure: MeasureAt = (s) => {
    calls.push(s);
    return perSize * s;
  };
  return { measure, calls };
}

describe('fitLabel', () => {
  const label = (perSize: number, baseSize: number, maxWidth = 240) => {
    const m = counting(perSize);
    return {
      fit: fitLabel({ measure: m.measure, baseSize, minFontSize: 10, minWidth: 12, maxWidth }),
      calls: m.calls,
    };
  };

  // The widths are perSize × size: 5 × 16 = 80 is kept, 15 × 16 = 240 equals the limit and still
  // fits, 0.5 × 16 = 8 is raised to 12, and 30 × 10 = 300 stays too wide at the smallest size.
  it.each([
    ['fits: the box is the text width', 5, 16, { boxWidth: 80, fontSize: 16 }],
    ['fits exactly at maxWidth', 15, 16, { boxWidth: 240, fontSize: 16 }],
    ['a narrow text gets the minimum width', 0.5, 16, { boxWidth: 12, fontSize: 16 }],
    ['an empty text gets the minimum width', 0, 16, { boxWidth: 12, fontSize: 16 }],
    ['too wide even at 10: size 10, clipped', 30, 26, { boxWidth: 240, fontSize: 10 }],
  ])('%s', (_name, perSize, base, expected) => {
    expect(label(perSize, base).fit).toEqual(expected);
  });

  it.each([
    [12, 26],
    [10, 26],
    [20, 16],
    [23.9, 10.5],
  ])('shrinks a text of %p per point from %p to the largest size within 0.1 that fits', (perSize, base) => {
    const { fit, calls } = label(perSize, base);
    const exact = 240 / perSize;
    expect(fit.boxWidth).toBe(240);
    expect(fit.fontSize).toBeLessThanOrEqual(exact);
    expect(exact - fit.fontSize).toBeLessThan(0.1 + 1e-9);
    // One measurement at the base size, then at most 8 halvings of the range.
    expect(calls.length - 1).toBeLessThanOrEqual(Math.ceil(Math.log2((base - 10) / 0.1)));
  });

  // At 10.1 the range is already no wider than the tolerance, and at 10 or 8 there is nothing to
  // search; a base of 8 even ends up at the larger minimum.
  it.each([10.1, 10, 8])('a base of %p with a text too wide gives 10 without further measurement', (base) => {
    const { fit, calls } = label(100, base);
    expect(fit).toEqual({ boxWidth: 240, fontSize: 10 });
    expect(calls).toEqual([base]);
  });
});

describe('fitField', () => {
  const field = (perSize: number, maxWidth = 253.5, horizontalPadding = 0) =>
    fitField({
      measure: (s) => perSize * s,
      minFontSize: 10,
      maxFontSize: 26,
      minWidth: 24,
      maxWidth,
      horizontalPadding,
    });

  // The box is the text width plus 5: 1.5 × 26 + 5 = 44 and 9.5 × 26 + 5 = 252, while 0.5 × 26 + 5
  // = 18 is raised to 24.
  it.each([
    ['"0.00" at 26 plus the caret room', 1.5, { boxWidth: 44, fontSize: 26 }],
    ['a short text gets the minimum width', 0.5, { boxWidth: 24, fontSize: 26 }],
    ['fits with exactly 5 to spare', 9.5, { boxWidth: 252, fontSize: 26 }],
    ['too wide even at 10', 30, { boxWidth: 253.5, fontSize: 10 }],
  ])('%s', (_name, perSize, expected) => {
    expect(field(perSize)).toEqual(expected);
  });

  it('shrinks to fit maxWidth less padding and caret room', () => {
    const fit = field(12, 200, 6);
    // 189 / 12 = 15.75, the largest size that leaves room for padding and caret.
    const exact = (200 - 6 - 5) / 12;
    expect(fit.boxWidth).toBe(200);
    expect(fit.fontSize).toBeLessThanOrEqual(exact);
    expect(exact - fit.fontSize).toBeLessThan(0.1);
  });
});

describe('scaledMeasure', () => {
  it('scales one measurement in proportion to the size', () => {
    expect(scaledMeasure(104, 26)(13)).toBe(52);
    // A zero size must give 0, where a bare 0 / 0 would give NaN.
    expect(scaledMeasure(0, 0)(13)).toBe(0);
  });
});
