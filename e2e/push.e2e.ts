// Push messages on the web: the operator sends a message to an account or to the topic
// "all", the app shows it as a banner, and a tap takes the user where the message points —
// unless no user record has been loaded in this run of the app.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations, kelu, useStack, waitForLocation } from './harness';

describe('push messages', () => {
  const stack = useStack();

  const account = () => stack.demo.accounts[0];

  const apiToken = () => stack.apiToken(account());

  /** Opens the app, signs in and waits for the home screen with push set up. */
  async function openSignedIn(page: Page) {
    await page.goto(stack.baseUrl + '/');
    await page.getByTestId('app-root').waitFor();
    const token = await apiToken();
    await kelu(page, (k, t) => k.tokenStorage.writeToken(t), token);
    await reachHomeWithPush(page);
  }

  /**
   * Starts the app again at "/": the start screen loads the user record and opens the home
   * screen; then push is set up, as the home screen does after its first frame.
   */
  async function reachHomeWithPush(page: Page) {
    await page.goto(stack.baseUrl + '/');
    await waitForLocation(page, '/home');
    await kelu(page, (k) => k.notifications.initNotification());
  }

  async function tapBanner(page: Page) {
    const banner = page.getByTestId('push-banner-open');
    await banner.waitFor({ timeout: 10_000 });
    await banner.click();
  }

  it('a message to the account with {"page": "deposit"}, tapped, opens the deposit screen', async () => {
    const { page, errors } = await stack.newPage();
    await openSignedIn(page);
    // The push token reaches the account with the next user-record fetch, at the next start
    // here; the token survives the restart, so the account's token is this page's.
    await reachHomeWithPush(page);
    const sent = (await stack.operator('/operator/push', {
      email: account().email,
      notification: { title: 'Deposit', body: 'Your deposit address' },
      data: { page: 'deposit' },
    })) as { delivered: number; queued: number };
    assert.equal(sent.delivered + sent.queued, 1);
    await page.getByText('Your deposit address').waitFor();
    assert.equal(new URL(page.url()).pathname, '/home', 'a message moves nothing until it is tapped');
    await expectNoSeriousA11yViolations(page, 'the home screen with a push banner');
    await tapBanner(page);
    await waitForLocation(page, '/deposit');
    await page.getByTestId('deposit-view').waitFor();
    assert.equal(await page.getByTestId('push-banner').count(), 0);
    assert.deepEqual(errors, []);
  });

  it('{"important": "1"} selects the home tab and opens the notice above it', async () => {
    const { page } = await stack.newPage();
    await openSignedIn(page);
    await page.getByTestId('tab-settings').click();
    await waitForLocation(page, '/settings');
    await stack.operator('/operator/push', { topic: 'all', notification: null, data: { important: '1' } });
    await tapBanner(page);
    await waitForLocation(page, '/important');
    assert.equal(await kelu(page, (k) => k.router.pop()), true);
    // Below the notice is the home tab, not the settings tab the user was on.
    await waitForLocation(page, '/home');
  });

  it('with no user record loaded, a tapped message does nothing', async () => {
    const { page } = await stack.newPage();
    await page.goto(stack.baseUrl + '/');
    await page.getByTestId('app-root').waitFor();
    await kelu(page, (k, t) => k.tokenStorage.writeToken(t), await apiToken());
    // Every user-record fetch of this run fails; the start still ends on the home screen.
    await stack.control('/__test/override', { method: 'GET', path: '/me', status: 500, body: { ok: false } });
    try {
      await reachHomeWithPush(page);
      await stack.operator('/operator/push', {
        topic: 'all',
        notification: { title: 'Notice', body: 'Read the notice' },
        data: { important: '1' },
      });
      await tapBanner(page);
      await page.waitForTimeout(1000);
      assert.equal(new URL(page.url()).pathname, '/home');
      assert.equal(await page.getByTestId('push-banner').count(), 0);
    } finally {
      await stack.control('/__test/reset', {});
    }
  });
});
