// The sign-in requests and sign-out. Each sign-in hands the raw answer to the sign-in
// controller, which reads the token or the refusal code from it.
import { create, type AxiosInstance, type AxiosResponse } from 'axios';

import { cell } from '../core/cells';
import { isJsonMap } from '../models/json_read';
import { createApiClient } from './api_client';
import { LoggingInterceptor } from './logging_interceptor';

/** How long a sign-out request may run before it is given up. */
export const LOGOUT_LIMIT_MS = 5000;

export class AuthService {
  constructor(readonly client: AxiosInstance = createApiClient()) {}

  login(email: string, password: string): Promise<AxiosResponse> {
    return this.client.post('/login', { email, password });
  }

  loginWithMnemonic(phrase: string): Promise<AxiosResponse> {
    return this.client.post('/login-with-mnemonic-key', { mnemonic_key: phrase });
  }

  loginWithPrivateKey(key: string): Promise<AxiosResponse> {
    return this.client.post('/login-with-private-key', { private_key: key });
  }

  /** The referral code is sent only when one was given. */
  register(email: string, password: string, code?: string | null): Promise<AxiosResponse> {
    const body: Record<string, string> = { email, password };
    if (code) body.tandemo_code = code;
    return this.client.post('/register', body);
  }

  /**
   * Asks the server to revoke `token`. It goes out on a client of its own, without the token
   * hook: the app's copy of the token may already be gone, and a 401 here means the token is
   * dead already, which must not start the forced sign-out a second time.
   */
  logout(token: string): Promise<AxiosResponse> {
    const client = create({
      baseURL: this.client.defaults.baseURL,
      adapter: this.client.defaults.adapter,
      validateStatus: () => true,
      timeout: LOGOUT_LIMIT_MS,
    });
    const logging = new LoggingInterceptor();
    client.interceptors.request.use(logging.onRequest);
    client.interceptors.response.use(logging.onResponse, logging.onError);
    return client.post(
      '/logout',
      {},
      { headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' } },
    );
  }
}

/**
 * The wait, in whole seconds, that a 429 answer asks for: its "retry_after", else its
 * Retry-After header (seconds or a date); undefined for any other answer or an unusable figure.
 */
export function retryAfterSeconds(
  response: Pick<AxiosResponse, 'status' | 'data' | 'headers'>,
): number | undefined {
  if (response.status !== 429) return undefined;
  const fromBody = isJsonMap(response.data) ? response.data['retry_after'] : undefined;
  const header = (response.headers as Record<string, unknown> | undefined)?.['retry-after'];
  for (const value of [fromBody, header]) {
    const seconds = secondsOf(value);
    if (seconds !== undefined) return seconds;
  }
  return undefined;
}

function secondsOf(value: unknown): number | undefined {
  let seconds: number | undefined;
  if (typeof value === 'number') seconds = value;
  else if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) seconds = Number(value);
  else if (typeof value === 'string' && value.trim() !== '') {
    const at = Date.parse(value);
    if (!Number.isNaN(at)) seconds = (at - Date.now()) / 1000;
  }
  if (seconds === undefined || !Number.isFinite(seconds)) return undefined;
  // A wait that has run out still reads "1 second": the server refused this very attempt.
  return Math.max(1, Math.ceil(seconds));
}

export const authServiceProvider = cell('authServiceProvider', () => new AuthService());
