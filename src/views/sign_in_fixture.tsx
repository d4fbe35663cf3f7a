// Test fixture of the sign-in screens: the real sign-in controller over a stand-in of the
// sign-in service, a token store in memory, a router that records where it was sent, and
// the alert and modal cells fresh for every test.
import { render } from '@testing-library/react-native';
import type { AxiosResponse } from 'axios';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationProvider, type Navigation } from '../core/navigation';
import { AlertVisible, appAlertProvider } from '../controllers/app_alert_controller';
import { authControllerProvider } from '../controllers/auth_controller';
import { globalModalProvider } from '../controllers/global_modal_controller';
import { userControllerProvider } from '../controllers/user_controller';
import { walletTransactionControllerProvider } from '../controllers/wallet_transaction_controller';
import type { SecureStore } from '../platform/secure_store_types';
import type { AuthService } from '../services/auth_service';
import { authServiceProvider } from '../services/auth_service';
import { notificationServiceProvider } from '../services/notification_service';
import { TokenStorage, tokenStorageProvider } from '../services/token_storage';
import { GlobalAppAlertLayer } from '../widgets/global_alert_layer';
import { GlobalModalLayer } from '../widgets/global_modal_layer';

type Op = 'login' | 'loginWithMnemonic' | 'loginWithPrivateKey' | 'register';

export const signedIn = { ok: true, data: { access_token: 'tok-1' } };
export const refused = (error: string) => ({ ok: false, error });

export function signInFixture() {
  const answers: Partial<Record<Op, unknown>> = {};
  const sent: { op: Op; args: unknown[] }[] = [];
  /** While set, every request waits for it. */
  let gate: Promise<void> | undefined;
  const reply =
    (op: Op) =>
    async (...args: unknown[]): Promise<AxiosResponse> => {
      sent.push({ op, args });
      await gate;
      return { data: answers[op] ?? refused('unknown') } as AxiosResponse;
    };
  authServiceProvider.override({
    login: reply('login'),
    loginWithMnemonic: reply('loginWithMnemonic'),
    loginWithPrivateKey: reply('loginWithPrivateKey'),
    register: reply('register'),
  } as unknown as AuthService);

  const entries = new Map<string, string>();
  const store: SecureStore = {
    getItem: async (k) => entries.get(k) ?? null,
    setItem: async (k, v) => void entries.set(k, v),
    deleteItem: async (k) => void entries.delete(k),
  };
  tokenStorageProvider.override(new TokenStorage(store));
  notificationServiceProvider.override({ initNotification: async () => {} } as never);
  userControllerProvider.override({ fetchMe: async () => {} } as never);
  walletTransactionControllerProvider.override({ fetch: async () => {} } as never);

  const router = { go: jest.fn(async () => {}), pushNamed: jest.fn(async () => true) };
  navigationProvider.override(router as unknown as Navigation);
  authControllerProvider.reset();
  appAlertProvider.reset();
  globalModalProvider.reset();

  return {
    answers,
    sent,
    entries,
    router,
    /** Holds every answer back until the returned function is called. */
    holdAnswers(): () => void {
      let release!: () => void;
      gate = new Promise((r) => (release = r));
      return () => {
        gate = undefined;
        release();
      };
    },
    /** The alert on screen, as kind, title and message; undefined when none. */
    alert() {
      const s = appAlertProvider.read().state;
      return s instanceof AlertVisible
        ? { type: s.alert.type, title: s.alert.title, message: s.alert.message }
        : undefined;
    },
  };
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 40, left: 0, right: 0, bottom: 30 },
};

/** Renders a screen with the alert and modal layers above it, as the app root does. */
export function renderScreen(ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      {ui}
      <GlobalAppAlertLayer />
      <GlobalModalLayer />
    </SafeAreaProvider>,
  );
}
