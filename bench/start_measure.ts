// Shared pieces of the start-up benchmarks: the blank Expo app used as the reference (built
// from bench/blank_app with the installed packages, served from a small static server), marks
// taken inside the page, and the sign-in and reload measurements against the stand-in.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { E2E_SCRYPT_COST, ROOT, type Stack } from '../e2e/harness';
import { DEFAULT_SCRYPT_COST, hashPasswordAsync, verifyPassword } from '../server/security';

export const RUNS = 7;

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const runs = (xs: number[]) => xs.map((t) => t.toFixed(0)).join(', ');

const BLANK_SOURCE = join(ROOT, 'bench', 'blank_app');
/** Text on the blank app's only screen. */
export const BLANK_TEXT = 'Open up App.tsx to start working on your app!';

/**
 * Builds the blank app for the web into a temporary folder and returns it. The folder's name
 * carries a digest of the lock file and the app's sources, so a build is reused until either
 * changes. Offline: Metro reads the project's node_modules. Building takes about half a minute.
 */
export function buildBlankApp(): string {
  const digest = createHash('sha256').update(readFileSync(join(ROOT, 'package-lock.json')));
  for (const name of readdirSync(BLANK_SOURCE).sort())
    if (/\.(tsx?|js|json)$/.test(name)) digest.update(name).update(readFileSync(join(BLANK_SOURCE, name)));
  const out = join(tmpdir(), `kelu-bench-blank-${digest.digest('hex').slice(0, 16)}`);
  if (existsSync(join(out, 'index.html'))) return out;
  console.log(`building the blank reference app into ${out}...`);
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: BLANK_SOURCE,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (build.status !== 0) throw new Error(`building the blank app failed:\n${build.stdout}\n${build.stderr}`);
  return out;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
};

/** Serves a web build on a free loopback port: a file when the path names one, else index.html. */
export async function serveFolder(root: string): Promise<{ baseUrl: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]));
    let file = join(root, path);
    if (!file.startsWith(root + sep) || !existsSync(file) || path.endsWith('/'))
      file = join(root, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://localhost:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * Records, inside the page and from its navigation start, the first frame in which `shown`
 * (a function's source text) is true, as window[mark] (window.__shown unless named). Given as
 * text: the test runner's compiler would wrap named functions in a helper that the page does
 * not have.
 */
export async function markWhenShown(context: BrowserContext, shown: string, mark = '__shown'): Promise<void> {
  await context.addInitScript(`(() => {
    const shown = ${shown};
    const tick = () => {
      if (document.body && shown()) window[${JSON.stringify(mark)}] = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

/** Waits for the mark of markWhenShown and the first contentful paint; both in ms from navigation start. */
export async function readMarks(page: Page): Promise<{ shown: number; paint: number }> {
  await page.waitForFunction(
    () =>
      (window as unknown as { __shown?: number }).__shown !== undefined &&
      performance.getEntriesByName('first-contentful-paint').length > 0,
    null,
    { timeout: 20_000 },
  );
  return page.evaluate(() => ({
    shown: (window as unknown as { __shown: number }).__shown,
    paint: performance.getEntriesByName('first-contentful-paint')[0].startTime,
  }));
}

/** The renderer's main-thread work from the page's start, in ms (Chromium's own counters). */
export type MainThreadWork = { tasks: number; script: number };

/**
 * Reads, the first time `shown` (a function's source text, as for markWhenShown) is true in a
 * frame, how long the page's main thread has worked since the page began: all its tasks, and
 * the part spent running script. Call before the navigation. The counters are read through the
 * DevTools session a few milliseconds after that frame; the figure says whether the time to a
 * screen is spent working or waiting.
 */
export async function workUntilShown(
  page: Page,
  cdp: CDPSession,
  shown: string,
): Promise<() => Promise<MainThreadWork>> {
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  let resolve!: (work: MainThreadWork) => void;
  const read = new Promise<MainThreadWork>((r) => (resolve = r));
  await page.exposeBinding('__workShown', async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
    resolve({ tasks: value('TaskDuration'), script: value('ScriptDuration') });
  });
  await page.addInitScript(`(() => {
    const shown = ${shown};
    const tick = () => {
      if (document.body && shown()) window.__workShown();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  return () => withTimeout(read, 20_000, 'the page never reached the screen whose work was to be read');
}

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(message)), ms)));
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

export const APP_FIRST_SCREEN = `() => !!document.querySelector('[data-testid^="route-"], [data-testid$="-view"]')`;
/**
 * Home is shown once its own screen is drawn with the user's data (the balance), inside the
 * shell with its tab bar: the tab bar or home's loading page alone does not count.
 */
/** Home's frame: the shell with its tab bar and home's own page, its data still loading or not. */
export const HOME_FRAME_SHOWN = `() => location.pathname === '/home' && !!document.querySelector('[data-testid="tab-home"]') && !!document.querySelector('[data-testid="home-loading"], [data-testid="home-view"], [data-testid="home-error"]')`;
export const HOME_SHOWN = `() => location.pathname === '/home' && !!document.querySelector('[data-testid="tab-home"]') && !!document.querySelector('[data-testid="home-balance"]')`;

/** One cold load of the blank app in a fresh profile: first paint and its text on screen. */
export async function blankLoad(
  browser: Browser,
  baseUrl: string,
): Promise<{ shown: number; paint: number; work: MainThreadWork }> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 }, locale: 'en-US' });
  try {
    const shown = `() => document.body.innerText.includes(${JSON.stringify(BLANK_TEXT)})`;
    await markWhenShown(context, shown);
    const page = await context.newPage();
    const work = await workUntilShown(page, await context.newCDPSession(page), shown);
    await page.goto(baseUrl + '/');
    return { ...(await readMarks(page)), work: await work() };
  } finally {
    await context.close();
  }
}

/**
 * One cold load of the app, signed out, in a fresh profile: first paint, first screen, and
 * the scripts the page had fetched by the time the first screen showed (paths under the
 * web root), index.html's own and any loaded with import() on the way.
 */
export async function appLoad(stack: Stack): Promise<{ shown: number; paint: number; scripts: string[] }> {
  const { page, context } = await stack.newPage();
  try {
    await markWhenShown(context, APP_FIRST_SCREEN);
    await page.goto(stack.baseUrl + '/');
    const marks = await readMarks(page);
    const scripts = await page.evaluate(
      (shown) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= shown && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => new URL(e.name).pathname.replace(/^\//, '')),
      marks.shown,
    );
    return { ...marks, scripts };
  } finally {
    await context.close();
  }
}

async function signIn(stack: Stack, page: Page): Promise<void> {
  const demo = stack.demo.accounts.find((a) => a.role === 'confirmed')!;
  await page.goto(stack.baseUrl + '/login');
  await page.getByTestId('login-email').fill(demo.email);
  await page.getByTestId('login-password').fill(demo.password);
  // The press and the first frame showing home, both marked inside the page.
  await page.evaluate(`(() => {
    const button = document.querySelector('[data-testid="login-submit"]');
    const shown = ${HOME_SHOWN};
    const watch = () => {
      if (shown()) window.__home = performance.now();
      else requestAnimationFrame(watch);
    };
    button.addEventListener('pointerdown', () => {
      window.__pressed = performance.now();
      requestAnimationFrame(watch);
    }, { capture: true, once: true });
  })()`);
  await page.getByTestId('login-submit').click();
  await page.waitForFunction(() => (window as unknown as { __home?: number }).__home !== undefined, null, {
    timeout: 20_000,
  });
}

/**
 * Says, once, that the stand-in hashes passwords at the browser tests' low cost, and what one
 * check at the default cost takes on this machine: the part of a real sign-in that the login
 * figures leave out, being the server's and not the app's.
 */
export async function printHashCost(): Promise<void> {
  const stored = await hashPasswordAsync('bench-password', DEFAULT_SCRYPT_COST);
  const started = performance.now();
  await verifyPassword('bench-password', stored);
  const ms = performance.now() - started;
  console.log(
    `stand-in: password hashes at scrypt N=2^${E2E_SCRYPT_COST} (a low cost for tests); at the default 2^${DEFAULT_SCRYPT_COST} each sign-in would spend about ${ms.toFixed(0)} ms more in the stand-in`,
  );
}

export type LoginTimes = {
  /** Pressing the login button to home shown. */
  total: number;
  /** Pressing the button to the end of the stand-in's answer to "/login". */
  answer: number;
  /** The app's own part: the end of that answer to home shown. */
  app: number;
};

/**
 * Times from pressing the login button (e-mail and password of a demo account) to the first
 * frame showing home, in a fresh profile, split at the end of the stand-in's answer to
 * "/login" (the page's own resource timing). The sign-in waits for the answer to the
 * notification permission request: `allowNotifications` answers it in advance, as a browser
 * where the user already allowed them; otherwise headless Chromium answers after a delay of its own.
 */
export async function loginToHome(stack: Stack, allowNotifications = true): Promise<LoginTimes> {
  const { page, context } = await stack.newPage();
  try {
    if (allowNotifications) await context.grantPermissions(['notifications'], { origin: stack.baseUrl });
    await signIn(stack, page);
    return await page.evaluate(() => {
      const w = window as unknown as { __pressed: number; __home: number };
      const answered = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => new URL(e.name).pathname.endsWith('/login'))
        .pop();
      if (!answered) throw new Error('the page made no sign-in request that its resource timing saw');
      return {
        total: w.__home - w.__pressed,
        answer: answered.responseEnd - w.__pressed,
        app: w.__home - answered.responseEnd,
      };
    });
  } finally {
    await context.close();
  }
}

/**
 * Signs in, then opens the app's home address again in a new tab of the same profile with the
 * browser cache switched off, and returns the times from that navigation's start to home's
 * frame and to home with the balance. A new tab gets a new renderer process, so nothing
 * compiled for the first tab is reused: every script is fetched and compiled again, as when
 * the user comes back later.
 */
export async function signedInReload(
  stack: Stack,
): Promise<{ frame: number; balance: number; work: MainThreadWork }> {
  const { page, context } = await stack.newPage();
  try {
    await context.grantPermissions(['notifications'], { origin: stack.baseUrl });
    await signIn(stack, page);
    await markWhenShown(context, HOME_SHOWN);
    await markWhenShown(context, HOME_FRAME_SHOWN, '__frame');
    const again = await context.newPage();
    await page.close();
    const cdp = await context.newCDPSession(again);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const work = await workUntilShown(again, cdp, HOME_SHOWN);
    await again.goto(stack.baseUrl + '/home');
    const balance = (await readMarks(again)).shown;
    const frame = await again.evaluate(() => (window as unknown as { __frame?: number }).__frame);
    if (frame === undefined) throw new Error("home's frame was never marked");
    return { frame, balance, work: await work() };
  } finally {
    await context.close();
  }
}
