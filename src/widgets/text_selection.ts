// The theme's caret and selection colours for text fields: caret and handles in the accent
// colour, the selected text behind a faint green. iOS paints caret, handles and highlight in
// one colour (and lightens the highlight on its own), so there the accent serves for all
// three; the faint green would leave an almost invisible caret.
import { Platform, type TextInputProps, type TextStyle } from 'react-native';

import { colors } from '../core/theme';

export interface TextSelectionProps extends Pick<
  TextInputProps,
  'cursorColor' | 'selectionColor' | 'selectionHandleColor'
> {
  /** Browsers take the caret's colour from the style. */
  caretStyle?: TextStyle;
}

export function textSelectionProps(os: typeof Platform.OS = Platform.OS): TextSelectionProps {
  return {
    cursorColor: colors.accent,
    selectionHandleColor: colors.accent,
    selectionColor: os === 'ios' ? colors.accent : colors.selection,
    caretStyle: os === 'web' ? ({ caretColor: colors.accent } as TextStyle) : undefined,
  };
}
