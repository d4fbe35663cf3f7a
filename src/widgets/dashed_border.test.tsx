/*
 * Checks the dash arithmetic as plain numbers first, then the component that paints it. The
 * geometry tests call the interval, outline and path functions directly, so lengths and path
 * strings can be compared without rendering. The component test feeds in a layout event by hand,
 * because the outline is drawn from a measured size.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DashedBorder } from './dashed_border';
import { dashIntervals, dashedOutline, RoundedRectOutline } from './dashed_border_geometry';
import { renderInApp } from '../testing/render';

const SPEC = { strokeWidth: 1.8, dashLength: 2, gapLength: 6, radius: 12 };

describe('dash geometry', () => {
  // Inset by half the stroke, the outline is 98.2 × 48.2 and about 272.198 long. Dashes start
  // every 2 + 6 = 8 units, so the 35th starts at 34 × 8 = 272 and is cut to about 0.198.
  it('a 100 × 50 area: dash 2 at the start, a shortened dash at the end', () => {
    const { length, intervals } = dashedOutline(100, 50, SPEC);
    expect(length).toBeCloseTo(2 * (98.2 - 24) + 2 * (48.2 - 24) + 2 * Math.PI * 12, 9);
    expect(intervals[0]).toEqual([0, 2]);
    expect(intervals[1]).toEqual([8, 10]);
    expect(intervals).toHaveLength(35);
    const [a, b] = intervals[34];
    expect(a).toBe(272);
    expect(b).toBeCloseTo(length, 9);
    expect(b - a).toBeLessThan(2);
  });

  // A dash must start strictly before the end: at length 16 the third start would equal 16, so no
  // empty piece is added. At 9 the second dash is cut from 10 back to 9.
  it.each([
    [
      'divides evenly',
      16,
      [
        [0, 2],
        [8, 10],
      ],
    ],
    [
      'ends inside a gap',
      12,
      [
        [0, 2],
        [8, 10],
      ],
    ],
    [
      'ends inside a dash',
      9,
      [
        [0, 2],
        [8, 9],
      ],
    ],
    ['is shorter than a dash', 1.5, [[0, 1.5]]],
    ['is empty', 0, []],
  ])('a path that %s', (_name, length, expected) => {
    expect(dashIntervals(length, 2, 6)).toEqual(expected);
  });

  it('starts at the lower end of the left edge and runs up it, then round the corner', () => {
    const outline = new RoundedRectOutline(0.9, 0.9, 98.2, 48.2, 12);
    // The edge starts above the bottom corner, at y = 0.9 + 48.2 − 12 = 37.1, and y falls as the
    // distance grows.
    expect(outline.piece(0, 2)).toBe('M0.9 37.1L0.9 35.1');
    // The left edge is 24.2 long: this dash ends 1.8 into the top-left corner.
    expect(outline.piece(24, 26)).toBe('M0.9 13.1L0.9 12.9A12 12 0 0 1 1.035 11.107');
  });

  // Radius 12 is cut to 10 / 2 = 5, so the top and bottom edges shrink to zero length and just the
  // two sides of 30 and the corners count.
  it('keeps the radius within half the smaller side', () => {
    const outline = new RoundedRectOutline(0, 0, 10, 40, 12);
    expect(outline.length).toBeCloseTo(2 * 30 + 2 * Math.PI * 5, 9);
  });

  it('draws nothing on an area no wider than the stroke', () => {
    expect(dashedOutline(1.8, 50, SPEC).d).toBe('');
  });
});

describe('DashedBorder', () => {
  it('paints the outline over its child once it knows its size', () => {
    renderInApp(
      <DashedBorder testID="box" color="rgba(255,255,255,0.7)" padding={16}>
        <Text>content</Text>
      </DashedBorder>,
    );
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.queryByTestId('box-outline')).toBeNull();
    act(() =>
      fireEvent(screen.getByTestId('box'), 'layout', { nativeEvent: { layout: { width: 100, height: 50 } } }),
    );
    expect(screen.getByTestId('box-outline')).toBeTruthy();
  });
});
