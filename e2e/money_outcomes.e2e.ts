// Money actions whose answer never comes: a withdrawal and a transfer whose answer stalls are
// told as "no answer", the balance and history are reloaded at once, and what they show is
// said (booked); a server error is "not confirmed", never "nothing was sent"; only the
// server's refusal says nothing was sent. A retry after "not confirmed" carries the same key.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { useStack, type DemoAccount } from './harness';
import { alertMessage, ledgerOf, setBalance, signedInAt, translate } from './money_support';

/**
 * The 40 seconds leave room for the app's receive time-out, which has to run out before a stalled
 * request leads to an alert. The alert stays open, so `alertMessage`, which closes it, must be
 * called after this and not before.
 */
async function alertTitle(page: Page, type: 'success' | 'warning' | 'error'): Promise<string> {
  await page.getByTestId(`app-alert-${type}`).waitFor({ timeout: 40_000 });
  return (await page.getByTestId('app-alert-title').textContent()) ?? '';
}

/**
 * Passes both the form and the review sheet, then returns without waiting for an outcome; the
 * caller reads the alert that follows.
 */
async function withdrawKelu(page: Page, amount: string, to: string) {
  await page.getByTestId('withdraw-address').fill(to);
  await page.getByTestId('withdraw-amount-input').fill(amount);
  await page.getByTestId('withdraw-submit').click();
  await page.getByTestId('withdraw-review-confirm').click();
}

describe('money actions without an answer', () => {
  const stack = useStack();
  // Looked up on each call, so `stack.demo` is read when a test runs and not while the `describe`
  // body is being set up.
  const demo = (): DemoAccount => stack.demo.accounts.find((a) => a.role === 'confirmed')!;
  const friend = (): DemoAccount => stack.demo.accounts.find((a) => a.role === 'referred')!;

  it('a withdrawal whose answer stalls is found in the reloaded history and told as booked', async () => {
    await setBalance(stack, demo().email, 'KELU', '100');
    const { page, errors } = await signedInAt(stack, demo(), '/withdraw');
    await page.getByTestId('withdraw-amount-input').waitFor();
    // Set once the screen has loaded and for one request only, so the reloads that follow the
    // time-out are answered normally. The path is given without the `/api` that the page's own
    // requests carry.
    await stack.control('/__test/stall', { method: 'POST', path: '/withdraw', times: 1 });
    // Opening the screen may already have asked for these paths, so noting starts only here. The
    // `$` in the pattern keeps longer paths that merely begin with `/api/me` out.
    const reloads: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (/\/api\/(me|withdraw-get-transactions)$/.test(path)) reloads.push(path);
    });
    await withdrawKelu(page, '7', friend().wallet_address);

    // The receive time-out ends the wait; then balance and history are asked for at once.
    assert.equal(await alertTitle(page, 'success'), await translate(page, 'outcome_unanswered_title'));
    assert.equal(await alertMessage(page, 'success'), await translate(page, 'withdraw_unanswered_booked'));
    assert.ok(reloads.some((u) => u.endsWith('/api/me')));
    assert.ok(reloads.some((u) => u.endsWith('/api/withdraw-get-transactions')));
    // The amount is cleared once the withdrawal is known to be booked; in the unconfirmed case
    // further down it stays for the retry.
    assert.equal(await page.getByTestId('withdraw-amount-input').inputValue(), '');
    assert.equal(await page.getByTestId('withdraw-balance').textContent(), '93.00 KELU');
    // Asks the server's own record as well as the screen: 100 − 7 = 93 shows that the request was
    // booked although its answer never arrived.
    const ledger = await ledgerOf(stack, demo().email);
    assert.equal(ledger.balances.KELUUSDT, '93');
    assert.equal(ledger.withdrawals[0].coin, '7');
    assert.deepEqual(errors, []);
  });

  it('a transfer whose answer stalls is told as booked, with the new balance', async () => {
    await setBalance(stack, demo().email, 'KELU', '50');
    const { page } = await signedInAt(stack, demo(), '/transfer');
    await page.getByTestId('transfer-amount-input').waitFor();
    await stack.control('/__test/stall', { method: 'POST', path: '/transfer-to-dorvan', times: 1 });
    await page.getByTestId('transfer-amount-input').fill('4');
    await page.getByTestId('transfer-confirm').click();
    assert.equal(await alertTitle(page, 'success'), await translate(page, 'outcome_unanswered_title'));
    assert.equal(await alertMessage(page, 'success'), await translate(page, 'transfer_unanswered_booked'));
    assert.equal(await page.getByTestId('transfer-amount-input').inputValue(), '');
    // 50 − 4 = 46, read from the server's ledger, so the transfer was booked exactly once.
    assert.equal((await ledgerOf(stack, demo().email)).balances.KELUUSDT, '46');
  });

  it('a server error is not confirmed, its retry keeps the key, and a refusal says nothing was sent', async () => {
    await setBalance(stack, demo().email, 'KELU', '100');
    const { page } = await signedInAt(stack, demo(), '/withdraw');
    await page.getByTestId('withdraw-amount-input').waitFor();
    const keys: string[] = [];
    // Sees requests as the page sends them, including those the overrides answer.
    // `endsWith('/api/withdraw')` leaves out the history request, whose path only starts the same
    // way.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/withdraw')) keys.push(r.headers()['idempotency-key']);
    });
    await stack.control('/__test/override', { method: 'POST', path: '/withdraw', status: 503, times: 1 });
    await withdrawKelu(page, '2', friend().wallet_address);
    assert.equal(
      await alertMessage(page, 'warning'),
      await translate(page, 'withdraw_unanswered_not_confirmed'),
    );
    assert.equal(await page.getByTestId('withdraw-amount-input').inputValue(), '2');

    // Replaces the 503, which was used up by the first attempt. The refusal carries a message in
    // the server's language so that the check below can show that the app tells its own translated
    // text instead.
    await stack.control('/__test/override', {
      method: 'POST',
      path: '/withdraw',
      body: { result: false, error: 'daily_limit', message: 'Günlük limit aşıldı' },
      times: 1,
    });
    // Submits the form as it was left instead of calling `withdrawKelu`, which would fill the
    // fields again: the point is a repeat of the same withdrawal under the same key.
    await page.getByTestId('withdraw-submit').click();
    await page.getByTestId('withdraw-review-confirm').click();
    const refusal = await alertMessage(page, 'error');
    assert.equal(refusal, await translate(page, 'withdraw_failed_nothing_sent'));
    assert.doesNotMatch(refusal, /Günlük/);
    assert.equal(keys.length, 2);
    assert.equal(keys[0], keys[1]);
    // Both answers came from overrides, so nothing was booked and the full 100 remain.
    assert.equal((await ledgerOf(stack, demo().email)).balances.KELUUSDT, '100');
  });
});
