// ScaffoldWithNavBar frames the five main screens with the bottom tab bar.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigationProvider } from '../core/navigation';
import { tk } from '../core/i18n';
import { colors } from '../core/theme';

export function ScaffoldWithNavBar({ children }: { children: ReactNode }) {
  return <View style={styles.frame}>{children}</View>;
}

const TAB_LABELS = [tk('home'), tk('swap'), tk('buy_kelu'), tk('assets'), tk('settings')] as const;

/** The tab bar. The third tab opens the presale start screen on top instead of switching. */
export function ShellTabBar({ state }: BottomTabBarProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const router = navigationProvider.read();
  const onTap = (i: number) => {
    if (i === 2) void router.push('/presale-start');
    else router.switchBranch(i, i === state.index);
  };
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {TAB_LABELS.map((label, i) => {
        const selected = i === state.index;
        return (
          <Pressable
            key={label}
            testID={`tab-${label}`}
            accessibilityRole="tab"
            accessibilityLabel={t(label)}
            accessibilityState={{ selected }}
            onPress={() => onTap(i)}
            style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
          >
            <Text style={[styles.label, selected && styles.selected]}>{t(label)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.background },
  bar: { flexDirection: 'row', backgroundColor: colors.background },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  pressed: { backgroundColor: 'rgba(71,255,145,0.1)' },
  label: { color: colors.white, fontWeight: '400', fontSize: 12 },
  selected: { color: colors.accent, fontWeight: '600' },
});
