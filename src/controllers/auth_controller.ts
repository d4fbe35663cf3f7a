// The sign-in state and its controller. For now it carries the sign-out that a rejected
// token triggers; the sign-in operations join it with the login screens.
import { appRouterProvider } from '../app_router';
import { debugLog } from '../platform/debug_log';
import { tokenStorageProvider } from '../services/token_storage';
import { cell, StateController } from './cells';

export type AuthState = {
  readonly isLoading: boolean;
  /** Message of the last failed attempt, ready to show. */
  readonly error?: string;
  /** Token obtained by the last successful attempt in this run of the app. */
  readonly token?: string;
};

export const initialAuthState: AuthState = { isLoading: false };

export class AuthController extends StateController<AuthState> {
  constructor() {
    super(initialAuthState);
  }

  /** Deletes the token, forgets the sign-in and shows the login screen. */
  async logout({ invalidToken = false }: { invalidToken?: boolean } = {}): Promise<void> {
    await tokenStorageProvider.read().deleteToken();
    this.state = initialAuthState;
    await appRouterProvider.read().go('/login', { invalid_token: invalidToken });
  }

  /** The server rejected the token: sign out with the session-expired notice, without waiting. */
  handleInvalidToken(): void {
    this.logout({ invalidToken: true }).catch((e: unknown) =>
      debugLog('auth', 'logout after an invalid token failed', { message: String(e) }),
    );
  }
}

export const authControllerProvider = cell('authControllerProvider', () => new AuthController());
