// SettingsView: the settings tab's content, a short menu of cards leading to the personal
// details, the language choice and the support tickets. The tab's app bar, with the logout
// button, belongs to the shell. A new entry is one more row in SETTINGS_ROWS.
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import ChevronRightIcon from '../../assets/svgs/icons/chevron_right.svg';
import FeedbackIcon from '../../assets/svgs/icons/feedback.svg';
import UserIdIcon from '../../assets/svgs/icons/user_id.svg';
import LanguageIcon from '../../assets/svgs/language.svg';
import { tk, type TranslationKey } from '../core/i18n';
import { navigationProvider, type Navigation } from '../core/navigation';
import { colors } from '../core/theme';
import { AppLockCard } from './app_lock_card';

type IconProps = { width?: number; height?: number; color?: string };

export type SettingsRow = {
  id: string;
  /** Translation key of the card's title. */
  title: TranslationKey;
  icon: ComponentType<IconProps>;
  open: (router: Navigation) => void;
};

const ICON = 24;

export const SETTINGS_ROWS: readonly SettingsRow[] = [
  {
    id: 'personal_detail',
    title: tk('personal_detail'),
    icon: UserIdIcon,
    open: (r) => void r.pushNamed('personal_detail'),
  },
  {
    id: 'select_language',
    title: tk('select_language'),
    icon: LanguageIcon,
    open: (r) => void r.pushNamed('languages'),
  },
  { id: 'feedback', title: tk('feedback'), icon: FeedbackIcon, open: (r) => void r.push('/feedback') },
];

export function SettingsView({ rows = SETTINGS_ROWS }: { rows?: readonly SettingsRow[] }) {
  const { t } = useTranslation();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="settings-view">
      {rows.map((row) => {
        const Icon = row.icon;
        return (
          <Pressable
            key={row.id}
            testID={`settings-${row.id}`}
            accessibilityRole="button"
            accessibilityLabel={t(row.title)}
            onPress={() => row.open(navigationProvider.read())}
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          >
            <View style={styles.icon}>
              <Icon width={ICON * 1.5} height={ICON * 1.5} color={colors.white} />
            </View>
            <Text style={styles.title}>{t(row.title)}</Text>
            <ChevronRightIcon width={ICON} height={ICON} color={colors.white} />
          </Pressable>
        );
      })}
      <AppLockCard />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  // The cards start under the app bar: the column is centred across, not down the screen.
  column: { flexGrow: 1, paddingHorizontal: 16, paddingVertical: 24, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 64,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: colors.card,
  },
  pressed: { opacity: 0.8 },
  icon: { width: ICON * 1.5, height: ICON * 1.5, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: colors.white, fontSize: 16, fontWeight: '500' },
});
