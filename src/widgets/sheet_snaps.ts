// Where a draggable list sheet settles: it opens at 80 % of the screen height, snaps to the
// nearest of 40, 80 and 95 %, and closes when let go well below 40 %.
export const SHEET_SNAPS = [0.4, 0.8, 0.95] as const;
export const SHEET_OPEN_AT = 0.8;
const CLOSE_BELOW = 0.3;

/** The snap point nearest to a height fraction; undefined when the sheet should close. */
export function snapFraction(fraction: number): number | undefined {
  if (fraction < CLOSE_BELOW) return undefined;
  return SHEET_SNAPS.reduce<number>(
    (best, s) => (Math.abs(s - fraction) < Math.abs(best - fraction) ? s : best),
    SHEET_SNAPS[0],
  );
}
