// The fit-and-shrink rules of one-line amount texts: keep the largest font size at which the
// text fits the box, found by bisection down to 0.1 of a size. `measure(size)` gives the
// width of the text laid out as one line at that font size.

export type MeasureAt = (fontSize: number) => number;

export interface TextFit {
  boxWidth: number;
  fontSize: number;
}

const STEP = 0.1;

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

function bisect(measure: MeasureAt, low: number, high: number, fits: (width: number) => boolean): number {
  let best = low;
  while (high - low > STEP) {
    const mid = (low + high) / 2;
    if (fits(measure(mid))) {
      best = mid;
      low = mid;
    } else {
      high = mid;
    }
  }
  return best;
}

/** Amount labels: the box hugs the text up to `maxWidth`; beyond it the font shrinks. */
export function fitLabel(o: {
  measure: MeasureAt;
  baseSize: number;
  minFontSize: number;
  minWidth: number;
  maxWidth: number;
}): TextFit {
  const w = o.measure(o.baseSize);
  if (w <= o.maxWidth) return { boxWidth: clamp(w, o.minWidth, o.maxWidth), fontSize: o.baseSize };
  return {
    boxWidth: o.maxWidth,
    fontSize: bisect(o.measure, o.minFontSize, o.baseSize, (width) => width <= o.maxWidth),
  };
}

/** Room kept beside the text of an amount field for the caret. */
export const CARET_ROOM = 5;

/** Amount fields: like labels, with the padding and the caret's room inside the box. */
export function fitField(o: {
  measure: MeasureAt;
  minFontSize: number;
  maxFontSize: number;
  minWidth: number;
  maxWidth: number;
  horizontalPadding: number;
}): TextFit {
  const h = o.horizontalPadding;
  const available = Math.max(0, o.maxWidth - h - CARET_ROOM);
  const w = o.measure(o.maxFontSize);
  if (w + h + CARET_ROOM <= o.maxWidth) {
    return { boxWidth: clamp(w + h + CARET_ROOM, o.minWidth, o.maxWidth), fontSize: o.maxFontSize };
  }
  return {
    boxWidth: o.maxWidth,
    fontSize: bisect(o.measure, o.minFontSize, o.maxFontSize, (width) => available >= width),
  };
}

/**
 * Widths at other sizes from one measurement: a line of text scales in proportion to its
 * font size, so one layout at `measuredAt` serves every step of the bisection.
 */
export function scaledMeasure(width: number, measuredAt: number): MeasureAt {
  return (fontSize) => (measuredAt > 0 ? (width * fontSize) / measuredAt : 0);
}
