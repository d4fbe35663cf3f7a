// A sign-out leaves nothing of the account behind: neither an open key overlay above the
// login screen nor the coins, search, key or deposit address of the last account, whether
// the user signs out or a rejected token forces it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations, startStack, waitForLocation, type Stack } from './harness';
import { account, signIn, signInHere, text } from './signed_in_helpers';

/**
 * The slice of `window.__kelu` that this file calls from inside `page.evaluate`. The casts to it
 * check nothing at run time, so a renamed member shows up only as a rejected evaluate.
 */
type Hooks = {
  __kelu: {
    users: { refresh(): Promise<void> };
    router: { push(location: string, extra?: Record<string, unknown>): Promise<void> };
  };
};

/**
 * Reads the key the way a user does and leaves the page as it found it. It returns only once the
 * layer has left the DOM, because an overlay still closing could take the caller's next click.
 */
async function keyShown(page: Page): Promise<string> {
  await page.getByTestId('app-bar-key').click();
  await page.getByTestId('private-key-gate-show').click();
  const key = await text(page, 'private-key-text');
  await page.getByTestId('private-key-close').click();
  await page.getByTestId('private-key-layer').waitFor({ state: 'detached' });
  return key;
}

/** The referred account is asked for its phrase until it confirms it once. */
async function confirmPhraseIfAsked(page: Page) {
  // `count()` answers at once instead of waiting, so the overlay gets half a second to open first.
  // Without the pause a late overlay would be counted as absent and would then cover the screen
  // for the clicks that follow.
  await page.waitForTimeout(500);
  if (!(await page.getByTestId('security-keyword-gate-show').count())) return;
  await page.getByTestId('security-keyword-gate-show').click();
  await page.getByTestId('security-keyword-confirm').click();
  await page.getByTestId('app-alert-close').click();
  await page.getByTestId('security-keyword-layer').waitFor({ state: 'detached' });
}

/**
 * Must start on "/home", where the deposit button is, and ends there again, so calls can be
 * chained. Both location waits matter: the first keeps the read on the deposit screen, the second
 * keeps the next step from running before the way back is done.
 */
async function depositAddress(page: Page): Promise<string> {
  await page.getByTestId('home-action-deposit').click();
  await waitForLocation(page, '/deposit');
  const address = await text(page, 'deposit-address');
  await page.goBack();
  await waitForLocation(page, '/home');
  return address;
}

describe('sign-out', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  // `stack` stays undefined when the start fails; the `?.` keeps this hook from adding a second
  // error to the first.
  after(async () => {
    await stack?.stop();
  });

  it('a rejected token with the key overlay open shows the login screen without the key; the next account sees only its own', async () => {
    const demo = account(stack, 'confirmed');
    const friend = account(stack, 'referred');
    const { page, errors } = await signIn(stack, 'confirmed');
    // Loads the first account's coin list into the page. The check for an empty list at the end
    // would prove little if this account's coins had not been shown before.
    await page.getByTestId('tab-assets').click();
    await page.getByTestId('asset-KELUUSDT').waitFor();
    await page.getByTestId('tab-home').click();
    // Opened step by step instead of with `keyShown`, which would close the overlay; it has to be
    // open when the token is rejected.
    await page.getByTestId('app-bar-key').click();
    await page.getByTestId('private-key-gate-show').click();
    assert.equal(await text(page, 'private-key-text'), demo.private_key);

    // Revoking happens on the server alone. The page learns of it from its next request, which the
    // refresh below makes without a reload, so whatever the app holds in memory is still there to
    // be cleared.
    await stack.operator('/operator/accounts/revoke-tokens', { email: demo.email });
    await page.evaluate(() => (window as unknown as Hooks).__kelu.users.refresh());
    await page.getByTestId('login-view').waitFor();
    await page.getByTestId('private-key-layer').waitFor({ state: 'detached' });
    // Searches the whole page, not just the layer. As `count()` does not wait, it has to follow
    // the wait for the layer to go.
    assert.equal(await page.getByText(demo.private_key).count(), 0);
    await expectNoSeriousA11yViolations(page, 'login after a forced sign-out');
    await page.getByTestId('app-alert-close').click();

    await signInHere(page, friend.email, friend.password);
    // The friend's phrase is not confirmed yet: the overlay shows the friend's words.
    await page.getByTestId('security-keyword-card').waitFor();
    await page.getByTestId('security-keyword-gate-show').click();
    const words = await page.getByTestId('security-keyword-word').allTextContents();
    // Each word is shown with its position, so a phrase starting with "apple" must give "1.
    // apple".
    assert.equal(words[0], `1. ${friend.mnemonic.split(' ')[0]}`);
    await page.getByTestId('security-keyword-confirm').click();
    await page.getByTestId('app-alert-close').click();
    await page.getByTestId('security-keyword-layer').waitFor({ state: 'detached' });

    assert.equal(await keyShown(page), friend.private_key);
    assert.equal(await depositAddress(page), friend.wallet_address);
    await page.getByTestId('tab-assets').click();
    // A count of 0 would also hold while the list is still loading, so the empty state is awaited
    // first.
    await page.getByTestId('assets-empty').waitFor();
    assert.equal(await page.getByTestId('asset-KELUUSDT').count(), 0);
    // The browser itself logs the rejected request; the app logs nothing.
    assert.deepEqual(
      errors.filter((e) => !e.startsWith('Failed to load resource')),
      [],
    );
  });

  it('the logout button forgets the coin search, the key and the address of the account that left', async () => {
    const demo = account(stack, 'confirmed');
    const friend = account(stack, 'referred');
    const { page } = await signIn(stack, 'confirmed');
    assert.equal(await depositAddress(page), demo.wallet_address);
    // Moves inside the running app; a page load would empty its memory and hide a search text that
    // outlived the sign-out.
    await page.evaluate(() => (window as unknown as Hooks).__kelu.router.push('/coin-list'));
    await page.getByTestId('coins-list-search-input').fill('btc');
    await page.goBack();
    await page.getByTestId('tab-settings').click();
    // The sign-out asks first; "cancel" keeps the session.
    await page.getByTestId('app-bar-logout').click();
    await page.getByTestId('sign-out-confirm').waitFor();
    await expectNoSeriousA11yViolations(page, 'sign-out question');
    await page.getByTestId('sign-out-cancel').click();
    await page.getByTestId('sign-out-confirm').waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/settings');
    await page.getByTestId('app-bar-logout').click();
    await page.getByTestId('sign-out-confirm-button').click();
    await page.getByTestId('login-view').waitFor();

    await signInHere(page, friend.email, friend.password);
    await page.getByTestId('home-view').waitFor();
    // Both tests share one stack, so the phrase is already confirmed if the test above got that
    // far, and still open when this one runs alone.
    await confirmPhraseIfAsked(page);
    await page.evaluate(() => (window as unknown as Hooks).__kelu.router.push('/coin-list'));
    await page.getByTestId('coins-list').waitFor();
    assert.equal(await page.getByTestId('coins-list-search-input').inputValue(), '');
    // Back to the home screen, where `depositAddress` finds its button.
    await page.goBack();
    assert.equal(await keyShown(page), friend.private_key);
    assert.equal(await depositAddress(page), friend.wallet_address);
  });
});
