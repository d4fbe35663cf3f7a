// Test fixture of the sign-in screens: the real sign-in controller over a stand-in of the
// sign-in service, a token store in memory, a router that records where it was sent, and
// the alert and modal cells fresh for every test.
import type { AxiosResponse } from 'axios';

import { navigationProvider, type Navigation } from '../core/navigation';
import { AlertVisible, appAlertProvider } from '../controllers/app_alert_controller';
import { authControllerProvider } from '../controllers/auth_controller';
import { globalModalProvider } from '../controllers/global_modal_controller';
import { userControllerProvider } from '../controllers/user_controller';
import { walletTransactionControllerProvider } from '../controllers/wallet_transaction_controller';
import type { AuthService } from '../services/auth_service';
import { authServiceProvider } from '../services/auth_service';
import { notificationServiceProvider } from '../services/notification_service';
import { stubCell } from './cells';
import { installMemoryTokenStorage } from './memory_stores';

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

  const entries = installMemoryTokenStorage().items;
  stubCell(notificationServiceProvider, { initNotification: async () => {} });
  stubCell(userControllerProvider, { fetchMe: async () => {} });
  stubCell(walletTransactionControllerProvider, { fetch: async () => {} });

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
