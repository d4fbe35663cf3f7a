// AppAlertShortcuts: the four ways screens raise an alert. Callers pass translated texts,
// by convention the "notification.*" title of the alert's kind.
import { i18next } from '../core/i18n';
import { type AlertDismissReason, appAlertProvider, AppAlertType } from './app_alert_controller';

export function showInfo(title: string, message: string): void {
  appAlertProvider.read().show({ title, message, type: AppAlertType.info });
}

export function showSuccess(
  title: string,
  message: string,
  { onDismissed }: { onDismissed?: (reason: AlertDismissReason) => void } = {},
): void {
  appAlertProvider.read().show({ title, message, type: AppAlertType.success, onDismissed });
}

/** The message is always the wrong-address text, whoever raises the warning. */
export function showWarning(title: string): void {
  const message = i18next.t('please_enter_a_different_wallet_address');
  appAlertProvider.read().show({ title, message, type: AppAlertType.warning });
}

export function showError(title: string, message: string): void {
  appAlertProvider.read().show({ title, message, type: AppAlertType.error });
}
