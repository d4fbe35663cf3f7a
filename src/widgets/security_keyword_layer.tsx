// SecurityKeywordLayer: the recovery-phrase overlay with its word grid, the copy of the phrase
// and the confirmation. Like the key overlay it blocks screen capture on phones and hides the
// words while the app is in the background. The words open hidden behind a warning and a
// "Show" button, and the confirmation waits until they were shown.
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  copyRecoveryPhrase,
  securityKeywordVisibleProvider,
} from '../controllers/security_keyword_controller';
import { userControllerProvider } from '../controllers/user_controller';
import { useControllerState } from '../core/cells';
import { colors } from '../core/theme';
import { secretScreen } from '../platform/secret_screen';
import { AppBtnKind, AppBtnSize, AppBtnType, AppButton } from './app_button';
import { OverlaySheet } from './overlay_sheet';
import {
  CardTab,
  CopyButton,
  HIDDEN_SECRET,
  KEY_GRADIENT,
  RoundTextButton,
  SecretGate,
} from './secret_card_parts';

/** The numbered tiles of a phrase: one per word, ending at the first empty entry. */
export function phraseTiles(words: string): string[] {
  const tiles: string[] = [];
  // Splitting at every single space keeps empty entries: "one two  three" gives "one", "two", ""
  // and "three".
  for (const entry of words.split(' ')) {
    // Stops rather than skips, so nothing after a double space is shown, and an empty phrase gives
    // an empty list.
    if (entry.trim() === '') break;
    // The number is taken before the push, so the first tile gets 0 + 1. It also keeps the strings
    // distinct when a word repeats ("1. a", "2. a"), which PhraseCard needs because it uses them
    // as React keys.
    tiles.push(`${tiles.length + 1}. ${entry}`);
  }
  return tiles;
}

/**
 * Joins two inputs to the sheet: the visibility cell, which opens and closes it, and the
 * background state, which is handed down to PhraseCard as `hidden`.
 */
export function SecurityKeywordLayer() {
  const { t } = useTranslation();
  const visible = useControllerState(securityKeywordVisibleProvider);
  // Called on every render, also while the sheet is closed, because a hook may not be conditional;
  // `visible` tells it whether the phrase is up.
  const { backgrounded } = secretScreen.useSecretScreen(visible, 'recovery-phrase');
  return (
    <OverlaySheet
      visible={visible}
      accessibilityLabel={t('secret_recovry_phrase')}
      dim={0.7}
      bottomGap={10}
      sideGap={0}
      testID="security-keyword-layer"
      renderCard={() => <PhraseCard hidden={backgrounded} />}
    />
  );
}

/**
 * Picks what the panel shows in a fixed order: without words a note, with a retry button unless
 * loading; then the placeholder while `hidden`; then the gate; and last the tiles. `hidden` is
 * tested before `revealed` and does not reset it, so a card that stays mounted shows its words
 * again on return without a second tap on "Show".
 */
function PhraseCard({ hidden }: { hidden: boolean }) {
  const { t } = useTranslation();
  // Caps the panel at 0.8 of the window: 640 for a height of 800. The hook renders the card again
  // when the window changes size.
  const { height } = useWindowDimensions();
  const state = useControllerState(userControllerProvider);
  // Undefined while loading, after a failure, and when the loaded value is absent or has no words.
  // An empty string is not undefined: it goes on to the gate and then to a grid without tiles.
  const words = state.status === 'data' ? state.value?.words : undefined;
  const controller = securityKeywordVisibleProvider.read();
  // A new card is built at every opening, the one at start included: the words start hidden.
  const [revealed, setRevealed] = useState(false);
  // The confirm tab comes before the card, so it is drawn above it. It needs the words and
  // `revealed` but does not look at `hidden`, while the copy button needs `hidden` to be false as
  // well.
  return (
    <>
      {words !== undefined && revealed && (
        <CardTab barHeight={20}>
          <RoundTextButton
            testID="security-keyword-confirm"
            label={t('confirm')}
            onPress={() => void controller.confirm()}
          />
        </CardTab>
      )}
      <View style={styles.card} testID="security-keyword-card">
        <LinearGradient
          colors={KEY_GRADIENT}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[styles.panel, { maxHeight: height * 0.8 }]}
        >
          <Text style={styles.intro}>{t('mnemonic_key_text')}</Text>
          {words === undefined ? (
            <View style={styles.missing}>
              <Text style={styles.note} testID="security-keyword-unavailable">
                {t(state.status === 'loading' ? 'loading' : 'could_not_load')}
              </Text>
              {state.status !== 'loading' && (
                <AppButton
                  testID="security-keyword-retry"
                  label={t('retry')}
                  type={AppBtnType.primary}
                  kind={AppBtnKind.filled}
                  size={AppBtnSize.small}
                  onPressed={() => userControllerProvider.read().refresh()}
                />
              )}
            </View>
          ) : (
            <>
              <View style={styles.row}>
                <Text style={styles.label}>{t('secret_recovry_phrase')}</Text>
                {!hidden && revealed && (
                  <CopyButton
                    testID="security-keyword-copy"
                    label={t('copy')}
                    onPress={() => void copyRecoveryPhrase(words)}
                  />
                )}
              </View>
              <View style={styles.grid} testID="security-keyword-grid">
                {hidden ? (
                  <Text style={styles.note} testID="security-keyword-hidden">
                    {HIDDEN_SECRET}
                  </Text>
                ) : !revealed ? (
                  <SecretGate
                    warning={t('secret_phrase_warning')}
                    onShow={() => setRevealed(true)}
                    testID="security-keyword-gate"
                  />
                ) : (
                  phraseTiles(words).map((tile) => (
                    <View key={tile} style={styles.tile} testID="security-keyword-word">
                      <Text style={styles.word} selectable={false} numberOfLines={1}>
                        {tile}
                      </Text>
                    </View>
                  ))
                )}
              </View>
            </>
          )}
        </LinearGradient>
      </View>
    </>
  );
}

/**
 * The grid holds two tiles a row: 2 × 47 % leaves 6 % for the gap of 10, and a third tile would
 * not fit. flexGrow shares out the rest, so an odd last tile fills its row. Twelve words make six
 * rows, 6 × 35 + 5 × 10 = 260 high before padding and border.
 */
const styles = StyleSheet.create({
  card: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: colors.background,
    boxShadow: '0px 8px 24px rgba(0,0,0,0.35)',
  },
  panel: { padding: 20, gap: 12 },
  intro: { color: colors.white, fontSize: 16, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { color: colors.white, fontSize: 18, fontWeight: '700', flexShrink: 1 },
  grid: {
    flexShrink: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
    padding: 10,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.4)',
    borderRadius: 12,
    overflow: 'hidden',
  },
  tile: {
    width: '47%',
    flexGrow: 1,
    height: 35,
    borderRadius: 8,
    backgroundColor: colors.card,
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  word: { color: colors.white, fontSize: 15 },
  missing: { alignItems: 'center', gap: 12, paddingVertical: 12 },
  note: { color: colors.white70, fontSize: 16, textAlign: 'center' },
});
