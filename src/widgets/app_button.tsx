// AppButton: the app's one button, in seven colour types, three kinds (filled, outlined, text)
// and three sizes. While it is loading, or while the promise its press returned is pending, a
// progress ring stands in for the label and further presses do nothing, so a slow server
// cannot be asked twice.
import {
  cloneElement,
  isValidElement,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../core/theme';
import { debugLog } from '../platform/debug_log';
import { fromHsl, parseHex, relativeLuminance, toCss, toHsl, withOpacity, type Rgba } from './color';
import { ProgressRing } from './progress_ring';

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
  text = 'text',
}

export enum AppBtnSize {
  small = 'small',
  medium = 'medium',
  large = 'large',
}

export interface SizeSpec {
  padH: number;
  padV: number;
  fontSize: number;
  minHeight: number;
  radius: number;
  iconSize: number;
}

export const SIZE_SPECS: Record<AppBtnSize, SizeSpec> = {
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

/** The smallest pressable area of any control, in points. */
export const MIN_TARGET = 44;

const TRANSPARENT: Rgba = { r: 0, g: 0, b: 0, a: 0 };

function baseColor(type: AppBtnType): Rgba {
  return parseHex(BASE_COLORS[type]);
}

/** Contrast ratio of two opaque colours (1 to 21). */
function contrast(a: Rgba, b: Rgba): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** An ink at its opacity composed over an opaque base. */
function over(ink: Rgba, base: Rgba): Rgba {
  const mix = (i: number, b: number) => Math.round(i * ink.a + b * (1 - ink.a));
  return { r: mix(ink.r, base.r), g: mix(ink.g, base.g), b: mix(ink.b, base.b), a: 1 };
}

const BLACK_87: Rgba = { r: 0, g: 0, b: 0, a: 0.87 };
const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };

/**
 * Text and icon colour on a filled button: white on dark bases (accent on `dark`), black at 87 %
 * on light ones. Amber and green sit just under the luminance line, where white reads at 2.2:1
 * and 3.3:1; a label that would fall short of 4.5:1 takes the other ink.
 */
function onColor(type: AppBtnType): Rgba {
  const base = baseColor(type);
  if (type === AppBtnType.dark) return parseHex(colors.accent);
  const first = relativeLuminance(base) < 0.5 ? WHITE : BLACK_87;
  const second = first === WHITE ? BLACK_87 : WHITE;
  return contrast(over(first, base), base) >= 4.5 ? first : second;
}

/** Lowers the HSL lightness by `amount`, clamped to 0..1, keeping the opacity. */
export function darken(color: Rgba, amount: number): Rgba {
  const hsl = toHsl(color);
  return fromHsl({ ...hsl, l: Math.min(1, Math.max(0, hsl.l - amount)) });
}

export interface InteractionState {
  disabled: boolean;
  pressed: boolean;
  hovered: boolean;
  focused?: boolean;
}

export interface ButtonColors {
  background: Rgba;
  foreground: Rgba;
  /** The touch overlay drawn while pressed, hovered or focused. */
  overlay: Rgba;
  border: Rgba;
  borderWidth: number;
}

/** The colours of a button of one type and kind in one interaction state. */
export function buttonColors(
  type: AppBtnType,
  kind: AppBtnKind,
  { disabled, pressed, hovered, focused = false }: InteractionState,
): ButtonColors {
  const base = baseColor(type);
  if (kind === AppBtnKind.filled) {
    let background = base;
    if (disabled) background = withOpacity(base, 0.45);
    else if (pressed) background = darken(base, 0.1);
    else if (hovered) background = darken(base, 0.05);
    const foreground = onColor(type);
    return {
      background,
      foreground,
      overlay: withOpacity(foreground, 0.1),
      border: TRANSPARENT,
      borderWidth: 1,
    };
  }
  // Outlined buttons carry the filled style whole, so the two kinds look the same; text buttons
  // draw in the base colour on the page, where the page's own colour (`dark`) would vanish,
  // so it draws in the accent, as its filled label does.
  if (kind === AppBtnKind.outlined)
    return buttonColors(type, AppBtnKind.filled, { disabled, pressed, hovered, focused });
  const ink = type === AppBtnType.dark ? parseHex(colors.accent) : base;
  const foreground = disabled ? withOpacity(ink, 0.45) : ink;
  return {
    background: TRANSPARENT,
    foreground,
    overlay: withOpacity(ink, 0.2),
    border: TRANSPARENT,
    borderWidth: 1,
  };
}

export interface AppButtonProps {
  label: ReactNode;
  /**
   * Absent means disabled. When it returns a promise, the button shows its progress ring and
   * ignores presses until the promise settles.
   */
  onPressed?: () => void | Promise<unknown>;
  /** Shows the progress ring in place of the label and ignores presses. */
  loading?: boolean;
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
  /**
   * Drawn as an enabled button but read as a label: a status chip whose press does nothing is
   * no control, so it has no role, no focus and no pressable area of its own.
   */
  decorative?: boolean;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | undefined)?.then === 'function';
}

export function AppButton({
  label,
  onPressed,
  loading = false,
  type = AppBtnType.primary,
  kind = AppBtnKind.filled,
  size = AppBtnSize.medium,
  leadingIcon,
  trailingIcon,
  gap = 8,
  testID,
  accessibilityLabel,
  style,
  decorative = false,
}: AppButtonProps) {
  const spec = SIZE_SPECS[size];
  const disabled = !onPressed && !decorative;
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const [pending, setPending] = useState(false);
  // The ref, not the state, guards: two presses can arrive before React draws the first one.
  const pendingRef = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const busy = loading || pending;

  const onPress = () => {
    if (!onPressed || loading || pendingRef.current) return;
    const result = onPressed();
    if (!isThenable(result)) return;
    pendingRef.current = true;
    setPending(true);
    const settle = () => {
      pendingRef.current = false;
      if (mounted.current) setPending(false);
    };
    // Screens handle their own failures; one that slips through is logged, and the button is
    // free again so the user can retry.
    Promise.resolve(result).then(settle, (error: unknown) => {
      settle();
      debugLog('button', 'press failed', { message: error instanceof Error ? error.message : String(error) });
    });
  };

  const face = (pressed: boolean) => {
    const c = buttonColors(type, kind, { disabled, pressed, hovered, focused });
    return [
      styles.button,
      {
        backgroundColor: toCss(c.background),
        borderColor: toCss(c.border),
        borderWidth: c.borderWidth,
        borderRadius: spec.radius,
        minHeight: spec.minHeight,
        paddingHorizontal: spec.padH,
        paddingVertical: spec.padV,
      },
    ];
  };
  const inside = (pressed: boolean) => {
    const c = buttonColors(type, kind, { disabled, pressed, hovered, focused });
    const fg = toCss(c.foreground);
    const showOverlay = !disabled && !busy && !decorative && (pressed || hovered || focused);
    const text =
      typeof label === 'string' || typeof label === 'number' ? (
        <Text style={[styles.label, { color: fg, fontSize: spec.fontSize }]} numberOfLines={1}>
          {label}
        </Text>
      ) : (
        label
      );
    const content =
      leadingIcon || trailingIcon ? (
        <View style={styles.row} testID={testID ? `${testID}-content` : undefined}>
          {leadingIcon && sizedIcon(leadingIcon, spec.iconSize, fg)}
          {leadingIcon && <View style={{ width: gap }} />}
          <View style={styles.shrink}>{text}</View>
          {trailingIcon && <View style={{ width: gap }} />}
          {trailingIcon && sizedIcon(trailingIcon, spec.iconSize, fg)}
        </View>
      ) : (
        text
      );
    return (
      <>
        {showOverlay && (
          <View
            pointerEvents="none"
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: toCss(c.overlay), borderRadius: spec.radius },
            ]}
            testID={testID ? `${testID}-overlay` : undefined}
          />
        )}
        {busy ? (
          <>
            {/* The hidden label keeps the button's size, so the page does not jump. */}
            <View
              style={styles.hidden}
              importantForAccessibility="no-hide-descendants"
              accessibilityElementsHidden
            >
              {content}
            </View>
            <View style={styles.ringSlot} pointerEvents="none">
              <ProgressRing
                size={spec.iconSize}
                stroke={2}
                color={fg}
                testID={testID ? `${testID}-progress` : undefined}
              />
            </View>
          </>
        ) : (
          content
        )}
      </>
    );
  };

  if (decorative)
    return (
      <View testID={testID} style={[face(false), style]}>
        {inside(false)}
      </View>
    );

  // The drawn button keeps its size row; the pressable area around it is at least 44 by 44,
  // so a small button is as easy to hit as any other control.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (typeof label === 'string' ? label : undefined)}
      accessibilityState={{ disabled: disabled || busy, busy }}
      aria-disabled={disabled || busy}
      aria-busy={busy}
      disabled={disabled || busy}
      onPress={onPress}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.hit, style]}
    >
      {({ pressed }) => (
        <View style={face(pressed)} testID={testID ? `${testID}-face` : undefined}>
          {inside(pressed)}
        </View>
      )}
    </Pressable>
  );
}

function sizedIcon(icon: ReactElement, size: number, color: string): ReactNode {
  if (!isValidElement<{ width?: number; height?: number; color?: string }>(icon)) return icon;
  const p = icon.props;
  return cloneElement(icon, { width: p.width ?? size, height: p.height ?? size, color: p.color ?? color });
}

const styles = StyleSheet.create({
  hit: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, justifyContent: 'center' },
  button: {
    minWidth: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  label: { fontWeight: '600', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  hidden: { opacity: 0 },
  ringSlot: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
