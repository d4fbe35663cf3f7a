// Helpers for the stand-in's own tests: an in-memory server with test controls listening on a
// free port, sign-in, and one call shape for the case tables (who calls, what is sent, what
// comes back). The tests speak real HTTP through fetch: Fastify's inject needs packages that
// Jest cannot load here (light-my-request requires the ESM-only "cookie").
import type { FastifyInstance } from 'fastify';
import { createServer } from './app';
import type { DemoInfo } from './seed';
import { MIN_SCRYPT_COST } from './security';

export const OPERATOR_KEY = 'operator-key-for-tests';
/** Password hashes of test servers: the lowest cost accepted, so a sign-in costs a millisecond. */
export const TEST_SCRYPT_COST = MIN_SCRYPT_COST;

export type Caller = 'none' | 'bad' | 'demo' | 'friend' | 'suspended' | 'operator';

export interface Call {
  method?: 'GET' | 'POST' | 'OPTIONS' | 'HEAD' | 'PUT' | 'DELETE';
  url: string;
  as?: Caller;
  /** An object is sent as JSON; a string is sent as it is, as JSON unless headers say otherwise. */
  body?: unknown;
  form?: FormData;
  headers?: Record<string, string>;
}

export interface Case extends Call {
  name: string;
  status: number;
  /** Checked with toMatchObject against the JSON answer. */
  json?: unknown;
}

export interface Answer {
  status: number;
  json: any;
  text: string;
  headers: Headers;
}

export interface TestServer {
  app: FastifyInstance;
  demo: DemoInfo;
  base: string;
  token(as: Caller): Promise<string | undefined>;
  call(c: Call): Promise<Answer>;
  close(): Promise<void>;
}

export async function startTestServer(
  options: {
    testControls?: boolean;
    webRoot?: string;
    publicUrl?: string;
    allowedHosts?: string[];
    scryptCost?: number;
    registrationsPerHour?: number;
    requestTimeoutMs?: number;
  } = {},
): Promise<TestServer> {
  const { app, demo } = await createServer({
    scryptCost: options.scryptCost ?? TEST_SCRYPT_COST,
    publicUrl: options.publicUrl,
    allowedHosts: options.allowedHosts,
    // The tests register many accounts from one address; the limit's own test sets it back.
    registrationsPerHour: options.registrationsPerHour ?? 1000,
    requestTimeoutMs: options.requestTimeoutMs,
    memory: true,
    testControls: options.testControls ?? true,
    operatorKey: OPERATOR_KEY,
    webRoot: options.webRoot ?? '/nonexistent-web-root',
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://localhost:${typeof address === 'object' && address ? address.port : 0}`;
  const tokens = new Map<Caller, string>();
  const roles: Record<string, string> = { demo: 'confirmed', friend: 'referred', suspended: 'suspended' };

  async function call({ method = 'GET', url, as = 'demo', body, form, headers = {} }: Call): Promise<Answer> {
    const t = await token(as);
    const h: Record<string, string> = { ...headers };
    if (t) h.authorization = `Bearer ${t}`;
    if (as === 'operator') h['x-operator-key'] = OPERATOR_KEY;
    let payload: string | FormData | undefined = form;
    if (body !== undefined) {
      payload = typeof body === 'string' ? body : JSON.stringify(body);
      h['content-type'] ??= 'application/json';
    }
    const res = await fetch(base + url, { method, headers: h, body: payload });
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, json, text, headers: res.headers };
  }

  async function token(as: Caller): Promise<string | undefined> {
    if (as === 'none' || as === 'operator') return undefined;
    if (as === 'bad') return 'not-a-real-token';
    const cached = tokens.get(as);
    if (cached) return cached;
    const account = demo.accounts.find((a) => a.role === roles[as])!;
    const res = await call({
      method: 'POST',
      url: '/api/login',
      as: 'none',
      body: { email: account.email, password: account.password },
    });
    const issued = res.json.data.access_token as string;
    tokens.set(as, issued);
    return issued;
  }

  return { app, demo, base, token, call, close: () => app.close() };
}

/** Runs one table of cases, in order, against a server. */
export function runCases(server: () => TestServer, cases: Case[]): void {
  test.each(cases)('$name', async (c) => {
    const res = await server().call(c);
    expect({ status: res.status, json: res.json }).toMatchObject({
      status: c.status,
      ...(c.json === undefined ? {} : { json: c.json }),
    });
  });
}

/** Signs in as another account than the cached callers (a fresh token). */
export async function signIn(server: TestServer, email: string, password: string): Promise<string> {
  const res = await server.call({ method: 'POST', url: '/api/login', as: 'none', body: { email, password } });
  return res.json.data.access_token;
}

/** Cases for one POST endpoint, one line each: `login('wrong password', body, 200, json)`. */
export const postCases =
  (url: string, as: Caller = 'demo') =>
  (name: string, body: unknown, status: number, json?: unknown, caller: Caller = as): Case => ({
    name,
    method: 'POST',
    url,
    as: caller,
    body,
    status,
    json,
  });
