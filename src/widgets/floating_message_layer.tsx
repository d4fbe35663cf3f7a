// FloatingMessageLayer: the short message at the bottom of the screen after a copy. It never
// takes a touch, and screen readers announce it.
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { floatingMessageProvider } from '../controllers/floating_message_controller';
import { useControllerState } from '../core/cells';
import { colors } from '../core/theme';

// Clear of the tab bar, so the message never hides the tabs.
const ABOVE_TAB_BAR = 80;

/**
 * Shows the controller's current message, or nothing when there is none. The title and note are
 * translation keys and go through t, while the detail is shown as it stands.
 */
export function FloatingMessageLayer() {
  const message = useControllerState(floatingMessageProvider);
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // The early return has to follow the hooks above, since React needs the same hooks in the same
  // order on every render.
  if (!message) return null;
  // The inner key is the message's id, so a message with a new id mounts a new box instead of
  // editing the old one. The bottom inset is added to the fixed gap: an inset of 34 puts the box
  // 114 from the bottom. An empty detail still gets its line, but an empty note key does not.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View
        key={message.id}
        style={[styles.box, message.accent && styles.accent, { bottom: insets.bottom + ABOVE_TAB_BAR }]}
        accessibilityLiveRegion="polite"
        role="status"
        testID="floating-message"
      >
        <Text style={[styles.title, message.accent && styles.onAccent]} testID="floating-message-title">
          {t(message.titleKey)}
        </Text>
        {message.detail !== undefined && (
          <Text style={[styles.detail, message.accent && styles.onAccent]} testID="floating-message-detail">
            {message.detail}
          </Text>
        )}
        {message.noteKey && (
          <Text style={[styles.note, message.accent && styles.onAccent]} testID="floating-message-note">
            {t(message.noteKey)}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * In the style arrays a later entry wins, so accent replaces the card background and onAccent the
 * text colour, leaving the remaining box and font settings in force.
 */
const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: 16,
    right: 16,
    padding: 14,
    borderRadius: 12,
    backgroundColor: colors.card,
    gap: 4,
    boxShadow: '0px 4px 16px rgba(0,0,0,0.4)',
  },
  accent: { backgroundColor: colors.accent },
  title: { color: colors.white, fontSize: 16, fontWeight: '700' },
  detail: { color: colors.white, fontSize: 14 },
  note: { color: colors.white70, fontSize: 13 },
  onAccent: { color: colors.background },
});
