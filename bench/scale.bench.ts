// Scale figures of the web build, each beside its reference from the same run and the target
// (absolute times drift on these machines; the ratios travel better):
// - growth: the demo account holds N purchases, transfers, withdrawals and tickets (N = 10,
//   1,000, 5,000; the stand-in's state is a file filled before it starts). For home (the median
//   of 5 reloads of "/home", taken in turn at each N) and each history (pushed from home; the
//   median of 9 opens, each after a sign-in of its own, taken in turn at each N): time to the first rows, elements in the
//   page, JavaScript heap after a collection, and, for the histories, the size of the first answer,
//   the rows drawn once the first rows have settled with the elements each row takes, and,
//   scrolling to the end (the pages arriving as it goes), the pages asked for and the long tasks
//   after the first screenful. Reference: the same screen at N = 10.
// - idle: main-thread work per second (Chromium's task counter) on each tab left alone (home also
//   with the tab hidden, the presale start also in German) and on the screens pushed over home,
//   beside the blank app (bench/blank_app) in the same browser. Measured over 10 s after 10 s
//   left alone.
// - leak: the heap after 100 and after 300 rounds of the five tabs.
// - stand-in: one list request of a 10-row account, alone and with 200,000 rows of other
//   accounts in every history table.
// `npm run bench -- scale` runs it; SCALE_ONLY=growth|idle|leak|stand-in runs one part.
// Growth alone: SCALE_SIZES (default 10,1000,5000), SCALE_SCROLL=0 (opens only) and
// SCALE_SCREENS (names or parts of names, comma-separated: "home,transfer").
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { ROOT } from '../e2e/harness';
import { createServer } from '../server/app';
import { fillHistory, fillOthers } from '../server/bulk_history';
import { openDatabase } from '../server/db';
import { findChromium } from '../scripts/find_chromium';
import { BLANK_TEXT, buildBlankApp, serveFolder } from './start_measure';

const ONLY = process.env.SCALE_ONLY;
// SCALE_SIZES=10,5000 measures growth at those sizes only; SCALE_SCROLL=0 leaves out the scrolls.
const SIZES = (process.env.SCALE_SIZES ?? '10,1000,5000').split(',').map(Number);
const SCROLL = process.env.SCALE_SCROLL !== '0';
const SCREENS = process.env.SCALE_SCREENS?.split(',').filter((s: string) => s !== '');
const measured = (screen: string) => !SCREENS || SCREENS.some((s: string) => screen.includes(s));
const DEMO = { email: 'demo@kelu.example', password: 'demo1234' };
const VIEWPORT = { width: 390, height: 844 };

const fmt = (v: number, digits = 0) => v.toFixed(digits);
const ratio = (v: number, ref: number) => (ref > 0 ? `${(v / ref).toFixed(2)}×` : '—');

interface Served {
  baseUrl: string;
  close(): Promise<void>;
}

/** A stand-in on a state file whose demo account holds `n` entries in each history. */
async function standIn(n: number, others = 0): Promise<Served> {
  const dir = mkdtempSync(join(tmpdir(), 'kelu-scale-'));
  const dbFile = join(dir, 'wallet.sqlite');
  const { app } = await createServer({
    dbFile,
    scryptCost: 10,
    operatorKey: 'bench-operator-key-0123456789',
    webRoot: process.env.E2E_WEB_ROOT ?? join(ROOT, 'dist'),
  });
  const db = openDatabase(dbFile);
  // The seed holds a few entries already; fill up to n.
  const held = (db.prepare('SELECT COUNT(*) AS n FROM purchases WHERE user_id = 1').get() as { n: number }).n;
  if (n > held) fillHistory(db, DEMO.email, n - held);
  if (others > 0) fillOthers(db, others, Math.floor(200_000 / others));
  db.close();
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;
  return {
    baseUrl: `http://localhost:${port}`,
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

/** Counts long tasks from the page's start, in window.__long (durations in ms). */
const LONG_TASKS = `(() => {
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
})()`;

async function signedInPage(browser: Browser, baseUrl: string) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  await context.grantPermissions(['notifications'], { origin: baseUrl });
  await context.addInitScript(LONG_TASKS);
  const page = await context.newPage();
  await page.goto(baseUrl + '/login');
  await page.getByTestId('login-email').fill(DEMO.email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-balance').waitFor({ timeout: 60_000 });
  return { context, page };
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

const domCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/**
 * Waits, inside the page, for the first frame in which `selector` matches; ms since `from`.
 * With `answer` (an API path), only a frame after that endpoint's first answer since `from`
 * counts: the recent trades first show the latest three purchases they hold, then their history.
 * Given as text: the runner's compiler would wrap named functions in a helper the page lacks.
 */
async function firstFrameWith(
  page: Page,
  selector: string,
  from: number,
  timeout = 120_000,
  answer?: string,
): Promise<number> {
  const at = (await page.evaluate(`new Promise((resolve, reject) => {
    const started = performance.now();
    const answered = () => ${answer === undefined} || performance.getEntriesByType('resource').some(
      (e) => e.startTime >= ${from} && new URL(e.name).pathname === ${JSON.stringify(`/api${answer ?? ''}`)});
    const tick = () => {
      if (answered() && document.querySelector(${JSON.stringify(selector)})) resolve(performance.now());
      else if (performance.now() - started > ${timeout}) reject(new Error('never shown: ' + ${JSON.stringify(selector)}));
      else requestAnimationFrame(tick);
    };
    tick();
  })`)) as number;
  return at - from;
}

interface ScreenFigures {
  first: number;
  dom: number;
  heap: number;
  /** Bytes of JSON the list answers held by the first rows (the first page, or the whole list). */
  firstBytes?: number;
  longTasks?: number;
  longestTask?: number;
  /** Long tasks over 50 ms while scrolling. */
  over50?: number;
  /** Pages asked for on the way to the end. */
  pages?: number;
  scrollSeconds?: number;
  scrolledToEnd?: boolean;
  /** Every open's first rows, when the history was opened several times. */
  opens?: number[];
  /** Rows in the page once the first rows have settled, and elements per row (the row's own included). */
  rows?: number;
  perRow?: number;
}

/** Rows in the page (elements whose test id matches `rowId`) and their elements, descendants included. */
async function rowCount(page: Page, rowId: string): Promise<{ rows: number; elements: number }> {
  return (await page.evaluate(`(() => {
    const id = new RegExp(${JSON.stringify(rowId)});
    const rows = [...document.querySelectorAll('[data-testid]')].filter((e) => id.test(e.dataset.testid));
    return { rows: rows.length, elements: rows.reduce((n, e) => n + 1 + e.getElementsByTagName('*').length, 0) };
  })()`)) as { rows: number; elements: number };
}

const HISTORIES = [
  {
    name: 'recent trades',
    path: '/kelu-trades',
    api: '/get-transactions',
    row: '[data-testid^="purchase-"]',
    rowId: '^purchase-\\d+$',
    list: 'kelu-trades-list',
  },
  {
    name: 'transfer history',
    path: '/transfer-history',
    api: '/transfer-get-transactions',
    row: '[data-testid="transfer-history-row"]',
    rowId: '^transfer-history-row$',
    list: 'transfer-history-list',
  },
  {
    name: 'withdrawal history',
    path: '/withdraw-history',
    api: '/withdraw-get-transactions',
    row: '[data-testid="withdraw-history-row"]',
    rowId: '^withdraw-history-row$',
    list: 'withdraw-history-list',
  },
  {
    name: 'ticket history',
    path: '/feedback-history',
    api: '/get-feedback',
    row: '[data-testid^="ticket-"]',
    rowId: '^ticket-\\d+$',
    list: 'feedback-history-list',
  },
];

/** Reloads of home per N: one reload is too noisy to set beside another (±20 % here). */
const HOME_RELOADS = 5;

/**
 * Marks, inside the page, the first frame with a purchase card (window.__firstCard, from the
 * navigation's start): asked only after the page has loaded, a card drawn before then would be
 * timed at the moment of asking.
 */
const FIRST_CARD = `(() => {
  const tick = () => {
    if (document.querySelector('[data-testid^="home-purchase-"]')) window.__firstCard = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/**
 * Home at every N, reloaded at "/home" HOME_RELOADS times each in a new tab of a signed-in
 * profile, the reloads taken in turn (one at each N, then again): the machine's load drifts
 * over minutes, and the N measured one after another would carry that drift. The median time
 * to the first purchase card, then the page's size after the last reload.
 */
async function measureHomeInTurn(browser: Browser): Promise<Record<number, ScreenFigures>> {
  const served: Served[] = [];
  const sessions: { context: BrowserContext; page: Page; baseUrl: string; times: number[] }[] = [];
  try {
    for (const n of SIZES) {
      const s = await standIn(n);
      served.push(s);
      const { context, page } = await signedInPage(browser, s.baseUrl);
      await context.addInitScript(FIRST_CARD);
      sessions.push({ context, page, baseUrl: s.baseUrl, times: [] });
    }
    for (let i = 0; i < HOME_RELOADS; i++) {
      for (const session of sessions) {
        const next = await session.context.newPage();
        await session.page.close();
        session.page = next;
        await next.goto(session.baseUrl + '/home');
        await next.waitForFunction(
          () => (window as { __firstCard?: number }).__firstCard !== undefined,
          null,
          {
            timeout: 120_000,
          },
        );
        session.times.push(
          await next.evaluate(() => (window as unknown as { __firstCard: number }).__firstCard),
        );
      }
    }
    const figures: Record<number, ScreenFigures> = {};
    for (const [k, n] of SIZES.entries()) {
      const { page, context, times } = sessions[k];
      const cdp = await context.newCDPSession(page);
      await page.waitForTimeout(1000);
      figures[n] = { first: median(times), opens: times, dom: await domCount(page), heap: await heapMb(cdp) };
    }
    return figures;
  } finally {
    for (const { context } of sessions) await context.close();
    for (const s of served) await s.close();
  }
}

/** The answers of one list endpoint: their sizes, and whether the last one said more is left. */
function watchList(page: Page, api: string) {
  const seen = { answers: 0, more: true, bodies: [] as Promise<number>[] };
  page.on('response', (r) => {
    if (new URL(r.url()).pathname !== `/api${api}` || r.status() !== 200) return;
    seen.answers++;
    seen.more = r.headers()['x-next-cursor'] !== undefined;
    // The JSON as the app reads it, after decompression.
    seen.bodies.push(
      r.body().then(
        (b) => b.length,
        () => 0,
      ),
    );
  });
  return seen;
}

/** How many times each history is opened at each N (each in a fresh sign-in); the median is the figure. */
const OPENS = 9;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * A history pushed from home: its first rows, the page's size, then a scroll to its end as a
 * user flinging through it (a screen's height every 50 ms), the pages coming as it goes. The end
 * is the last page's last row: the stand-in's answer without a next cursor, scrolled to.
 */
async function measureHistory(
  browser: Browser,
  baseUrl: string,
  h: (typeof HISTORIES)[number],
  scroll: boolean,
): Promise<ScreenFigures> {
  const { context, page } = await signedInPage(browser, baseUrl);
  try {
    const cdp = await context.newCDPSession(page);
    const answers = watchList(page, h.api);
    const from = await page.evaluate(() => performance.now());
    await page.evaluate(
      (path) =>
        (window as unknown as { __kelu: { router: { push(p: string): void } } }).__kelu.router.push(path),
      h.path,
    );
    const first = await firstFrameWith(page, h.row, from, 120_000, h.api);
    const firstBytes = (await Promise.all(answers.bodies)).reduce((a, b) => a + b, 0);
    await page.waitForTimeout(500);
    const dom = await domCount(page);
    const drawn = await rowCount(page, h.rowId);
    const rows = drawn.rows;
    const perRow = rows > 0 ? drawn.elements / rows : 0;
    const heap = await heapMb(cdp);
    if (!scroll) return { first, dom, heap, firstBytes, rows, perRow };
    // Long tasks from here on: after the first screenful.
    const before = await page.evaluate(() => (window as unknown as { __long: number[] }).__long.length);
    const answeredBefore = answers.answers;
    const started = Date.now();
    let scrolledToEnd = false;
    let still = 0;
    while (Date.now() - started < 180_000) {
      const atEnd = (await page.evaluate(`(() => {
        const el = document.querySelector('[data-testid="${h.list}"]');
        if (!el) return false;
        el.scrollTop += el.clientHeight;
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      })()`)) as boolean;
      const loading = await page.locator('[data-testid$="-more-loading"]').count();
      still = atEnd && !loading && !answers.more ? still + 1 : 0;
      if (still >= 10) {
        scrolledToEnd = true;
        break;
      }
      await page.waitForTimeout(50);
    }
    const scrollSeconds = (Date.now() - started) / 1000;
    const long = await page.evaluate(
      (before) => (window as unknown as { __long: number[] }).__long.slice(before),
      before,
    );
    return {
      first,
      dom,
      heap,
      firstBytes,
      rows,
      perRow,
      longTasks: long.length,
      longestTask: long.length ? Math.max(...long) : 0,
      over50: long.filter((d) => d > 50).length,
      pages: answers.answers - answeredBefore + 1,
      scrollSeconds,
      scrolledToEnd,
    };
  } finally {
    await context.close();
  }
}

const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');

async function growth(browser: Browser) {
  console.log('\n-- growth: the account holds N purchases, transfers, withdrawals and tickets');
  console.log('   targets: home at N = 5,000 within 10 % of N = 10 (first rows, DOM, heap);');
  console.log('            a history of 5,000 opens within 20 % of one of 10 (first rows);');
  console.log('            scrolling a history of 5,000 to its end: no long task over 50 ms');
  const results: Record<string, Record<number, ScreenFigures>> = {};
  if (measured('home')) results.home = await measureHomeInTurn(browser);
  // One stand-in per N, all running; each history's opens are taken in turn across N (one at
  // each N, then again), as home's are: measured one N after another, minutes apart, the
  // ratio would carry the machine's drift in between. The last round also scrolls.
  const served: Served[] = [];
  try {
    for (const n of SIZES) served.push(await standIn(n));
    for (const h of HISTORIES.filter((h) => measured(h.name))) {
      const opens = SIZES.map(() => [] as number[]);
      for (let i = 1; i <= OPENS; i++) {
        const scroll = i === OPENS && SCROLL;
        for (const [k, n] of SIZES.entries()) {
          const f = await measureHistory(browser, served[k].baseUrl, h, scroll);
          opens[k].push(f.first);
          if (i === OPENS) (results[h.name] ??= {})[n] = { ...f, first: median(opens[k]), opens: opens[k] };
        }
      }
    }
  } finally {
    for (const s of served) await s.close();
  }
  const last = SIZES[SIZES.length - 1];
  for (const [screen, byN] of Object.entries(results)) {
    const ref = byN[SIZES[0]];
    console.log(`${screen}:`);
    for (const n of SIZES) {
      const f = byN[n];
      const answer = f.firstBytes === undefined ? '' : `, first answer ${fmt(f.firstBytes / 1024, 1)} KB`;
      const drawn = f.rows === undefined ? '' : ` (${f.rows} rows of ${fmt(f.perRow ?? 0, 1)} elements)`;
      const spread = f.opens
        ? ` [median of ${f.opens.length}: ${fmt(Math.min(...f.opens))}–${fmt(Math.max(...f.opens))}]`
        : '';
      const scroll =
        f.longTasks === undefined
          ? ''
          : `; to the end: ${f.pages} pages in ${fmt(f.scrollSeconds ?? 0, 1)} s, ${f.longTasks} long tasks ` +
            `(${f.over50} over 50 ms, longest ${fmt(f.longestTask ?? 0)} ms)${f.scrolledToEnd ? '' : ', END NOT REACHED'}`;
      console.log(
        `  N = ${String(n).padStart(5)}: first rows ${fmt(f.first).padStart(5)} ms (${ratio(f.first, ref.first)})${spread}${answer}, ` +
          `DOM ${String(f.dom).padStart(5)} (${ratio(f.dom, ref.dom)})${drawn}, heap ${fmt(f.heap, 1)} MB (${ratio(f.heap, ref.heap)})${scroll}`,
      );
    }
    const big = byN[last];
    if (screen === 'home') {
      const worst = Math.max(big.first / ref.first, big.dom / ref.dom, big.heap / ref.heap);
      console.log(
        `  target: N = ${last} ≤ 1.10× N = ${SIZES[0]}: worst ${fmt(worst, 2)}×, ${verdict(worst <= 1.1)}`,
      );
    } else {
      const open = big.first / ref.first;
      const scrolled =
        big.over50 === undefined
          ? ''
          : `; no long task over 50 ms while scrolling: ${big.over50}, ${verdict(big.over50 === 0 && !!big.scrolledToEnd)}`;
      console.log(`  targets: opens ≤ 1.20×: ${fmt(open, 2)}×, ${verdict(open <= 1.2)}${scrolled}`);
    }
  }
}

/** Main-thread ms per second over `seconds`, read from Chromium's task counter. */
async function workPerSecond(cdp: CDPSession, seconds: number): Promise<number> {
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
  const a = await read();
  const t0 = Date.now();
  await new Promise((r) => setTimeout(r, seconds * 1000));
  const b = await read();
  return (b - a) / ((Date.now() - t0) / 1000);
}

const LEFT_ALONE_S = 10;
const MEASURED_S = 10;

async function idle(browser: Browser) {
  console.log(
    `\n-- idle: main-thread work per second over ${MEASURED_S} s, after ${LEFT_ALONE_S} s left alone`,
  );
  console.log('   target: every screen ≤ 5 ms/s');
  const blankRoot = buildBlankApp();
  const blank = await serveFolder(blankRoot);
  const served = await standIn(10);
  try {
    const bc = await browser.newContext({ viewport: VIEWPORT });
    const bp = await bc.newPage();
    const bcdp = await bc.newCDPSession(bp);
    await bcdp.send('Performance.enable');
    await bp.goto(blank.baseUrl + '/');
    await bp.getByText(BLANK_TEXT).waitFor();
    await bp.waitForTimeout(LEFT_ALONE_S * 1000);
    const ref = await workPerSecond(bcdp, MEASURED_S);
    await bc.close();
    console.log(`blank app: ${fmt(ref, 2)} ms/s`);

    // Tabs are gone to; pushed screens lie over home, as a tap on home's actions leaves them.
    const screens: { name: string; path?: string; push?: boolean; hidden?: boolean; language?: string }[] = [
      { name: 'home, in front' },
      { name: 'home, tab hidden', hidden: true },
      { name: 'assets tab (home below)', path: '/assets' },
      { name: 'swap tab', path: '/swap' },
      { name: 'settings tab', path: '/settings' },
      { name: 'presale start', path: '/presale-start' },
      { name: 'presale start, German', path: '/presale-start', language: 'de' },
      { name: 'presale purchase (pushed)', path: '/presale', push: true },
      { name: 'transfer (pushed)', path: '/transfer', push: true },
      { name: 'withdraw (pushed)', path: '/withdraw', push: true },
      { name: 'deposit (pushed)', path: '/deposit', push: true },
      { name: 'recent trades (pushed)', path: '/kelu-trades', push: true },
    ];
    for (const s of screens) {
      const { context, page } = await signedInPage(browser, served.baseUrl);
      try {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Performance.enable');
        if (s.language)
          await page.evaluate(
            (lng) =>
              (
                window as unknown as { __kelu: { i18n: { changeLanguage(l: string): Promise<unknown> } } }
              ).__kelu.i18n.changeLanguage(lng),
            s.language,
          );
        if (s.path)
          await page.evaluate(
            ([path, push]) => {
              const router = (
                window as unknown as { __kelu: { router: { go(p: string): void; push(p: string): void } } }
              ).__kelu.router;
              if (push) router.push(path);
              else router.go(path);
            },
            [s.path, s.push ?? false] as const,
          );
        if (s.hidden) {
          // What a hidden tab sees: the page's visibility turns hidden.
          await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: false });
          await page.evaluate(() => {
            Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
            Object.defineProperty(document, 'hidden', { value: true, configurable: true });
            document.dispatchEvent(new Event('visibilitychange'));
          });
        }
        await page.mouse.move(10, 10);
        await page.waitForTimeout(LEFT_ALONE_S * 1000);
        const v = await workPerSecond(cdp, MEASURED_S);
        console.log(
          `${s.name.padEnd(30)} ${fmt(v, 2).padStart(6)} ms/s (${ratio(v, ref)} the blank app; target ≤ 5 ms/s: ${v <= 5 ? 'met' : 'NOT met'})`,
        );
      } finally {
        await context.close();
      }
    }
  } finally {
    await served.close();
    await blank.close();
  }
}

async function leak(browser: Browser) {
  console.log('\n-- leak: the heap after rounds of the five tabs');
  console.log('   target: flat (round 300 within 10 % of round 100)');
  const served = await standIn(10);
  try {
    const { context, page } = await signedInPage(browser, served.baseUrl);
    const cdp = await context.newCDPSession(page);
    const present = ['tab-home', 'tab-swap', 'tab-buy_kelu', 'tab-assets', 'tab-settings'];
    const heaps: Record<number, number> = { 0: await heapMb(cdp) };
    for (let round = 1; round <= 300; round++) {
      for (const t of present) {
        // The buy tab pushes the presale start over the shell; going home brings the tabs back.
        if (!(await page.getByTestId(t).isVisible()))
          await page.evaluate(() =>
            (window as unknown as { __kelu: { router: { go(p: string): void } } }).__kelu.router.go('/home'),
          );
        await page.getByTestId(t).click();
      }
      if (round === 100 || round === 300) heaps[round] = await heapMb(cdp);
    }
    const dom = await domCount(page);
    console.log(
      `tabs ${present.join(', ')}: heap ${fmt(heaps[0], 1)} MB at the start, ${fmt(heaps[100], 1)} MB after 100 rounds, ` +
        `${fmt(heaps[300], 1)} MB after 300 (${ratio(heaps[300], heaps[100])} of round 100); ${dom} elements in the page`,
    );
    await context.close();
  } finally {
    await served.close();
  }
}

async function standInLists() {
  console.log("\n-- stand-in: a 10-row account's list request, median of 200");
  console.log('   target: the same cost whatever the other accounts hold');
  const figures: Record<string, number[]> = {};
  for (const others of [0, 100]) {
    const served = await standIn(10, others);
    try {
      const login = await fetch(`${served.baseUrl}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(DEMO),
      }).then((r) => r.json() as Promise<{ data: { access_token: string } }>);
      const headers = { authorization: `Bearer ${login.data.access_token}`, 'accept-encoding': 'gzip' };
      for (const path of [
        '/get-transactions',
        '/transfer-get-transactions',
        '/withdraw-get-transactions',
        '/get-feedback',
      ]) {
        const times: number[] = [];
        for (let i = 0; i < 220; i++) {
          const t0 = performance.now();
          await (await fetch(served.baseUrl + '/api' + path, { headers })).arrayBuffer();
          if (i >= 20) times.push(performance.now() - t0);
        }
        times.sort((a, b) => a - b);
        (figures[path] ??= []).push(times[Math.floor(times.length / 2)]);
      }
    } finally {
      await served.close();
    }
  }
  for (const [path, [alone, crowded]] of Object.entries(figures))
    console.log(
      `${path.padEnd(28)} alone ${fmt(alone, 2)} ms, beside 200,000 rows of others ${fmt(crowded, 2)} ms (${ratio(crowded, alone)})`,
    );
}

async function main() {
  if (!ONLY || ONLY === 'stand-in') await standInLists();
  const browser = await launch();
  try {
    if (!ONLY || ONLY === 'idle') await idle(browser);
    if (!ONLY || ONLY === 'leak') await leak(browser);
    if (!ONLY || ONLY === 'growth') await growth(browser);
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
