// The four sign-in requests. Each hands the raw answer to the sign-in controller, which reads
// the token or the refusal code from it.
import type { AxiosInstance, AxiosResponse } from 'axios';

import { cell } from '../core/cells';
import { createApiClient } from './api_client';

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
}

export const authServiceProvider = cell('authServiceProvider', () => new AuthService());
