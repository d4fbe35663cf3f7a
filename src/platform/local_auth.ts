// Phones: the owner is confirmed by expo-local-authentication, biometrics first and the
// device passcode when biometrics fail or are not set up.
import * as LocalAuthentication from 'expo-local-authentication';

import { debugLog } from './debug_log';
import type { LocalAuth, LocalAuthOutcome } from './local_auth_types';

const CANCELLED = new Set(['user_cancel', 'system_cancel', 'app_cancel', 'user_fallback']);
const UNAVAILABLE = new Set(['not_enrolled', 'passcode_not_set', 'not_available']);

/**
 * Errors in neither set, such as a lockout after too many tries, end as 'failed'.
 */
export function outcomeOf(result: LocalAuthentication.LocalAuthenticationResult): LocalAuthOutcome {
  if (result.success) return 'success';
  if (CANCELLED.has(result.error)) return 'cancelled';
  if (UNAVAILABLE.has(result.error)) return 'unavailable';
  return 'failed';
}

export const localAuth = {
  async isAvailable() {
    try {
      // The three reads run together, and if one rejects the whole answer is false.
      const [hardware, enrolled, level] = await Promise.all([
        LocalAuthentication.hasHardwareAsync(),
        LocalAuthentication.isEnrolledAsync(),
        LocalAuthentication.getEnrolledLevelAsync(),
      ]);
      // The level covers phones without biometrics: with only a passcode set, enrolled is false
      // but the level is SECRET, so the result is true.
      return (hardware && enrolled) || level !== LocalAuthentication.SecurityLevel.NONE;
    } catch (e) {
      debugLog('local-auth', 'device security could not be read', { message: String(e) });
      return false;
    }
  },
  async authenticate({ prompt, cancel }) {
    try {
      // Leaving the device fallback enabled lets the system prompt accept the passcode too.
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: prompt,
        cancelLabel: cancel,
        disableDeviceFallback: false,
      });
      if (!result.success) debugLog('local-auth', 'not confirmed', { error: result.error });
      return outcomeOf(result);
    } catch (e) {
      debugLog('local-auth', 'the prompt failed', { message: String(e) });
      // A thrown error becomes an outcome, so callers need to handle only the returned value, not
      // a rejection.
      return 'failed';
    }
  },
} satisfies LocalAuth;
