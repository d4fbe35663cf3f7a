// The dot of a slide indicator, on phones and on the web: it grows and fades to the width and
// opacity it is given over the same time on both.
import { StyleSheet } from 'react-native';
import type { ComponentType } from 'react';

import { colors } from '../core/theme';

export type PageDotProps = { width: number; opacity: number };
export type PageDotComponent = ComponentType<PageDotProps>;

export const PAGE_DOT_MOVE_MS = 300;

export const pageDotStyles = StyleSheet.create({
  dot: { height: 8, borderRadius: 4, backgroundColor: colors.accent },
});
