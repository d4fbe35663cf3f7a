// Browser-test harness: starts the wallet API stand-in on a free port with a fresh
// in-memory state and cheap password hashes, serving the web build from dist/, and drives
// headless Chromium (Debian's, found on PATH or in CHROMIUM_PATH) through playwright-core. It also types the
// app objects a test build exposes on `window.__kelu`.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';

import type { i18n } from 'i18next';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../scripts/find_chromium';
import { createServer } from '../server/app';
import { expectSoundLayout } from './layout_checks';
import { MIN_SCRYPT_COST } from '../server/security';
import type { AppAlertController } from '../src/controllers/app_alert_controller';
import type { GlobalModalController } from '../src/controllers/global_modal_controller';
import type { UserController } from '../src/controllers/user_controller';
import type { Navigation } from '../src/core/navigation';
import type { NotificationService } from '../src/services/notification_service';
import type { TokenStorage } from '../src/services/token_storage';

export { findChromium };

export const ROOT = join(__dirname, '..');

export type DemoAccount = Awaited<ReturnType<typeof createServer>>['demo']['accounts'][number];

export type Stack = {
  baseUrl: string;
  operatorKey: string;
  demo: Awaited<ReturnType<typeof createServer>>['demo'];
  browser: Browser;
  /** A fresh browser profile with a page that records console errors. */
  newPage(): Promise<{ context: BrowserContext; page: Page; errors: string[] }>;
  /** Calls an operator action of the stand-in. */
  operator(path: string, body: unknown): Promise<unknown>;
  /** Calls a test control of the stand-in. */
  control(path: string, body: unknown): Promise<unknown>;
  /** Signs `account` in through the API (not the app) and returns its access token. */
  apiToken(account: DemoAccount): Promise<string>;
  stop(): Promise<void>;
};

/**
 * Password hashes of the browser tests' stand-in: the lowest cost it accepts. At the default
 * (2^17) every sign-in spends most of a second hashing, which no test is about.
 */
export const E2E_SCRYPT_COST = MIN_SCRYPT_COST;

export async function startStack(options: { scryptCost?: number } = {}): Promise<Stack> {
  const webRoot = process.env.E2E_WEB_ROOT ?? join(ROOT, 'dist');
  if (!existsSync(join(webRoot, 'index.html')))
    throw new Error('No web build in dist/: run `npm run build:web` first');
  const { app, operatorKey, demo } = await createServer({
    memory: true,
    testControls: true,
    webRoot,
    scryptCost: options.scryptCost ?? E2E_SCRYPT_COST,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;
  const baseUrl = `http://localhost:${port}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const contexts: BrowserContext[] = [];

  const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
    const res = await fetch(baseUrl + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${path} answered ${res.status}: ${text}`);
    return text ? (JSON.parse(text) as unknown) : null;
  };

  return {
    baseUrl,
    operatorKey,
    demo,
    browser,
    async newPage() {
      const context = await browser.newContext({ viewport: { width: 420, height: 860 }, locale: 'en-US' });
      contexts.push(context);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text());
      });
      page.on('pageerror', (e) => errors.push(String(e)));
      return { context, page, errors };
    },
    operator: (path, body) => post(path, body, { 'x-operator-key': operatorKey }),
    control: (path, body) => post(path, body),
    async apiToken({ email, password }) {
      const answer = (await post('/api/login', { email, password })) as {
        data?: { access_token?: string };
      } | null;
      const token = answer?.data?.access_token;
      if (!token) throw new Error(`the stand-in gave ${email} no access token`);
      return token;
    },
    async stop() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await app.close();
    },
  };
}

/**
 * Starts a stack before the tests of this file and stops it after them. The returned object
 * stands for the stack once it runs.
 */
export function useStack(): Stack {
  let running: Stack | undefined;
  before(async () => {
    running = await startStack();
  });
  after(async () => {
    await running?.stop();
  });
  return new Proxy({} as Stack, {
    get(_target, key) {
      if (!running) throw new Error('the stack is used before it started');
      return running[key as keyof Stack];
    },
  });
}

/** The app objects a test build puts on `window.__kelu` (src/platform/e2e_hooks.web.ts). */
export type PageHooks = {
  router: Navigation;
  i18n: i18n;
  tokenStorage: TokenStorage;
  users: UserController;
  notifications: Pick<NotificationService, 'initNotification'>;
  appAlert: AppAlertController;
  globalModal: GlobalModalController;
};

/**
 * Runs `act` in the page with the app's hooks and returns what it returns. `act` is sent to
 * the page as source text, so it may use only its arguments, never a name from this file.
 */
export function kelu<R, A = undefined>(
  page: Page,
  act: (hooks: PageHooks, arg: A) => R | Promise<R>,
  arg?: A,
): Promise<R> {
  const call = `(${act.toString()})(window.__kelu, ${JSON.stringify(arg) ?? 'undefined'})`;
  return page.evaluate(call) as Promise<R>;
}

/** Waits until the app shows the given route pattern. */
export async function waitForLocation(page: Page, location: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction((want) => window.location.pathname === want, location, { timeout });
}

/**
 * Runs axe-core on the page and fails on any violation above minor (critical, serious and
 * moderate: content outside the landmarks counts), naming each rule and the elements it
 * found; minor findings are left to review. Then runs the layout checks (e2e/layout_checks.ts)
 * on the same screen in English and German at 360 and 390 px: texts that overlap or are cut
 * off, contrast below 4.5:1 (3:1 from 24 px), controls smaller than 44 by 44.
 */
export async function expectNoSeriousA11yViolations(page: Page, label = page.url()): Promise<void> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated through the browser's debugging channel, which the app page's content security
  // policy (scripts from the page's own origin only) does not govern, unlike a script tag.
  if (!loaded)
    await page.evaluate(readFileSync(join(ROOT, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8'));
  // A modal window is a dialog from the frame after it opens, once it knows it is the top one.
  await page
    .waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role])'), undefined, {
      timeout: 5_000,
    })
    .catch(() => undefined);
  const violations = await page.evaluate(async () => {
    type Result = { id: string; impact: string | null; nodes: { target: unknown[] }[] };
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: Result[] }> } }).axe;
    const { violations } = await axe.run();
    return violations
      .filter((v) => v.impact !== 'minor')
      .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
  if (violations.length) throw new Error(`accessibility on ${label}:\n${violations.join('\n')}`);
  await expectSoundLayout(page, label);
}

/** What a test gets from `withRestartableStandIn`. */
export interface RestartableStandIn {
  base: string;
  accounts: DemoAccount[];
  page: Page;
  /** Stops the stand-in: the port no longer answers. */
  stop(): Promise<void>;
  /** Starts it again on the same port, with the same accounts and tokens. */
  restart(): Promise<void>;
}

/**
 * Runs `test` against a stand-in of its own that it can stop and start again, with a phone-sized
 * page in a browser of its own. The state lives on disk, so the second stand-in knows the first
 * one's accounts and tokens.
 */
export async function withRestartableStandIn(test: (s: RestartableStandIn) => Promise<void>): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelu-restart-'));
  const webRoot = process.env.E2E_WEB_ROOT ?? join(ROOT, 'dist');
  const start = async (port: number) => {
    const server = await createServer({ dataDir, webRoot, testControls: true, scryptCost: E2E_SCRYPT_COST });
    await server.app.listen({ port, host: '127.0.0.1' });
    return server;
  };
  let server = await start(0);
  const port = (server.app.server.address() as AddressInfo).port;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await test({
      base: `http://localhost:${port}`,
      accounts: server.demo.accounts,
      page,
      stop: () => server.app.close(),
      restart: async () => {
        server = await start(port);
      },
    });
  } finally {
    await browser.close();
    await server.app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
