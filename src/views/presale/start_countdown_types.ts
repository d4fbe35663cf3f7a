// What the start screen's countdown face takes on phones and on the web, and how it looks.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../../core/theme';

export interface CountdownFaceProps {
  /** Seconds the display started from when its screen was built. */
  start: number;
  /** When that was (ms since 1970). */
  builtAt: number;
}

export type CountdownFaceComponent = (props: CountdownFaceProps) => ReactNode;

/** Height of a line of digits; the digit boxes keep it, so a tick never moves the row. */
export const DIGIT_LINE = 32;

export const countdownStyles = StyleSheet.create({
  countdown: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  unit: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  countText: {
    color: colors.background,
    fontSize: 26,
    lineHeight: DIGIT_LINE,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
});
