// The parts the key, address and phrase cards share: the round control on its white bar above
// the card, the icon badge, the copy button, and the text that stands in for a secret while
// the app is in the background.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import CopyIcon from '../../assets/svgs/icons/copy.svg';
import { colors } from '../core/theme';
import { IconButton } from './icon_button';

/** The round control, 30 from the right edge, joined to the panel by a white bar. */
export function CardTab({ children, barHeight }: { children: ReactNode; barHeight: number }) {
  return (
    <View style={styles.tab}>
      {children}
      <View style={[styles.tabBar, { height: barHeight }]} />
    </View>
  );
}

export function RoundTextButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.round, pressed && styles.pressed]}
    >
      <Text style={styles.roundText}>{label}</Text>
    </Pressable>
  );
}

export function IconBadge({ children }: { children: ReactNode }) {
  return (
    <View style={styles.badge} accessible={false} importantForAccessibility="no-hide-descendants">
      {children}
    </View>
  );
}

export function CopyButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.copy}>
      <IconButton
        testID={testID}
        tooltip={label}
        onPress={onPress}
        icon={<CopyIcon width={24} height={24} color={colors.white} />}
      />
    </View>
  );
}

export const KEY_GRADIENT = ['#1F2937', '#111827', '#0F3D2E'] as const;
export const HIDDEN_SECRET = '••••••••••••';

export const secretCardStyles = StyleSheet.create({
  title: { color: colors.white, fontSize: 30, fontWeight: '700', textAlign: 'center', marginTop: 12 },
  secret: { color: colors.white, fontSize: 20, textAlign: 'center', marginVertical: 12 },
  note: { color: colors.white70, fontSize: 16, textAlign: 'center', marginVertical: 12 },
});

const styles = StyleSheet.create({
  copy: { alignSelf: 'center' },
  tab: { alignSelf: 'flex-end', marginRight: 30, alignItems: 'center' },
  tabBar: { width: 2, backgroundColor: colors.white },
  round: {
    borderRadius: 999,
    borderWidth: 2,
    borderColor: colors.white,
    paddingHorizontal: 14,
    paddingVertical: 6,
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.2)' },
  roundText: { color: colors.white, fontSize: 20, fontWeight: '600' },
  badge: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: 'rgba(255,255,255,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
});
