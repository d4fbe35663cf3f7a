// The top bars as a pointer user meets them: a button's tooltip is drawn above the screen
// under the bar, and a coin picture keeps its colours while another screen shows it too;
// amounts hidden from the home tab stay hidden on the screens it opens; each bar is its page's
// banner landmark, beside the main one.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { useStack } from './harness';
import { openSignedIn, pushTo } from './session_helpers';

/**
 * The landmarks a screen reader offers on the page: each one's role, the test ids of the
 * landmarks it sits in, and whether it holds the given test ids. Hidden tabs do not count.
 */
const landmarks = (page: Page, ids: string[]) =>
  page.evaluate((wanted) => {
    const all = [
      ...document.querySelectorAll('main, header, nav, [role="main"], [role="banner"], [role="navigation"]'),
    ];
    // Named by role; a function declared in here would not survive the trip to the page.
    const roles = new Map(
      all.map((el) => [
        el,
        el.getAttribute('role') ?? { MAIN: 'main', HEADER: 'banner', NAV: 'navigation' }[el.tagName],
      ]),
    );
    return all
      .filter((el) => !el.closest('[aria-hidden="true"]'))
      .map((el) => ({
        role: roles.get(el),
        inside: all.filter((other) => other !== el && other.contains(el)).map((other) => roles.get(other)),
        holds: wanted.filter((id) => el.querySelector(`[data-testid="${id}"]`)),
      }));
  }, ids);

describe('top bars and coin pictures', () => {
  const stack = useStack();

  it('makes the top bar the banner and the screen the main landmark, on tab screens and pushed ones', async () => {
    const { context, page, errors } = await openSignedIn(stack);
    try {
      const cases = [
        { go: () => page.getByTestId('tab-settings').click(), bar: 'shell-title', body: 'settings-view' },
        { go: () => pushTo(page, '/withdraw'), bar: 'app-bar-back', body: 'withdraw-amount' },
        { go: () => pushTo(page, '/languages'), bar: 'app-bar-back', body: 'languages-view' },
      ];
      for (const { go, bar, body } of cases) {
        await go();
        await page.getByTestId(body).waitFor();
        const found = await landmarks(page, [bar, body, 'tab-home']);
        const label = `${body}: ${JSON.stringify(found)}`;
        assert.ok(
          found.every((l) => l.inside.length === 0),
          `a landmark inside another one on ${label}`,
        );
        const one = (role: string) => found.filter((l) => l.role === role);
        assert.equal(one('main').length, 1, `not one main landmark on ${label}`);
        assert.deepEqual(one('main')[0].holds, [body], `the main landmark of ${label}`);
        assert.deepEqual(
          one('banner').map((l) => l.holds),
          [[bar]],
          `the banner of ${label}`,
        );
        const tabs = body === 'settings-view' ? [['tab-home']] : [];
        assert.deepEqual(
          one('navigation').map((l) => l.holds),
          tabs,
          `the tab bar of ${label}`,
        );
      }
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('shows each tooltip above the page, on the tab bar screens and on pushed screens', async () => {
    const { context, page, errors } = await openSignedIn(stack);
    try {
      for (const [location, button] of [
        ['/settings', 'app-bar-logout'],
        ['/withdraw', 'withdraw-history-button'],
        ['/transfer', 'transfer-history-button'],
      ] as const) {
        if (location === '/settings') await page.getByTestId('tab-settings').click();
        else await pushTo(page, location);
        await page.getByTestId(button).hover();
        const tip = page.getByTestId(`${button}-tooltip`);
        await tip.waitFor();
        const box = (await tip.boundingBox())!;
        // The tooltip lets the pointer through, so the hit test would pass over it: let it
        // take the pointer for the test.
        const onTop = await page.evaluate(
          ([x, y, id]) => {
            const tipEl = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
            for (const el of [tipEl, ...tipEl.querySelectorAll<HTMLElement>('*')])
              el.style.pointerEvents = 'auto';
            return !!document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`);
          },
          [box.x + box.width / 2, box.y + box.height / 2, `${button}-tooltip`] as const,
        );
        assert.ok(onTop, `the tooltip of ${button} on ${location} is drawn under the page`);
        await page.mouse.move(0, 400);
        if (location !== '/settings') await page.getByTestId('app-bar-back').click();
      }
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('draws the KELU coin with its gradient in the coin list while the hidden assets tab keeps its own copy', async () => {
    const { context, page } = await openSignedIn(stack);
    try {
      // The assets tab stays mounted, hidden, with its own KELU picture.
      await page.getByTestId('tab-assets').click();
      await page.getByTestId('tab-home').click();
      await pushTo(page, '/coin-list');
      const row = page.getByTestId('coins-list-coin-KELUUSDT');
      await row.locator('svg circle').first().waitFor();
      // A fill that points at a gradient the browser cannot find paints nothing.
      const unresolved = await row.evaluate((el) =>
        [...el.querySelectorAll('[fill^="url(#"]')]
          .filter(
            (n) =>
              document.getElementById(n.getAttribute('fill')!.slice(5, -1))?.closest('svg') !==
              n.closest('svg'),
          )
          .map((n) => n.getAttribute('fill')),
      );
      assert.deepEqual(unresolved, []);
    } finally {
      await context.close();
    }
  });

  it('hides the withdrawal balance with every other amount, and shows it again', async () => {
    const { context, page } = await openSignedIn(stack);
    try {
      const balance = page.getByTestId('withdraw-balance');
      await page.getByTestId('amount-visibility').click();
      await pushTo(page, '/withdraw');
      await balance.waitFor();
      assert.equal(await balance.textContent(), '•.•• KELU');
      await page.getByTestId('app-bar-back').click();
      await page.getByTestId('amount-visibility').click();
      await pushTo(page, '/withdraw');
      assert.match((await balance.textContent()) ?? '', /^[\d,]+\.\d+ KELU$/);
    } finally {
      await context.close();
    }
  });
});
