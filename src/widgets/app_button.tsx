// AppButton: the app's one button, in seven colour types, two kinds and three sizes. Both
// kinds carry the same complete style, so an outlined button looks like a filled one.
import { cloneElement, isValidElement, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../core/theme';
import { fromHsl, parseHex, relativeLuminance, toCss, toHsl, withOpacity, type Rgba } from './color';

export enum AppBtnType {
  primary = 'primary',
  success = 'success',
  notice = 'notice',
  warning = 'warning',
  danger = 'danger',
  light = 'light',
  dark = 'dark',
}

export enum AppBtnKind {
  filled = 'filled',
  outlined = 'outlined',
}

export enum AppBtnSize {
  small = 'small',
  medium = 'medium',
  large = 'large',
}

export interface _SizeSpec {
  padH: number;
  padV: number;
  fontSize: number;
  minHeight: number;
  radius: number;
  iconSize: number;
}

export const SIZE_SPECS: Record<AppBtnSize, _SizeSpec> = {
  [AppBtnSize.small]: { padH: 12, padV: 8, fontSize: 13.5, minHeight: 36, radius: 10, iconSize: 18 },
  [AppBtnSize.medium]: { padH: 16, padV: 12, fontSize: 15.5, minHeight: 40, radius: 12, iconSize: 20 },
  [AppBtnSize.large]: { padH: 20, padV: 16, fontSize: 17.5, minHeight: 48, radius: 14, iconSize: 22 },
};

const BASE_COLORS: Record<AppBtnType, string> = {
  [AppBtnType.primary]: colors.accent,
  [AppBtnType.success]: '#16A34A',
  [AppBtnType.notice]: '#0284C7',
  [AppBtnType.warning]: '#F59E0B',
  [AppBtnType.danger]: '#DC2626',
  [AppBtnType.light]: '#FFFFFF',
  [AppBtnType.dark]: colors.background,
};

export function _baseColor(type: AppBtnType): Rgba {
  return parseHex(BASE_COLORS[type]);
}

/** Text and icon colour: white on dark bases (accent on `dark`), black at 87 % on light ones. */
export function _onColor(type: AppBtnType): Rgba {
  const base = _baseColor(type);
  if (relativeLuminance(base) < 0.5)
    return type === AppBtnType.dark ? parseHex(colors.accent) : parseHex('#FFFFFF');
  return { r: 0, g: 0, b: 0, a: 0.87 };
}

/** Lowers the HSL lightness by `amount`, clamped to 0..1, keeping the opacity. */
export function _darken(color: Rgba, amount: number): Rgba {
  const hsl = toHsl(color);
  return fromHsl({ ...hsl, l: Math.min(1, Math.max(0, hsl.l - amount)) });
}

export interface InteractionState {
  disabled: boolean;
  pressed: boolean;
  hovered: boolean;
}

/** Background, foreground and touch overlay of a button in one interaction state. */
export function _style(type: AppBtnType, { disabled, pressed, hovered }: InteractionState) {
  const base = _baseColor(type);
  let background = base;
  if (disabled) background = withOpacity(base, 0.45);
  else if (pressed) background = _darken(base, 0.1);
  else if (hovered) background = _darken(base, 0.05);
  const foreground = _onColor(type);
  return { background, foreground, overlay: withOpacity(foreground, 0.1) };
}

export interface AppButtonProps {
  label: ReactNode;
  /** Absent means disabled. */
  onPressed?: () => void;
  type?: AppBtnType;
  kind?: AppBtnKind;
  size?: AppBtnSize;
  /** An icon element; it gets `width`, `height` and `color` when it has none of its own. */
  leadingIcon?: ReactElement;
  trailingIcon?: ReactElement;
  gap?: number;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

export function AppButton({
  label,
  onPressed,
  type = AppBtnType.primary,
  // Both kinds are drawn alike; the kind is kept so callers state what they mean.
  kind: _kind = AppBtnKind.filled,
  size = AppBtnSize.medium,
  leadingIcon,
  trailingIcon,
  gap = 8,
  testID,
  accessibilityLabel,
  style,
}: AppButtonProps) {
  const spec = SIZE_SPECS[size];
  const disabled = !onPressed;
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (typeof label === 'string' ? label : undefined)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressed}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={({ pressed }) => {
        const s = _style(type, { disabled, pressed, hovered });
        return [
          styles.button,
          {
            backgroundColor: toCss(s.background),
            borderRadius: spec.radius,
            minHeight: spec.minHeight,
            paddingHorizontal: spec.padH,
            paddingVertical: spec.padV,
          },
          style,
        ];
      }}
    >
      {({ pressed }) => {
        const s = _style(type, { disabled, pressed, hovered });
        const fg = toCss(s.foreground);
        const showOverlay = !disabled && (pressed || hovered || focused);
        const text =
          typeof label === 'string' || typeof label === 'number' ? (
            <Text style={[styles.label, { color: fg, fontSize: spec.fontSize }]} numberOfLines={1}>
              {label}
            </Text>
          ) : (
            label
          );
        return (
          <>
            {showOverlay && (
              <View
                pointerEvents="none"
                style={[
                  StyleSheet.absoluteFill,
                  { backgroundColor: toCss(s.overlay), borderRadius: spec.radius },
                ]}
                testID={testID ? `${testID}-overlay` : undefined}
              />
            )}
            {leadingIcon || trailingIcon ? (
              <View style={styles.row} testID={testID ? `${testID}-content` : undefined}>
                {leadingIcon && sizedIcon(leadingIcon, spec.iconSize, fg)}
                {leadingIcon && <View style={{ width: gap }} />}
                <View style={styles.shrink}>{text}</View>
                {trailingIcon && <View style={{ width: gap }} />}
                {trailingIcon && sizedIcon(trailingIcon, spec.iconSize, fg)}
              </View>
            ) : (
              text
            )}
          </>
        );
      }}
    </Pressable>
  );
}

function sizedIcon(icon: ReactElement, size: number, color: string): ReactNode {
  if (!isValidElement<{ width?: number; height?: number; color?: string }>(icon)) return icon;
  const p = icon.props;
  return cloneElement(icon, { width: p.width ?? size, height: p.height ?? size, color: p.color ?? color });
}

const styles = StyleSheet.create({
  button: {
    minWidth: 0,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
    overflow: 'hidden',
  },
  label: { fontWeight: '600', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
});
