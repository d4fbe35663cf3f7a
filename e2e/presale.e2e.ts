// The presale end to end against the stand-in: from the buy tab through the coin and network
// sheets, the amount, an expired and a valid promo code, the deposit address and the TxID to
// a recorded purchase on the home screen; the operator completing it and the recent trades
// showing that after a refresh; a second report with the same TxID refused and shown; a
// referred account's bonus; and the recovery-phrase overlay for an unconfirmed phrase.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { keluPriceInCoin, presaleKeluAmount } from '../src/extensions/presale_amounts';
import { expectNoSeriousA11yViolations, startStack, waitForLocation, type Stack } from './harness';
import { drawnModules, modulesOf } from './qr_support';

/**
 * Types only the parts of the app's `__kelu` object that these tests call. The casts below rest on
 * it, and nothing checks it at run time.
 */
type Hooks = {
  __kelu: {
    i18n: { t(key: string): string };
    router: { push(location: string): Promise<void>; go(location: string): Promise<void> };
  };
};

/**
 * Asks the running app for the text, so the expected wording follows the language the page is
 * shown in. The key is passed as an argument because the function is sent to the browser and
 * cannot see the test's variables.
 */
const translate = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as Hooks).__kelu.i18n.t(k), key);
const push = (page: Page, location: string) =>
  page.evaluate((l) => (window as unknown as Hooks).__kelu.router.push(l), location);
const textOf = async (page: Page, id: string) => (await page.getByTestId(id).textContent()) ?? '';
const fieldValue = (page: Page, id: string) => page.getByTestId(id).inputValue();

const ETH_PRICE = 3450.25;
const KELU_PRICE = 0.0125;
/**
 * The deposit address expected for ETH on ERC20. The tests look for it on the screen, in the
 * clipboard, in the QR code and in the purchase report.
 */
const ERC20_ETH = '0x505416bab7aa2bec8ee9a9ba9285565a4b250ff4';

/**
 * Opens a new page on each call, so what one test passes to the next lies on the server and not in
 * the browser. The clipboard permissions are needed because some tests read back what the copy
 * buttons wrote.
 */
async function signIn(stack: Stack, role: 'confirmed' | 'referred') {
  const account = stack.demo.accounts.find((a) => a.role === role)!;
  const opened = await stack.newPage();
  const { page, context } = opened;
  await page.setViewportSize({ width: 390, height: 844 });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.baseUrl });
  await page.goto(stack.baseUrl + '/login');
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
  await waitForLocation(page, '/home', 20_000);
  return opened;
}

/**
 * Leaves the alert open so that its title can still be read. It covers the window, so `closeAlert`
 * has to follow before the test clicks anything below it.
 */
async function alertText(page: Page, type: 'success' | 'warning' | 'error') {
  await page.getByTestId(`app-alert-${type}`).waitFor();
  return textOf(page, 'app-alert-message');
}

async function closeAlert(page: Page) {
  await page.getByTestId('app-alert-close').click();
  await page.getByTestId('app-alert-close').waitFor({ state: 'detached' });
}

/** The purchase reports the page sends, with their bodies. */
function purchaseReports(page: Page): unknown[] {
  // Returned empty and filled as requests go out, so it must be set up before the first confirm.
  // It notes what the page sends, whether or not the server accepts it.
  const sent: unknown[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/add-wallet-transaction')) sent.push(r.postDataJSON());
  });
  return sent;
}

/** From the purchase screen's first step to its last, with the given TxID typed. */
async function toTxIdStep(page: Page, txId: string) {
  // Takes coin, network and amount as they stand and stops before confirming, so the caller
  // decides whether a report is sent.
  await page.getByTestId('presale-next').click();
  await page.getByTestId('presale-page-1').waitFor();
  await page.getByTestId('presale-next').click();
  await page.getByTestId('presale-txid').fill(txId);
}

describe('presale', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  // Set by the first test and read by the second, while the third relies on `txId` having been
  // reported already. The tests share one stack and have to run in this order; neither of the two
  // works alone.
  let purchaseId: number;
  const txId = '0x9f2c1e7a5b3d4c6e8f0a1b2c3d4e5f60718293a4b5c6d7e8f9a0b1c2d3e4f5a6';

  it('buys KELU from the buy tab to a pending purchase on the home screen', async () => {
    const { page, errors } = await signIn(stack, 'confirmed');
    const reports = purchaseReports(page);

    await page.getByTestId('tab-buy_kelu').click();
    await waitForLocation(page, '/presale-start');
    await page.getByTestId('presale-start-view').waitFor();
    // Checks only the shape, since the value moves with the clock: days of any length, the other
    // parts with two digits.
    assert.match(await textOf(page, 'presale-countdown'), /\d+D :\d\dH :\d\dM :\d\dS/);
    await expectNoSeriousA11yViolations(page, 'presale start');

    // The coin sheet: ETH, whose last network in list order comes with it.
    await page.getByTestId('presale-start-box-coin').click();
    await page.getByTestId('presale-coins-sheet').waitFor();
    await expectNoSeriousA11yViolations(page, 'coin sheet');
    // Typed in lower case, so the search has to find ETH regardless of case for the next click to
    // work.
    await page.getByTestId('presale-coin-search-input').fill('eth');
    await page.getByTestId('presale-coin-ETH').click();
    await page.getByTestId('presale-coins-sheet').waitFor({ state: 'detached' });
    assert.match(await textOf(page, 'presale-current-price'), /0\.00000362 ETH/);

    await page.getByTestId('presale-start-box-amount-input').fill('100');
    // 100 × 3450.25 / 0.0125 = 27,602,000. The amount comes from the full prices; dividing 100 by
    // the rounded 0.00000362 would give about 27,624,309 instead.
    const full = presaleKeluAmount('100', ETH_PRICE, KELU_PRICE)!;
    assert.equal(await textOf(page, 'presale-start-kelu-amount-text'), '27,602,000.00');

    await page.getByTestId('presale-start-buy').click();
    await waitForLocation(page, '/presale');
    await page.getByTestId('presale-view').waitFor();
    assert.equal(await fieldValue(page, 'presale-box-amount-input'), '100', 'the amount came along');
    // The last entry of ETH's list, which runs ERC20, BEP20, Arbitrum One; it was set by the coin
    // sheet without a choice of network.
    assert.equal(await textOf(page, 'presale-network-name'), 'Arbitrum One');
    await expectNoSeriousA11yViolations(page, 'purchase, coin step');

    await page.getByTestId('presale-network').click();
    await page.getByTestId('presale-networks').waitFor();
    await expectNoSeriousA11yViolations(page, 'network sheet');
    // The address, the QR code and the report checked in these tests belong to ERC20, so the
    // preset network has to be changed before going on.
    await page.getByTestId('presale-network-ERC20').click();
    await page.getByTestId('presale-networks').waitFor({ state: 'detached' });
    assert.equal(await textOf(page, 'presale-network-name'), 'ERC20');

    // An expired code is refused with a warning and changes nothing.
    await page.getByTestId('presale-promo').fill('SPRING25');
    await page.getByTestId('presale-promo-apply').click();
    assert.equal(await alertText(page, 'warning'), await translate(page, 'invalid_or_expired'));
    assert.equal(await textOf(page, 'app-alert-title'), await translate(page, 'promo_code'));
    await closeAlert(page);
    assert.equal(await fieldValue(page, 'presale-box-amount-input'), '100');

    // A discount rewrites the amount to pay; the KELU stay those of the full amount.
    await page.getByTestId('presale-promo-clear').click();
    await page.getByTestId('presale-promo').fill('KELU10');
    await page.getByTestId('presale-promo-apply').click();
    await page.getByTestId('presale-promo-label').waitFor();
    // 100 less 10 % is 90, written as "90.0"; the same string later goes out in the report. The
    // KELU are worked out by undoing the discount, 90 / 0.9 = 100, which is why they stay the
    // same.
    assert.equal(await fieldValue(page, 'presale-box-amount-input'), '90.0');
    assert.equal(await textOf(page, 'presale-kelu-amount-text'), '27,602,000.00');

    await page.getByTestId('presale-next').click();
    await page.getByTestId('presale-page-1').waitFor();
    assert.equal(await textOf(page, 'presale-address'), ERC20_ETH);
    await page.getByTestId('presale-copy').click();
    // The marker is awaited before the clipboard is read, so that the write has finished.
    await page.getByTestId('presale-copied').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), ERC20_ETH);
    await expectNoSeriousA11yViolations(page, 'purchase, deposit step');

    await page.getByTestId('presale-next').click();
    await page.getByTestId('presale-page-2').waitFor();
    // The blanks are there on purpose: the report must carry them as typed. The next tests use the
    // bare `txId`, both for the text shown in the recent trades and for the report that is refused
    // as a repeat.
    await page.getByTestId('presale-txid').fill(`  ${txId} `);
    await expectNoSeriousA11yViolations(page, 'purchase, TxID step');

    // Two clicks in one go: one report.
    await page.getByTestId('presale-confirm').dblclick();
    assert.equal(
      await alertText(page, 'success'),
      await translate(page, 'your_transaction_has_been_created'),
    );
    assert.equal(reports.length, 1, 'one purchase report');
    const [body] = reports as Record<string, unknown>[];
    // Compares names and order together, so a field that is added, dropped or moved in the report
    // fails here.
    assert.deepEqual(Object.keys(body), [
      'coin_price',
      'coin',
      'network',
      'kelu_price',
      'kelu_amount',
      'promo_code',
      'destination_wallet',
      'tx_id',
    ]);
    // Despite its name, `coin_price` holds the amount to pay, as the text from the input.
    // `kelu_price` below is the price of one KELU in that coin, as a number.
    assert.equal(body.coin_price, '90.0');
    assert.equal(body.coin, 'ETH');
    assert.equal(body.network, 'ERC20');
    // The figures are the decimal ones, 8 decimals at most: 0.0125 / 3450.25 = 0.00000362.
    assert.equal(body.kelu_price, keluPriceInCoin(KELU_PRICE, ETH_PRICE));
    assert.equal(body.kelu_price, 0.00000362);
    // The helper gets the reduced amount together with the discount and has to arrive back at the
    // KELU for the full 100.
    assert.equal(
      body.kelu_amount,
      presaleKeluAmount('90.0', ETH_PRICE, KELU_PRICE, { type: 'discount', value: 10 }),
    );
    // A small tolerance, because undoing the discount may leave a rounding remainder in a
    // floating-point number.
    assert.ok(Math.abs((body.kelu_amount as number) - full) < 1e-6);
    assert.equal(body.promo_code, 'KELU10');
    assert.equal(body.destination_wallet, ERC20_ETH);
    assert.equal(body.tx_id, `  ${txId} `, 'the TxID goes out as typed');

    await closeAlert(page);
    await waitForLocation(page, '/home');
    const first = page.locator('[data-testid^="home-purchase-"][data-testid$="-status"]').first();
    await first.waitFor();
    assert.equal(await first.textContent(), 'Pending');
    // Takes the number out of the chip's id, so `home-purchase-17-status` gives 17. This relies on
    // the newest purchase standing first; the next test confirms the choice by comparing the TxID.
    const id = (await first.getAttribute('data-testid'))!.match(/home-purchase-(\d+)-status/)![1];
    purchaseId = Number(id);
    assert.deepEqual(errors, []);
  });

  it('shows the purchase completed after the operator completes it and the list is refreshed', async () => {
    const { page, errors } = await signIn(stack, 'confirmed');
    await push(page, '/kelu-trades');
    await page.getByTestId(`purchase-${purchaseId}`).waitFor();
    assert.equal(await textOf(page, `purchase-${purchaseId}-status`), 'Pending');
    assert.equal(await textOf(page, `purchase-${purchaseId}-txid`), txId);
    await expectNoSeriousA11yViolations(page, 'recent trades');

    await stack.operator(`/operator/purchases/${purchaseId}/complete`, {});
    await page.getByTestId('kelu-trades-refresh').click();
    // Waits for the text inside the chip and not just for the chip, which is already there and
    // reads "Pending" until the refreshed list is drawn.
    await page.getByTestId(`purchase-${purchaseId}-status`).getByText('Completed').waitFor();
    assert.deepEqual(errors, []);
  });

  it('sends nothing on Enter in the TxID field; confirm reports, and a reused TxID is refused', async () => {
    const { page } = await signIn(stack, 'confirmed');
    const reports = purchaseReports(page);
    await push(page, '/presale');
    await page.getByTestId('presale-view').waitFor();
    await toTxIdStep(page, txId);
    // Enter closes the keyboard: only "confirm" reports a purchase.
    await page.getByTestId('presale-txid').press('Enter');
    // The second Enter goes to whatever has the focus after the first one, and must not set off
    // the confirm button either.
    await page.keyboard.press('Enter');
    // Waits for the field to lose the focus, so the two zero checks come after the key presses
    // have taken effect.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') !== 'presale-txid');
    assert.equal(reports.length, 0);
    assert.equal(await page.getByTestId('app-alert').count(), 0);
    await page.getByTestId('presale-confirm').click();
    assert.equal(await alertText(page, 'error'), await translate(page, 'tx_id_exists'));
    await closeAlert(page);
    // One request did go out, so the refusal is the server's. The typed TxID and the screen stay
    // as they were, which lets the user correct the entry.
    assert.equal(reports.length, 1);
    assert.equal(await fieldValue(page, 'presale-txid'), txId);
    assert.equal(new URL(page.url()).pathname, '/presale');
  });

  it('picks coin and network on the full-screen lists, keeping the network within the coin', async () => {
    const { page, errors } = await signIn(stack, 'confirmed');
    await push(page, '/presale-coin-list');
    await page.getByTestId('presale-coins-screen').waitFor();
    await expectNoSeriousA11yViolations(page, 'presale coin list');
    // The screen takes a coin's first network in list order (the sheet its last).
    await page.getByTestId('presale-coin-ETH').click();
    // Choosing a coin closes the screen by itself; the next list must not be opened while this one
    // is still leaving.
    await page.getByTestId('presale-coins-screen').waitFor({ state: 'detached' });

    await push(page, '/presale-network-list');
    await page.getByTestId('presale-networks-screen').waitFor();
    await expectNoSeriousA11yViolations(page, 'presale network list');
    // Looks at every row of the screen, not just the expected ones, so a network of another coin
    // would show up. The order matters too, because "first" and "last" network refer to it.
    const rows = page.locator('[data-testid="presale-networks-screen"] [role="radio"]');
    const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    assert.deepEqual(ids, ['presale-network-ERC20', 'presale-network-BEP20', 'presale-network-Arbitrum One']);
    assert.equal(await page.getByTestId('presale-network-ERC20').getAttribute('aria-checked'), 'true');
    await page.getByTestId('presale-network-BEP20').click();
    await page.getByTestId('presale-networks-screen').waitFor({ state: 'detached' });
    // Opened again to see that the choice outlived the screen it was made on.
    await push(page, '/presale-network-list');
    assert.equal(await page.getByTestId('presale-network-BEP20').getAttribute('aria-checked'), 'true');
    // A tap on the chosen network falls back to the coin's first one, never another coin's.
    await page.getByTestId('presale-network-BEP20').click();
    await push(page, '/presale');
    assert.equal(await textOf(page, 'presale-network-name'), 'ERC20');
    // The deposit address has to follow the network that was fallen back to, not the BEP20 chosen
    // before.
    await page.getByTestId('presale-next').click();
    assert.equal(await textOf(page, 'presale-address'), ERC20_ETH);
    assert.deepEqual(errors, []);
  });

  it('0.1 BUSD under KELU10 becomes 0.09 to pay, and the stand-in takes the report', async () => {
    const { page } = await signIn(stack, 'confirmed');
    const reports = purchaseReports(page);
    await push(page, '/presale');
    await page.getByTestId('presale-box-coin').click();
    await page.getByTestId('presale-coin-BUSD').click();
    await page.getByTestId('presale-box-amount-input').fill('0.1');
    await page.getByTestId('presale-promo').fill('KELU10');
    await page.getByTestId('presale-promo-apply').click();
    await page.getByTestId('presale-promo-label').waitFor();
    // Plain floating-point arithmetic gives 0.1 × 0.9 = 0.09000000000000001, so the exact "0.09"
    // shows that the amount is worked out in decimals.
    assert.equal(await fieldValue(page, 'presale-box-amount-input'), '0.09');
    // 0.1 / 0.0125 = 8, again for the amount before the discount.
    assert.equal(await textOf(page, 'presale-kelu-amount-text'), '8.00');
    await toTxIdStep(page, '0x' + '5a'.repeat(32));
    await page.getByTestId('presale-confirm').click();
    assert.equal(
      await alertText(page, 'success'),
      await translate(page, 'your_transaction_has_been_created'),
    );
    const [body] = reports as Record<string, unknown>[];
    assert.deepEqual([body.coin_price, body.kelu_price, body.kelu_amount], ['0.09', 0.0125, 8]);
    await closeAlert(page);
  });

  it('shows a scannable QR code of the deposit address, naming coin and network beside it', async () => {
    const { page } = await signIn(stack, 'confirmed');
    await push(page, '/presale');
    await page.getByTestId('presale-box-coin').click();
    await page.getByTestId('presale-coin-ETH').click();
    await page.getByTestId('presale-network').click();
    await page.getByTestId('presale-network-ERC20').click();
    await page.getByTestId('presale-next').click();
    await page.getByTestId('presale-page-1').waitFor();
    // Compares the drawn squares with those for the bare address, so the code must hold the
    // address and nothing else; coin and network are only written beside it.
    assert.deepEqual(await drawnModules(page, 'presale-qr-code'), modulesOf(ERC20_ETH));
    assert.equal(await textOf(page, 'presale-qr-coin'), 'ETH');
    assert.equal(await textOf(page, 'presale-qr-network'), 'ERC20');
    assert.equal(await page.getByTestId('presale-qr-memo').count(), 0);
    await expectNoSeriousA11yViolations(page, 'purchase, deposit step with its QR code');
    // Leaves a picture in the temporary folder for looking at by eye; no check reads it.
    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/presale-qr.png` });
  });

  it('shows the memo that an XRP deposit needs beside its address', async () => {
    const { page } = await signIn(stack, 'confirmed');
    await push(page, '/presale');
    await page.getByTestId('presale-box-coin').click();
    await page.getByTestId('presale-coin-XRP').click();
    await page.getByTestId('presale-network').click();
    await page.getByTestId('presale-network-XRP Ledger').click();
    await page.getByTestId('presale-next').click();
    await page.getByTestId('presale-page-1').waitFor();
    // The memo is expected in two places, in its own box and beside the QR code, and has to be the
    // same in both.
    assert.equal(await textOf(page, 'presale-memo'), '104857321');
    assert.equal(await textOf(page, 'presale-qr-memo'), '104857321');
    assert.equal(await textOf(page, 'presale-qr-network'), 'XRP Ledger');
    await page.getByTestId('presale-copy-memo').click();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '104857321');
    await expectNoSeriousA11yViolations(page, 'purchase, deposit step with a memo');
    // Goes back to the first step to change the coin, so the same open screen has to drop the memo
    // of the XRP deposit.
    await page.getByTestId('presale-back').click();
    await page.getByTestId('presale-box-coin').click();
    await page.getByTestId('presale-coin-BNB').click();
    await page.getByTestId('presale-next').click();
    // Checked on the deposit step of the new coin: a memo left over from XRP would be shown for an
    // address it does not belong to.
    assert.equal(await page.getByTestId('presale-memo-box').count(), 0);
  });

  it('shows a failed history with its reason and a retry that loads it', async () => {
    const { page } = await signIn(stack, 'confirmed');
    // Set before the screen is opened and for one request only: the first load fails, and the
    // retry reaches the real answer.
    await stack.control('/__test/override', {
      method: 'GET',
      path: '/get-transactions',
      status: 500,
      times: 1,
    });
    await push(page, '/kelu-trades');
    await page.getByTestId('kelu-trades-error').waitFor();
    assert.equal(await textOf(page, 'kelu-trades-error-title'), 'Your transactions could not be loaded.');
    const shown = await textOf(page, 'kelu-trades-error');
    assert.ok(shown.includes(await translate(page, 'error_server_refused')), shown);
    // The reason shown must be the app's own translated one, with no Turkish error wording and no
    // raw status text beside it.
    assert.doesNotMatch(shown, /Hata|alınamadı|status/);
    await expectNoSeriousA11yViolations(page, 'recent trades, failed');
    await page.getByTestId('kelu-trades-retry').click();
    await page.locator('[data-testid^="purchase-"]').first().waitFor();
  });

  it('shows a dash and keeps confirm disabled under a 100 % discount', async () => {
    const { page } = await signIn(stack, 'confirmed');
    // The promo answer is supplied here, so the code typed below need not be one that the server
    // knows.
    await stack.control('/__test/override', {
      method: 'POST',
      path: '/promo-code-control',
      status: 200,
      body: { ok: true, data: { type: 'discount', value: 100 } },
      times: 1,
    });
    await push(page, '/presale');
    await page.getByTestId('presale-promo').fill('FREE');
    await page.getByTestId('presale-promo-apply').click();
    await page.getByTestId('presale-promo-label').waitFor();
    // With everything discounted there is nothing to pay, and undoing the discount would mean 0 /
    // 0. There is no KELU amount to show, hence the dash.
    assert.equal(await fieldValue(page, 'presale-box-amount-input'), '0.0');
    assert.equal(await textOf(page, 'presale-kelu-amount'), '—');
    // A TxID is typed so that an empty field cannot be the reason for the disabled button.
    await toTxIdStep(page, '0xfree');
    assert.equal(await page.getByTestId('presale-confirm').getAttribute('aria-disabled'), 'true');
  });

  it('forgets the coin, network and promo result of the account that signed out', async () => {
    const { page } = await signIn(stack, 'confirmed');
    await push(page, '/presale');
    // ETH, its network and a promo code all differ from what a new sign-in starts with, so
    // anything left over would be visible below.
    await page.getByTestId('presale-box-coin').click();
    await page.getByTestId('presale-coin-ETH').click();
    await page.getByTestId('presale-promo').fill('BONUS50');
    await page.getByTestId('presale-promo-apply').click();
    await page.getByTestId('presale-promo-label').waitFor();
    assert.equal(await textOf(page, 'presale-network-name'), 'Arbitrum One');

    // Stays inside the running app up to the second login. A page load, or the `signIn` helper
    // with its new page, would clear the app's memory by itself and the test would prove nothing.
    await page.evaluate(() => (window as unknown as Hooks).__kelu.router.go('/settings'));
    await page.getByTestId('app-bar-logout').click();
    await page.getByTestId('sign-out-confirm-button').click();
    await waitForLocation(page, '/login');
    const friend = stack.demo.accounts.find((a) => a.role === 'referred')!;
    await page.getByTestId('login-email').fill(friend.email);
    await page.getByTestId('login-password').fill(friend.password);
    await page.getByTestId('login-submit').click();
    await waitForLocation(page, '/home', 20_000);
    await push(page, '/presale');
    await page.getByTestId('presale-view').waitFor();
    // BUSD on BEP20 is the starting choice. ETH or Arbitrum One here would be the first account's
    // selection.
    assert.equal(await textOf(page, 'presale-network-name'), 'BEP20');
    assert.match(await textOf(page, 'presale-box-coin'), /BUSD/);
    assert.equal(await page.getByTestId('presale-promo-label').count(), 0);
  });

  it('shows a referred buyer the referral bonus and an unconfirmed phrase the overlay', async () => {
    const { page, errors } = await signIn(stack, 'referred');
    await push(page, '/presale');
    await page.getByTestId('presale-referral').waitFor();
    // 1 BUSD buys 80 KELU; the referrer's 5 % on top.
    assert.equal(await textOf(page, 'presale-kelu-amount-text'), '80.00');
    // 5 % of 80 is 4. The word boundaries keep the pattern from matching the tail of a larger
    // figure such as 84.00.
    assert.match(await textOf(page, 'presale-referral'), /\b4\.00\b/);

    await push(page, '/kelu-trades');
    // The purchases made in the earlier tests belong to the confirmed account, so this one's list
    // has to be empty even though the server is the same.
    await page.getByTestId('kelu-trades-empty').waitFor();
    assert.equal(
      (await textOf(page, 'kelu-trades-empty')).trim(),
      await translate(page, 'transactions_will_appear_here'),
    );
    await page.getByTestId('security-keyword-layer').waitFor();
    assert.deepEqual(errors, []);
  });
});
