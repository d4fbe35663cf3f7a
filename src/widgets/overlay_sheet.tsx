// The frame shared by the alert and modal layers: a blurred, darkened backdrop that takes
// every touch while visible, and a card at the bottom with a round close tab above it.
// While hidden the layer lets every touch through; the last card stays drawn while it fades.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../core/theme';
import { darkOutline } from '../core/dark_outline';
import { trapFocus } from '../platform/focus_trap';
import { BackdropBlur } from './backdrop_blur';
import { CloseIcon } from './icons';
import { sheetMotion } from './sheet_motion';
import type { Timing } from './sheet_motion_types';

const LAYER_FADE: Timing = { duration: 200, curve: 'ease_out' };
const MOVE: Timing = { duration: 220, curve: 'ease_out' };
const SWITCH_IN: Timing = { duration: 220, curve: 'cubic_out' };
const SWITCH_OUT: Timing = { duration: 220, curve: 'cubic_in' };
const { MotionView, useMotionStyle, useTimedValue } = sheetMotion;

export interface OverlaySheetProps {
  visible: boolean;
  /** Black over the blurred backdrop: 0.5 for alerts, 0.7 for the modal sheet. */
  dim: number;
  /** Bottom spacing of the card while visible, above the system's bottom inset. */
  bottomGap: number;
  /** Space left and right of the card column (close tab and card). */
  sideGap: number;
  /** Follow the on-screen keyboard, so a text field in the card stays in sight. */
  avoidKeyboard?: boolean;
  testID: string;
  /** The dialog's name for screen readers (the sheet's or alert's title). */
  accessibilityLabel?: string;
  /** The card's content; called only while it is drawn. */
  renderCard: () => ReactNode;
}

export function OverlaySheet(props: OverlaySheetProps) {
  const { visible, dim, bottomGap, sideGap, avoidKeyboard, testID } = props;
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight(!!avoidKeyboard && visible);
  // The card stays mounted until its fade-out has run.
  const [wasVisible, setWasVisible] = useState(visible);
  const [fading, setFading] = useState(false);
  if (wasVisible !== visible) {
    setWasVisible(visible);
    setFading(!visible);
  }
  useEffect(() => {
    if (!fading) return;
    const t = setTimeout(() => setFading(false), SWITCH_OUT.duration);
    return () => clearTimeout(t);
  }, [fading]);
  const drawn = visible || fading;

  const layer = useTimedValue(visible ? 1 : 0, LAYER_FADE);
  const card = useTimedValue(visible ? 1 : 0, visible ? SWITCH_IN : SWITCH_OUT);
  const target = visible ? Math.max(insets.bottom, keyboard) + bottomGap : 0;
  const bottom = useTimedValue(target, MOVE);

  // Covering the screens stops the pointer; in the browser Tab and Enter must not reach them either.
  const layerRef = useRef<View>(null);
  useEffect(() => (visible ? trapFocus(layerRef) : undefined), [visible]);

  const layerStyle = useMotionStyle({ opacity: layer });
  const cardStyle = useMotionStyle({ opacity: card, marginBottom: bottom });

  if (!drawn) return null;
  return (
    <MotionView
      ref={layerRef}
      testID={testID}
      style={[StyleSheet.absoluteFill, layerStyle]}
      pointerEvents={visible ? 'auto' : 'none'}
      accessibilityViewIsModal={visible}
      aria-modal={visible}
      aria-label={props.accessibilityLabel}
      role="dialog"
    >
      {/* The backdrop claims every touch and does nothing with it. */}
      <View
        testID={`${testID}-backdrop`}
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => true}
      >
        <BackdropBlur testID={`${testID}-blur`} />
        <View
          testID={`${testID}-dim`}
          style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${dim})` }]}
        />
      </View>
      <View style={styles.bottom} pointerEvents="box-none">
        <MotionView style={[{ marginHorizontal: sideGap }, cardStyle]} testID={`${testID}-card`}>
          {props.renderCard()}
        </MotionView>
      </View>
    </MotionView>
  );
}

/** The round close button on its white bar, 30 from the right edge of the card. */
export function CloseTab({ onPress, label, testID }: { onPress: () => void; label: string; testID: string }) {
  return (
    <View style={styles.tab}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        hitSlop={8}
        style={({ pressed }) => [styles.tabButton, pressed && styles.tabPressed]}
      >
        <CloseIcon width={32} height={32} color={colors.white} />
      </Pressable>
      <View style={styles.tabBar} />
    </View>
  );
}

export interface CardBodyProps {
  gradient: readonly [string, string, string];
  maxHeight: number;
  /** Space left and right of the card inside its column. */
  inset?: number;
  /**
   * White on the lighter stops of a bright gradient reads below 4.5:1: the panel's texts then
   * carry the dark outline (in the browser, where an outline passes down to every text).
   */
  outlineText?: boolean;
  testID: string;
  children: ReactNode;
}

/** The rounded card with its gradient panel, whose content scrolls when it does not fit. */
export function CardBody({
  gradient,
  maxHeight,
  inset = 0,
  outlineText = false,
  testID,
  children,
}: CardBodyProps) {
  return (
    <View style={[styles.card, { marginHorizontal: inset }]} testID={testID}>
      <LinearGradient
        colors={gradient}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.panel, { maxHeight }]}
      >
        <ScrollView
          testID={`${testID}-scroll`}
          showsVerticalScrollIndicator
          persistentScrollbar
          bounces={false}
          contentContainerStyle={[styles.panelContent, outlineText && (darkOutline as ViewStyle)]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      </LinearGradient>
    </View>
  );
}

function useKeyboardHeight(active: boolean): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!active) return;
    const show = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hide = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const subs = [
      Keyboard.addListener(show, (e) => setHeight(e.endCoordinates.height)),
      Keyboard.addListener(hide, () => setHeight(0)),
    ];
    return () => {
      subs.forEach((s) => s.remove());
      setHeight(0);
    };
  }, [active]);
  return active ? height : 0;
}

const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: 'stretch' },
  tab: { alignSelf: 'flex-end', marginRight: 30, alignItems: 'center' },
  tabButton: {
    borderRadius: 999,
    borderWidth: 2,
    borderColor: colors.white,
    padding: 4,
  },
  tabPressed: { backgroundColor: 'rgba(255,255,255,0.2)' },
  tabBar: { width: 2, height: 50, backgroundColor: colors.white },
  card: {
    minHeight: 96,
    borderRadius: 20,
    backgroundColor: colors.background,
    overflow: 'hidden',
    boxShadow: '0px 8px 24px rgba(0,0,0,0.35)',
  },
  // The panel fills the card's minimum height too.
  panel: { flexGrow: 0, minHeight: 96 },
  panelContent: { padding: 30 },
});
