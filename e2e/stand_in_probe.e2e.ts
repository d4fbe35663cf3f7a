// Probe of the stand-in from outside, as an attacker or a second operator would meet it: real
// stand-in processes on free loopback ports, spoken to over HTTP, and the app in headless
// Chromium where the user must see something. Checks that the stand-in credits only its own
// KELU figure, takes one purchase per TxID in any spelling, throttles guessed passwords (and the
// app shows the wait), refuses expired and signed-out tokens, never echoes a foreign Host, limits
// push floods, answers every money action with success or a refusal when two stand-ins share a
// state folder, and sends its security headers, under which the app runs without a policy
// violation.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

import { findChromium, kelu, ROOT, waitForLocation } from './harness';

/**
 * `startStandIn` hands this to the child through its environment and `call` sends it as a header,
 * so both sides must use this one constant.
 */
const OPERATOR_KEY = 'probe-operator-key-0123456789';
const WEB_ROOT = process.env.E2E_WEB_ROOT ?? join(ROOT, 'dist');
const DEMO = { email: 'demo@kelu.example', password: 'demo1234' };
const FRIEND = { email: 'friend@kelu.example', password: 'friend1234' };
const BUSD_BEP20 = '0x255d967dfdfccd76ad20fa034a72ac4844e7d486';

/**
 * `base` is read from the child's output, as the port is not known before it listens; `child` is
 * kept so that `stop` can end the process.
 */
type StandIn = { base: string; child: ChildProcess };

/** Starts `server/main.ts` in its own process on a free port and waits for its first line. */
async function startStandIn(args: string[]): Promise<StandIn> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'server/main.ts'), '--port', '0', '--web-root', WEB_ROOT, ...args],
    {
      cwd: ROOT,
      env: { ...process.env, OPERATOR_KEY, HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Kept for the error message of an early exit. Reading stderr also keeps a full pipe from
  // blocking the child.
  let errors = '';
  child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  // Settles on whichever comes first, the address or the exit. The exit handler stays attached,
  // but once the promise is resolved its reject has no effect, so stopping the child later raises
  // nothing.
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`the stand-in stopped (${code}): ${errors}`)));
  });
  // Stdout has to be drained for as long as the child lives, or a full pipe would stall its
  // writes.
  child.stdout!.resume();
  return { base, child };
}

/**
 * Resolves when the process has ended, not when the signal is sent, so the folder it writes to can
 * be deleted afterwards. A child that has already exited would emit no further event, hence the
 * check first; the listener is attached before the kill for the same reason.
 */
function stop(standIn: StandIn): Promise<void> {
  return new Promise((resolve) => {
    if (standIn.child.exitCode !== null) return resolve();
    standIn.child.once('exit', () => resolve());
    standIn.child.kill('SIGTERM');
  });
}

/**
 * `json` is the parsed body, or the plain text when the body is not JSON, as for an HTML page.
 */
type Answer = { status: number; json: any; headers: Headers };

/**
 * The body picks the method: left out it is a GET, and anything else is a POST, which is why
 * requests without content pass `{}`. An HTTP error status does not throw; it comes back in the
 * answer for the test to judge.
 */
async function call(
  base: string,
  path: string,
  options: { body?: unknown; token?: string; operator?: boolean; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.operator) headers['x-operator-key'] = OPERATOR_KEY;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(base + path, {
    method: options.body === undefined ? 'GET' : 'POST',
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // Read as text first because a response body can be consumed only once; parsing it directly
  // would leave nothing to fall back on.
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: res.status, json, headers: res.headers };
}

async function signIn(base: string, account: { email: string; password: string }): Promise<string> {
  const answer = await call(base, '/api/login', { body: account });
  // Checked here so that a refused or throttled login fails with the server's answer, not later
  // with a missing token.
  assert.equal(typeof answer.json?.data?.access_token, 'string', JSON.stringify(answer.json));
  return answer.json.data.access_token;
}

/** A GET with a Host header of our choosing (fetch will not send one). */
function withHost(base: string, path: string, host: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(base + path, { headers: { host } }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      // The headers are added to the text so that one search also finds a host name repeated in a
      // header, such as a redirect target.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: text + JSON.stringify(res.headers) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The defaults agree with each other: 100 / 0.0125 = 8000. `changes` is spread last and can
 * replace any of them, while the random `tx_id` makes each call a new purchase unless the test
 * sets its own.
 */
const purchase = (changes: Record<string, unknown>) => ({
  coin_price: '100',
  coin: 'USDT',
  network: 'BEP20',
  kelu_price: 0.0125,
  kelu_amount: 8000,
  promo_code: '',
  destination_wallet: BUSD_BEP20,
  tx_id: `probe${Math.random().toString(16).slice(2)}`,
  ...changes,
});

describe('the stand-in, probed from outside', () => {
  let standIn: StandIn;
  let browser: Browser;
  before(async () => {
    // Looked at before anything is started, so a missing build fails with a clear message instead
    // of a timeout in the browser.
    if (!existsSync(join(WEB_ROOT, 'index.html'))) throw new Error(`no web build in ${WEB_ROOT}`);
    standIn = await startStandIn(['--memory', '--test-controls']);
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu'],
    });
  });
  // Either part may be missing if `before` failed halfway, and the one that did start still has to
  // be stopped.
  after(async () => {
    await browser?.close();
    if (standIn) await stop(standIn);
  });

  it('refuses an inflated kelu_amount and credits its own figure when the purchase is completed', async () => {
    const token = await signIn(standIn.base, DEMO);
    // A price of 1 at 0.0125 comes to 80 KELU before the promo code, so 1e12 is far beyond what a
    // rounding difference explains.
    const inflated = await call(standIn.base, '/api/add-wallet-transaction', {
      token,
      body: purchase({ coin_price: '1', kelu_amount: 1e12, promo_code: 'SPRING25' }),
    });
    assert.equal(inflated.json.result, false);
    assert.equal(inflated.json.error, 'kelu_amount_mismatch');
    // A figure off by display rounding is taken, and the stand-in credits its own 8000.
    const taken = await call(standIn.base, '/api/add-wallet-transaction', {
      token,
      body: purchase({ kelu_amount: 8000.000000004 }),
    });
    assert.equal(taken.json.result, true);
    const balance = async () =>
      (await call(standIn.base, `/operator/accounts/ledger?email=${DEMO.email}`, { operator: true })).json
        .data.balances.KELUUSDT;
    assert.equal(await balance(), '125000.5');
    const done = await call(
      standIn.base,
      `/operator/purchases/${taken.json.wallet_transaction_id}/complete`,
      {
        operator: true,
        body: {},
      },
    );
    // Exactly 8000, not the 8000.000000004 that was sent; the balance then goes from 125000.5 to
    // 133000.5.
    assert.equal(done.json.data.kelu_amount, 8000);
    assert.equal(await balance(), '133000.5');
  });

  it('takes one purchase for five spellings of one TxID', async () => {
    const token = await signIn(standIn.base, DEMO);
    // Besides case and a missing "0x", the fourth ends in a zero-width space, and the last starts
    // with a byte order mark and ends in a blank. Neither invisible character would show up in a
    // list on screen.
    const spellings = [
      '0xabc123def456',
      '0XABC123DEF456',
      'abc123def456',
      '0xabc123def456\u200b',
      '\uFEFFabc123DEF456 ',
    ];
    const results = [];
    // One after another, so it is certain that the first spelling is the one accepted.
    for (const tx_id of spellings)
      results.push(
        (await call(standIn.base, '/api/add-wallet-transaction', { token, body: purchase({ tx_id }) })).json,
      );
    // Turns each answer into `true` or its error code, so a failure shows the outcome of all five
    // at once.
    assert.deepEqual(
      results.map((r) => r.result === true || r.error),
      [true, 'tx_id_exists', 'tx_id_exists', 'tx_id_exists', 'tx_id_exists'],
    );
  });

  it('answers the sixth wrong password within a minute with 429, and the app shows the wait', async () => {
    // The first five must still get the ordinary refusal, which shows that the limit does not
    // start too early.
    for (let i = 0; i < 5; i++) {
      const wrong = await call(standIn.base, '/api/login', { body: { ...FRIEND, password: `wrong-${i}` } });
      assert.equal(wrong.json.error, 'email_or_password_incorrect');
    }
    const sixth = await call(standIn.base, '/api/login', { body: { ...FRIEND, password: 'wrong-6' } });
    assert.equal(sixth.status, 429);
    assert.ok(sixth.json.retry_after > 0 && sixth.json.retry_after <= 60, JSON.stringify(sixth.json));

    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    try {
      const page = await context.newPage();
      await page.goto(standIn.base + '/login');
      await page.getByTestId('login-view').waitFor();
      await page.getByTestId('login-email').fill(FRIEND.email);
      // This is the right password. The login is refused all the same, so the alert must come from
      // the running wait and not from a failed comparison.
      await page.getByTestId('login-password').fill(FRIEND.password);
      await page.getByTestId('login-submit').click();
      await page.getByTestId('app-alert-error').waitFor();
      const shown = (await page.getByTestId('app-alert-message').textContent()) ?? '';
      // The text is taken from the app's own translations, so the comparison holds in whatever
      // language the page has chosen.
      const wrongPassword = await kelu(page, (k) => k.i18n.t('incorrect_login_information_please_check'));
      assert.notEqual(shown, wrongPassword);
      // Takes the first run of digits in the alert. Without digits this is NaN, which fails the
      // range check below.
      const seconds = Number(/(\d+)/.exec(shown)?.[1]);
      assert.ok(seconds > 0 && seconds <= 60, `the alert says "${shown}"`);
      await waitForLocation(page, '/login');
    } finally {
      await context.close();
    }
  });

  it('answers an expired token and a signed-out token with 401', async () => {
    const expiring = await signIn(standIn.base, DEMO);
    // Shows that the token worked before it was aged; otherwise the 401 below could have another
    // cause.
    assert.equal((await call(standIn.base, '/api/me', { token: expiring })).status, 200);
    // 30 * 24 * 3600 + 1 = 2,592,001 seconds, one second more than thirty days.
    await call(standIn.base, '/__test/age-tokens', {
      body: { email: DEMO.email, seconds: 30 * 24 * 3600 + 1 },
    });
    assert.equal((await call(standIn.base, '/api/me', { token: expiring })).status, 401);

    // A new token is needed, since the aged one is already refused and could not show what the
    // logout does.
    const signedOut = await signIn(standIn.base, DEMO);
    assert.deepEqual((await call(standIn.base, '/api/logout', { token: signedOut, body: {} })).json, {
      result: true,
    });
    const gone = await call(standIn.base, '/api/me', { token: signedOut });
    assert.equal(gone.status, 401);
    assert.equal(gone.json.error, 'invalid_token');
  });

  it('names a foreign Host in no answer', async () => {
    for (const path of [
      '/',
      '/home',
      '/api/config',
      '/api/me',
      '/api/important',
      '/health',
      '/downloads/kelu-wallet.apk',
    ]) {
      const res = await withHost(standIn.base, path, 'evil.example');
      // 421 is the HTTP status for a misdirected request, expected here for pages, API paths and
      // the download alike.
      assert.equal(res.status, 421, path);
      assert.ok(!res.text.includes('evil.example'), `${path}: ${res.text}`);
    }
    const config = await call(standIn.base, '/api/config');
    assert.ok(config.json.data.apk_download.startsWith(standIn.base), config.json.data.apk_download);
  });

  it('limits a push registration flood from one address', async () => {
    await call(standIn.base, '/__test/reset', { body: {} });
    const statuses: number[] = [];
    for (let i = 0; i < 100; i++)
      statuses.push((await call(standIn.base, '/push/register', { body: {} })).status);
    assert.equal(statuses.filter((s) => s === 200).length, 30);
    assert.equal(statuses.filter((s) => s === 429).length, 70);
    const subscribed: number[] = [];
    // The comma expression resets first and yields the answer to the second call. Without the
    // reset the flood above would have used up the limit, and this registration would bring no
    // token.
    const token = (await call(standIn.base, '/__test/reset', { body: {} }),
    await call(standIn.base, '/push/register', { body: {} })).json.token;
    // Each request names a new topic on the same token. With 10 of 130 answered 429, the other 120
    // got past the limit.
    for (let i = 0; i < 130; i++)
      subscribed.push(
        (await call(standIn.base, '/push/subscribe', { body: { token, topic: `t${i}` } })).status,
      );
    assert.equal(subscribed.filter((s) => s === 429).length, 10);
  });

  it('sends its security headers, and the app runs under them without a policy violation', async () => {
    const page = await call(standIn.base, '/');
    const csp = page.headers.get('content-security-policy') ?? '';
    // Looks for each directive inside the header, so the policy may hold more than these four.
    for (const part of [
      "default-src 'self'",
      "script-src 'self'",
      "frame-ancestors 'none'",
      "object-src 'none'",
    ])
      assert.ok(csp.includes(part), `${part} in ${csp}`);
    for (const answer of [page, await call(standIn.base, '/api/config')]) {
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(answer.headers.get('referrer-policy'), 'no-referrer');
    }

    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    try {
      const tab = await context.newPage();
      const violations: string[] = [];
      // Gathers two sources: the browser's own console messages, and the lines that the script
      // below writes with matching words.
      tab.on('console', (m) => {
        if (/content security policy/i.test(m.text())) violations.push(m.text());
      });
      // Must be set before `goto`: an init script runs ahead of the page's own scripts, so
      // violations during loading are heard as well.
      await tab.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) =>
          console.error(`Content Security Policy: ${e.violatedDirective} blocked ${e.blockedURI}`),
        );
      });
      await tab.goto(standIn.base + '/login');
      await tab.getByTestId('login-view').waitFor();
      await tab.getByTestId('login-email').fill(DEMO.email);
      await tab.getByTestId('login-password').fill(DEMO.password);
      await tab.getByTestId('login-submit').click();
      await waitForLocation(tab, '/home', 20_000);
      // Let the home screen load its pictures and the push stream open.
      await tab.waitForTimeout(2000);
      // Compared as a list, not by length, so that a failure prints what was blocked.
      assert.deepEqual(violations, []);
    } finally {
      await context.close();
    }
  });
});

describe('two stand-ins on one state folder', () => {
  // Created while the suite is being defined, so the path is ready for both starts; `after`
  // removes it.
  const folder = mkdtempSync(join(tmpdir(), 'kelu-probe-'));
  const standIns: StandIn[] = [];
  before(async () => {
    // The first one seeds the folder; the second opens what the first wrote.
    standIns.push(await startStandIn(['--data-dir', folder]));
    standIns.push(await startStandIn(['--data-dir', folder]));
  });
  after(async () => {
    // Both processes have to be gone before the folder is deleted, or one could still write into
    // it.
    await Promise.all(standIns.map(stop));
    rmSync(folder, { recursive: true, force: true });
  });

  it('answer every money action with success or a refusal, never 500, and move each amount once', async () => {
    const token = await signIn(standIns[0].base, DEMO);
    const start = Number((await call(standIns[1].base, '/api/me', { token })).json.data.total_balance);
    const outside = `0x${'3'.repeat(40)}`;
    // Withdrawals and transfers, a third asking for more than there is, spread over both; every
    // tenth repeats the one two before (same key and body) on the other stand-in.
    type Spec = { base: string; path: string; body: Record<string, string>; key: string };
    const specs: Spec[] = [];
    for (let i = 0; i < 200; i++) {
      const amount = i % 3 === 2 ? '99999999' : '1';
      specs.push(
        i % 10 === 9
          ? { ...specs[i - 2], base: standIns[(i + 1) % 2].base }
          : {
              base: standIns[i % 2].base,
              key: `probe-${i}`,
              ...(i % 2 === 0
                ? {
                    path: '/api/withdraw',
                    body: { kelu_amount: amount, wallet_to: outside, network: 'BEP20' },
                  }
                : { path: '/api/transfer-to-dorvan', body: { kelu_amount: amount } }),
            },
      );
    }
    // Sent together, so requests overlap on both processes, and a repeat may well arrive before
    // the request it copies.
    const answers = await Promise.all(
      specs.map((spec) =>
        call(spec.base, spec.path, { token, body: spec.body, headers: { 'idempotency-key': spec.key } }),
      ),
    );
    const statuses = [...new Set(answers.map((a) => a.status))];
    // A refusal is also a 200, with `result` false; any other status, such as a 500 from a clash
    // over the folder, fails here.
    assert.deepEqual(statuses, [200], `statuses ${statuses}`);
    assert.ok(answers.every((a) => typeof a.json.result === 'boolean'));
    const byKey = new Map<string, unknown>();
    specs.forEach((spec, i) => {
      if (byKey.has(spec.key)) assert.deepEqual(answers[i].json, byKey.get(spec.key), `key ${spec.key}`);
      else byKey.set(spec.key, answers[i].json);
    });
    // Counts keys, not requests, so a repeated success counts once. At most 120 keys ask for the
    // amount of 1.
    const moved = [...byKey.values()].filter((a) => (a as { result: boolean }).result === true).length;
    const end = Number((await call(standIns[0].base, '/api/me', { token })).json.data.total_balance);
    // Each success is worth 1, so the drop equals the count. A repeat carried out twice would make
    // the drop larger, and an update lost between the two processes would make it smaller.
    assert.equal(start - end, moved);
  });
});
