// The geometry of DashedBorder's outline: a rounded rectangle inset by half the stroke,
// walked as one closed path, cut into dashes of fixed length with fixed gaps. Pure, so the
// dash layout can be checked without drawing anything.

export interface DashSpec {
  strokeWidth: number;
  dashLength: number;
  gapLength: number;
  radius: number;
}

/** Pieces [start, end] of a closed path of length `length`; the last may be shorter. */
export function dashIntervals(length: number, dash: number, gap: number): [number, number][] {
  const out: [number, number][] = [];
  if (!(length > 0) || !(dash > 0)) return out;
  const step = dash + Math.max(0, gap);
  for (let d = 0; d < length; d += step) out.push([d, Math.min(length, Math.max(0, d + dash))]);
  return out;
}

type Segment =
  | { kind: 'line'; x0: number; y0: number; x1: number; y1: number; length: number }
  | { kind: 'arc'; cx: number; cy: number; r: number; a0: number; length: number };

/**
 * The outline of the rounded rectangle from (x, y) of size w × h, in the order a rounded
 * rectangle path is drawn: from the lower end of the left edge upwards, then clockwise
 * round the corners.
 */
export class RoundedRectOutline {
  readonly segments: Segment[] = [];
  readonly length: number;

  constructor(x: number, y: number, w: number, h: number, radius: number) {
    const r = Math.max(0, Math.min(radius, w / 2, h / 2));
    const left = x;
    const top = y;
    const right = x + w;
    const bottom = y + h;
    const quarter = (Math.PI / 2) * r;
    const line = (x0: number, y0: number, x1: number, y1: number) =>
      this.segments.push({ kind: 'line', x0, y0, x1, y1, length: Math.hypot(x1 - x0, y1 - y0) });
    // Angles in screen coordinates (y downwards); each corner turns clockwise by 90°.
    const arc = (cx: number, cy: number, a0: number) =>
      this.segments.push({ kind: 'arc', cx, cy, r, a0, length: quarter });

    line(left, bottom - r, left, top + r);
    arc(left + r, top + r, Math.PI);
    line(left + r, top, right - r, top);
    arc(right - r, top + r, -Math.PI / 2);
    line(right, top + r, right, bottom - r);
    arc(right - r, bottom - r, 0);
    line(right - r, bottom, left + r, bottom);
    arc(left + r, bottom - r, Math.PI / 2);
    this.length = this.segments.reduce((sum, s) => sum + s.length, 0);
  }

  /** SVG path data of the piece of the outline from distance `from` to `to`. */
  piece(from: number, to: number): string {
    let d = '';
    let offset = 0;
    for (const s of this.segments) {
      const a = Math.max(from, offset);
      const b = Math.min(to, offset + s.length);
      if (b > a) {
        const t0 = s.length ? (a - offset) / s.length : 0;
        const t1 = s.length ? (b - offset) / s.length : 0;
        const [sx, sy] = pointOn(s, t0);
        const [ex, ey] = pointOn(s, t1);
        if (d === '') d = `M${fmt(sx)} ${fmt(sy)}`;
        if (s.kind === 'line') d += `L${fmt(ex)} ${fmt(ey)}`;
        else d += `A${fmt(s.r)} ${fmt(s.r)} 0 0 1 ${fmt(ex)} ${fmt(ey)}`;
      }
      offset += s.length;
      if (offset >= to) break;
    }
    return d;
  }
}

function pointOn(s: Segment, t: number): [number, number] {
  if (s.kind === 'line') return [s.x0 + (s.x1 - s.x0) * t, s.y0 + (s.y1 - s.y0) * t];
  const a = s.a0 + (Math.PI / 2) * t;
  return [s.cx + s.r * Math.cos(a), s.cy + s.r * Math.sin(a)];
}

function fmt(v: number): string {
  return String(Math.round(v * 1000) / 1000);
}

/** The dashed outline of a painted area of w × h: one SVG path data text, and its pieces. */
export function dashedOutline(w: number, h: number, spec: DashSpec) {
  const half = spec.strokeWidth / 2;
  const outline = new RoundedRectOutline(half, half, w - spec.strokeWidth, h - spec.strokeWidth, spec.radius);
  const intervals =
    w > spec.strokeWidth && h > spec.strokeWidth
      ? dashIntervals(outline.length, spec.dashLength, spec.gapLength)
      : [];
  return { length: outline.length, intervals, d: intervals.map(([a, b]) => outline.piece(a, b)).join('') };
}
