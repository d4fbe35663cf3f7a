// Helpers of the signed-in browser tests: sign in through the login form as one of the demo
// accounts, and read what a screen shows.
import type { Page } from 'playwright-core';

import { waitForLocation, type Stack } from './harness';

export type Role = 'confirmed' | 'referred' | 'suspended';

export function account(stack: Stack, role: Role) {
  const found = stack.demo.accounts.find((a) => a.role === role);
  if (!found) throw new Error(`no demo account "${role}"`);
  return found;
}

/** A fresh phone-sized page signed in as `role`, on "/home". */
export async function signIn(stack: Stack, role: Role, page?: Page) {
  const opened = page ? { page, errors: [] as string[], context: page.context() } : await newPhonePage(stack);
  const a = account(stack, role);
  await opened.page.goto(stack.baseUrl + '/login');
  await signInHere(opened.page, a.email, a.password);
  return { ...opened, account: a };
}

export async function signInHere(page: Page, email: string, password: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await waitForLocation(page, '/home');
}

/** A fresh phone-sized page (390 by 844) that may read and write the clipboard. */
export async function newPhonePage(stack: Stack) {
  const { page, context, errors } = await stack.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.baseUrl });
  return { page, context, errors };
}

export const text = async (page: Page, testId: string) =>
  ((await page.getByTestId(testId).first().textContent()) ?? '').trim();

export const translate = (page: Page, key: string, args?: Record<string, unknown>) =>
  page.evaluate(
    ([k, a]) =>
      (window as unknown as { __kelu: { i18n: { t(k: string, a?: unknown): string } } }).__kelu.i18n.t(
        k as string,
        a,
      ),
    [key, args] as const,
  );

export const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** Test ids of the elements whose id starts with `prefix`, in document order. */
export const testIdsStartingWith = (page: Page, prefix: string) =>
  page.evaluate(
    (p) => [...document.querySelectorAll(`[data-testid^="${p}"]`)].map((e) => e.getAttribute('data-testid')!),
    prefix,
  );
