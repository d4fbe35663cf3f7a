// Sign-in end to end against the stand-in: the start screen's wait, the four ways in, the
// refusals the user sees, staying signed in across a reload, and the way back to the login
// screen when the server stops accepting the token.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import type { TranslationKey } from '../src/core/translation_keys';

import {
  expectNoSeriousA11yViolations,
  kelu,
  useStack,
  waitForLocation,
  type DemoAccount,
  type Stack,
} from './harness';

/**
 * The key's type lets the type checker catch a misspelt key. It is passed as an argument because a
 * function run in the page cannot see the test's variables, and the text comes back in the
 * language the page is using.
 */
const translate = (page: Page, key: TranslationKey) => kelu(page, (k, key) => k.i18n.t(key), key);

/**
 * Waits for the alert of the given type, so a message shown in another kind of alert ends in a
 * timeout rather than a match. A missing text becomes an empty string, which then fails the
 * caller's comparison.
 */
async function alertMessage(page: Page, type: 'info' | 'success' | 'error'): Promise<string> {
  await page.getByTestId(`app-alert-${type}`).waitFor();
  return (await page.getByTestId('app-alert-message').textContent()) ?? '';
}

/**
 * Starts at "/login" and so skips the start screen and its wait. It returns everything the new
 * page came with, because some tests also need the browser context or the collected errors.
 */
async function openLogin(stack: Stack) {
  const opened = await stack.newPage();
  await opened.page.goto(stack.baseUrl + '/login');
  await opened.page.getByTestId('login-view').waitFor();
  return opened;
}

describe('sign-in', () => {
  const stack = useStack();
  // Filled in by the hook below and not here, because this body runs while the tests are being
  // declared, before the account list can be relied on.
  let demo: DemoAccount;
  before(() => {
    demo = stack.demo.accounts.find((a) => a.role === 'confirmed')!;
  });

  it('signed out, the start screen stays about 2 seconds, then the login screen opens', async () => {
    const { page } = await stack.newPage();
    await page.goto(stack.baseUrl + '/');
    await page.getByTestId('splash-view').waitFor();
    const shown = Date.now();
    // The limit is well above the 4 seconds accepted below, so a start screen that stays too long
    // fails with its measured time instead of a bare timeout.
    await page.getByTestId('login-view').waitFor({ timeout: 10_000 });
    const stayed = Date.now() - shown;
    // The clock starts when the test first sees the screen, a little after it was drawn, so the
    // lower bound sits 200 ms under two seconds. A stay of 1950 ms passes; 1700 ms and 4000 ms
    // both fail.
    assert.ok(stayed >= 1800 && stayed < 4000, `start screen stayed ${stayed} ms`);
    await waitForLocation(page, '/login');
  });

  it('signs in by e-mail and password', async () => {
    const { page, errors } = await openLogin(stack);
    await expectNoSeriousA11yViolations(page, 'login');
    // The spaces around the address are deliberate: the sign-in has to succeed in spite of them.
    await page.getByTestId('login-email').fill(`  ${demo.email} `);
    await page.getByTestId('login-password').fill(demo.password);
    await page.getByTestId('login-submit').click();
    await waitForLocation(page, '/home');
    await page.getByTestId('tab-home').waitFor();
    // Checked last, so it covers the whole way from the login screen to home.
    assert.deepEqual(errors, []);
  });

  it('signs in by a recovery phrase pasted with extra spaces and a line break', async () => {
    const { page, context } = await openLogin(stack);
    // The browser guards the clipboard by permission and origin. The test writes the phrase and
    // later reads the clipboard back, so it needs both rights.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.baseUrl });
    const words = demo.mnemonic.split(' ');
    // With eight words a to h this gives two spaces, "a" to "f" with double spaces between them, a
    // line break, "g h" and two more spaces. Splitting on single spaces would therefore yield
    // empty words.
    const messy = `  ${words.slice(0, 6).join('  ')}\n${words.slice(6).join(' ')}  `;
    await page.evaluate((text) => navigator.clipboard.writeText(text), messy);
    await page.getByTestId('login-mnemonic').click();
    await page.getByTestId('mnemonic-sheet').waitFor();
    await expectNoSeriousA11yViolations(page, 'recovery-phrase sheet');
    // The button must be missing before the paste, so that its later click shows it appeared
    // because of the phrase.
    assert.equal(await page.getByTestId('mnemonic-sheet-access-wallet').count(), 0);
    await page.getByTestId('mnemonic-sheet-input-paste').click();
    const input = page.getByTestId('mnemonic-sheet-input');
    // Hidden by default, and the pasted phrase is off the clipboard.
    assert.equal(await input.getAttribute('type'), 'password');
    // The clipboard is emptied asynchronously after the paste, so it is polled until it is empty
    // instead of being read once.
    await page.waitForFunction(async () => (await navigator.clipboard.readText()) === '');
    await page.getByRole('button', { name: await translate(page, 'auth.a11y.showSecret') }).click();
    assert.equal(await input.inputValue(), messy);
    await page.getByTestId('mnemonic-sheet-access-wallet').click();
    await waitForLocation(page, '/home');
    // Waits until the sheet has left the document, not merely until it is hidden, since a leftover
    // overlay could cover the home screen.
    await page.getByTestId('global-modal').waitFor({ state: 'detached' });
  });

  it('signs in by a private key pasted by hand; "access_wallet" is absent while the field is blank', async () => {
    const { page, context } = await openLogin(stack);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.baseUrl });
    await page.getByTestId('login-private-key').click();
    const input = page.getByTestId('private-key-sheet-input');
    await input.waitFor();
    await expectNoSeriousA11yViolations(page, 'private-key sheet');
    assert.equal(await page.getByTestId('private-key-sheet-access-wallet').count(), 0);
    // Spaces and a line break fill the field without giving it any content, so the button must
    // stay away just as it does for an empty field.
    await input.fill('   \n ');
    assert.equal(await page.getByTestId('private-key-sheet-access-wallet').count(), 0);
    // Emptied first, so the pasted key does not land among the blanks from the step before.
    await input.fill('');
    await page.evaluate((text) => navigator.clipboard.writeText(text), demo.private_key);
    await input.focus();
    // A real key press makes the browser raise a paste event, which filling the field would not
    // do. "ControlOrMeta" stands for Command on macOS and Control elsewhere.
    await page.keyboard.press('ControlOrMeta+V');
    // The key the user pasted is taken off the clipboard.
    await page.waitForFunction(async () => (await navigator.clipboard.readText()) === '');
    await page.getByTestId('private-key-sheet-access-wallet').click();
    await waitForLocation(page, '/home');
  });

  it('a wrong password shows the translated refusal in an error alert', async () => {
    const { page } = await openLogin(stack);
    await page.getByTestId('login-email').fill(demo.email);
    await page.getByTestId('login-password').fill('wrong-password');
    await page.getByTestId('login-submit').click();
    const message = await alertMessage(page, 'error');
    const expected = await translate(page, 'incorrect_login_information_please_check');
    // A key without a translation would come back as the key itself, and the comparison below
    // could then pass with the raw key on both sides. This line rules that out.
    assert.notEqual(expected, 'incorrect_login_information_please_check');
    assert.equal(message, expected);
    await waitForLocation(page, '/login');
  });

  it('registers with a referral code; dismissing the success alert opens the home screen', async () => {
    const { page } = await stack.newPage();
    await page.goto(stack.baseUrl + '/register');
    await page.getByTestId('register-view').waitFor();
    await expectNoSeriousA11yViolations(page, 'registration');
    // The time in the address makes it new on every run, so the registration cannot collide with
    // an account made earlier.
    await page.getByTestId('register-email').fill(`new-${Date.now()}@kelu.example`);
    await page.getByTestId('register-password').fill('secret12');
    await page.getByTestId('register-repassword').fill('secret12');
    await page.getByTestId('register-referral').fill(` ${demo.referral_code} `);
    await page.getByTestId('register-terms').click();
    await page.getByTestId('register-submit').click();
    assert.equal(await alertMessage(page, 'success'), await translate(page, 'auth.register.walletCreated'));
    // The account exists by now, but the app stays on this screen until the alert is closed.
    // Without this check an early jump to home would go unnoticed.
    await waitForLocation(page, '/register');
    await page.getByTestId('app-alert-close').click();
    await waitForLocation(page, '/home');
  });

  // The referral field is left empty here, so the only thing wrong with the form is the address
  // that is already registered.
  it('a taken e-mail shows "auth.register.emailExists" translated', async () => {
    const { page } = await stack.newPage();
    await page.goto(stack.baseUrl + '/register');
    await page.getByTestId('register-email').fill(demo.email);
    await page.getByTestId('register-password').fill('secret12');
    await page.getByTestId('register-repassword').fill('secret12');
    await page.getByTestId('register-terms').click();
    await page.getByTestId('register-submit').click();
    const expected = await translate(page, 'auth.register.emailExists');
    assert.notEqual(expected, 'auth.register.emailExists');
    assert.equal(await alertMessage(page, 'error'), expected);
  });

  it('stays signed in across a reload, and a revoked token leads to the login screen with one notice', async () => {
    const { page } = await openLogin(stack);
    await page.getByTestId('login-email').fill(demo.email);
    await page.getByTestId('login-password').fill(demo.password);
    await page.getByTestId('login-submit').click();
    await waitForLocation(page, '/home');

    await page.reload();
    await page.getByTestId('tab-home').waitFor();
    // Opening the app afresh goes through the start screen, which finds the stored token. The
    // start screen may stay for only a few frames, so the page notes that it was drawn.
    await page.addInitScript(() => {
      // The script runs in every document loaded from now on, before the app's own code, so it
      // cannot be late for a short-lived screen. It watches the whole document because the body
      // may not exist yet, and it stops after the first sighting.
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector('[data-testid="splash-view"]')) return;
        (window as unknown as { __splashDrawn: boolean }).__splashDrawn = true;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(stack.baseUrl + '/');
    await waitForLocation(page, '/home');
    // The flag sits on "window", which a full page load would clear. Finding it on the home screen
    // therefore also means that the app moved there from the start screen within the same
    // document.
    assert.equal(
      await page.evaluate(() => (window as unknown as { __splashDrawn?: boolean }).__splashDrawn),
      true,
    );
    assert.equal(await page.getByTestId('login-view').count(), 0);

    // The token is withdrawn on the server only, and the page learns of it from its next request.
    // The refresh on the following line makes that request.
    await stack.operator('/operator/accounts/revoke-tokens', { email: demo.email });
    await kelu(page, (k) => k.users.refresh());
    await waitForLocation(page, '/login');
    assert.equal(await alertMessage(page, 'info'), await translate(page, 'auth.sessionExpired'));
    await page.getByTestId('app-alert-close').click();
    await page.getByTestId('app-alert').waitFor({ state: 'detached' });
    // The notice does not come back by itself.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('app-alert').count(), 0);
    // The document and the app's own state are both checked, so an alert that is still marked
    // visible but not drawn would be found too.
    assert.equal(await kelu(page, (k) => k.appAlert.state.visible), false);
  });

  it('a start with a revoked token, whose every request is rejected, shows the notice once', async () => {
    const { page } = await openLogin(stack);
    await page.getByTestId('login-email').fill(demo.email);
    await page.getByTestId('login-password').fill(demo.password);
    await page.getByTestId('login-submit').click();
    await waitForLocation(page, '/home');

    await stack.operator('/operator/accounts/revoke-tokens', { email: demo.email });
    const rejected: string[] = [];
    // Attached before the navigation, so rejections during start-up are counted. The sign-in above
    // is already finished and adds nothing to the list.
    page.on('response', (r) => {
      if (r.status() === 401) rejected.push(new URL(r.url()).pathname);
    });
    // The start screen asks for the user record and the latest purchases: two rejections.
    await page.goto(stack.baseUrl + '/');
    await waitForLocation(page, '/login');
    assert.equal(await alertMessage(page, 'info'), await translate(page, 'auth.sessionExpired'));
    await page.waitForTimeout(500);
    // At least two rejections are needed for this test to mean anything: with a single one, a
    // single notice would be no achievement. The failure text lists the paths that were rejected.
    assert.ok(rejected.length >= 2, `rejected: ${rejected.join(', ')}`);
    await page.getByTestId('app-alert-close').click();
    await page.getByTestId('app-alert').waitFor({ state: 'detached' });
    // The pause after closing gives a late rejection time to raise a second notice, which the
    // count below would then find.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('app-alert').count(), 0);
  });

  it('sign-out revokes the token on the server and opens the login screen at once', async () => {
    const { page } = await openLogin(stack);
    await page.getByTestId('login-email').fill(demo.email);
    await page.getByTestId('login-password').fill(demo.password);
    await page.getByTestId('login-submit').click();
    await waitForLocation(page, '/home');
    // Read before the sign-out, while the app still has it, because the last check needs the old
    // token.
    const token = await kelu(page, (k) => k.tokenStorage.readToken());
    assert.ok(token);
    await kelu(page, (k) => k.router.go('/settings'));
    // The wait is registered before the clicks, since the answer may arrive before the login
    // screen does. It is awaited only after the login screen, so opening that screen need not wait
    // for the server.
    const revoked = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/logout');
    await page.getByTestId('app-bar-logout').click();
    await page.getByTestId('sign-out-confirm-button').click();
    await waitForLocation(page, '/login');
    assert.equal((await revoked).status(), 200);
    // The old token is sent by hand, past the app. A 401 shows that the server itself no longer
    // accepts it; an app that merely forgot the token would still get its account data here.
    const status = await page.evaluate(
      async (t) => (await fetch('/api/me', { headers: { Authorization: `Bearer ${t}` } })).status,
      token,
    );
    assert.equal(status, 401);
    // A sign-out asked for is no expired session.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('app-alert').count(), 0);
  });

  // Last: the failures it makes count against this browser's address for the rest of the run.
  it('after five wrong passwords the next attempt shows the translated wait', async () => {
    const { page } = await openLogin(stack);
    // A fresh address starts without earlier failures of its own and keeps the wrong guesses away
    // from the demo account that other tests sign in with.
    const email = `guess-${Date.now()}@kelu.example`;
    // The five failures go straight to the server, which is quicker than the form. Each is
    // awaited, so all of them are counted before the sixth attempt, the only one made through the
    // screen.
    for (let i = 0; i < 5; i++) {
      await page.evaluate(
        (email) =>
          fetch('/api/login', {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ email, password: 'wrong-password' }),
          }),
        email,
      );
    }
    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill('wrong-password');
    await page.getByTestId('login-submit').click();
    const message = await alertMessage(page, 'error');
    assert.match(message, /\d+/);
    // The wait shrinks as time passes, so the expected text is built from the number on screen and
    // not from a fixed one. If the message says 42, the translation for a count of 42 must match
    // it in full, including the plural form.
    const seconds = Number(/(\d+)/.exec(message)![1]);
    assert.ok(seconds >= 1 && seconds <= 3600, message);
    assert.equal(
      message,
      await kelu(page, (k, s) => k.i18n.t('auth.tooManyAttempts', { count: s }), seconds),
    );
    // The sixth attempt also has a wrong password, so this makes sure that the wait is shown in
    // place of the ordinary refusal.
    assert.notEqual(message, await translate(page, 'incorrect_login_information_please_check'));
  });
});
