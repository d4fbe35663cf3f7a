// Helpers of the settings, ticket, notice and connectivity browser tests: a signed-in page
// at the phone size the screens are checked at, and a look for translation keys shown raw.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import type { TranslationKey } from '../src/core/translation_keys';

import { kelu, ROOT, waitForLocation, type DemoAccount, type Stack } from './harness';

/** A page of its own, signed in as `account` (the first demo account by default), on "/home". */
export async function openSignedIn(stack: Stack, account: DemoAccount = stack.demo.accounts[0]) {
  const context = await stack.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    bypassCSP: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(stack.baseUrl + '/');
  await page.getByTestId('app-root').waitFor();
  const token = await stack.apiToken(account);
  await kelu(page, (k, t) => k.tokenStorage.writeToken(t), token);
  await page.goto(stack.baseUrl + '/');
  await waitForLocation(page, '/home');
  return { context, page, errors };
}

/** Opens a location on top of the current screen, as a tap in the app would. */
export async function pushTo(page: Page, location: string): Promise<void> {
  await kelu(page, (k, l) => k.router.push(l as never), location);
  await waitForLocation(page, location);
}

const KEYS = new Set(
  Object.keys(
    JSON.parse(readFileSync(join(ROOT, 'assets', 'translations', 'en.json'), 'utf8')) as Record<
      string,
      string
    >,
  ),
);

/** Lines of the page's visible text that are a translation key rather than its text. */
export async function rawKeysShown(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => document.body.innerText);
  const labels = await page.evaluate(() =>
    [...document.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label') ?? ''),
  );
  return [...text.split('\n'), ...labels].map((l) => l.trim()).filter((l) => KEYS.has(l));
}

/** The text of `key` in the page's active language. */
export function translate(page: Page, key: TranslationKey): Promise<string> {
  return kelu(page, (k, key) => k.i18n.t(key), key);
}
