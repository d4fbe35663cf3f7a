// The app lock on the web: browsers cannot confirm a device's owner, so the settings screen
// has no app-lock card, a signed-in start opens home with no lock screen, and the key and
// phrase overlays open at a tap as they always have.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { expectNoSeriousA11yViolations, useStack, waitForLocation } from './harness';
import { openSignedIn } from './session_helpers';

describe('app lock on the web', () => {
  const stack = useStack();

  it('the settings screen shows its three cards and no app-lock card', async () => {
    const { context, page, errors } = await openSignedIn(stack);
    assert.equal(await page.getByTestId('app-lock-layer').count(), 0, 'a signed-in start is not locked');
    await page.getByTestId('tab-settings').click();
    await waitForLocation(page, '/settings');
    const cards = page.getByTestId('settings-view').locator('[data-testid^="settings-"]');
    await page.getByTestId('settings-feedback').waitFor();
    assert.deepEqual(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid'))), [
      'settings-personal_detail',
      'settings-select_language',
      'settings-feedback',
    ]);
    assert.equal(await page.getByTestId('settings-app_lock').count(), 0);
    assert.equal(await page.getByText('App lock').count(), 0);
    await expectNoSeriousA11yViolations(page, 'settings');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the private key and the unconfirmed recovery phrase open without a prompt', async () => {
    const [confirmed, unconfirmed] = (['confirmed', 'referred'] as const).map((role) => {
      const found = stack.demo.accounts.find((a) => a.role === role);
      assert.ok(found, role);
      return found;
    });

    const first = await openSignedIn(stack, confirmed);
    await first.page.getByTestId('app-bar-key').click();
    await first.page.getByTestId('private-key-gate-show').click();
    await first.page.getByTestId('private-key-text').waitFor();
    assert.equal(
      (await first.page.getByTestId('private-key-text').textContent())?.trim(),
      confirmed.private_key,
    );
    assert.equal(await first.page.getByTestId('app-lock-layer').count(), 0);
    assert.deepEqual(first.errors, []);
    await first.context.close();

    // The home screen's start opens the phrase overlay of an unconfirmed account.
    const second = await openSignedIn(stack, unconfirmed);
    await second.page.getByTestId('security-keyword-layer').waitFor();
    await second.page.getByTestId('security-keyword-gate-show').click();
    const words = second.page.getByTestId('security-keyword-word');
    await words.first().waitFor();
    assert.equal((await words.first().textContent())?.trim(), `1. ${unconfirmed.mnemonic.split(' ')[0]}`);
    assert.equal(await second.page.getByTestId('app-lock-layer').count(), 0);
    assert.deepEqual(second.errors, []);
    await second.context.close();
  });
});
