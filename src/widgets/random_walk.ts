// The data behind the decorative live chart: a random walk in a sliding window of points,
// and the curve drawn through them. Pure, with the random source handed in.

export interface ChartPoint {
  x: number;
  y: number;
}

export class RandomWalk {
  points: ChartPoint[] = [];
  nextX = 0;
  y = 0;

  constructor(
    readonly maxPoints: number,
    readonly stepRange: readonly [number, number],
    private readonly random: () => number,
  ) {}

  /** One step, uniform in [start, end). */
  step(): number {
    const [start, end] = this.stepRange;
    return start + this.random() * (end - start);
  }

  _nextRandomY(): number {
    this.y += this.step();
    return this.y;
  }

  /** Fills the window: `maxPoints` points with x from 0, the first one step away from 0. */
  _seedData(): void {
    this.points = [];
    this.nextX = 0;
    this.y = 0;
    for (let i = 0; i < this.maxPoints; i++) {
      this.y += this.step();
      this.points.push({ x: this.nextX, y: this.y });
      this.nextX += 1;
    }
  }

  /** Appends the next point and drops the oldest beyond the window. */
  _pushPoint(): void {
    const y = this._nextRandomY();
    this.points.push({ x: this.nextX, y });
    this.nextX += 1;
    if (this.points.length > this.maxPoints) this.points.shift();
  }
}

export interface ChartRange {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

/** The oldest to the newest x; the lowest y less padding to the highest plus padding. */
export function chartRange(points: readonly ChartPoint[], yPadding: number): ChartRange {
  if (points.length === 0) return { minX: 0, maxX: 80, minY: -2, maxY: 2 };
  let minY = Infinity;
  let maxY = -Infinity;
  for (const p of points) {
    if (p.y < minY) minY = p.y;
    if (p.y > maxY) maxY = p.y;
  }
  return {
    minX: points[0].x,
    maxX: points[points.length - 1].x,
    minY: minY - yPadding,
    maxY: maxY + yPadding,
  };
}

/** Points in drawing coordinates (y downwards), the newest at the right edge. */
export function toScreen(points: readonly ChartPoint[], range: ChartRange, width: number, height: number) {
  const spanX = range.maxX - range.minX || 1;
  const spanY = range.maxY - range.minY || 1;
  const xs = points.map((p) => ((p.x - range.minX) / spanX) * width);
  const ys = points.map((p) => height - ((p.y - range.minY) / spanY) * height);
  return { xs, ys };
}

/**
 * SVG path data of a smooth curve through the points, and of the area below it down to
 * `bottom`. Each control point leans along the line through the neighbours, by `smoothness`.
 */
export function curvePaths(xs: readonly number[], ys: readonly number[], bottom: number, smoothness: number) {
  'worklet';
  const n = Math.min(xs.length, ys.length);
  if (n === 0) return { line: '', area: '' };
  const f = (v: number) => (Math.round(v * 100) / 100).toString();
  let line = 'M' + f(xs[0]) + ' ' + f(ys[0]);
  let tx = 0;
  let ty = 0;
  for (let i = 1; i < n; i++) {
    const j = i + 1 < n ? i + 1 : i;
    const c1x = xs[i - 1] + tx;
    const c1y = ys[i - 1] + ty;
    tx = ((xs[j] - xs[i - 1]) / 2) * smoothness;
    ty = ((ys[j] - ys[i - 1]) / 2) * smoothness;
    line +=
      'C' +
      f(c1x) +
      ' ' +
      f(c1y) +
      ' ' +
      f(xs[i] - tx) +
      ' ' +
      f(ys[i] - ty) +
      ' ' +
      f(xs[i]) +
      ' ' +
      f(ys[i]);
  }
  const area = line + 'L' + f(xs[n - 1]) + ' ' + f(bottom) + 'L' + f(xs[0]) + ' ' + f(bottom) + 'Z';
  return { line, area };
}
