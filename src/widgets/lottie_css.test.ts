/*
 * Checks the conversion of vector animations to SVG and CSS at two levels. Hand-written keyframes
 * pin the exact easing and rule text, then the bundled splash animation goes through the whole
 * conversion once, and the tests of that group share the resulting drawing.
 */
import splash from '../../assets/lottie/splash-screen-1.json';
import { easing, keyframesRule, lottieDrawing, type SvgNode } from './lottie_css';

describe('keyframes of a moving property', () => {
  // The second row shows the clamping: x handles 1.4 and -0.2 become 1 and 0, since CSS accepts
  // only 0 to 1 there, while y may overshoot and stays.
  it.each([
    [
      { t: 0, s: [0], o: { x: [0.1], y: [0.2] }, i: { x: [0.3], y: [0.4] } },
      'cubic-bezier(0.1, 0.2, 0.3, 0.4)',
    ],
    [{ t: 0, s: [0], o: { x: 1.4, y: -0.5 }, i: { x: -0.2, y: 1.5 } }, 'cubic-bezier(1, -0.5, 0, 1.5)'],
    [{ t: 0, s: [0], h: 1 }, 'steps(1, end)'],
    [{ t: 0, s: [0] }, 'linear'],
  ])('the stretch after %j eases with %s', (k, css) => {
    expect(easing(k)).toBe(css);
  });

  // The loop spans 130 - 10 = 120 frames, so frame 30 lands at 20/120 = 16.667% and frame 90 at
  // 80/120 = 66.667%.
  it('places frames by their time within the loop and holds the ends', () => {
    const rule = keyframesRule(
      'spin',
      [
        { t: 30, s: [0], o: { x: [0], y: [0] }, i: { x: [1], y: [1] } },
        { t: 90, s: [90] },
      ],
      { ip: 10, op: 130, fr: 30 },
      ([r]) => `transform: rotate(${r}deg)`,
    );
    expect(rule).toBe(
      '@keyframes spin { 0% { transform: rotate(0deg) } ' +
        '16.667% { transform: rotate(0deg); animation-timing-function: cubic-bezier(0, 0, 1, 1); } ' +
        '66.667% { transform: rotate(90deg); } 100% { transform: rotate(90deg) } }',
    );
  });
});

describe('the start animation as a drawing', () => {
  const drawing = lottieDrawing(splash, 'x');
  const tags = (n: SvgNode): string[] => [n.tag, ...n.children.flatMap(tags)];

  it('keeps the canvas and animates every moving part over the whole loop', () => {
    expect([drawing.width, drawing.height]).toEqual([splash.w, splash.h]);
    const seconds = (splash.op - splash.ip) / splash.fr;
    // Class numbers count from the bottom layer, so file index n becomes length - 1 - n. This
    // matches only while every layer is a shape layer, because lottieDrawing drops others before
    // numbering.
    const moving = splash.layers.flatMap((l, n) =>
      Object.entries(l.ks)
        .filter(([, p]) => p.a === 1)
        .map(
          ([key]) =>
            `.x-${splash.layers.length - 1 - n}-${key} { animation: x-${splash.layers.length - 1 - n}-${key} ${seconds}s infinite; }`,
        ),
    );
    // With no moving parts the loop below would pass without checking anything.
    expect(moving.length).toBeGreaterThan(0);
    for (const rule of moving) expect(drawing.css).toContain(rule);
  });

  it('draws the first layer of the file on top', () => {
    expect(drawing.nodes).toHaveLength(splash.layers.length);
    // The ring, the file's first layer, is the only one with a stroke.
    const last = drawing.nodes[drawing.nodes.length - 1];
    // Only stroke paints set fill to 'none', so that marks a stroked outline at any depth.
    const strokes = (n: SvgNode): boolean => n.attrs.fill === 'none' || n.children.some(strokes);
    expect(strokes(last)).toBe(true);
    expect(drawing.nodes.slice(0, -1).some(strokes)).toBe(false);
    expect(tags(last)).toContain('ellipse');
  });
});
