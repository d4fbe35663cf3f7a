// What the money browser tests share: signing in through the app, opening a screen, reading
// an alert, and the stand-in's ledger of an account (its balances, transfers and withdrawals).
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { AppLocation } from '../src/core/routes';
import type { TranslationKey } from '../src/core/translation_keys';
import { kelu, waitForLocation, type DemoAccount, type Stack } from './harness';

export type Ledger = {
  balances: Record<string, string>;
  transfers: { coin: string; created: number }[];
  withdrawals: { to_wallet: string; coin: string; coin_type: string; network: string | null }[];
};

export async function ledgerOf(stack: Stack, email: string): Promise<Ledger> {
  const res = await fetch(`${stack.baseUrl}/operator/accounts/ledger?email=${encodeURIComponent(email)}`, {
    headers: { 'x-operator-key': stack.operatorKey },
  });
  assert.equal(res.status, 200);
  return ((await res.json()) as { data: Ledger }).data;
}

export async function setBalance(stack: Stack, email: string, coin: string, amount: string): Promise<void> {
  await stack.operator('/operator/accounts/balance', { email, coin, amount });
}

/**
 * A fresh page signed in as `account` through the login screen, showing `location`.
 * `watch` sees the page before it loads anything (to follow its requests from the start).
 */
export async function signedInAt(
  stack: Stack,
  account: DemoAccount,
  location: AppLocation,
  watch?: (page: Page) => void,
) {
  const opened = await stack.newPage();
  const { page } = opened;
  await page.setViewportSize({ width: 390, height: 844 });
  watch?.(page);
  await page.goto(stack.baseUrl + '/login');
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
  await waitForLocation(page, '/home', 15_000);
  // The recovery-phrase overlay opens for an unconfirmed account; it does not matter here.
  await page.keyboard.press('Escape');
  await kelu(page, (h, to) => h.router.push(to), location);
  await waitForLocation(page, location);
  return opened;
}

export const translate = (page: Page, key: TranslationKey, options: Record<string, unknown> = {}) =>
  kelu(page, (h, a) => h.i18n.t(a.key, a.options), { key, options });

/** Waits for an alert of `type`, returns its message and closes it. */
export async function alertMessage(
  page: Page,
  type: 'info' | 'success' | 'warning' | 'error',
): Promise<string> {
  await page.getByTestId(`app-alert-${type}`).waitFor();
  const message = (await page.getByTestId('app-alert-message').textContent()) ?? '';
  await page.getByTestId('app-alert-close').click();
  await page.getByTestId('app-alert').waitFor({ state: 'detached' });
  return message;
}
