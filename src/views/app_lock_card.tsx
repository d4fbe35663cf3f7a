// AppLockCard: the settings card that turns the app lock on or off and picks how long the
// app may stay in the background before it locks. It shows only on a phone that can confirm
// its owner (biometrics or a device passcode); the web and a phone without either get none.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import LockIcon from '../../assets/svgs/icons/lock.svg';
import {
  APP_LOCK_DELAY_LABELS,
  APP_LOCK_DELAYS,
  appLockControllerProvider,
  problemOf,
  type AppLockDelay,
} from '../controllers/app_lock_controller';
import { useControllerState } from '../core/cells';
import { tk, type TranslationKey } from '../core/i18n';
import { colors } from '../core/theme';
import { debugLog } from '../platform/debug_log';
import type { LocalAuthOutcome } from '../platform/local_auth_types';

/**
 * Draws the app lock settings and sends each change to the shared app lock controller. The outer
 * component starts loading the controller, asks whether the device can confirm its owner, and
 * draws nothing until the controller says it can; only then does the inner one mount, with the
 * switch and the delay chips. Both read the same controller state, so the card keeps no copy of
 * the setting. Switch and chips go through one runner, which blocks the controls while a change
 * runs and turns its outcome into the error line.
 */
const ICON = 24;

export function AppLockCard() {
  const { available } = useControllerState(appLockControllerProvider);
  // The empty dependency list makes this run once per mount. The availability check does not wait
  // for load() to finish. A failed check is only logged, and the catch keeps it from becoming an
  // unhandled rejection.
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const lock = appLockControllerProvider.read();
    void lock.load();
    lock
      .checkAvailability()
      .catch((e: unknown) => debugLog('app-lock', 'device security unknown', { message: String(e) }));
  }, []);
  // This return has to stay below the hooks, because React needs the same hooks to run in the same
  // order on every render.
  if (Platform.OS === 'web' || !available) return null;
  return <LockSettings />;
}

/**
 * Kept apart from the outer component so that its busy flag and message live only while the card
 * is shown; they start afresh if it is hidden and comes back.
 */
function LockSettings() {
  const { t } = useTranslation();
  const { enabled, delay, prompting } = useControllerState(appLockControllerProvider);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<TranslationKey>();

  // Wraps a controller call with the busy flag and the message. The change is passed as a
  // function, so nothing starts if the guard turns it away; a change refused while busy is
  // dropped, not queued.
  const run = async (change: () => Promise<LocalAuthOutcome | 'unchanged' | void>) => {
    if (busy) return;
    setBusy(true);
    // Clears the message of the last attempt, so an old error does not stand beside a new try.
    setMessage(undefined);
    try {
      const outcome = await change();
      // A change that resolves to nothing leaves no message; any outcome string goes through
      // problemOf, which may also give none.
      setMessage(outcome ? problemOf(outcome) : undefined);
    } catch {
      // Holds a translation key, not finished text, so the message is translated at render time.
      setMessage(tk('app_lock_save_failed'));
    } finally {
      // Runs after success and failure alike; without it a failed change would leave the controls
      // disabled.
      setBusy(false);
    }
  };
  const lock = () => appLockControllerProvider.read();

  // The switch shows the controller's enabled value, not the tap itself, so it falls back to its
  // old position if a change is refused.
  return (
    <View style={styles.card} testID="settings-app_lock">
      <View style={styles.row}>
        <View style={styles.icon}>
          <LockIcon width={ICON * 1.5} height={ICON * 1.5} color={colors.white} />
        </View>
        <Text style={styles.title}>{t('app_lock')}</Text>
        <Switch
          testID="app-lock-switch"
          accessibilityLabel={t('app_lock')}
          accessibilityState={{ checked: enabled, disabled: busy || prompting }}
          value={enabled}
          disabled={busy || prompting}
          onValueChange={(on) => void run(() => lock().setEnabled(on))}
          trackColor={{ false: 'rgba(255,255,255,0.3)', true: colors.accent }}
          thumbColor={colors.white}
        />
      </View>
      <Text style={styles.description}>{t('app_lock_description')}</Text>
      {enabled ? (
        <View
          style={styles.delays}
          accessibilityRole="radiogroup"
          accessibilityLabel={t('app_lock_delay')}
          testID="app-lock-delays"
        >
          <Text style={styles.delayTitle}>{t('app_lock_delay')}</Text>
          <View style={styles.chips}>
            {APP_LOCK_DELAYS.map((choice: AppLockDelay) => {
              // With a stored delay equal to this choice the chip is checked, and pressing it does
              // nothing: no change runs and a shown message stays.
              const selected = choice === delay;
              const label = t(APP_LOCK_DELAY_LABELS[choice]);
              return (
                <Pressable
                  key={choice}
                  testID={`app-lock-delay-${choice}`}
                  accessibilityRole="radio"
                  accessibilityLabel={label}
                  accessibilityState={{ checked: selected, selected, disabled: busy }}
                  aria-checked={selected}
                  disabled={busy}
                  onPress={() => void (selected ? undefined : run(() => lock().setDelay(choice)))}
                  style={({ pressed }) => [
                    styles.chip,
                    selected && styles.chipSelected,
                    pressed && styles.pressed,
                  ]}
                >
                  <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ) : null}
      {message ? (
        <Text style={styles.error} role="alert" testID="app-lock-error">
          {t(message)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The icon box is 24 * 1.5 = 36 on each side, the same size as the drawing inside it.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    backgroundColor: colors.card,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 40 },
  icon: { width: ICON * 1.5, height: ICON * 1.5, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: colors.white, fontSize: 16, fontWeight: '500' },
  description: { color: colors.white70, fontSize: 13 },
  delays: { gap: 8 },
  delayTitle: { color: colors.white, fontSize: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 40,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.white70,
  },
  chipSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  pressed: { opacity: 0.8 },
  chipText: { color: colors.white, fontSize: 14 },
  chipTextSelected: { color: colors.card, fontWeight: '600' },
  error: { color: colors.error, fontSize: 14 },
});
