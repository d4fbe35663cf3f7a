// Each of the fifteen languages as a user meets it: chosen on the language screen, the home,
// recent purchases and settings screens show neither a raw translation key nor an English text
// the language's table translates (the purchase cards included) and amounts in the language's
// own form; saved as the "locale" preference, the sign-in screen after a reload does the same.
// Names and loanwords of the short list may stay as English writes them.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { mayEqualEnglish } from '../assets/translations/loanwords';
import { SUPPORTED_LOCALES, type LocaleCode } from '../src/core/locale_codes';
import { kelu, ROOT, useStack, waitForLocation } from './harness';
import { openSignedIn, pushTo } from './session_helpers';

const LOCALES = SUPPORTED_LOCALES;

const table = (code: LocaleCode) =>
  JSON.parse(readFileSync(join(ROOT, 'assets', 'translations', `${code}.json`), 'utf8')) as Record<
    string,
    string
  >;
const en = table('en');

// The demo account's 125000.5 KELU as each language writes it: its own grouping and decimal
// signs (no-break spaces in French, Polish, Russian and Ukrainian, as the browser writes them).
const NB = '\u00a0';
const NNB = '\u202f';
const BALANCE: Record<LocaleCode, string> = {
  en: '125,000.5',
  tr: '125.000,5',
  de: '125.000,5',
  es: '125.000,5',
  id: '125.000,5',
  fr: `125${NNB}000,5`,
  hi: '1,25,000.5',
  it: '125.000,5',
  ja: '125,000.5',
  nl: '125.000,5',
  pl: `125${NB}000,5`,
  pt: '125.000,5',
  ru: `125${NB}000,5`,
  th: '125,000.5',
  uk: `125${NB}000,5`,
};
const KEYS = new Set(Object.keys(en));

/**
 * The English texts that must not show while `code` is active: those its table translates
 * (an English text that is also the language's own word, such as German "Transfer", may).
 */
function englishLeftOver(code: LocaleCode): Set<string> {
  const own = table(code);
  const allowed = new Set(
    Object.keys(en)
      .filter((k) => own[k] === en[k])
      .map((k) => en[k]),
  );
  return new Set(Object.values(en).filter((text) => !allowed.has(text) && !mayEqualEnglish(code, text)));
}

/** Every line the user can see or hear: the page's text, accessibility labels and placeholders. */
async function visibleLines(page: Page): Promise<string[]> {
  const lines = await page.evaluate(() => {
    const seen = [...document.body.innerText.split('\n')];
    for (const e of document.querySelectorAll('[aria-label], [placeholder]')) {
      const box = (e as HTMLElement).getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      seen.push(e.getAttribute('aria-label') ?? '', e.getAttribute('placeholder') ?? '');
    }
    return seen;
  });
  return lines.map((l) => l.trim()).filter((l) => l !== '');
}

/** Lines that are a raw key, or an English text of the table (whole, or inside a longer line). */
async function untranslated(page: Page, code: LocaleCode, screen: string): Promise<string[]> {
  const english = englishLeftOver(code);
  // A sentence of several words is looked for inside longer lines too; a single word only as
  // a line of its own, since it may be part of a name ("Home" in a coin's description).
  const sentences = [...english].filter((t) => t.trim().split(/\s+/).length >= 3);
  return (await visibleLines(page)).flatMap((line) => {
    if (KEYS.has(line)) return [`${screen}: raw key "${line}"`];
    if (english.has(line)) return [`${screen}: English "${line}"`];
    const inside = sentences.find((s) => line.includes(s));
    return inside ? [`${screen}: English "${inside}" in "${line}"`] : [];
  });
}

async function settled(page: Page, code: LocaleCode): Promise<void> {
  await page.waitForFunction((want) => document.documentElement.lang === want, code);
  // the screen's own texts arrive with the table; wait until nothing is still loading
  await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'), undefined, {
    timeout: 10_000,
  });
}

describe('fifteen languages', () => {
  const stack = useStack();

  it("home, recent purchases and settings show no raw key, no English text and amounts in the language's form in any language chosen on the language screen", async () => {
    const { context, page } = await openSignedIn(stack);
    const found: string[] = [];
    // English last, so that each other language is switched to from a different one
    for (const code of [...LOCALES.slice(1), 'en' as const]) {
      await pushTo(page, '/languages');
      await page.getByTestId(`language-${code}`).click();
      await page.getByTestId(`language-${code}-checked`).waitFor();
      await settled(page, code);
      found.push(...(await untranslated(page, code, `${code} languages`)));

      await kelu(page, (k) => k.router.go('/home'));
      await waitForLocation(page, '/home');
      await page.getByRole('tab', { name: table(code).settings }).waitFor();
      await page.getByTestId('home-balance').waitFor();
      await settled(page, code);
      await page.locator('[data-testid^="home-purchase-"]').first().waitFor();
      found.push(...(await untranslated(page, code, `${code} home`)));
      const balance = await page.getByTestId('home-balance-kelu-text').textContent();
      if (balance !== `${BALANCE[code]} KELU`) found.push(`${code} home: balance "${balance}"`);

      await page.getByTestId('tab-settings').click();
      await waitForLocation(page, '/settings');
      await page.getByText(table(code).personal_detail, { exact: true }).first().waitFor();
      found.push(...(await untranslated(page, code, `${code} settings`)));

      await pushTo(page, '/kelu-trades');
      await page.locator('[data-testid^="purchase-"]').first().waitFor();
      await settled(page, code);
      found.push(...(await untranslated(page, code, `${code} recent purchases`)));
    }
    assert.deepEqual(found, []);
    await context.close();
  });

  it('the sign-in screen shows no raw key and no English text in any saved language after a reload', async () => {
    const context = await stack.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'en-US',
    });
    const page = await context.newPage();
    await page.goto(stack.baseUrl + '/');
    await waitForLocation(page, '/login', 15_000);
    const found: string[] = [];
    for (const code of LOCALES) {
      await page.evaluate((c) => localStorage.setItem('locale', c), code);
      await page.reload();
      await waitForLocation(page, '/login', 15_000);
      await settled(page, code);
      await page
        .getByRole('button', { name: table(code)['auth.login.cta'] })
        .first()
        .waitFor();
      found.push(...(await untranslated(page, code, `${code} login`)));
    }
    assert.deepEqual(found, []);
    await context.close();
  });

  it('catches an English sentence left on a screen and a key shown raw', async () => {
    // The check itself, on a page that shows one of each; it must not pass a careless table.
    const context = await stack.browser.newContext();
    const page = await context.newPage();
    await page.setContent(
      `<main><p>${table('de').settings}</p><p>${en['auth.toRegister']}</p><p>auth.login.cta</p>` +
        `<p>KELU</p><p>Transfer</p><button aria-label="${en.close}">x</button></main>`,
    );
    assert.deepEqual(await untranslated(page, 'de', 'fixture'), [
      `fixture: English "${en['auth.toRegister']}"`,
      'fixture: raw key "auth.login.cta"',
      `fixture: English "${en.close}"`,
    ]);
    await context.close();
  });
});
