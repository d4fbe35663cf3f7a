/*
 * Checks the chart from its data up: first the random walk and the pure range and path functions
 * with hand-computed numbers, then the mounted component under fake timers. Randomness is handed
 * in, so steps can be predicted and the number of draws shows how many points were made. The two
 * twins go through one shared suite for their ticking, while the web twin has its own test of the
 * path text after a tick. In the mounted tests a layout event must be fired first, because neither
 * twin draws a curve before its box has a size.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Profiler, useState } from 'react';
import { Text } from 'react-native';

// Both twins by their own file: the lint resolver reads the plain name as the web one.
// eslint-disable-next-line import/no-duplicates
import * as phones from './random_live_chart';
// eslint-disable-next-line import/no-duplicates
import * as web from './random_live_chart.web';
import { RandomLiveChartController } from './random_live_chart_types';
import { chartRange, curvePaths, RandomWalk } from './random_walk';
import { renderInApp } from '../testing/render';

/** Replays the given draws in a loop. */
const source = (...draws: number[]) => {
  // The counter lives in the closure, so each call to `source` starts its own sequence at the
  // first draw.
  let i = 0;
  return () => draws[i++ % draws.length];
};

describe('RandomWalk', () => {
  it('opens full: 80 points with x 0 to 79, the first one step from 0', () => {
    // A draw of 1/3 gives -0.3 + 0.6/3 = -0.1 every time, so the first point is at -0.1 and the
    // 80th at -8.
    const walk = new RandomWalk(80, [-0.3, 0.3], source(1 / 3));
    walk._seedData();
    expect(walk.points).toHaveLength(80);
    expect(walk.points.map((p) => p.x)).toEqual([...Array(80).keys()]);
    expect(walk.points[0].y).toBeCloseTo(-0.1, 12);
    expect(walk.points[79].y).toBeCloseTo(-8, 9);
    expect(walk.nextX).toBe(80);
  });

  it('after one tick still holds 80 points, now with x 1 to 80', () => {
    // Seeding uses up the 80 draws of 0.5, each a step of 0; the 81st, 0.75, is left for the tick
    // and moves y by 0.15.
    const walk = new RandomWalk(80, [-0.3, 0.3], source(...Array(80).fill(0.5), 0.75));
    walk._seedData();
    const last = walk.y;
    walk._pushPoint();
    expect(walk.points).toHaveLength(80);
    expect(walk.points[0].x).toBe(1);
    expect(walk.points[79]).toEqual({ x: 80, y: walk.y });
    expect(walk.y - last).toBeCloseTo(0.75 * 0.6 - 0.3, 12);
  });

  it.each([
    [0, -0.3],
    [0.5, 0],
    [0.9999999, 0.3 - 0.00000006],
  ])('a draw of %p is a step of %p', (r, step) => {
    expect(new RandomWalk(80, [-0.3, 0.3], () => r).step()).toBeCloseTo(step, 9);
  });

  it('consecutive points differ by at least -0.3 and less than 0.3', () => {
    fc.assert(
      fc.property(
        fc.array(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), { minLength: 1 }),
        (draws) => {
          const walk = new RandomWalk(80, [-0.3, 0.3], source(...draws));
          walk._seedData();
          // Five ticks past a full window drop the five oldest points, so the check also covers
          // the seam between seeded and pushed points.
          for (let t = 0; t < 5; t++) walk._pushPoint();
          for (let i = 1; i < walk.points.length; i++) {
            const d = walk.points[i].y - walk.points[i - 1].y;
            expect(d).toBeGreaterThanOrEqual(-0.3 - 1e-12);
            expect(d).toBeLessThan(0.3 + 1e-9); // sums of steps carry rounding
          }
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('chart drawing', () => {
  it.each([
    [
      'flat data',
      [
        { x: 3, y: 1.5 },
        { x: 4, y: 1.5 },
      ],
      { minX: 3, maxX: 4, minY: -0.5, maxY: 3.5 },
    ],
    ['no data', [], { minX: 0, maxX: 80, minY: -2, maxY: 2 }],
    [
      'a walk',
      [
        { x: 0, y: -1 },
        { x: 1, y: 2 },
      ],
      { minX: 0, maxX: 1, minY: -3, maxY: 4 },
    ],
  ])('range of %s', (_name, points, range) => {
    expect(chartRange(points, 2)).toEqual(range);
  });

  it('draws a curve through every point and closes the area at the bottom', () => {
    const { line, area } = curvePaths([0, 10, 20], [5, 0, 5], 30, 0.35);
    // The neighbours of the middle point are level, so its handles are flat: (20 - 0) / 2 * 0.35 =
    // 3.5 to each side, at x 6.5 and 13.5. The last point has no right neighbour and leans on its
    // own segment: 1.75 across and 0.875 down, giving 18.25 and 4.125, which is rounded to 4.13.
    expect(line).toBe('M0 5C0 5 6.5 0 10 0C13.5 0 18.25 4.13 20 5');
    expect(area).toBe(line + 'L20 30L0 30Z');
  });
});

// The chart is decoration, hidden from screen readers and so from default queries.
const hidden = { includeHiddenElements: true };

// The web twin draws each tick from state rather than on an animation thread; both must tick
// the same way.
describe.each([
  ['on phones', phones.RandomLiveChart],
  ['on the web', web.RandomLiveChart],
])('RandomLiveChart %s', (_platform, RandomLiveChart) => {
  // Must come before the render, since the chart starts its interval in an effect on mounting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('re-renders the chart alone on each tick, and stops ticking once removed', () => {
    let screenRenders = 0;
    let chartCommits = 0;
    let random = 0;
    const draws = jest.fn(() => (random = (random + 0.37) % 1));
    let hide: () => void = () => {};
    function Screen() {
      screenRenders++;
      const [controller] = useState(() => new RandomLiveChartController());
      const [shown, setShown] = useState(true);
      hide = () => setShown(false);
      return (
        <>
          <Text>Home</Text>
          {shown && (
            <Profiler id="chart" onRender={() => chartCommits++}>
              <RandomLiveChart controller={controller} random={draws} />
            </Profiler>
          )}
        </>
      );
    }
    renderInApp(<Screen />);
    act(() =>
      fireEvent(screen.getByTestId('live-chart', hidden), 'layout', {
        nativeEvent: { layout: { width: 300, height: 216 } },
      }),
    );
    expect(screen.getByTestId('live-chart-line', hidden)).toBeTruthy();
    // The 80 draws are the seeding alone; the layout re-render must not seed again.
    expect(draws).toHaveBeenCalledTimes(80);

    const before = { screenRenders, chartCommits };
    act(() => jest.advanceTimersByTime(200));
    expect(chartCommits - before.chartCommits).toBe(1);
    // Each tick has its own `act` so that its update is committed separately; ticks sharing one
    // could be batched into a single commit.
    for (let t = 0; t < 4; t++) act(() => jest.advanceTimersByTime(200));
    expect(chartCommits - before.chartCommits).toBe(5);
    expect(screenRenders).toBe(before.screenRenders);
    expect(draws).toHaveBeenCalledTimes(85);

    act(() => hide());
    act(() => jest.advanceTimersByTime(2000));
    // The 2000 ms would hold ten more ticks; an interval left running would go on drawing numbers
    // even with nothing rendered.
    expect(draws).toHaveBeenCalledTimes(85);
  });
});

describe('RandomLiveChart on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the new curve on each tick, its newest point at the right edge', () => {
    let random = 0;
    renderInApp(<web.RandomLiveChart random={() => (random = (random + 0.37) % 1)} />);
    act(() =>
      fireEvent(screen.getByTestId('live-chart', hidden), 'layout', {
        nativeEvent: { layout: { width: 300, height: 216 } },
      }),
    );
    const line = () => screen.getByTestId('live-chart-line', hidden).props.d as string;
    const area = () => screen.getByTestId('live-chart-area', hidden).props.d as string;
    const first = line();
    act(() => jest.advanceTimersByTime(200));
    const second = line();
    expect(second).not.toBe(first);
    expect(second).toMatch(/^M0 [\d.]+/);
    // The newest x maps to the full width, 300. The pattern admits no minus sign, so it also fails
    // if the point rises above the top edge.
    expect(second).toMatch(/ 300 [\d.]+$/);
    expect(area().startsWith(second)).toBe(true);
    expect(area()).toMatch(/L300 216L0 216Z$/);
  });
});
