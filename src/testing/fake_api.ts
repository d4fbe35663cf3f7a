// Test kit for the services: an in-memory HTTP stack that records every request and answers
// from a handler, and a session whose token store lives in memory and whose rejected-token
// handler only counts. Only tests import this module.
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { createApiClient, setInvalidTokenHandler } from '../services/api_client';
import { fullAddress } from '../services/request_address';
import { installMemoryTokenStorage, type MemorySecureStore } from './memory_stores';

/** Stands in for the sign-in controller: counts the sign-outs a rejected token asks for. */
export type FakeAuth = { handleInvalidToken: jest.Mock };

export const TEST_BASE_URL = 'https://wallet.test/api';

export type SentRequest = {
  method: string;
  /** Base address and path, with the query. */
  address: string;
  path: string;
  headers: Record<string, string>;
  /** The body as sent: parsed JSON for JSON bodies, the form itself for forms. */
  body: unknown;
};

export type Answer = { status: number; data?: unknown; headers?: Record<string, string> };
export type Handler = (request: SentRequest) => Answer | Promise<Answer>;

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** An HTTP stack that never touches the network. */
export class FakeHttp {
  readonly sent: SentRequest[] = [];
  handler: Handler = () => ({ status: 200, data: {} });

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const address = fullAddress(config);
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      address,
      path: address.startsWith(TEST_BASE_URL) ? address.slice(TEST_BASE_URL.length) : address,
      headers: Object.fromEntries(
        Object.entries(config.headers.toJSON()).map(([k, v]) => [k.toLowerCase(), String(v)]),
      ),
      body: parseBody(config.data),
    };
    this.sent.push(request);
    const answer = await this.handler(request);
    return {
      status: answer.status,
      statusText: '',
      headers: answer.headers ?? {},
      config,
      data: answer.data,
      request: {},
    };
  };

  /** Answers every request with this status and body. */
  answer(status: number, data?: unknown): this {
    this.handler = () => ({ status, data });
    return this;
  }

  client() {
    return createApiClient({ baseURL: TEST_BASE_URL, adapter: this.adapter });
  }

  get last(): SentRequest {
    const r = this.sent[this.sent.length - 1];
    if (!r) throw new Error('no request was sent');
    return r;
  }
}

/** Gives the token cell a store in memory and the clients a counting rejected-token handler. */
export function installFakeSession(token: string | null = null): {
  store: MemorySecureStore;
  auth: FakeAuth;
} {
  const store = installMemoryTokenStorage(token);
  const auth: FakeAuth = { handleInvalidToken: jest.fn() };
  setInvalidTokenHandler(auth.handleInvalidToken);
  return { store, auth };
}
