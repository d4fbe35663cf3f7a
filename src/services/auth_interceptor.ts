// The token hook of every client: it signs each request with the stored access token (read
// afresh from the secure store every time) and reports a rejected token to the handler set
// at start-up (the sign-in controller's logout), which sits above the clients and so cannot
// be imported here.
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { isJsonMap } from '../models/json_read';
import { debugLog } from '../platform/debug_log';
import { fullAddress } from './request_address';
import { tokenStorageProvider } from './token_storage';

/** The failure of a request whose answer said the token is no longer valid. */
export class UnauthorizedError extends AxiosError {
  constructor(response: AxiosResponse) {
    super('Unauthorized', AxiosError.ERR_CANCELED, response.config, response.request, response);
    this.name = 'UnauthorizedError';
  }
}

/** Status 401, or a body whose "error" is "invalid_token", whatever the status. */
export function isInvalidTokenResponse(
  response: Pick<AxiosResponse, 'status' | 'data'> | undefined,
): boolean {
  if (!response) return false;
  const status = response.status ?? 0;
  const error = isJsonMap(response.data) ? response.data['error'] : undefined;
  return status === 401 || error === 'invalid_token';
}

let invalidTokenHandler: (() => void) | undefined;

/** Sets what every client does when the server rejects the token; set once at start-up. */
export function setInvalidTokenHandler(handler: () => void): void {
  invalidTokenHandler = handler;
}

function isFormData(body: unknown): boolean {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

export class AuthInterceptor {
  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const token = await tokenStorageProvider.read().readToken();
    if (token && !this.isAuthPath(config)) {
      config.headers.set('Authorization', 'Bearer ' + token);
      // A multipart form carries its own content type; under a JSON type the client would
      // rewrite the form as JSON.
      if (!isFormData(config.data)) config.headers.setContentType('application/json');
    }
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    if (isInvalidTokenResponse(response)) {
      this.signOut();
      throw new UnauthorizedError(response);
    }
    return response;
  };

  onError = (error: unknown): Promise<never> => {
    if (error instanceof AxiosError && isInvalidTokenResponse(error.response)) this.signOut();
    return Promise.reject(error);
  };

  /** Sign-in and registration never carry the token. */
  private isAuthPath(config: InternalAxiosRequestConfig): boolean {
    const address = fullAddress(config);
    return address.includes('/api/login') || address.includes('/api/register');
  }

  private signOut(): void {
    if (!invalidTokenHandler) {
      debugLog('auth', 'the token was rejected and no handler is set');
      return;
    }
    try {
      invalidTokenHandler();
    } catch (e) {
      debugLog('auth', 'logout after an invalid token failed', { message: String(e) });
    }
  }
}
