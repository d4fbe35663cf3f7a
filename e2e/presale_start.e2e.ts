// The presale start screen in the browser: its heading on one line in every language at 360
// and 390 px, its countdown row inside the column, and a countdown that loses a second a
// second, in the digits and in what a screen reader hears, both while the user is there and
// once the app rests (running borders paused, the amount field's caret steady) until input
// wakes it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { kelu, useStack, waitForLocation } from './harness';
import { signIn } from './signed_in_helpers';

const LANGUAGES = ['en', 'tr', 'de', 'es', 'id', 'fr', 'hi', 'it', 'ja', 'nl', 'pl', 'pt', 'ru', 'th', 'uk'];

/** The heading's lines, its text's overflow, and the countdown row's edges against the column. */
const headingFacts = (page: Page) =>
  page.evaluate(() => {
    const h = document.querySelector('[data-testid="presale-start-heading"]') as HTMLElement;
    const range = document.createRange();
    range.selectNodeContents(h);
    const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    const row = document.querySelector('[data-testid="presale-countdown-row"]')!.getBoundingClientRect();
    const column = h.parentElement!.getBoundingClientRect();
    return {
      text: h.textContent,
      lines,
      cut: h.scrollWidth > h.clientWidth + 1,
      fontSize: parseFloat(getComputedStyle(h).fontSize),
      rowInside: row.left >= column.left - 1 && row.right <= column.right + 1,
    };
  });

// In-page code is given as text: the runner's compiler would wrap the named functions of a
// function in a helper that the page lacks.
const SECONDS_SHOWN = `[0, 1, 2, 3]
  .map((i) => Number(document.querySelector('[data-testid="presale-countdown-' + i + '"]').textContent))
  .reduce((total, n, i) => total * (i === 1 ? 24 : 60) + n, 0)`;

/** Waits in the page, frame by frame, until `condition` (an expression) holds. */
async function waitInPage(page: Page, condition: string, timeout: number) {
  const held = await page.evaluate(`new Promise((resolve) => {
    const started = performance.now();
    const check = () => {
      if (${condition}) resolve(true);
      else if (performance.now() - started > ${timeout}) resolve(false);
      else requestAnimationFrame(check);
    };
    check();
  })`);
  assert.ok(held, `never came: ${condition}`);
}

/** Seconds left as the digits show them, and as the timer's label says them. */
const countdownNow = (page: Page) =>
  page.evaluate(`({
    seconds: ${SECONDS_SHOWN},
    label: document.querySelector('[data-testid="presale-countdown"]').getAttribute('aria-label') ?? '',
  })`) as Promise<{ seconds: number; label: string }>;

/** Waits for the countdown's next second and checks it is one less, label included. */
async function expectNextSecond(page: Page) {
  const before = await countdownNow(page);
  await waitInPage(page, `${SECONDS_SHOWN} !== ${before.seconds}`, 5_000);
  const after = await countdownNow(page);
  assert.equal(after.seconds, before.seconds - 1, 'one second less');
  assert.notEqual(after.label, before.label, 'the spoken time follows');
  assert.match(after.label, new RegExp(`\\b${after.seconds % 60}\\b`));
}

const resting = (page: Page) =>
  page.evaluate(() => {
    const field = document.querySelector('[data-testid="presale-start-box-amount-input"]')!;
    const border = document.querySelector('[data-testid="presale-turning-border"]')!;
    return {
      caret: getComputedStyle(field).getPropertyValue('caret-animation'),
      border: getComputedStyle(border).animationPlayState,
    };
  });

describe('presale start screen', () => {
  const stack = useStack();

  it('keeps its heading on one line and its countdown row inside the column in every language', async () => {
    const { page } = await signIn(stack, 'confirmed');
    await page.getByTestId('tab-buy_kelu').click();
    await waitForLocation(page, '/presale-start');
    await page.getByTestId('presale-start-heading').waitFor();
    const wrong: string[] = [];
    for (const width of [360, 390]) {
      await page.setViewportSize({ width, height: 844 });
      for (const lng of LANGUAGES) {
        await kelu(page, (k, l) => k.i18n.changeLanguage(l), lng);
        // The fit follows the new text within a frame or two.
        await page
          .waitForFunction(
            () => {
              const h = document.querySelector('[data-testid="presale-start-heading"]') as HTMLElement;
              const range = document.createRange();
              range.selectNodeContents(h);
              return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size === 1;
            },
            undefined,
            { timeout: 3_000 },
          )
          .catch(() => undefined);
        const f = await headingFacts(page);
        if (f.lines !== 1 || f.cut || !f.rowInside || f.fontSize < 14)
          wrong.push(`${lng} at ${width} px: ${JSON.stringify(f)}`);
      }
    }
    assert.deepEqual(wrong, []);
    await kelu(page, (k) => k.i18n.changeLanguage('en'));
  });

  it('counts down a second a second while in use and at rest, and input wakes the decorations', async () => {
    const { page } = await signIn(stack, 'confirmed');
    await page.getByTestId('tab-buy_kelu').click();
    await waitForLocation(page, '/presale-start');
    await page.getByTestId('presale-countdown').waitFor();
    await page.mouse.move(200, 400);
    assert.deepEqual(await resting(page), { caret: 'auto', border: 'running' });
    await expectNextSecond(page);

    // Left alone, the app rests: the borders stop, the caret stands still, the clock goes on.
    await page.waitForFunction(
      () =>
        getComputedStyle(
          document.querySelector('[data-testid="presale-start-box-amount-input"]')!,
        ).getPropertyValue('caret-animation') === 'manual',
      undefined,
      { timeout: 15_000 },
    );
    assert.deepEqual(await resting(page), { caret: 'manual', border: 'paused' });
    await expectNextSecond(page);
    await expectNextSecond(page);

    await page.mouse.move(220, 420);
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="presale-turning-border"]')!)
          .animationPlayState === 'running',
      undefined,
      { timeout: 5_000 },
    );
    assert.deepEqual(await resting(page), { caret: 'auto', border: 'running' });

    // A typed digit rebuilds the screen: the time left is read anew and the ticks go on.
    await page.getByTestId('presale-start-box-amount-input').fill('25');
    await expectNextSecond(page);
  });
});
