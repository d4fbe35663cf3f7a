// The sign-in state and its controller: the four ways to get an access token (e-mail and
// password, recovery phrase, private key, registration), the data every signed-in screen
// needs, and sign-out, asked for by the user or forced by a token the server rejected.
import type { AxiosResponse } from 'axios';

import { navigationProvider } from '../core/navigation';
import { runSignOutResets } from '../core/sign_out';
import { i18next, tk } from '../core/i18n';
import { isJsonMap, optBool, optString } from '../models/json_read';
import { debugLog } from '../platform/debug_log';
import { UNEXPECTED_RESPONSE_MESSAGE } from '../services/api_response';
import { authServiceProvider, retryAfterSeconds } from '../services/auth_service';
import { tokenStorageProvider } from '../services/token_storage';
import { cell, StateController } from '../core/cells';
import { loadNotificationService } from './notification_loader';
import { userControllerProvider } from './user_controller';
import { walletTransactionControllerProvider } from './wallet_transaction_controller';

export class AuthState {
  constructor(
    /** True while a sign-in or registration is running. */
    readonly isLoading: boolean = false,
    /** Message of the last failed attempt, ready to show. */
    readonly error?: string,
    /** Token obtained by the last successful attempt in this run of the app. */
    readonly token?: string,
  ) {}

  /** Every change clears an old error unless it sets a new one; the token stays unless replaced. */
  copyWith({ isLoading, error, token }: { isLoading: boolean; error?: string; token?: string }): AuthState {
    return new AuthState(isLoading, error, token ?? this.token);
  }
}

export const initialAuthState = new AuthState();

/** The refusal code each sign-in answers with, and the message shown for it. */
export const SIGN_IN_ERRORS = {
  login: { code: 'email_or_password_incorrect', messageKey: tk('incorrect_login_information_please_check') },
  loginWithMnemonic: { code: 'mnemonic_key_incorrect', messageKey: tk('auth.login.mnemonicKeyIncorrect') },
  loginWithPrivateKey: { code: 'private_key_incorrect', messageKey: tk('auth.login.privateKeyIncorrect') },
  register: { code: 'email_exist', messageKey: tk('auth.register.emailExists') },
} as const;

type SignInKind = keyof typeof SIGN_IN_ERRORS;

/** Trims a phrase or key and folds every run of white space inside it (line breaks too) to one space. */
export function foldWhiteSpace(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

/** The text shown for a thrown error. */
export function errorText(thrown: unknown): string {
  if (thrown instanceof Error) return thrown.message || thrown.name;
  return String(thrown);
}

/** The token of a sign-in answer: "access_token" of its "data" object, when that is one. */
function tokenOf(body: Record<string, unknown>): string | undefined {
  const data = body['data'];
  return isJsonMap(data) ? optString(data, 'access_token') : undefined;
}

export class AuthController extends StateController<AuthState> {
  constructor() {
    super(initialAuthState);
  }

  login(email: string, password: string): Promise<AuthState> {
    return this.signIn('login', () => authServiceProvider.read().login(email, password));
  }

  loginWithMnemonic(phrase: string): Promise<AuthState> {
    const folded = foldWhiteSpace(phrase);
    return this.signIn('loginWithMnemonic', () => authServiceProvider.read().loginWithMnemonic(folded));
  }

  loginWithPrivateKey(key: string): Promise<AuthState> {
    const folded = foldWhiteSpace(key);
    return this.signIn('loginWithPrivateKey', () => authServiceProvider.read().loginWithPrivateKey(folded));
  }

  /** Creates the account and signs in with it; a missing or empty code sends no referral. */
  register(email: string, password: string, code?: string | null): Promise<AuthState> {
    return this.signIn('register', () =>
      authServiceProvider.read().register(email, password, code || undefined),
    );
  }

  /** What every signed-in screen needs: push set-up, the user record, the latest purchases. */
  async loadData(): Promise<void> {
    // Without push messages the app still works: a push set-up that fails (no push service,
    // a refused permission) is logged and the sign-in goes on.
    try {
      await (await loadNotificationService()).initNotification();
    } catch (e) {
      debugLog('auth', 'push set-up failed; signing in without push messages', { message: errorText(e) });
    }
    await userControllerProvider.read().fetchMe();
    await walletTransactionControllerProvider.read().fetch({ last: true });
  }

  /** Deletes the token, forgets the sign-in and shows the login screen. */
  async logout({ invalidToken = false }: { invalidToken?: boolean } = {}): Promise<void> {
    // A token the server already rejected needs no revoking.
    if (!invalidToken) await this.revokeOnServer();
    forgetPushToken();
    await tokenStorageProvider.read().deleteToken();
    this.state = initialAuthState;
    runSignOutResets();
    await navigationProvider.read().go('/login', { invalid_token: invalidToken });
  }

  /**
   * Asks the server to revoke the stored token, as a best effort: the request is sent but not
   * waited for, so a slow, failing or missing endpoint never holds the sign-out up, and its
   * answer is only logged. It carries the token itself, so deleting the app's copy next does
   * not race it.
   */
  private async revokeOnServer(): Promise<void> {
    try {
      const token = await tokenStorageProvider.read().readToken();
      if (!token) return;
      Promise.resolve()
        .then(() => authServiceProvider.read().logout(token))
        .then(
          (r) => {
            if (r.status < 200 || r.status >= 300) debugLog('auth', `sign-out answered ${r.status}`);
          },
          (e: unknown) => debugLog('auth', 'sign-out request failed', { message: errorText(e) }),
        );
    } catch (e) {
      debugLog('auth', 'sign-out request failed', { message: errorText(e) });
    }
  }

  /** The server rejected the token: sign out with the session-expired notice, without waiting. */
  handleInvalidToken(): void {
    this.logout({ invalidToken: true }).catch((e: unknown) =>
      debugLog('auth', 'logout after an invalid token failed', { message: errorText(e) }),
    );
  }

  private async signIn(kind: SignInKind, send: () => Promise<AxiosResponse>): Promise<AuthState> {
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const response = await send();
      const body: unknown = response.data;
      if (response.status === 429) {
        // Too many failed attempts: the wait, not a wrong-password text.
        const seconds = retryAfterSeconds(response);
        const error =
          seconds === undefined
            ? i18next.t('auth.tooManyAttemptsLater')
            : i18next.t('auth.tooManyAttempts', { count: seconds });
        this.state = this.state.copyWith({ isLoading: false, error });
        return this.state;
      }
      if (!isJsonMap(body)) throw new Error(UNEXPECTED_RESPONSE_MESSAGE);
      const token = tokenOf(body);
      if (token) {
        await tokenStorageProvider.read().writeToken(token);
        await this.loadData();
        this.state = this.state.copyWith({ isLoading: false, token });
      } else {
        this.state = this.state.copyWith({ isLoading: false });
        const ok = optBool(body, 'ok');
        if (ok === undefined) throw new TypeError('"ok": expected a flag, got null');
        const known = SIGN_IN_ERRORS[kind];
        if (!ok && body['error'] === known.code) {
          this.state = this.state.copyWith({ isLoading: false, error: i18next.t(known.messageKey) });
        }
      }
    } catch (e) {
      debugLog('auth', `${kind} failed`, { message: errorText(e) });
      this.state = this.state.copyWith({ isLoading: false, error: errorText(e) });
    }
    return this.state;
  }
}

export const authControllerProvider = cell('authControllerProvider', () => new AuthController());

/**
 * Unsubscribes and deletes the device's push token at every sign-out, asked for or forced: a
 * message meant for the account that left must not show to the next one. Not waited for, like
 * the server sign-out; the service logs its own failures.
 */
function forgetPushToken(): void {
  loadNotificationService()
    .then((service) => service.forgetToken())
    .catch((e: unknown) =>
      debugLog('auth', 'push token not forgotten at sign-out', { message: errorText(e) }),
    );
}
