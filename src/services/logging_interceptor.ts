// Writes one debug-log record per request, answer and failure of a client. Bodies pass
// through the log's masking, and the "Authorization" header is never written at all.
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { debugLog, maskUrl } from '../platform/debug_log';
import { fullAddress } from './request_address';
import { UnauthorizedError } from './auth_interceptor';

const TAG = 'http';

function describe(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '?';
  return `${(config.method ?? 'get').toUpperCase()} ${maskUrl(fullAddress(config))}`;
}

export class LoggingInterceptor {
  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    debugLog(TAG, `--> ${describe(config)}`, config.data === undefined ? undefined : { body: config.data });
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    debugLog(TAG, `<-- ${response.status} ${describe(response.config)}`, { body: response.data });
    return response;
  };

  onError = (error: unknown): Promise<never> => {
    // A rejected token was already handled by the token hook; it goes straight to the caller.
    if (!(error instanceof UnauthorizedError)) {
      const kind = error instanceof AxiosError ? (error.code ?? 'unknown') : 'unknown';
      const config = error instanceof AxiosError ? error.config : undefined;
      const message = error instanceof Error ? maskUrl(error.message) : String(error);
      debugLog(TAG, `<-- ${kind} ${describe(config)}`, { message });
    }
    return Promise.reject(error);
  };
}
