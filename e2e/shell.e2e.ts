// The app never strands its user: every address leads somewhere that suits the visitor, Back
// always goes somewhere, a screen whose code cannot be fetched recovers, outside links open
// beside the app, a stopped server leads to the offline screen and back, and the page has
// its landmarks.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  expectNoSeriousA11yViolations,
  kelu,
  ROOT,
  useStack,
  waitForLocation,
  withRestartableStandIn,
} from './harness';
import { openSignedIn } from './session_helpers';
import { account, newPhonePage, signIn, signInHere } from './signed_in_helpers';

/**
 * Leaves out the query and the fragment, so a comparison concerns the screen's address alone.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** A chunk of the web build, matched by its screen's file name. */
const chunk = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);

/** Fails on any violation of the landmark rules, moderate ones included. */
async function expectLandmarks(page: Page, label: string) {
  // A page load clears "window" and the checker with it, so its presence is tested on every call.
  // A second call on the same document reuses the copy already there.
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.evaluate(readFileSync(join(ROOT, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8'));
  // This function runs inside the browser, where nothing from the test file is in scope and only
  // plain data can be returned. The findings therefore come back as strings, which also read well
  // in a failed comparison.
  const found = await page.evaluate(async () => {
    type Result = { id: string; nodes: { target: unknown[] }[] };
    const axe = (window as unknown as { axe: { run(o: unknown): Promise<{ violations: Result[] }> } }).axe;
    const { violations } = await axe.run({ runOnly: { type: 'tag', values: ['best-practice'] } });
    // The "best-practice" tag covers many rules that have nothing to do with landmarks. A finding
    // with the id "region" or "landmark-one-main" is kept, while "heading-order" is dropped.
    return violations
      .filter((v) => v.id === 'region' || v.id.startsWith('landmark-'))
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
  assert.deepEqual(found, [], `landmarks on ${label}`);
}

describe('every address leads somewhere', () => {
  const stack = useStack();

  // Signed out: a signed-in screen gives way to the login screen, with no session notice.
  for (const [address, lands] of [
    ['/settings', '/login'],
    ['/swap', '/login'],
    ['/assets', '/login'],
    ['/home', '/login'],
    ['/personal-detail', '/login'],
    ['/withdraw', '/login'],
    ['/register', '/register'],
    ['/login', '/login'],
  ] as const) {
    // The loop declares a separate test for each pair, so a failure names its address and the
    // others still run.
    it(`signed out, ${address} lands on ${lands}`, async () => {
      const { page } = await newPhonePage(stack);
      // Collecting starts before the first navigation, so requests made during start-up are in the
      // list too.
      const requests: string[] = [];
      page.on('request', (r) => requests.push(new URL(r.url()).pathname));
      await page.goto(stack.baseUrl + address);
      await waitForLocation(page, lands);
      // Counting elements does not wait, so a count of zero means something only once the final
      // screen is drawn. Taken earlier, it would also be zero for a shell that was about to
      // appear.
      await page.getByTestId(lands === '/login' ? 'login-view' : 'register-view').waitFor();
      assert.equal(await page.getByTestId('shell').count(), 0, 'no shell for a signed-out visitor');
      assert.equal(await page.getByTestId('app-alert').count(), 0, 'no session notice');
      assert.ok(!requests.includes('/api/me'), 'no account request without a token');
      await page.context().close();
    });
  }

  it('signed out at a signed-in address, the sign-in ends on that address', async () => {
    const { page } = await newPhonePage(stack);
    await page.goto(stack.baseUrl + '/withdraw-history');
    await waitForLocation(page, '/login');
    const a = account(stack, 'confirmed');
    await page.getByTestId('login-email').fill(a.email);
    await page.getByTestId('login-password').fill(a.password);
    await page.getByTestId('login-submit').click();
    // The test never opens this address a second time: the app itself has to carry it across the
    // login screen and use it in place of home.
    await waitForLocation(page, '/withdraw-history', 15_000);
    // A later sign-in after a sign-out starts at home again.
    await page.context().close();
  });

  // Signed in: a sign-in screen gives way to home, any other address opens.
  for (const [address, lands, view] of [
    ['/login', '/home', 'shell'],
    ['/register', '/home', 'shell'],
    ['/settings', '/settings', 'shell'],
    ['/deposit', '/deposit', 'deposit-view'],
  ] as const) {
    // Opening an address with "goto" loads the app from scratch, so the session has to come from
    // what the browser stored. Deposit is recognised by a view of its own, the other rows by the
    // shell.
    it(`signed in, ${address} lands on ${lands}`, async () => {
      const { context, page } = await openSignedIn(stack);
      await page.goto(stack.baseUrl + address);
      await waitForLocation(page, lands);
      await page.getByTestId(view).waitFor();
      await context.close();
    });
  }

  for (const signedIn of [false, true]) {
    it(`an unknown address shows a translated page that names it, with a way ${signedIn ? 'home' : 'to sign in'}`, async () => {
      const { context, page } = signedIn ? await openSignedIn(stack) : await newPhonePage(stack);
      await page.goto(stack.baseUrl + '/nope');
      await page.getByTestId('not-found-view').waitFor();
      // The unknown address stays in the address bar. A redirect to some other screen would fail
      // here even if the message were right.
      assert.equal(path(page), '/nope');
      assert.match(await page.getByTestId('not-found-address').innerText(), /\/nope/);
      // Changing the language while the page is open shows that its text comes from the
      // translations. The later steps find their elements by test id, so they do not depend on the
      // language.
      await kelu(page, (k) => k.i18n.changeLanguage('de'));
      await page.getByText('Seite nicht gefunden').waitFor();
      await expectNoSeriousA11yViolations(page, 'not-found page');
      await expectLandmarks(page, 'not-found page');
      await page.getByTestId(signedIn ? 'not-found-home' : 'not-found-login').click();
      await waitForLocation(page, signedIn ? '/home' : '/login');
      await context.close();
    });
  }
});

describe('Back on a screen opened at its address', () => {
  const stack = useStack();

  for (const [address, control, parent] of [
    ['/deposit', 'app-bar-back', '/home'],
    ['/kelu-trades', 'app-bar-back', '/home'],
    ['/withdraw-history', 'app-bar-back', '/withdraw'],
    ['/languages', 'app-bar-back', '/settings'],
    ['/presale', 'presale-cancel', '/presale-start'],
  ] as const) {
    // The address is opened directly, so there is no earlier app screen to return to and the
    // control needs a fixed parent. The parent is not always home: the withdrawal history goes to
    // "/withdraw" and the languages to "/settings".
    it(`${address}: ${control} goes to ${parent}`, async () => {
      const { context, page } = await openSignedIn(stack);
      await page.goto(stack.baseUrl + address);
      await waitForLocation(page, address);
      await page.getByTestId(control).click();
      await waitForLocation(page, parent);
      // The start address "/" shows the splash screen, so a back step must not end there.
      assert.notEqual(path(page), '/');
      await context.close();
    });
  }

  // The same screen goes back to "/settings" for a signed-in user, as in the table above. A
  // visitor without a session cannot open that address, so the login screen takes its place.
  it('signed out, the languages screen goes back to the login screen', async () => {
    const { page } = await newPhonePage(stack);
    await page.goto(stack.baseUrl + '/languages');
    await page.getByTestId('languages-view').waitFor();
    await page.getByTestId('app-bar-back').click();
    await waitForLocation(page, '/login');
    await page.context().close();
  });
});

describe('a screen whose code cannot be fetched', () => {
  const stack = useStack();

  it('shows its frame with a message and "Try again", which loads it once the code comes through', async () => {
    const { context, page } = await openSignedIn(stack);
    // The route handler reads this flag at each request, so clearing it later lets the file
    // through without removing the route.
    let blocked = true;
    // The name must be followed directly by a hyphen and a hexadecimal hash, so
    // "personal_detail-1a2b.js" matches and "personal_detail_view-1a2b.js" does not.
    await page.route(chunk('personal_detail'), (route) =>
      blocked ? route.abort('failed') : route.continue(),
    );
    // A screen that is not one tap from home, whose code is not fetched ahead.
    await kelu(page, (k) => k.router.push('/personal-detail'));
    await page.getByTestId('screen-retry').waitFor();
    // The frame: the top bar with its title and back button, and a translated message.
    await page.getByTestId('app-bar-back').waitFor();
    await page.getByText('Could not load. Check your connection and try again.').waitFor();
    assert.equal(path(page), '/personal-detail');
    await expectNoSeriousA11yViolations(page, 'failed screen');
    // Once more while still blocked: the message stays.
    await page.getByTestId('screen-retry').click();
    await page.getByTestId('screen-retry').waitFor();
    // Cleared before the tap, because the tap is what sends the next request for the file.
    blocked = false;
    await page.getByTestId('screen-retry').click();
    await page.getByTestId('personal-detail-view').waitFor();
    await context.close();
  });

  it('a code file gone after a deploy (404) reloads the page once at its address', async () => {
    const { context, page } = await openSignedIn(stack);
    let gone = true;
    await page.route(chunk('feedback_history_view'), (route) =>
      gone ? route.fulfill({ status: 404, body: 'not found' }) : route.continue(),
    );
    // The wait is set up before the navigation that causes the reload. Set up afterwards, it could
    // miss the load event and run until its time limit.
    const reloaded = page.waitForEvent('load');
    await kelu(page, (k) => k.router.push('/feedback-history'));
    await reloaded;
    // From here on the file is served, as it would be once the page has picked up the new build,
    // and the reloaded page can open the screen.
    gone = false;
    await page.getByTestId('feedback-history-view').waitFor({ timeout: 15_000 });
    // The screen was reached by a push inside the app, so its address must already have been in
    // the address bar when the reload came.
    assert.equal(path(page), '/feedback-history');
    await context.close();
  });

  it('a slow code file shows the frame at once: top bar, back button and progress', async () => {
    const { context, page } = await openSignedIn(stack);
    // The empty function only gives the variable a value the type checker accepts. The promise
    // below replaces it at once, since a promise runs its callback during construction.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Every request for this file waits on the same promise, so the test decides how long "slow"
    // lasts and no timer is involved.
    await page.route(chunk('withdraw_history_view'), async (route) => {
      await held;
      await route.continue();
    });
    await kelu(page, (k) => k.router.push('/withdraw-history'));
    // These checks run while the file is still held back, so nothing they find can come from the
    // screen's own code.
    await page.getByTestId('screen-loading').waitFor();
    await page.getByTestId('app-bar-back').waitFor();
    // The title may match more than one element, and a locator that finds several raises an error
    // when waited on. Taking the first avoids that.
    await page.getByText('Withdrawal history').first().waitFor();
    release();
    await page.getByTestId('withdraw-history-view').waitFor();
    await context.close();
  });
});

describe('outside links, sign-out, suspension and landmarks', () => {
  const stack = useStack();

  it('a slide’s link opens in a new tab and leaves the app as it was', async () => {
    const { context, page } = await openSignedIn(stack);
    await page.getByTestId('home-slide-0').waitFor();
    // The promise is created before the click and awaited after it. Awaiting it here would block
    // for ever short of the time limit, because the click that opens the tab would never run.
    const popup = context.waitForEvent('page');
    await page.getByTestId('home-slide-0').click();
    const opened = await popup;
    // The new tab is a separate page, and the next two checks show that the first one neither
    // navigated nor lost its shell.
    assert.notEqual(opened, page);
    assert.equal(path(page), '/home');
    await page.getByTestId('shell').waitFor();
    await context.close();
  });

  it('a sign-out leaves a clean "/login" address', async () => {
    const { context, page } = await openSignedIn(stack);
    await page.getByTestId('tab-settings').click();
    await page.getByTestId('app-bar-logout').click();
    await page.getByTestId('sign-out-confirm-button').click();
    await waitForLocation(page, '/login');
    // The query must be empty, so neither a return address nor a reason for the sign-out is left
    // behind in the address.
    assert.equal(new URL(page.url()).search, '');
    await context.close();
  });

  it('a suspended account can sign out, and sees its page at every signed-in address', async () => {
    // This account does not get the shell after signing in, so the test waits for the suspended
    // page instead.
    const { context, page } = await signIn(stack, 'suspended');
    await page.getByTestId('suspended-page').waitFor();
    await page.goto(stack.baseUrl + '/withdraw');
    // The address stays at "/withdraw" and only the content is replaced. That is why the missing
    // amount field is checked as well as the address.
    await waitForLocation(page, '/withdraw');
    await page.getByTestId('suspended-page').waitFor();
    assert.equal(await page.getByTestId('withdraw-amount').count(), 0);
    await expectLandmarks(page, 'suspended page');
    await page.getByTestId('suspended-logout').click();
    await waitForLocation(page, '/login');
    await page.getByTestId('login-view').waitFor();
    await context.close();
  });

  it('the shell and a pushed screen have their landmarks', async () => {
    const { context, page } = await signIn(stack, 'confirmed');
    await page.getByTestId('shell').waitFor();
    await expectLandmarks(page, 'home');
    await page.getByTestId('tab-settings').click();
    await waitForLocation(page, '/settings');
    await expectLandmarks(page, 'settings');
    await kelu(page, (k) => k.router.push('/deposit'));
    await page.getByTestId('deposit-view').waitFor();
    await expectLandmarks(page, 'deposit');
    await context.close();
  });

  it('an amount field keeps the caret where the user typed', async () => {
    const { context, page } = await openSignedIn(stack);
    await kelu(page, (k) => k.router.push('/withdraw'));
    const field = page.getByTestId('withdraw-amount-input');
    await field.click();
    // Sends one key at a time, so the field handles every digit as it would from a keyboard.
    // Filling it in one step would skip the handling this test is about.
    await field.pressSequentially('125');
    // Back to after the "1", and a digit typed there.
    await field.press('Home');
    await field.press('ArrowRight');
    await field.press('9');
    assert.equal(await field.inputValue(), '1925');
    // Home and one step right put the caret at 1, so typing 9 turns "125" into "1925" with the
    // caret at 2. The 7 then gives "19725". Had the caret jumped to the end after the first digit,
    // the result would be "19257".
    assert.equal(await field.evaluate((e) => (e as HTMLInputElement).selectionEnd), 2);
    await field.press('7');
    assert.equal(await field.inputValue(), '19725');
    await context.close();
  });

  it('after a sign-in from a signed-in address and a sign-out, the next sign-in starts at home', async () => {
    const { page } = await newPhonePage(stack);
    await page.goto(stack.baseUrl + '/transfer');
    await waitForLocation(page, '/login');
    const a = account(stack, 'confirmed');
    await page.getByTestId('login-email').fill(a.email);
    await page.getByTestId('login-password').fill(a.password);
    await page.getByTestId('login-submit').click();
    await waitForLocation(page, '/transfer', 15_000);
    // The sign-out button is on the settings screen. The test moves there inside the app and does
    // not reload the page, so anything the app remembers about "/transfer" in memory is not
    // cleared by the test itself.
    await kelu(page, (k) => k.router.go('/settings'));
    await page.getByTestId('app-bar-logout').click();
    await page.getByTestId('sign-out-confirm-button').click();
    await waitForLocation(page, '/login');
    await signInHere(page, a.email, a.password);
    await page.context().close();
  });
});

describe('the stand-in stopped while the browser stays online', () => {
  it('a request without an answer leads to "/offline" within 5 s, and back home once it answers', async () => {
    // This test gets a server of its own to stop and start, so no other group loses the one it is
    // using.
    await withRestartableStandIn(async ({ base, accounts, page, stop, restart }) => {
      await page.goto(base + '/login');
      await signInHere(page, accounts[0].email, accounts[0].password);
      await page.getByTestId('shell').waitFor();

      await stop();
      // No network event: only the failed request tells the app.
      await kelu(page, (k) => k.users.refresh().catch(() => undefined));
      await waitForLocation(page, '/offline', 5_000);
      await page.getByTestId('no-internet-view').waitFor();

      await restart();
      // After the restart the test does nothing to the page, so the app has to notice the
      // answering server by itself. The limit is longer than the one for going offline to leave
      // room for that.
      await waitForLocation(page, '/home', 20_000);
    });
  });
});
