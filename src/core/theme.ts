// The app's dark theme. Other modules refer to these as the accent, card and background colours.
export const colors = {
  accent: '#47FF91',
  card: '#303437',
  canvas: '#121414',
  background: '#0C0C0C',
  white: '#FFFFFF',
  white70: 'rgba(255,255,255,0.7)',
  inputBorder: '#2C3345',
  selection: 'rgba(16,185,129,0.2)',
  error: '#FF5252',
  accentDisabled: 'rgba(71,255,145,0.4)',
} as const;

/**
 * `as const` keeps each fontWeight a literal such as '700'; widened to string, it would no longer
 * fit React Native's text style type. The headline and body styles set no weight, so they take the
 * platform's normal one.
 */
export const textStyles = {
  titleLarge: { fontSize: 30, fontWeight: '700', color: colors.white },
  titleMedium: { fontSize: 20, fontWeight: '700', color: colors.white },
  titleSmall: { fontSize: 14, fontWeight: '700', color: colors.white },
  headlineLarge: { fontSize: 24, color: colors.white },
  headlineSmall: { fontSize: 20, color: colors.white },
  body: { fontSize: 14, color: colors.white },
  appBarTitle: { fontSize: 20, fontWeight: '600', color: colors.white },
} as const;

/**
 * The text and outlined overlays are the accent (#47FF91 is 71,255,145) written out at 0.2 and 0.1
 * opacity, so a new accent has to be carried into them by hand. The filled button's overlay is
 * white because an accent tint over an accent background would not show.
 */
export const buttonTheme = {
  text: { fontSize: 18, color: colors.white, pressedOverlay: 'rgba(71,255,145,0.2)' },
  filled: {
    background: colors.accent,
    foreground: colors.card,
    fontSize: 23,
    padding: 10,
    radius: 10,
    pressedOverlay: 'rgba(255,255,255,0.3)',
  },
  outlined: {
    foreground: colors.accent,
    fontSize: 23,
    padding: 10,
    radius: 10,
    pressedOverlay: 'rgba(71,255,145,0.1)',
    borderWidth: 2,
    borderWidthActive: 2.2,
    borderDisabled: colors.accentDisabled,
  },
} as const;

/**
 * The focused error border equals the plain focused one, so the error colour is only in the border
 * for a field without focus. Focus widens the border from 1 to 2, and React Native borders take up
 * layout space, so a field that draws them directly shifts its content by 1 on each side unless
 * its padding makes up for it.
 */
export const inputTheme = {
  fill: colors.card,
  radius: 12,
  border: { color: colors.inputBorder, width: 1 },
  focusedBorder: { color: colors.accent, width: 2 },
  errorBorder: { color: colors.error, width: 1 },
  focusedErrorBorder: { color: colors.accent, width: 2 },
  label: colors.white,
  hint: colors.white70,
  cursor: colors.accent,
  selection: colors.selection,
} as const;

/** React Navigation theme built from the colours above. */
export const navigationTheme = {
  dark: true,
  colors: {
    primary: colors.accent,
    background: colors.background,
    card: colors.background,
    text: colors.white,
    border: colors.background,
    notification: colors.accent,
  },
  fonts: {
    regular: { fontFamily: 'System', fontWeight: '400' },
    medium: { fontFamily: 'System', fontWeight: '500' },
    bold: { fontFamily: 'System', fontWeight: '600' },
    heavy: { fontFamily: 'System', fontWeight: '700' },
  },
} as const;
