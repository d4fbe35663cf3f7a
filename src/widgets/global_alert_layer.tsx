// GlobalAppAlertLayer: draws the alert of appAlertProvider as a card rising from the bottom
// over a blurred backdrop. Only the close button hides it; the backdrop swallows every touch.
import { useEffect, useState, type FC } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { useControllerState } from '../core/cells';
import {
  type AppAlert,
  AppAlertType,
  AlertVisible,
  appAlertProvider,
} from '../controllers/app_alert_controller';
import { colors } from '../core/theme';
import { registerE2eHook } from '../platform/e2e_hooks';
import { CheckCircleIcon, ErrorIcon, InfoIcon, WarningIcon } from './icons';
import { CardBody, CloseTab, OverlaySheet } from './overlay_sheet';

/**
 * Typed as a Record over the alert types, so adding a type without a look fails to compile. The
 * lookup in renderCard therefore needs no fallback.
 */
export const ALERT_LOOKS: Record<
  AppAlertType,
  { icon: FC<SvgProps>; gradient: readonly [string, string, string] }
> = {
  [AppAlertType.info]: { icon: InfoIcon, gradient: ['#6366F1', '#3B82F6', '#8B5CF6'] },
  [AppAlertType.success]: { icon: CheckCircleIcon, gradient: ['#16A34A', '#22C55E', '#059669'] },
  [AppAlertType.warning]: { icon: WarningIcon, gradient: ['#F59E0B', '#F59E0B', '#D97706'] },
  [AppAlertType.error]: { icon: ErrorIcon, gradient: ['#DC2626', '#EF4444', '#B91C1C'] },
};

/**
 * Turns the controller's state into a card. The state decides whether the sheet is visible, while
 * the content comes from the current alert or, once that is hidden, from the remembered one.
 * Closing goes back through the controller, whose new state then starts the fade.
 */
export function GlobalAppAlertLayer() {
  const state = useControllerState(appAlertProvider);
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  const visible = state instanceof AlertVisible;
  // The last alert stays drawn while the card fades out.
  const [last, setLast] = useState<AppAlert | undefined>(visible ? state.alert : undefined);
  // Set during render, not in an effect, so React renders again at once with the new alert
  // remembered. The comparison by identity ends the loop: on the second pass both are the same
  // object. When the alert is hidden the condition fails and the old value stays.
  if (state instanceof AlertVisible && state.alert !== last) setLast(state.alert);

  // The empty dependency list registers the controller once per mount, and whatever the call
  // returns serves as the effect's cleanup.
  useEffect(() => registerE2eHook('appAlert', appAlertProvider.read()), []);

  // The card may take up to 80 % of the window height, so a window of 800 allows 640. The height
  // comes from a hook and follows a rotation or resize.
  return (
    <OverlaySheet
      visible={visible}
      dim={0.5}
      bottomGap={50}
      sideGap={16}
      testID="app-alert"
      accessibilityLabel={(state instanceof AlertVisible ? state.alert : last)?.title}
      renderCard={() => {
        // Prefers the live alert, so a replacement shows its own content straight away; the
        // remembered one serves just the fade-out.
        const alert = state instanceof AlertVisible ? state.alert : last;
        // Before the first alert there is neither a live nor a remembered one, so there is no type
        // to look up.
        if (!alert) return null;
        const look = ALERT_LOOKS[alert.type];
        const Icon = look.icon;
        return (
          <>
            <CloseTab
              testID="app-alert-close"
              label={t('close')}
              onPress={() => appAlertProvider.read().hide()}
            />
            <CardBody gradient={look.gradient} maxHeight={height * 0.8} testID={`app-alert-${alert.type}`}>
              <View style={styles.badge}>
                <Icon width={80} height={80} color={colors.white} />
              </View>
              <Text style={styles.title} testID="app-alert-title">
                {alert.title}
              </Text>
              <Text style={styles.message} testID="app-alert-message">
                {alert.message}
              </Text>
            </CardBody>
          </>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: 'rgba(255,255,255,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  title: { color: colors.white, fontSize: 30, fontWeight: '700', textAlign: 'center' },
  message: { color: colors.white, fontSize: 24, textAlign: 'center' },
});
