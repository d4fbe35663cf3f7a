// The swap preview against the stand-in's prices: the dollar value, the rate and the received
// amount follow the typed amount and the pair; the button only says that conversion comes soon.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { expectNoSeriousA11yViolations, useStack } from './harness';
import { alertMessage, signedInAt, translate } from './money_support';

// One page runs through the whole case, and the steps build on each other: the amount typed for
// the first pair is still in the field when the pair is turned, and page errors are collected to
// the end.
describe('swap', () => {
  const stack = useStack();

  it('previews a swap, turns the pair round and answers "coming soon" without a request', async () => {
    const demo = stack.demo.accounts.find((a) => a.role === 'confirmed')!;
    const { page, errors } = await signedInAt(stack, demo, '/swap');
    const field = page.getByTestId('swap-amount-input');
    await field.waitFor();
    await expectNoSeriousA11yViolations(page, 'swap');
    const text = async (id: string) => (await page.getByTestId(id).textContent()) ?? '';
    // The rate is drawn as three pieces, joined here without a separator, so the spaces in the
    // expected text come from the pieces themselves.
    const rate = async () =>
      (await text('swap-rate-from')) + (await text('swap-rate-amount-text')) + (await text('swap-rate-to'));

    // KELU at 0.0125 USDT, BUSD at 1.
    assert.equal(await text('swap-dollars-text'), '$ 0.00');
    assert.equal(await text('swap-received-text'), '0.00');
    assert.equal(await rate(), '1 KELU ≈0.0125 BUSD');
    // A typed decimal comma turns into a point. 1000.5 × 0.0125 = 12.50625, shown without rounding
    // to two places.
    await field.fill('1000,5');
    assert.equal(await field.inputValue(), '1000.5');
    assert.equal(await text('swap-dollars-text'), '$ 12.50625');
    assert.equal(await text('swap-received-text'), '12.50625');

    await page.getByTestId('swap-direction').click();
    // The texts below are read once without retrying, so the turned pair must be on screen first.
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="swap-rate"]')?.textContent?.startsWith('1 BUSD'),
    );
    // The inverse rate is 1 / 0.0125 = 80, and the kept amount gives 1000.5 × 80 = 80,040.
    assert.equal(await rate(), '1 BUSD ≈80.00 KELU');
    assert.equal(await field.inputValue(), '1000.5');
    assert.equal(await text('swap-received-text'), '80,040.00');

    // Listening starts just before the press, so requests made while signing in or loading do not
    // count.
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() !== 'GET') posts.push(r.url());
    });
    await page.getByTestId('swap-submit').click();
    assert.equal(
      await alertMessage(page, 'info'),
      await translate(
        page,
        'you_cannot_currently_convert_your_cryptocurrencies_conversion_processes_will_be_available_soon_follow_the_announcements',
      ),
    );
    // Checked after the message has appeared, so a request sent by the press before its answer is
    // already in the list.
    assert.deepEqual(posts, []);
    assert.deepEqual(errors, []);
  });
});
