// LanguagesView: the screen at "/languages". The fifteen interface languages, each by its
// own name; a tap switches every text of the app at once and the choice is saved for the
// next start. The new language's table is fetched before the switch, so a table that
// cannot load leaves the interface as it was instead of showing bare keys.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import RadioCheckedIcon from '../../assets/svgs/icons/radio_checked.svg';
import RadioUncheckedIcon from '../../assets/svgs/icons/radio_unchecked.svg';
import { switchLanguage, SUPPORTED_LOCALES, type LocaleCode } from '../core/i18n';
import { colors, textStyles } from '../core/theme';
import { showError } from '../controllers/alert_shortcuts';
import { ProgressRing } from '../widgets/progress_ring';
import { ScreenAppBar } from '../widgets/screen_app_bar';

/** Each language by its own name, in the order of the list. */
export const LANGUAGE_NAMES: Record<LocaleCode, string> = {
  en: 'English',
  tr: 'Türkçe',
  de: 'Deutsch',
  es: 'Español',
  id: 'Bahasa Indonesia',
  fr: 'Français',
  hi: 'हिन्दी',
  it: 'Italiano',
  ja: '日本語',
  nl: 'Nederlands',
  pl: 'Polski',
  pt: 'Português',
  ru: 'Русский',
  th: 'ไทย',
  uk: 'Українська',
};

export function LanguagesView() {
  const { t, i18n } = useTranslation();
  const [switching, setSwitching] = useState<LocaleCode | null>(null);
  const active = i18n.language;

  const pick = async (code: LocaleCode) => {
    if (switching || code === active) return;
    setSwitching(code);
    try {
      await switchLanguage(code);
    } catch {
      showError(t('notification.error'), t('language_could_not_be_loaded'));
    } finally {
      setSwitching(null);
    }
  };

  return (
    <View style={styles.page} testID="languages-view">
      <ScreenAppBar title={t('select_language')} />
      <ScrollView contentContainerStyle={styles.list} accessibilityRole="radiogroup">
        {SUPPORTED_LOCALES.map((code) => {
          const selected = code === active;
          return (
            <Pressable
              key={code}
              testID={`language-${code}`}
              accessibilityRole="radio"
              accessibilityLabel={LANGUAGE_NAMES[code]}
              accessibilityState={{ checked: selected, selected, busy: switching === code }}
              aria-checked={selected}
              onPress={() => void pick(code)}
              style={({ pressed }) => [styles.row, selected && styles.selectedRow, pressed && styles.pressed]}
            >
              <Text style={styles.name}>{LANGUAGE_NAMES[code]}</Text>
              {switching === code ? (
                <ProgressRing size={24} stroke={2} color={colors.accent} />
              ) : selected ? (
                <RadioCheckedIcon
                  width={24}
                  height={24}
                  color={colors.accent}
                  testID={`language-${code}-checked`}
                />
              ) : (
                <RadioUncheckedIcon width={24} height={24} color={colors.white70} />
              )}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { padding: 16, gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    borderRadius: 12,
  },
  selectedRow: { backgroundColor: colors.card },
  pressed: { opacity: 0.8 },
  name: { ...textStyles.titleSmall, flex: 1, fontSize: 16, fontWeight: '500' },
});
