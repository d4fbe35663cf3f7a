// Both histories against the stand-in: rows newest first with their direction and the other
// party, a list kept between visits without a new request, the error view of a failing
// server and the empty view of a new account, each with a way to load again.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations, kelu, useStack } from './harness';
import { signedInAt, translate } from './money_support';

/**
 * Drives the two history screens in a real page: it signs in a seeded account, opens a history and
 * reads what is drawn through test ids. Failures come from a one-time override set on the server
 * before the page opens, since the list loads on arrival. Requests are counted by a listener on
 * the page, and the caller gets a function that reads the running total, so a test can take the
 * count at one moment and compare it later. Only the path is compared, so a request counts
 * whatever its query string says.
 */
function countRequests(page: Page, path: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api${path}`) n++;
  });
  return () => n;
}

describe('histories', () => {
  const stack = useStack();

  it('lists the withdrawals newest first, and a second visit sends no request', async () => {
    const demo = stack.demo.accounts.find((a) => a.role === 'confirmed')!;
    const { page, errors } = await signedInAt(stack, demo, '/withdraw-history');
    // The listener is attached after the screen was opened, so the first load may already have
    // gone out uncounted. That is why the test compares two readings and never expects a fixed
    // number.
    const requests = countRequests(page, '/withdraw-get-transactions');
    await page.getByTestId('withdraw-history-list').waitFor();
    const rows = page.getByTestId('withdraw-history-row');
    // The seed: 750 KELU received 3 days ago, 0.005 BTC and 2500 KELU sent before.
    assert.equal(await rows.count(), 3);
    assert.equal(await rows.nth(0).getByTestId('arrow-in').count(), 1);
    assert.equal(await rows.nth(2).getByTestId('arrow-out').count(), 1);
    const party = (await rows.nth(2).getByTestId('withdraw-history-party').textContent()) ?? '';
    // Ten characters, three dots, ten characters: a shortened party is 23 characters long, and a
    // full one fails the match.
    assert.match(party, /^.{10}\.\.\..{10}$/);
    await expectNoSeriousA11yViolations(page, 'withdraw history');

    const seen = requests();
    await kelu(page, (h) => h.router.go('/home'));
    await kelu(page, (h) => h.router.push('/withdraw-history'));
    await page.getByTestId('withdraw-history-list').waitFor();
    // A second load could start just after the kept list is drawn. The pause gives it time to be
    // counted; without it the comparison could pass too early.
    await page.waitForTimeout(300);
    assert.equal(requests(), seen);
    assert.deepEqual(errors, []);
  });

  it('shows the failure as the translated message for its kind and loads again from the error view', async () => {
    const demo = stack.demo.accounts.find((a) => a.role === 'confirmed')!;
    // Set before signing in, because opening the screen sends the request that has to fail. With
    // one use only, the reload further down gets the real rows.
    await stack.control('/__test/override', { path: '/transfer-get-transactions', status: 500, times: 1 });
    const { page } = await signedInAt(stack, demo, '/transfer-history');
    await page.getByTestId('transfer-history-error').waitFor();
    assert.equal(
      await page.getByTestId('transfer-history-error').getByRole('alert').textContent(),
      await translate(page, 'error_server_refused'),
    );
    assert.equal(
      await page.getByTestId('transfer-history-error-title').textContent(),
      'Your transactions could not be loaded.',
    );
    await expectNoSeriousA11yViolations(page, 'transfer history error');
    await page.getByTestId('transfer-history-reload').click();
    await page.getByTestId('transfer-history-list').waitFor();
    assert.equal(await page.getByTestId('transfer-history-row').count(), 3);
  });

  it('a new account sees the empty view', async () => {
    const friend = stack.demo.accounts.find((a) => a.role === 'referred')!;
    const { page } = await signedInAt(stack, friend, '/withdraw-history');
    await page.getByTestId('withdraw-history-empty').waitFor();
  });
});
