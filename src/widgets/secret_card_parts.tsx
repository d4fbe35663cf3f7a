// The parts the key, address and phrase cards share: the round control on its white bar above
// the card, the icon badge, the copy button, the text that stands in for a secret while the app
// is in the background, and the warning a secret opens behind.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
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

/**
 * What a secret card shows before its secret: who holds the secret holds the funds, and a
 * "Show" button. A card opens like this every time, so a tap on the key button, or the phrase
 * overlay that opens by itself at start, never puts the secret on screen over someone's shoulder.
 */
export function SecretGate({
  warning,
  onShow,
  testID,
}: {
  warning: string;
  onShow: () => void;
  testID: string;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.gate} testID={testID}>
      <Text style={styles.warning} accessibilityRole="alert" testID={`${testID}-warning`}>
        {warning}
      </Text>
      <Pressable
        testID={`${testID}-show`}
        accessibilityRole="button"
        accessibilityLabel={t('show_secret')}
        onPress={onShow}
        hitSlop={4}
        style={({ pressed }) => [styles.show, pressed && styles.pressed]}
      >
        <Text style={styles.showText}>{t('show_secret')}</Text>
      </Pressable>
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
  // Inside the phrase's word grid (a wrapping row) the gate takes the whole row.
  gate: { alignItems: 'center', gap: 14, marginVertical: 12, width: '100%' },
  warning: { color: colors.white, fontSize: 17, fontWeight: '600', textAlign: 'center' },
  show: {
    minWidth: 120,
    minHeight: 44,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: colors.white,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  showText: { color: colors.white, fontSize: 18, fontWeight: '700' },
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
