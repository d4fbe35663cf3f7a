// Turns the app's own vector animations into an SVG drawing moved by CSS keyframes, for the
// web. The browsers' player for this format fetches its engine from a public CDN at run
// time, which the app must not depend on; the animations we ship use a small part of the
// format (shape layers of ellipses and rectangles with fills and strokes, and animated
// position, rotation, scale and opacity), and the browser animates that part by itself.

type Ease = { x: number | number[]; y: number | number[] };
export type Keyframe = { t: number; s: number[]; i?: Ease; o?: Ease; h?: number };
export type Property = { a: 0 | 1; k: number | number[] | Keyframe[] };

/** One element of the drawing: an SVG tag, its attributes and its children. */
export type SvgNode = { tag: string; attrs: Record<string, string>; children: SvgNode[] };

export type LottieDrawing = { width: number; height: number; css: string; nodes: SvgNode[] };

type Timing = { ip: number; op: number; fr: number };

const round = (n: number) => Math.round(n * 1000) / 1000;
const first = (v: number | number[]) => (Array.isArray(v) ? v[0] : v);
const clamp01 = (n: number) => Math.min(1, Math.max(0, n));

function isAnimated(p: Property): p is { a: 1; k: Keyframe[] } {
  return p.a === 1 && Array.isArray(p.k) && typeof p.k[0] === 'object';
}

/** The value of a property that does not move, as a list (a number becomes a list of one). */
export function staticValue(p: Property | undefined, fallback: number[]): number[] {
  if (!p) return fallback;
  if (isAnimated(p)) return p.k[0].s;
  return Array.isArray(p.k) ? (p.k as number[]) : [p.k as number];
}

/**
 * The timing function of the stretch that starts at a keyframe. The format keeps the curve of
 * a stretch on its first keyframe: the out-handle ("o") first, then the in-handle ("i").
 */
export function easing(k: Keyframe): string {
  if (k.h === 1) return 'steps(1, end)';
  if (!k.o || !k.i) return 'linear';
  const [ox, oy, ix, iy] = [first(k.o.x), first(k.o.y), first(k.i.x), first(k.i.y)];
  return `cubic-bezier(${round(clamp01(ox))}, ${round(oy)}, ${round(clamp01(ix))}, ${round(iy)})`;
}

/** A CSS @keyframes rule for one moving property; `declare` writes a value as CSS. */
export function keyframesRule(
  name: string,
  frames: Keyframe[],
  timing: Timing,
  declare: (value: number[]) => string,
): string {
  const span = timing.op - timing.ip;
  const at = (t: number) => round(Math.min(100, Math.max(0, ((t - timing.ip) / span) * 100)));
  const steps: string[] = [];
  const firstFrame = frames[0];
  if (at(firstFrame.t) > 0) steps.push(`0% { ${declare(firstFrame.s)} }`);
  frames.forEach((k, n) => {
    const isLast = n === frames.length - 1;
    const ease = isLast ? '' : ` animation-timing-function: ${easing(k)};`;
    steps.push(`${at(k.t)}% { ${declare(k.s)};${ease} }`);
  });
  const last = frames[frames.length - 1];
  if (at(last.t) < 100) steps.push(`100% { ${declare(last.s)} }`);
  return `@keyframes ${name} { ${steps.join(' ')} }`;
}

const node = (tag: string, attrs: Record<string, string>, children: SvgNode[] = []): SvgNode => ({
  tag,
  attrs,
  children,
});

function colour(c: number[]): string {
  const [r, g, b] = c.map((v) => Math.round(clamp01(v) * 255));
  return `rgb(${r}, ${g}, ${b})`;
}

type ShapeItem = {
  ty: string;
  p?: Property;
  s?: Property;
  r?: Property;
  c?: Property;
  o?: Property;
  w?: Property;
  it?: ShapeItem[];
  a?: Property;
};

function staticTransform(tr: ShapeItem | undefined): string {
  if (!tr) return '';
  const [px, py] = staticValue(tr.p, [0, 0]);
  const [ax, ay] = staticValue(tr.a, [0, 0]);
  const [sx, sy] = staticValue(tr.s, [100, 100]);
  const [r] = staticValue(tr.r, [0]);
  return `translate(${px} ${py}) rotate(${r}) scale(${sx / 100} ${sy / 100}) translate(${-ax} ${-ay})`;
}

/** A shape group: its outlines, each painted with the group's fills and strokes. */
function shapeGroup(items: ShapeItem[]): SvgNode[] {
  const outlines: Record<string, string>[] = [];
  const paints: Record<string, string>[] = [];
  const nested: SvgNode[] = [];
  for (const it of items) {
    if (it.ty === 'el') {
      const [cx, cy] = staticValue(it.p, [0, 0]);
      const [w, h] = staticValue(it.s, [0, 0]);
      outlines.push({ tag: 'ellipse', cx: `${cx}`, cy: `${cy}`, rx: `${w / 2}`, ry: `${h / 2}` });
    } else if (it.ty === 'rc') {
      const [cx, cy] = staticValue(it.p, [0, 0]);
      const [w, h] = staticValue(it.s, [0, 0]);
      const [r] = staticValue(it.r, [0]);
      outlines.push({
        tag: 'rect',
        x: `${cx - w / 2}`,
        y: `${cy - h / 2}`,
        width: `${w}`,
        height: `${h}`,
        rx: `${r}`,
      });
    } else if (it.ty === 'fl') {
      paints.push({
        fill: colour(staticValue(it.c, [1, 1, 1])),
        'fill-opacity': `${staticValue(it.o, [100])[0] / 100}`,
        stroke: 'none',
      });
    } else if (it.ty === 'st') {
      paints.push({
        fill: 'none',
        stroke: colour(staticValue(it.c, [1, 1, 1])),
        'stroke-opacity': `${staticValue(it.o, [100])[0] / 100}`,
        'stroke-width': `${staticValue(it.w, [1])[0]}`,
      });
    } else if (it.ty === 'gr' && it.it) {
      nested.push(...shapeGroups([it]));
    }
  }
  // Items listed first are drawn on top, so the drawing order is the reverse.
  const drawn = paints
    .reverse()
    .flatMap((paint) => outlines.map(({ tag, ...geometry }) => node(tag, { ...geometry, ...paint })));
  return [...nested.reverse(), ...drawn];
}

function shapeGroups(shapes: ShapeItem[]): SvgNode[] {
  return [...shapes].reverse().flatMap((g) => {
    if (g.ty !== 'gr' || !g.it) return [];
    const tr = g.it.find((i) => i.ty === 'tr');
    const opacity = staticValue(tr?.o, [100])[0] / 100;
    return [node('g', { transform: staticTransform(tr), opacity: `${opacity}` }, shapeGroup(g.it))];
  });
}

type Layer = { ty: number; ks: Record<string, Property | undefined>; shapes?: ShapeItem[] };

const LAYER_PARTS: {
  key: string;
  fallback: number[];
  declare: (v: number[]) => string;
}[] = [
  { key: 'o', fallback: [100], declare: ([o]) => `opacity: ${round(o / 100)}` },
  { key: 'p', fallback: [0, 0], declare: ([x, y]) => `transform: translate(${round(x)}px, ${round(y)}px)` },
  { key: 'r', fallback: [0], declare: ([r]) => `transform: rotate(${round(r)}deg)` },
  {
    key: 's',
    fallback: [100, 100],
    declare: ([x, y]) => `transform: scale(${round(x / 100)}, ${round(y / 100)})`,
  },
  { key: 'a', fallback: [0, 0], declare: ([x, y]) => `transform: translate(${round(-x)}px, ${round(-y)}px)` },
];

/**
 * The drawing of an animation. Each layer is a chain of groups, outermost first: opacity,
 * position, rotation, scale, anchor; so every moving part has an element of its own to
 * animate, in the order the format applies them.
 */
export function lottieDrawing(
  json: { w: number; h: number; fr: number; ip: number; op: number; layers: unknown[] },
  prefix: string,
): LottieDrawing {
  const timing: Timing = { ip: json.ip, op: json.op, fr: json.fr };
  const seconds = round((json.op - json.ip) / json.fr);
  const rules: string[] = [];
  const layers = (json.layers as Layer[]).filter((l) => l.ty === 4);
  // The first layer of the file is the top one.
  const nodes = [...layers].reverse().map((layer, n) => {
    let inner = shapeGroups(layer.shapes ?? []);
    for (const part of [...LAYER_PARTS].reverse()) {
      const prop = layer.ks[part.key];
      const cls = `${prefix}-${n}-${part.key}`;
      if (prop && isAnimated(prop)) {
        rules.push(keyframesRule(cls, prop.k, timing, part.declare));
        rules.push(`.${cls} { animation: ${cls} ${seconds}s infinite; }`);
      } else {
        rules.push(`.${cls} { ${part.declare(staticValue(prop, part.fallback))}; }`);
      }
      inner = [node('g', { class: `${prefix}-part ${cls}` }, inner)];
    }
    return inner[0];
  });
  rules.push(`.${prefix}-part { transform-origin: 0 0; transform-box: view-box; }`);
  // Decoration only: people who asked for less motion get the still first frame.
  rules.push(`@media (prefers-reduced-motion: reduce) { .${prefix}-part { animation: none !important; } }`);
  return { width: json.w, height: json.h, css: rules.join('\n'), nodes };
}
