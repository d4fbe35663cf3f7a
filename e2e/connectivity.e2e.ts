// The connection lost and back: the open screen gives way to "/offline", and when the
// internet is reachable again the app returns to "/" (signed in, then home) or "/login".
// "refresh" on the offline screen checks again at once.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  expectNoSeriousA11yViolations,
  kelu,
  useStack,
  waitForLocation,
  withRestartableStandIn,
} from './harness';
import { openSignedIn, pushTo } from './session_helpers';

/** A network change as the browser reports it, without the network itself changing. */
const networkChanged = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('online')));

describe('connectivity', () => {
  // useStack registers its hooks here, but the object it returns throws when read before they have
  // run, so use its members only inside tests.
  const stack = useStack();

  it('signed in, the browser going offline shows "/offline" and coming back opens home again', async () => {
    const { context, page, errors } = await openSignedIn(stack);
    // Starts away from home, so that the end of the test can tell "opens home" from "returns to
    // the screen that was left".
    await pushTo(page, '/settings');
    await context.setOffline(true);
    await waitForLocation(page, '/offline');
    await page.getByTestId('no-internet-view').waitFor();
    await expectNoSeriousA11yViolations(page, 'offline screen');
    // Offline, a navigation anywhere else is turned back.
    await kelu(page, (k) => k.router.push('/settings'));
    // push has settled by now, because kelu waits for the promise it returns; one look at the
    // address is therefore enough.
    assert.equal(new URL(page.url()).pathname, '/offline');
    await context.setOffline(false);
    await waitForLocation(page, '/home', 15_000);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a reachability address that stops answering counts as offline; "refresh" checks again', async () => {
    const { context, page } = await openSignedIn(stack);
    // The browser itself stays online; only the health address answers 503. No count limits the
    // override, so the check made by "refresh" meets it as well.
    await stack.control('/__test/override', { method: 'GET', path: '/health', status: 503 });
    try {
      // Prompts the app to check. The event says "online", yet the failed check decides, and the
      // app goes to "/offline".
      await networkChanged(page);
      await waitForLocation(page, '/offline');
      // Still down: the check runs (the button waits for it) and the screen stays.
      await page.getByTestId('no-internet-refresh').click();
      await page.getByTestId('no-internet-refresh-progress').waitFor({ state: 'detached' });
      assert.equal(new URL(page.url()).pathname, '/offline');
    } finally {
      // Runs even when an assertion above fails; the stack is shared, and the 503 would otherwise
      // reach the tests that follow.
      await stack.control('/__test/reset', {});
    }
    // No network event is sent this time, so the button alone has to bring the app back.
    await page.getByTestId('no-internet-refresh').click();
    await waitForLocation(page, '/home', 15_000);
    await context.close();
  });

  it('signed out, the connection coming back opens the login screen', async () => {
    // Made directly on the browser for its own viewport and policy setting. The stack does not
    // track this context, so the test closes it itself.
    const context = await stack.browser.newContext({
      viewport: { width: 390, height: 844 },
      bypassCSP: true,
    });
    const page = await context.newPage();
    await page.goto(stack.baseUrl + '/');
    await waitForLocation(page, '/login');
    await context.setOffline(true);
    await waitForLocation(page, '/offline');
    await context.setOffline(false);
    await waitForLocation(page, '/login', 15_000);
    await page.getByTestId('login-view').waitFor();
    await context.close();
  });

  it('a reload while online keeps the page the address names', async () => {
    const { context, page } = await openSignedIn(stack);
    await pushTo(page, '/languages');
    await page.reload();
    await page.getByTestId('languages-view').waitFor();
    assert.equal(new URL(page.url()).pathname, '/languages');
    await context.close();
  });
});

describe('the stand-in stopped and started again', () => {
  it('takes the open screen to "/offline" and, once it answers again, back home', async () => {
    await withRestartableStandIn(async ({ base, accounts, page, stop, restart }) => {
      await page.goto(base + '/');
      await page.getByTestId('app-root').waitFor();
      const account = accounts[0];
      // Signs in over the API, outside the app. The token is then written into the app's storage,
      // and the second goto starts the app with it.
      const login = await fetch(base + '/api/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: account.email, password: account.password }),
      });
      const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
      await kelu(page, (k, t) => k.tokenStorage.writeToken(t), token);
      await page.goto(base + '/');
      await waitForLocation(page, '/home');
      await pushTo(page, '/languages');

      // Closing the server changes nothing in the browser's own network state, so the event on the
      // next line is needed to make the app check.
      await stop();
      await networkChanged(page);
      await waitForLocation(page, '/offline');
      // Still down: "refresh" asks again and the screen stays.
      await page.getByTestId('no-internet-refresh').click();
      await page.getByTestId('no-internet-refresh-progress').waitFor({ state: 'detached' });
      assert.equal(new URL(page.url()).pathname, '/offline');

      // The same port keeps the page's address valid, and the state on disk keeps the token valid.
      // That is why the app ends at "/home" and not at "/login".
      await restart();
      await page.getByTestId('no-internet-refresh').click();
      await waitForLocation(page, '/home', 15_000);
    });
  });
});
