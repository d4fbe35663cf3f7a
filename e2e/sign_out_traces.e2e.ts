// What a sign-out leaves in the browser for the next person at it: no API answer in the HTTP
// cache ("/me" holds the private key and the phrase), no push token in localStorage, and no push
// message meant for the account that left.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations, kelu, useStack, waitForLocation } from './harness';
import { account, signIn, signInHere } from './signed_in_helpers';

/**
 * Handed to the page functions as an argument, since code run by `evaluate` or `waitForFunction`
 * cannot see constants of the Node process.
 */
const PUSH_TOKEN_KEY = 'kelu.webPushToken';

/**
 * Works from whichever signed-in screen the page is on, because it goes to the settings through
 * the router. It returns when the login screen is up; a request sent during the sign-out may still
 * be unanswered then, so a caller that needs the answer has to listen for it beforehand.
 */
async function signOut(page: Page) {
  await kelu(page, (k) => k.router.go('/settings'));
  await waitForLocation(page, '/settings');
  await page.getByTestId('app-bar-logout').click();
  await page.getByTestId('sign-out-confirm-button').click();
  await page.getByTestId('login-view').waitFor();
}

/** Asks again until `check` holds: the stand-in's state follows the page's requests. */
async function until(check: () => Promise<boolean>, what: string, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  // The check runs before the deadline is looked at, so it is tried at least once, and a check
  // that succeeds late still counts.
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    // Gives the event loop a turn between two tries; the pace is set by the request that `check`
    // itself makes.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Whether the browser's HTTP cache answers `url` without going to the network. */
const cached = (page: Page, url: string) =>
  page.evaluate(
    (u) =>
      fetch(u, { cache: 'only-if-cached', mode: 'same-origin' }).then(
        (r) => r.status,
        () => 0,
      ),
    url,
  );

describe('sign-out leaves no traces', () => {
  const stack = useStack();

  it('no API answer is kept in the HTTP cache, before or after the sign-out', async () => {
    const { page } = await signIn(stack, 'confirmed');
    const answers: { url: string; cacheControl: string | undefined }[] = [];
    // Attached before the reload so that the first "/me" of the new page load is recorded too.
    page.on('response', (r) => {
      const url = new URL(r.url());
      // The query is kept with the path because the cache tells URLs apart by it. Only GET answers
      // are gathered, as `cached` asks with a GET.
      if (url.pathname.startsWith('/api/') && r.request().method() === 'GET')
        answers.push({ url: url.pathname + url.search, cacheControl: r.headers()['cache-control'] });
    });
    // The start of a signed-in page fetches the record again; the assets tab and the key show it.
    await page.reload();
    await waitForLocation(page, '/home');
    await page.getByTestId('tab-assets').click();
    await page.getByTestId('asset-KELUUSDT').waitFor();
    await page.getByTestId('tab-home').click();
    const me = answers.find((a) => a.url.startsWith('/api/me'));
    // Without this the loop below could pass on an empty list.
    assert.ok(me, 'the page fetched "/me"');
    for (const a of answers) assert.equal(a.cacheControl, 'no-store', `${a.url} says no-store`);
    // `cached` gives 0 when the fetch rejects, as an "only-if-cached" request does on a miss. A
    // stored answer would give its own status, such as 200.
    assert.equal(await cached(page, me.url), 0, '"/me" is not in the cache while signed in');

    await signOut(page);
    // The listener is still attached, so GET answers that came in after the header check are
    // looked up here as well.
    for (const a of answers) assert.equal(await cached(page, a.url), 0, `${a.url} is not in the cache`);
    await expectNoSeriousA11yViolations(page, 'login after the sign-out');
  });

  it("the push token goes at sign-out, and the next account sees nothing of the last one's messages", async () => {
    const demo = account(stack, 'confirmed');
    const friend = account(stack, 'referred');
    const { page } = await signIn(stack, 'confirmed');
    // The sign-in sets push up; the token reaches the account with the next "/me".
    await page.waitForFunction((k) => !!window.localStorage.getItem(k), PUSH_TOKEN_KEY);
    const first = await page.evaluate((k) => window.localStorage.getItem(k)!, PUSH_TOKEN_KEY);
    await page.reload();
    await waitForLocation(page, '/home');
    const accounts = async () =>
      (
        (await (
          await fetch(`${stack.baseUrl}/operator/accounts`, {
            headers: { 'x-operator-key': stack.operatorKey },
          })
        ).json()) as { data: { email: string; fcm_token: string | null }[] }
      ).data;
    // An unknown email and an account without a token both give null, so null alone does not prove
    // that a token was removed.
    const bound = async (email: string) =>
      (await accounts()).find((a) => a.email === email)?.fcm_token ?? null;
    // The server binds the token while handling the page's request, hence the polling. Seeing the
    // binding once is what gives the later check for null its meaning.
    await until(async () => (await bound(demo.email)) === first, 'the account is bound to the token');

    // Started before the sign-out and awaited after it: the answer can arrive before the login
    // screen does, and a listener added afterwards would miss it.
    const unsubscribed = page.waitForResponse((r) => new URL(r.url()).pathname === '/push/unsubscribe');
    await signOut(page);
    assert.equal((await unsubscribed).status(), 200);
    assert.equal(await page.evaluate((k) => window.localStorage.getItem(k), PUSH_TOKEN_KEY), null);
    // The server must have dropped the token as well; clearing localStorage alone would leave its
    // event stream open to whoever kept a copy.
    assert.equal((await fetch(`${stack.baseUrl}/push/events?token=${first}`)).status, 404);
    assert.equal(await bound(demo.email), null);
    const toDemo = await fetch(`${stack.baseUrl}/operator/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-operator-key': stack.operatorKey },
      body: JSON.stringify({
        email: demo.email,
        notification: { title: 'For demo only', body: 'Your purchase is complete' },
        data: { page: 'deposit' },
      }),
    });
    assert.equal(toDemo.status, 409, 'the signed-out account has no device any more');

    await signInHere(page, friend.email, friend.password);
    await page.waitForFunction((k) => !!window.localStorage.getItem(k), PUSH_TOKEN_KEY);
    const second = await page.evaluate((k) => window.localStorage.getItem(k)!, PUSH_TOKEN_KEY);
    assert.notEqual(second, first, 'the next account gets a token of its own');
    // Serves as a marker: once this notice is on screen, push is known to reach the page, so the
    // missing message below cannot be put down to a stream that was not running.
    await stack.operator('/operator/push', {
      topic: 'all',
      notification: { title: 'For everyone', body: 'A notice for all' },
      data: {},
    });
    await page.getByText('A notice for all').waitFor();
    assert.equal(await page.getByText('Your purchase is complete').count(), 0);
  });
});
