// Server data that follows the server: a purchase the operator settles and a ticket the
// operator answers show on the open screen with no reload and no tap, a signed-in reload asks
// for each start request once, and the next account in the same tab never sees the last
// one's data, not even for a frame.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, waitForLocation, type Stack } from './harness';
import { account, signIn, signInHere, text } from './signed_in_helpers';

/**
 * Unwraps the `data` member of an operator answer. The result is `any`, so each caller states the
 * row shape it expects with its own cast.
 */
async function operatorGet(stack: Stack, path: string): Promise<any> {
  const res = await fetch(stack.baseUrl + path, { headers: { 'x-operator-key': stack.operatorKey } });
  return ((await res.json()) as { data: unknown }).data;
}

/** Counts the API requests the page sends, by path. */
function countRequests(page: Page): Map<string, number> {
  // The map is handed back while still empty and the listener goes on filling it, so call this
  // before the navigation to be measured. The key is the pathname alone: `/api/me` and
  // `/api/me?x=1` would add up to 2 under one entry.
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/')) counts.set(path, (counts.get(path) ?? 0) + 1);
  });
  return counts;
}

/** Resolves once the server knows this page's push token as the account's device. */
async function pushChannelOpen(page: Page, stack: Stack, email: string) {
  // Both sides are read afresh in each round, because the page stores its token and the server
  // learns of it at different moments. Only a match ends the loop.
  for (;;) {
    const token = await page.evaluate(() => window.localStorage.getItem('kelu.webPushToken'));
    const accounts = (await operatorGet(stack, '/operator/accounts')) as {
      email: string;
      fcm_token: string;
    }[];
    // Equality is needed, not just presence: a token the server still holds from an earlier page
    // of the same account would not reach this one. The `token &&` part keeps a page that has
    // stored nothing yet from passing.
    if (token && accounts.find((a) => a.email === email)?.fcm_token === token) return;
    await page.waitForTimeout(100);
  }
}

describe('live server data', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // `stack` is still unset if `startStack` rejects; the optional call keeps the clean-up from
    // adding a second error of its own.
    await stack?.stop();
  });

  it('a signed-in reload asks for "/me" and the latest purchases once each', async () => {
    const { page, errors } = await signIn(stack, 'confirmed');
    // Attached only after the sign-in, so the requests of the login and the first home screen are
    // left out. The listener belongs to the Playwright page, not to the document, and so keeps
    // counting across the reload.
    const counts = countRequests(page);
    await page.reload();
    // Balance and first purchase chip stand for the two answers counted below. Reading the map
    // before both are drawn could find a path missing, which is `undefined` and not 1.
    await page.getByTestId('home-balance-kelu-text').waitFor();
    await page.getByTestId('home-purchases').locator('[data-testid$="-status"]').first().waitFor();
    assert.equal(counts.get('/api/me'), 1, `requests: ${JSON.stringify([...counts])}`);
    assert.equal(counts.get('/api/get-last-transactions'), 1, `requests: ${JSON.stringify([...counts])}`);
    assert.deepEqual(errors, []);
  });

  it('a purchase the operator completes shows as completed, with the new balance, on the open home screen', async () => {
    const demo = account(stack, 'confirmed');
    const { page, errors } = await signIn(stack, 'confirmed');
    // The operator must not act before this returns: a message sent while the server has no token
    // for this page would not arrive, and the waits below would run out.
    await pushChannelOpen(page, stack, demo.email);
    const pending = (await operatorGet(
      stack,
      `/operator/purchases?email=${encodeURIComponent(demo.email)}&status=2`,
    )) as { wallet_transaction_id: number; kelu_amount: number }[];
    // Collects the chip ids that read "Pending" on the screen itself. A purchase that is pending
    // on the server but not drawn on home could not be watched changing.
    const shown = await page
      .locator('[data-testid^="home-purchase-"][data-testid$="-status"]')
      .evaluateAll((els) =>
        els.filter((e) => e.textContent === 'Pending').map((e) => e.getAttribute('data-testid')),
      );
    // Takes a purchase that is in both lists: id 12 from the server fits only if
    // `home-purchase-12-status` is among the ids shown.
    const target = pending.find((p) => shown.includes(`home-purchase-${p.wallet_transaction_id}-status`));
    assert.ok(target, `no pending purchase on home (shown: ${shown.join(', ')})`);
    const balanceBefore = await text(page, 'home-balance-kelu-text');

    await stack.operator(`/operator/purchases/${target.wallet_transaction_id}/complete`, {});
    const chip = page.getByTestId(`home-purchase-${target.wallet_transaction_id}-status`);
    // Polls inside the page and touches nothing, so the change has to come from the push message.
    // The id goes in as an argument because the function runs in the browser, where the test's
    // variables do not exist.
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent === 'Completed',
      `home-purchase-${target.wallet_transaction_id}-status`,
    );
    assert.equal(await chip.textContent(), 'Completed');
    // The balance has a wait of its own, since it may be redrawn later than the chip.
    // `balanceBefore` had to be read before the operator completed the purchase.
    await page.waitForFunction(
      (before) => document.querySelector('[data-testid="home-balance-kelu-text"]')?.textContent !== before,
      balanceBefore,
    );
    assert.notEqual(await text(page, 'home-balance-kelu-text'), balanceBefore);
    // `count()` does not wait, so it belongs after the two waits: by then the message has been
    // handled and a banner would have had its chance to show.
    assert.equal(await page.getByTestId('push-banner').count(), 0, 'a data message shows nothing');
    assert.deepEqual(errors, []);
  });

  it('a ticket the operator answers shows its answer on the open ticket history', async () => {
    const demo = account(stack, 'confirmed');
    const { page, errors } = await signIn(stack, 'confirmed');
    await pushChannelOpen(page, stack, demo.email);
    // Moves through the app's router instead of `page.goto`, which would load the document anew
    // and lose the page whose push token was just matched.
    await page.evaluate(() =>
      (window as unknown as { __kelu: { router: { push(l: string): Promise<void> } } }).__kelu.router.push(
        '/feedback-history',
      ),
    );
    await page.getByTestId('feedback-history-view').waitFor();
    const tickets = (await operatorGet(
      stack,
      `/operator/tickets?email=${encodeURIComponent(demo.email)}`,
    )) as {
      support_id: number;
      response: string | null;
    }[];
    // A null response and one of blanks both count as unanswered, as each ends up as an empty
    // string after `trim()`.
    const open = tickets.find((t) => !(t.response ?? '').trim());
    assert.ok(open, 'the demo account has an unanswered ticket');
    await page.getByTestId(`ticket-${open.support_id}`).waitFor();
    // Proves the reply is absent beforehand; otherwise the wait after the operator's answer could
    // be met by an old one.
    assert.equal(await page.getByTestId(`ticket-${open.support_id}-reply`).count(), 0);

    await stack.operator(`/operator/tickets/${open.support_id}/answer`, { response: 'Sent again today.' });
    await page.getByTestId(`ticket-${open.support_id}-reply`).waitFor();
    assert.match(await text(page, `ticket-${open.support_id}-reply`), /Sent again today\./);
    assert.deepEqual(errors, []);
  });

  it('signing out and in as another account in the same tab never shows the first account’s data', async () => {
    const demo = account(stack, 'confirmed');
    const friend = account(stack, 'referred');
    const { page } = await signIn(stack, 'confirmed');
    // This text is what the recorded drawings are searched for at the end, so it is read while the
    // first account is still signed in.
    const demoBalance = await text(page, 'home-balance-kelu-text');
    await page.getByTestId('tab-assets').click();
    await page.getByTestId('asset-KELUUSDT').waitFor();
    await page.getByTestId('tab-home').click();
    await waitForLocation(page, '/home');

    // From the sign-out on, every text the page draws is noted.
    await page.evaluate(() => {
      // The list lives on this document's `window`. A full page load on the way to the second
      // account would drop it, and the read at the end would fail, so the whole switch has to
      // happen within the running app.
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      new MutationObserver((records) => {
        // What is drawn anew: added nodes and changed texts (not what stays or goes).
        for (const r of records) {
          if (r.type === 'characterData') seen.push(r.target.textContent ?? '');
          // `textContent` of an added node includes the text of everything inside it, so a whole
          // screen inserted at once is noted in one entry.
          for (const added of r.addedNodes) seen.push(added.textContent ?? '');
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await page.getByTestId('tab-settings').click();
    await page.getByTestId('app-bar-logout').click();
    await page.getByTestId('sign-out-confirm-button').click();
    await waitForLocation(page, '/login');
    await signInHere(page, friend.email, friend.password);
    await page.getByTestId('home-balance-kelu-text').waitFor();
    // The friend's own purchases have come (an empty list, or its cards).
    await page
      .locator(
        '[data-testid="home-purchases-empty"], [data-testid^="home-purchase-"][data-testid$="-status"]',
      )
      .first()
      .waitFor();

    // Joined with line breaks so that the end of one text and the start of the next cannot form a
    // balance that was never drawn.
    const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen.join('\n'));
    assert.ok(
      !seen.includes(demoBalance),
      `the first account's balance ${demoBalance} showed after sign-out`,
    );
    assert.ok(!seen.includes(demo.email), 'the first account’s e-mail showed after sign-out');
    // The two accounts need different balances for the search above to tell them apart; with equal
    // ones the friend's own figure would count as a leak.
    assert.notEqual(await text(page, 'home-balance-kelu-text'), demoBalance);
  });
});
