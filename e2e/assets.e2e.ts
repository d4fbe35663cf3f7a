// The assets tab, the coin list (screen and sheet) and the deposit screen against the
// stand-in: the largest holding first, the search, the from and to modes of the swap pair,
// and the deposit address copy.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations, startStack, waitForLocation, type Stack } from './harness';
import { drawnModules, modulesOf } from './qr_support';
import { clipboardText, signIn, testIdsStartingWith, text } from './signed_in_helpers';

/**
 * Describes only the two hooks used here. coinsSheet is not part of PageHooks in the harness, so
 * these tests cast window to this type, and the compiler cannot notice when the app's own
 * signatures change.
 */
type Hooks = {
  __kelu: {
    router: { push(location: string, extra?: Record<string, unknown>): Promise<void> };
    coinsSheet: { open(isFrom?: boolean, isTo?: boolean): Promise<void> };
  };
};

/**
 * The arrow function runs inside the page and cannot see variables of the test, so extra travels
 * as the argument of evaluate and arrives as x. Left out, it is undefined and the list opens in no
 * particular mode.
 */
const openCoinList = (page: Page, extra?: Record<string, unknown>) =>
  page.evaluate((x) => (window as unknown as Hooks).__kelu.router.push('/coin-list', x), extra);

/** The symbol of the checked tile of the coin list. */
async function checked(page: Page, prefix: string): Promise<string | undefined> {
  // A checked tile carries a second ID with a suffix: from "coins-list-coin-BTCUSDT-checked" the
  // prefix and the suffix are cut away and "BTCUSDT" remains. The result is undefined when no tile
  // is checked.
  const ids = await testIdsStartingWith(page, `${prefix}-coin-`);
  return ids
    .find((id) => id.endsWith('-checked'))
    ?.replace(`${prefix}-coin-`, '')
    .replace('-checked', '');
}

/**
 * Returns the symbols in the order the IDs come. The pattern drops longer IDs such as
 * "coins-list-coin-BTCUSDT-checked", which would otherwise count a coin twice. It expects a prefix
 * of exactly two words joined by a hyphen and a symbol of capital letters only; a tile outside
 * that shape is silently left out.
 */
const tiles = async (page: Page, prefix: string) =>
  (await testIdsStartingWith(page, `${prefix}-coin-`))
    .filter((id) => /^[^-]+-[^-]+-coin-[A-Z]+$/.test(id))
    .map((id) => id.slice(`${prefix}-coin-`.length));

describe('assets and coin list', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  // stack is still undefined if startStack threw, for example because there is no web build; the
  // optional call then keeps the cleanup from adding an error of its own.
  after(async () => {
    await stack?.stop();
  });

  it('lists every coin, the largest holding first, with its KELU value', async () => {
    const { page, errors } = await signIn(stack, 'confirmed');
    await page.getByTestId('tab-assets').click();
    await page.getByTestId('assets-view').waitFor();
    // The prefix also matches parts of a row, such as "asset-KELUUSDT-held-text"; the pattern
    // keeps the rows alone.
    const rows = (await testIdsStartingWith(page, 'asset-')).filter((id) => /^asset-[A-Z]+$/.test(id));
    assert.equal(rows[0], 'asset-KELUUSDT');
    const held = [];
    // Number gives NaN for a text with thousands separators, so "125,000.5" becomes "125000.5"
    // first.
    for (const row of rows) held.push(Number((await text(page, `${row}-held-text`)).replaceAll(',', '')));
    // sort works in place, so a copy is sorted; sorting held itself would compare the array with
    // itself and pass in any order. Coins with equal holdings may stand either way round, as only
    // the amounts are compared.
    assert.deepEqual(
      held,
      [...held].sort((a, b) => b - a),
      `holdings out of order: ${held.join(', ')}`,
    );
    assert.equal(await text(page, 'asset-KELUUSDT-kelu-text'), 'KELU 125,000.5');
    await expectNoSeriousA11yViolations(page, 'assets');
    assert.deepEqual(errors, []);
  });

  it('the coin list screen searches by symbol and price and keeps the search when opened again', async () => {
    const { page } = await signIn(stack, 'confirmed');
    await openCoinList(page);
    await waitForLocation(page, '/coin-list');
    await page.getByTestId('coins-list').waitFor();
    // The unfiltered list in its display order, the reference for the blank query and for the
    // cleared search below.
    const all = await tiles(page, 'coins-list');
    assert.ok(all.length >= 5, all.join(', '));
    await expectNoSeriousA11yViolations(page, 'coin list');

    const search = page.getByTestId('coins-list-search-input');
    // The search ignores case and finds a query anywhere in the symbol: "busd" also sits inside
    // BNBUSDT (BN-BUSD-T), while "busdu" fits BUSDUSDT alone. Spaces around a query are dropped,
    // so one of spaces only shows the whole list, and no match leaves it empty.
    for (const [query, expect] of [
      ['busdu', ['BUSDUSDT']],
      ['busd', ['BUSDUSDT', 'BNBUSDT']],
      ['  BTC ', ['BTCUSDT']],
      ['   ', all],
      ['zzz', []],
    ] as const) {
      await search.fill(query);
      assert.deepEqual(await tiles(page, 'coins-list'), expect, `search "${query}"`);
    }
    // A search is left standing on purpose before going back, so that the next opening has
    // something to restore.
    await search.fill('btc');
    await page.goBack();
    await openCoinList(page);
    await page.getByTestId('coins-list').waitFor();
    assert.equal(await page.getByTestId('coins-list-search-input').inputValue(), 'btc');
    assert.deepEqual(await tiles(page, 'coins-list'), ['BTCUSDT']);
    await page.getByTestId('coins-list-search-clear').click();
    assert.deepEqual(await tiles(page, 'coins-list'), all);
  });

  it('in to mode, choosing the from coin swaps the pair; in from mode it sets from', async () => {
    const { page } = await signIn(stack, 'confirmed');
    await openCoinList(page, { isTo: true });
    await page.getByTestId('coins-list').waitFor();
    const [first, second] = await tiles(page, 'coins-list');
    assert.equal(await checked(page, 'coins-list'), second, 'the pair starts with the second coin as to');

    // The pair is (from, to) = (first, second). Choosing first as to would put the same coin on
    // both sides, so the pair becomes (second, first); the two openings that follow check one side
    // each.
    await page.getByTestId(`coins-list-coin-${first}`).click();
    // Choosing closes the screen. Without this wait the next waitFor could find the old list,
    // still on its way out.
    await page.getByTestId('coins-list').waitFor({ state: 'detached' });
    await openCoinList(page, { isTo: true });
    await page.getByTestId('coins-list').waitFor();
    assert.equal(await checked(page, 'coins-list'), first);
    // Leaves without choosing, so the pair stays as it is for the from mode.
    await page.goBack();

    await openCoinList(page, { isFrom: true });
    await page.getByTestId('coins-list').waitFor();
    assert.equal(await checked(page, 'coins-list'), second, 'from moved to the next other coin');
    await page.getByTestId('coins-list-coin-BTCUSDT').click();
    await openCoinList(page, { isFrom: true });
    await page.getByTestId('coins-list').waitFor();
    assert.equal(await checked(page, 'coins-list'), 'BTCUSDT');
  });

  it('the coin sheet picks the withdrawal coin; tapping the marked one picks the first listed', async () => {
    const { page } = await signIn(stack, 'confirmed');
    // Not awaited here: the test has to tap a coin while the sheet is open, and awaits this
    // promise only after that tap.
    const closed = page.evaluate(() => (window as unknown as Hooks).__kelu.coinsSheet.open(false, false));
    await page.getByTestId('coins-sheet').waitFor();
    await expectNoSeriousA11yViolations(page, 'coin sheet');
    const [first] = await tiles(page, 'coins-sheet');
    assert.equal(await checked(page, 'coins-sheet'), first);
    await page.getByTestId('coins-sheet-coin-ETHUSDT').click();
    await closed;
    await page.getByTestId('coins-sheet').waitFor({ state: 'detached' });

    // void makes the page function return nothing, so evaluate comes back at once and does not
    // wait for the promise of open.
    await page.evaluate(() => void (window as unknown as Hooks).__kelu.coinsSheet.open(false, false));
    await page.getByTestId('coins-sheet').waitFor();
    assert.equal(await checked(page, 'coins-sheet'), 'ETHUSDT');
    // ETHUSDT is already marked, so this tap takes the mark away, and the next opening must show
    // the first listed coin in its place.
    await page.getByTestId('coins-sheet-coin-ETHUSDT').click();
    await page.getByTestId('coins-sheet').waitFor({ state: 'detached' });
    await page.evaluate(() => void (window as unknown as Hooks).__kelu.coinsSheet.open(false, false));
    await page.getByTestId('coins-sheet').waitFor();
    assert.equal(await checked(page, 'coins-sheet'), first);
  });

  it('the wallet button shows the address; its copy closes the overlay and says so', async () => {
    const { page, account } = await signIn(stack, 'confirmed');
    await page.getByTestId('app-bar-wallet').click();
    assert.equal(await text(page, 'wallet-address-text'), account.wallet_address);
    await expectNoSeriousA11yViolations(page, 'wallet-address overlay');
    await page.getByTestId('wallet-address-copy').click();
    await page.getByTestId('wallet-address-layer').waitFor({ state: 'detached' });
    assert.equal(await text(page, 'floating-message-detail'), account.wallet_address);
    assert.equal(await clipboardText(page), account.wallet_address);
  });

  it('the deposit screen shows a QR code of the address and copies exactly the address', async () => {
    const { page, account } = await signIn(stack, 'confirmed');
    await page.getByTestId('home-action-deposit').click();
    await waitForLocation(page, '/deposit');
    // Compared with the whole address of the account, so a shortened display would fail.
    assert.equal(await text(page, 'deposit-address'), account.wallet_address);
    // The QR code holds exactly the address, large enough to scan, with coin and network beside it.
    assert.deepEqual(await drawnModules(page, 'deposit-qr-code'), modulesOf(account.wallet_address));
    assert.equal(await text(page, 'deposit-qr-coin'), 'KELU');
    assert.equal(await text(page, 'deposit-qr-network'), 'KELU Chain');
    // Kept for looking at by eye; nothing is asserted on it, and the next run overwrites it.
    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/deposit-qr.png`, fullPage: true });
    await expectNoSeriousA11yViolations(page, 'deposit');
    await page.getByTestId('deposit-copy').click();
    // The message is awaited before the clipboard is read, since the click can return before the
    // copy is done.
    await page.getByTestId('floating-message').waitFor();
    assert.equal(await text(page, 'floating-message-detail'), account.wallet_address);
    assert.equal(await clipboardText(page), account.wallet_address);
  });
});
