// The one HTTP client configuration every service object uses: the wallet API's base address,
// every status delivered as a normal response, the token hook and then the logging hook, and
// the connect and receive limits. Each service builds its own client with `createApiClient`.
import axios, {
  AxiosError,
  create,
  getAdapter,
  isCancel,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
} from 'axios';

import { buildSettings } from '../core/build_settings';
import { AuthInterceptor } from './auth_interceptor';
import { LoggingInterceptor } from './logging_interceptor';

export { setInvalidTokenHandler } from './auth_interceptor';

/** Longest wait for the connection to open. */
export const CONNECT_TIMEOUT_MS = 10_000;
/** Longest wait for the next piece of the answer (not a limit on the whole download). */
export const RECEIVE_TIMEOUT_MS = 20_000;

export const CONNECT_TIMEOUT_MESSAGE = 'Connection timed out after ' + CONNECT_TIMEOUT_MS + ' ms';
export const RECEIVE_TIMEOUT_MESSAGE = 'No data received for ' + RECEIVE_TIMEOUT_MS + ' ms';

export type ApiClientOptions = {
  /** Defaults to the build setting; tests point it at a local server. */
  baseURL?: string;
  /** The HTTP stack underneath; defaults to the platform's. */
  adapter?: AxiosRequestConfig['adapter'];
};

/**
 * Wraps an HTTP stack so that a connection that does not open within the connect limit, or an
 * answer that stalls for longer than the receive limit, fails. The phones' and the browsers'
 * stacks have a single limit on the whole exchange, which would cut off a slow but steady
 * download; so both limits run here on one timer. The stacks do not tell when the connection
 * opens, so the first sign of it (body upload progress, or the first piece of the answer)
 * ends the connect phase; from then on every piece of the answer restarts the receive limit.
 */
export function withTimeouts(
  inner: AxiosAdapter,
  connectMs: number = CONNECT_TIMEOUT_MS,
  receiveMs: number = RECEIVE_TIMEOUT_MS,
): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) =>
    new Promise((resolve, reject) => {
      const abort = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;

      const finish = () => {
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
      };
      const arm = (ms: number, message: string) => {
        if (settled) return;
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(() => {
          if (settled) return;
          finish();
          abort.abort();
          reject(new AxiosError(message, AxiosError.ETIMEDOUT, config));
        }, ms);
      };
      const receiving = () => arm(receiveMs, RECEIVE_TIMEOUT_MESSAGE);

      const outer = config.signal as AbortSignal | undefined;
      if (outer?.aborted) abort.abort();
      else outer?.addEventListener?.('abort', () => abort.abort());
      // The stack gets its own copy: the client treats a failure as a cancellation whenever
      // the signal of its own config has fired, which would hide the time-out.
      const { onDownloadProgress, onUploadProgress } = config;
      const innerConfig: InternalAxiosRequestConfig = {
        ...config,
        signal: abort.signal,
        onDownloadProgress: (e: AxiosProgressEvent) => {
          receiving();
          onDownloadProgress?.(e);
        },
        onUploadProgress: (e: AxiosProgressEvent) => {
          receiving();
          onUploadProgress?.(e);
        },
      };

      arm(connectMs, CONNECT_TIMEOUT_MESSAGE);
      inner(innerConfig).then(
        (response) => {
          if (settled) return;
          finish();
          resolve(response);
        },
        (error: unknown) => {
          if (settled) return;
          finish();
          reject(error);
        },
      );
    });
}

let noAnswerHandler: (() => void) | undefined;

/**
 * Called whenever a request gets no answer at all (no connection, a server that is down, a
 * time-out), never for an answer with an error status: the connectivity check runs at once
 * instead of waiting for the network to change.
 */
export function setNoAnswerHandler(handler: (() => void) | undefined): void {
  noAnswerHandler = handler;
}

const onNoAnswer = (error: unknown): Promise<never> => {
  if (error instanceof AxiosError && !error.response && !isCancel(error)) noAnswerHandler?.();
  return Promise.reject(error);
};

/** A new client for the wallet API, configured like every other. */
export function createApiClient(options: ApiClientOptions = {}): AxiosInstance {
  const inner = getAdapter(options.adapter ?? axios.defaults.adapter);
  const client = create({
    baseURL: options.baseURL ?? buildSettings().apiBaseUrl,
    validateStatus: () => true,
    timeout: 0,
    adapter: withTimeouts(inner),
  });
  const auth = new AuthInterceptor();
  const logging = new LoggingInterceptor();
  // The client runs request hooks in the reverse order of registration and response hooks in
  // order; registered like this, the token hook runs first on both sides.
  client.interceptors.request.use(logging.onRequest);
  client.interceptors.request.use(auth.onRequest);
  client.interceptors.response.use(auth.onResponse, auth.onError);
  client.interceptors.response.use(logging.onResponse, logging.onError);
  client.interceptors.response.use(undefined, onNoAnswer);
  return client;
}
