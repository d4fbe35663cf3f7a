// The transfer to Dorvan against the stand-in: a transfer that moves the balance and shows in
// the history, the refusals before sending, a double click and a double Enter that move the
// money once, and a server error that is told as not confirmed and leaves the typed amount in place.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations, useStack, type DemoAccount } from './harness';
import { alertMessage, ledgerOf, setBalance, signedInAt, translate } from './money_support';

/**
 * Each call builds a locator that is resolved when it is used, so it still finds the field after
 * the screen has redrawn.
 */
const amountField = (page: Page) => page.getByTestId('transfer-amount-input');
const confirm = (page: Page) => page.getByTestId('transfer-confirm');

// The tests share one stack and one demo account. A test that checks a balance therefore sets it
// first, and one that counts transfers compares with a count taken at its own start.
describe('transfer to Dorvan', () => {
  const stack = useStack();
  // A function, so the account is looked up when a test runs and not while this block is being
  // registered.
  const demo = (): DemoAccount => stack.demo.accounts.find((a) => a.role === 'confirmed')!;

  it('moves the amount, empties the field and lists the transfer first in the history', async () => {
    // Set before signing in, so the page loads with this balance.
    await setBalance(stack, demo().email, 'KELU', '100');
    const { page, errors } = await signedInAt(stack, demo(), '/transfer');
    await amountField(page).waitFor();
    await expectNoSeriousA11yViolations(page, 'transfer');
    // The comma becomes a point in the field, and the ledger must then show 100 − 12.5 = 87.5.
    await amountField(page).fill('12,5');
    assert.equal(await amountField(page).inputValue(), '12.5');
    await confirm(page).click();
    // The success message is the sign that the server has answered; the emptied field and the
    // ledger are read only after it.
    assert.equal(await alertMessage(page, 'success'), await translate(page, 'transfer_successfully'));
    assert.equal(await amountField(page).inputValue(), '');
    // The ledger keys balances by pair, KELUUSDT, while setBalance takes the bare symbol KELU.
    const ledger = await ledgerOf(stack, demo().email);
    assert.equal(ledger.balances.KELUUSDT, '87.5');

    await page.getByTestId('transfer-history-button').click();
    await page.getByTestId('transfer-history-list').waitFor();
    // Only the first row is read, so rows left by earlier transfers do not disturb the check.
    const first = page.getByTestId('transfer-history-row').first();
    assert.equal(await first.getByTestId('transfer-history-amount-text').textContent(), '12.5');
    await expectNoSeriousA11yViolations(page, 'transfer history');
    assert.deepEqual(errors, []);
  });

  it('the focused amount field stops blinking its caret while the app rests, and input wakes it', async () => {
    const { page } = await signedInAt(stack, demo(), '/transfer');
    await amountField(page).waitFor();
    await amountField(page).focus();
    // Reads the computed style once, for the state that should hold right now; caretBecomes below
    // polls for a state still to come.
    const caret = () =>
      amountField(page).evaluate((field) => getComputedStyle(field).getPropertyValue('caret-animation'));
    // The check runs inside the browser and cannot see variables of the test, so the wanted value
    // is handed over as an argument.
    const caretBecomes = (value: string, timeout: number) =>
      page.waitForFunction(
        (v) =>
          getComputedStyle(document.querySelector('[data-testid="transfer-amount-input"]')!).getPropertyValue(
            'caret-animation',
          ) === v,
        value,
        { timeout },
      );
    // Moving the pointer counts as input, so the wait for rest starts from an awake app.
    await page.mouse.move(200, 400);
    assert.equal(await caret(), 'auto');
    // Left alone the app rests after a few seconds: the caret stays shown but stands still.
    await caretBecomes('manual', 15_000);
    // Resting must not take the focus away, or the key typed next would never reach the field.
    assert.ok(await amountField(page).evaluate((field) => document.activeElement === field));
    // Typed as a real key press to whatever has the focus. Calling fill would focus the field
    // itself and send no key events, and so prove less.
    await page.keyboard.type('3');
    await caretBecomes('auto', 5_000);
    assert.equal(await amountField(page).inputValue(), '3');
  });

  it('refuses an amount over the balance, and zero, before sending', async () => {
    await setBalance(stack, demo().email, 'KELU', '10');
    const { page } = await signedInAt(stack, demo(), '/transfer');
    // Earlier tests may have left transfers on this account, so the check at the end is against
    // this count and not against zero.
    const before = (await ledgerOf(stack, demo().email)).transfers.length;

    // 10.5 against a balance of 10: the notice appears from typing alone, and the button is
    // disabled without a press.
    await amountField(page).fill('10.5');
    await page.getByTestId('transfer-not-enough-balance').waitFor();
    assert.equal(
      await page.getByTestId('transfer-not-enough-balance').textContent(),
      await translate(page, 'not_enough_balance'),
    );
    assert.equal(await confirm(page).isDisabled(), true);

    // Zero is refused at a different point: the button stays enabled and the press brings the
    // error. A disabled button would make this click wait until it timed out.
    await amountField(page).fill('0');
    await confirm(page).click();
    assert.equal(await alertMessage(page, 'error'), await translate(page, 'amount_must_be_above_zero'));
    // A refusal leaves the amount in place, while a successful transfer empties the field.
    assert.equal(await amountField(page).inputValue(), '0');
    assert.equal((await ledgerOf(stack, demo().email)).transfers.length, before);
  });

  // Registers two separate tests, one for each way of pressing twice.
  for (const how of ['double click', 'double Enter'] as const) {
    it(`a ${how} on "confirm" while the server is slow moves the money once`, async () => {
      await setBalance(stack, demo().email, 'KELU', '50');
      const { page } = await signedInAt(stack, demo(), '/transfer');
      const before = (await ledgerOf(stack, demo().email)).transfers.length;
      // Slow enough that the progress ring is still up when the test looks, even on a busy machine.
      await stack.control('/__test/override', {
        method: 'POST',
        path: '/transfer-to-dorvan',
        delayMs: 3_000,
      });
      // The reset stands in "finally" so that a failed check does not leave the delay in force for
      // the tests that follow.
      try {
        await amountField(page).fill('2');
        if (how === 'double click') {
          // Both clicks come as one action, with no wait for the button to be enabled again in
          // between.
          await confirm(page).dblclick();
        } else {
          // Key presses go to the focused element without waiting for it to be enabled, so the
          // second Enter is sent even if the first has already disabled the button.
          await confirm(page).focus();
          await page.keyboard.press('Enter');
          await page.keyboard.press('Enter');
        }
        // While the request runs the button shows its progress ring and takes no press.
        await page.getByTestId('transfer-confirm-progress').waitFor();
        // Read once without retrying, which holds only because the delayed answer keeps the
        // request open.
        assert.equal(await confirm(page).isDisabled(), true);
        assert.equal(await alertMessage(page, 'success'), await translate(page, 'transfer_successfully'));
      } finally {
        await stack.control('/__test/reset', {});
      }
      // Count and balance are both checked: one transfer of 2 leaves 50 − 2 = 48, while a second
      // one would leave 46.
      const ledger = await ledgerOf(stack, demo().email);
      assert.equal(ledger.transfers.length, before + 1);
      assert.equal(ledger.balances.KELUUSDT, '48');
    });
  }

  it('sends a fresh Idempotency-Key with each transfer; a replay of one moves nothing again', async () => {
    await setBalance(stack, demo().email, 'KELU', '50');
    const { page } = await signedInAt(stack, demo(), '/transfer');
    // Keeps what the page really sent, including the headers and body that the replay below needs.
    // The listener is attached before the first press so that no transfer is missed.
    const sent: { url: string; headers: Record<string, string>; body: string }[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/transfer-to-dorvan'))
        sent.push({ url: r.url(), headers: r.headers(), body: r.postData() ?? '' });
    });
    // The same amount twice on purpose: the keys must differ even when the transfers look alike.
    // Waiting for each success message keeps the second from starting while the first is still
    // running.
    for (const amount of ['1', '1']) {
      await amountField(page).fill(amount);
      await confirm(page).click();
      await alertMessage(page, 'success');
    }
    const [first, second] = sent.map((r) => r.headers['idempotency-key']);
    // Checks the length and characters of a UUID in lower case, not the position of its hyphens.
    assert.match(first, /^[0-9a-f-]{36}$/);
    assert.notEqual(first, second);

    // Sent from the test process and not from the page, with the token, key and body of the first
    // transfer, so the server alone has to recognise the repeat.
    const replay = await fetch(sent[0].url, {
      method: 'POST',
      headers: {
        authorization: sent[0].headers['authorization'],
        'content-type': 'application/json',
        'idempotency-key': first,
      },
      body: sent[0].body,
    });
    // The replay is answered as a success, yet the balance stays at 50 − 1 − 1 = 48; moving the
    // money again would leave 47.
    assert.deepEqual(await replay.json(), { result: true });
    assert.equal((await ledgerOf(stack, demo().email)).balances.KELUUSDT, '48');
  });

  it('a server error is no refusal: not confirmed, the typed amount kept, and a retry goes through once', async () => {
    await setBalance(stack, demo().email, 'KELU', '50');
    const { page } = await signedInAt(stack, demo(), '/transfer');
    // Limited to one answer, so the retry further down reaches the normal transfer without a
    // reset.
    await stack.control('/__test/override', {
      method: 'POST',
      path: '/transfer-to-dorvan',
      status: 500,
      body: 'down',
      times: 1,
    });
    await amountField(page).fill('3');
    await confirm(page).click();
    // The kind matters as much as the text: this is a warning, while refusals such as a zero
    // amount come as an error.
    assert.equal(
      await alertMessage(page, 'warning'),
      await translate(page, 'transfer_unanswered_not_confirmed'),
    );
    // The retry below relies on this: it presses the button again without filling the field.
    assert.equal(await amountField(page).inputValue(), '3');
    assert.equal((await ledgerOf(stack, demo().email)).balances.KELUUSDT, '50');

    // The same transfer once the server is back goes through, once.
    await confirm(page).click();
    assert.equal(await alertMessage(page, 'success'), await translate(page, 'transfer_successfully'));
    // 50 − 3 = 47, so the failed attempt and the retry together moved the amount once.
    assert.equal((await ledgerOf(stack, demo().email)).balances.KELUUSDT, '47');
  });

  it('a wallet not connected to Dorvan sees how to connect it, and no history button', async () => {
    // Disconnected before signing in, so the page opens with that state. The "finally" connects
    // the wallet again because the other tests use the same account.
    await stack.operator('/operator/accounts/wallet-connection', { email: demo().email, connected: false });
    try {
      const { page, context } = await signedInAt(stack, demo(), '/transfer');
      await page.getByTestId('transfer-connect').waitFor();
      assert.equal(await page.getByTestId('transfer-wallet-address').textContent(), demo().wallet_address);
      // A count does not wait, so it is taken only after the connect view is up.
      assert.equal(await page.getByTestId('transfer-history-button').count(), 0);
      await expectNoSeriousA11yViolations(page, 'transfer connect view');
      // The browser guards clipboard access by permission; the grant is for the app's origin and
      // lets the test read back what was copied.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.baseUrl });
      await page.getByTestId('transfer-copy-address').click();
      await page.getByTestId('floating-message').waitFor();
      // The message shows the address, but only reading the clipboard on the next line proves that
      // it was copied.
      assert.equal(await page.getByTestId('floating-message-detail').textContent(), demo().wallet_address);
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), demo().wallet_address);
    } finally {
      await stack.operator('/operator/accounts/wallet-connection', { email: demo().email, connected: true });
    }
  });
});
