// AmountTextRP: a one-line amount label that hugs its text up to `maxWidth` and shrinks its
// font when the text is wider; it shows a mask instead of the figure while amounts are
// hidden. AmountVisibilityIconButton is the eye button that hides and shows all amounts.
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { I18nManager, Platform, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useControllerState } from '../core/cells';
import { obscureAmountsProvider } from '../controllers/obscure_amounts_controller';
import { colors } from '../core/theme';
import { numberSymbols, toTrimmedFixed8Grouped } from '../extensions/amount_format';
import { IconButton } from './icon_button';
import { EyeIcon, EyeOffIcon } from './icons';
import { LineWidthProbe } from './line_width_probe';
import { fitLabel, scaledMeasure, type TextFit } from './text_fit';

export { obscureAmountsProvider } from '../controllers/obscure_amounts_controller';

/** The text style a label has when its caller gives none. */
export const AMBIENT_TEXT_STYLE: TextStyle = { color: colors.white };
const FALLBACK_FONT_SIZE = 16;

export type AmountTextAlign = 'start' | 'end' | 'left' | 'right' | 'center';

export interface AmountTextRPProps {
  amount?: number;
  prefix?: string;
  suffix?: string;
  style?: StyleProp<TextStyle>;
  maskChar?: string;
  minWidth?: number;
  maxWidth?: number;
  minFontSize?: number;
  maxFontSize?: number;
  textAlign?: AmountTextAlign;
  testID?: string;
}

/**
 * "≈ 12.5 USDT": prefix, figure and suffix joined by spaces, trimmed at both ends; the figure
 * in the form of `language` ("≈ 12,5 USDT" in German), English when none is given.
 */
export function amountClearText(
  amount: number | undefined,
  prefix?: string,
  suffix?: string,
  language?: string,
): string {
  const figure = amount === undefined ? '' : toTrimmedFixed8Grouped(amount, language);
  return `${prefix ?? ''} ${figure} ${suffix ?? ''}`.trim();
}

/**
 * "•.•• USDT": the mask never depends on the amount and leaves out the prefix; its point is
 * the decimal sign of `language` ("•,•• USDT" in German).
 */
export function amountObscuredText(maskChar: string, suffix?: string, language?: string): string {
  return `${maskChar}${numberSymbols(language).decimal}•• ${suffix ?? ''}`.trim();
}

export function resolveTextAlign(align: AmountTextAlign, rtl = I18nManager.isRTL): TextStyle['textAlign'] {
  if (align === 'start') return rtl ? 'right' : 'left';
  if (align === 'end') return rtl ? 'left' : 'right';
  return align;
}

// Browsers draw an ellipsis in a clipped one-line text; an amount is clipped plainly.
const CLIP_ON_WEB = Platform.OS === 'web' ? ({ textOverflow: 'clip' } as TextStyle) : null;

export function AmountTextRP({
  amount,
  prefix,
  suffix,
  style,
  maskChar = '•',
  minWidth = 12,
  maxWidth = 240,
  minFontSize = 10,
  maxFontSize,
  textAlign = 'start',
  testID = 'amount-text',
}: AmountTextRPProps) {
  const obscured = useControllerState(obscureAmountsProvider);
  const { i18n } = useTranslation();
  // Tests that stub the translation hook give no i18n: such a label writes English.
  const language = i18n?.language;
  const text = obscured
    ? amountObscuredText(maskChar, suffix, language)
    : amountClearText(amount, prefix, suffix, language);
  const flat = StyleSheet.flatten([AMBIENT_TEXT_STYLE, style]);
  const baseSize = maxFontSize ?? flat.fontSize ?? FALLBACK_FONT_SIZE;

  // Width of the current text at the probe's size. A measurement equal to the stored one is
  // dropped before it reaches the state, so a label whose width holds never renders again.
  const [measured, setMeasured] = useState<{ width: number; at: number } | undefined>();
  const last = useRef(measured);
  const fit: TextFit | undefined = measured
    ? fitLabel({
        measure: scaledMeasure(measured.width, measured.at),
        baseSize,
        minFontSize,
        minWidth,
        maxWidth,
      })
    : undefined;

  return (
    <View style={{ width: fit?.boxWidth ?? minWidth, overflow: 'hidden' }} testID={testID}>
      <Text
        testID={`${testID}-text`}
        numberOfLines={1}
        ellipsizeMode="clip"
        allowFontScaling={false}
        style={[
          flat,
          fit && { fontSize: fit.fontSize },
          { textAlign: resolveTextAlign(textAlign) },
          CLIP_ON_WEB,
        ]}
      >
        {text}
      </Text>
      <LineWidthProbe
        testID={`${testID}-probe`}
        text={text}
        style={flat}
        fontSize={baseSize}
        onWidth={(width) => {
          if (last.current && last.current.width === width && last.current.at === baseSize) return;
          last.current = { width, at: baseSize };
          setMeasured(last.current);
        }}
      />
    </View>
  );
}

// The tooltip is also the button's accessibility label, so it is in the chosen language (it
// used to be Turkish in every language: "Tutarları Gizle" / "Tutarları Göster").
export function AmountVisibilityIconButton() {
  const { t } = useTranslation();
  const obscured = useControllerState(obscureAmountsProvider);
  const Icon = obscured ? EyeOffIcon : EyeIcon;
  return (
    <IconButton
      testID="amount-visibility"
      tooltip={obscured ? t('show_amounts') : t('hide_amounts')}
      icon={
        <Icon width={24} height={24} color="rgba(255,255,255,0.7)" testID={obscured ? 'eye-off' : 'eye'} />
      }
      onPress={() => obscureAmountsProvider.read().set(!obscured)}
    />
  );
}
