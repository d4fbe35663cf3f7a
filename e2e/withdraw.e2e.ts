// Withdrawals against the stand-in: KELU and a coin on TRC20 through the review sheet, each
// stored with its network and listed in the history; the refusals before sending (own
// address with a trailing space, an address of another network); "MAX" of a tiny balance.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations, kelu, useStack, type DemoAccount } from './harness';
import { alertMessage, ledgerOf, setBalance, signedInAt, translate } from './money_support';

/**
 * The first address is accepted on TRC20 in the tests below; the second has the form of another
 * network and must be refused there.
 */
const TRON_ADDRESS = 'TQm3vB8nK5xR2pL7wD9sH4jC6fY1gAeZuN';
const ERC20_ADDRESS = '0x505416bab7aa2bec8ee9a9ba9285565a4b250ff4';

const amountField = (page: Page) => page.getByTestId('withdraw-amount-input');
const addressField = (page: Page) => page.getByTestId('withdraw-address');
const submit = (page: Page) => page.getByTestId('withdraw-submit');

/**
 * Waits until the sheet has left the page, so that it cannot catch the clicks that follow.
 */
async function pickCoin(page: Page, symbol: string) {
  await page.getByTestId('withdraw-coin').click();
  await page.getByTestId(`coins-sheet-coin-${symbol}`).click();
  await page.getByTestId('coins-sheet').waitFor({ state: 'detached' });
}

/**
 * The name is part of the row's test id, so it must match the network's name exactly, as in TRC20.
 */
async function pickNetwork(page: Page, name: string) {
  await page.getByTestId('withdraw-network').click();
  await page.getByTestId(`network-row-${name}`).click();
  await page.getByTestId('network-sheet').waitFor({ state: 'detached' });
}

// As the tests share one account, each that checks the ledger sets the balance it needs first, and
// the newest withdrawal is read from the front of the list.
describe('withdraw', () => {
  const stack = useStack();
  const demo = (): DemoAccount => stack.demo.accounts.find((a) => a.role === 'confirmed')!;
  // A second account supplies the destination, since the account's own address is refused.
  const friend = (): DemoAccount => stack.demo.accounts.find((a) => a.role === 'referred')!;

  it('withdraws KELU through the review sheet; the withdrawal keeps its network and is listed first', async () => {
    await setBalance(stack, demo().email, 'KELU', '100');
    const { page, errors } = await signedInAt(stack, demo(), '/withdraw');
    await amountField(page).waitFor();
    await expectNoSeriousA11yViolations(page, 'withdraw');
    assert.equal(await page.getByTestId('withdraw-balance').textContent(), '100.00 KELU');
    await addressField(page).fill(friend().wallet_address);
    // "MAX" writes the whole balance as "100.0", a different form from the "100.00" shown beside
    // it. The amount is then replaced by 5.
    await page.getByTestId('withdraw-max').click();
    assert.equal(await amountField(page).inputValue(), '100.0');
    await amountField(page).fill('5');
    await submit(page).click();

    await page.getByTestId('withdraw-review').waitFor();
    // No network was picked on the way here: KELU comes with its own chain already set.
    assert.equal(await page.getByTestId('withdraw-review-network').textContent(), 'KELU Chain');
    // The review shows the address in groups of four. Taking the spaces out must give the full
    // address, so nothing is shortened; the last group may be shorter, as a 42-character address
    // makes ten groups of four and one of two.
    const grouped = await page.getByTestId('withdraw-review-address').textContent();
    assert.equal(grouped?.replace(/ /g, ''), friend().wallet_address);
    assert.match(grouped ?? '', /^(\S{4} )+\S{1,4}$/);
    // The sheet works out the balance ahead of the withdrawal: 100 − 5 = 95. The ledger still
    // holds 100 at this point.
    assert.equal(await page.getByTestId('withdraw-review-balance-after-text').textContent(), '95.00 KELU');
    await expectNoSeriousA11yViolations(page, 'withdraw review');
    // Nothing leaves before "confirm".
    assert.equal((await ledgerOf(stack, demo().email)).balances.KELUUSDT, '100');
    await page.getByTestId('withdraw-review-confirm').click();
    assert.equal(await alertMessage(page, 'success'), await translate(page, 'withdraw_successfully'));
    // Success clears both fields, while the refusal of a wrong address further down leaves it in
    // place.
    assert.equal(await amountField(page).inputValue(), '');
    assert.equal(await addressField(page).inputValue(), '');

    const ledger = await ledgerOf(stack, demo().email);
    assert.equal(ledger.balances.KELUUSDT, '95');
    // In a stored withdrawal "coin" holds the amount as a string, and the symbol is in
    // "coin_type".
    assert.deepEqual(
      {
        to: ledger.withdrawals[0].to_wallet,
        coin: ledger.withdrawals[0].coin,
        network: ledger.withdrawals[0].network,
      },
      { to: friend().wallet_address, coin: '5', network: 'KELU Chain' },
    );

    await page.getByTestId('withdraw-history-button').click();
    await page.getByTestId('withdraw-history-list').waitFor();
    const first = page.getByTestId('withdraw-history-row').first();
    // The list pads the amount to two decimals, where the ledger stores plain "5".
    assert.equal(await first.getByTestId('withdraw-history-amount-text').textContent(), '5.00');
    assert.equal(await first.getByTestId('arrow-out').count(), 1);
    await expectNoSeriousA11yViolations(page, 'withdraw history');
    assert.deepEqual(errors, []);
  });

  it('withdraws BUSD on TRC20 and stores the network', async () => {
    await setBalance(stack, demo().email, 'BUSD', '20');
    const { page } = await signedInAt(stack, demo(), '/withdraw');
    await pickCoin(page, 'BUSDUSDT');
    assert.equal(await page.getByTestId('withdraw-balance').textContent(), '20.00 BUSD');
    // The picker is worked step by step here instead of through pickNetwork, because the
    // accessibility check and the search need the sheet open.
    await page.getByTestId('withdraw-network').click();
    await page.getByTestId('network-row-TRC20').waitFor();
    // The sheet takes its dialog role once it has opened.
    await page.locator('[role="dialog"][aria-label="Select network"]').waitFor();
    await expectNoSeriousA11yViolations(page, 'network picker');
    // Lower case must find TRC20, and the ERC20 row must drop out of the list.
    await page.getByTestId('network-search-input').fill('trc');
    assert.equal(await page.getByTestId('network-row-ERC20').count(), 0);
    await page.getByTestId('network-row-TRC20').click();
    await page.getByTestId('network-sheet').waitFor({ state: 'detached' });

    // Spaces and a line break around the address, as a paste may bring them; the ledger must hold
    // the bare address.
    await addressField(page).fill(`  ${TRON_ADDRESS}\n`);
    await amountField(page).fill('1.25');
    await submit(page).click();
    // Reading the text waits for the element to appear, so the sheet needs no separate wait.
    assert.equal(await page.getByTestId('withdraw-review-network').textContent(), 'TRC20');
    await page.getByTestId('withdraw-review-confirm').click();
    assert.equal(await alertMessage(page, 'success'), await translate(page, 'withdraw_successfully'));

    const ledger = await ledgerOf(stack, demo().email);
    // 20 − 1.25 = 18.75, taken from BUSD.
    assert.equal(ledger.balances.BUSDUSDT, '18.75');
    const [newest] = ledger.withdrawals;
    assert.deepEqual(
      { to: newest.to_wallet, coin: newest.coin, type: newest.coin_type, network: newest.network },
      { to: TRON_ADDRESS, coin: '1.25', type: 'BUSD', network: 'TRC20' },
    );
    // Opened through the app's router, without the history button that the KELU test uses.
    await kelu(page, (h) => h.router.push('/withdraw-history'));
    await page.getByTestId('withdraw-history-list').waitFor();
    assert.equal(
      await page
        .getByTestId('withdraw-history-row')
        .first()
        .getByTestId('withdraw-history-amount-text')
        .textContent(),
      '1.25',
    );
  });

  it('refuses the own address with a trailing space and an ERC20 address on TRC20, sending nothing', async () => {
    await setBalance(stack, demo().email, 'BUSD', '20');
    const { page } = await signedInAt(stack, demo(), '/withdraw');
    // One count covers both refusals below: neither may add a withdrawal.
    const before = (await ledgerOf(stack, demo().email)).withdrawals.length;

    // The trailing space must not hide that this is the account's own address.
    await addressField(page).fill(`${demo().wallet_address} `);
    await amountField(page).fill('1');
    await submit(page).click();
    assert.equal(
      await alertMessage(page, 'warning'),
      await translate(page, 'please_enter_a_different_wallet_address'),
    );
    // Read after the message has appeared, by which time the press has been answered and no review
    // may have opened.
    assert.equal(await page.getByTestId('withdraw-review').count(), 0);

    await pickCoin(page, 'BUSDUSDT');
    await pickNetwork(page, 'TRC20');
    await addressField(page).fill(ERC20_ADDRESS);
    // Filled again after the pickers, because changing the coin empties the amount.
    await amountField(page).fill('1');
    await submit(page).click();
    assert.equal(
      await alertMessage(page, 'error'),
      await translate(page, 'address_does_not_belong_to_network', { network: 'TRC20' }),
    );
    assert.equal(await page.getByTestId('withdraw-review').count(), 0);
    // The refused address stays in the field, so it can be corrected.
    assert.equal(await addressField(page).inputValue(), ERC20_ADDRESS);
    assert.equal((await ledgerOf(stack, demo().email)).withdrawals.length, before);
  });

  it('pastes an address, keeps it on an empty clipboard and when the coin changes, which empties the amount', async () => {
    // No balance is set here, since nothing is submitted.
    const { page, context } = await signedInAt(stack, demo(), '/withdraw');
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.baseUrl });
    await page.evaluate((text) => navigator.clipboard.writeText(text), TRON_ADDRESS);
    await page.getByTestId('withdraw-paste').click();
    // Pasting reads the clipboard asynchronously, so the value is waited for and not read at once.
    await page.waitForFunction(
      (want) =>
        (document.querySelector('[data-testid="withdraw-address"]') as HTMLTextAreaElement)?.value === want,
      TRON_ADDRESS,
    );
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await page.getByTestId('withdraw-paste').click();
    // Pasting nothing should change nothing, which leaves no event to wait for. The short pause
    // gives a wrong overwrite time to show.
    await page.waitForTimeout(200);
    assert.equal(await addressField(page).inputValue(), TRON_ADDRESS);

    await amountField(page).fill('3');
    // The amount belonged to the old coin and is emptied; the address is kept even though the
    // network changes too.
    await pickCoin(page, 'BUSDUSDT');
    assert.equal(await amountField(page).inputValue(), '');
    assert.equal(await addressField(page).inputValue(), TRON_ADDRESS);
    // BUSD starts on BEP20, which is why the TRC20 tests have to pick their network.
    assert.equal(await page.getByTestId('withdraw-network').textContent(), 'BEP20');
  });

  it('"MAX" of a balance of 0.00000001 writes "0.00000001", never an exponent', async () => {
    // JavaScript turns a number this small into "1e-8" by default, which would be no usable amount
    // in the field.
    await setBalance(stack, demo().email, 'KELU', '0.00000001');
    const { page } = await signedInAt(stack, demo(), '/withdraw');
    await page.getByTestId('withdraw-max').click();
    assert.equal(await amountField(page).inputValue(), '0.00000001');
    // Just 0.00000001 over the balance, so the comparison must be exact to the eighth decimal;
    // rounding both to fewer places would let it pass.
    await amountField(page).fill('0.00000002');
    await page.getByTestId('withdraw-not-enough-balance').waitFor();
    assert.equal(await submit(page).isDisabled(), true);
  });
});
