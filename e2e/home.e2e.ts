// The home screen against the stand-in: the confirmed demo account's dashboard, the hidden
// amounts, the recovery-phrase overlay of an unconfirmed account, the tab bar's rules, the
// suspended page and a sign-in whose push set-up fails.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { expectNoSeriousA11yViolations, startStack, waitForLocation, type Stack } from './harness';
import {
  newPhonePage,
  signIn,
  signInHere,
  account,
  testIdsStartingWith,
  text,
  translate,
} from './signed_in_helpers';

// Signs seeded accounts in on a phone-sized page and checks the home screen by its test ids,
// mostly by waiting for one element and then reading the others at once. One server is started for
// the whole suite, so what a test changes there, such as a confirmed phrase or a lifted
// suspension, stays for the tests after it. Each role is therefore used with that in mind: the
// confirmed account is only read, while the referred and suspended ones are altered by a single
// test. Server failures are injected as overrides, limited to one use or reset at the end.
describe('home screen', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // If the start failed, there is no stack to stop; the optional call keeps a second error from
    // covering the first.
    await stack?.stop();
  });

  it('shows the confirmed account’s balance, USDT value, slides with dots and purchases with chips', async () => {
    const { page, errors } = await signIn(stack, 'confirmed');
    await page.getByTestId('home-view').waitFor();
    assert.equal(await text(page, 'home-balance-kelu-text'), '125,000.5 KELU');
    // Checks the form and not the number: "≈ 1,250.75 USDT" and "≈ 900 USDT" both pass.
    assert.match(await text(page, 'home-balance-usdt-text'), /^≈ [\d,]+(\.\d+)? USDT$/);
    assert.equal(
      await page.getByTestId('security-keyword-layer').count(),
      0,
      'a confirmed phrase is not asked again',
    );

    // The slides draw in home's second frame.
    await page.getByTestId('home-slide-0').waitFor();
    // The prefix also catches the dots, so two filters split the ids. "home-slide-1" passes the
    // single-digit pattern, "home-slide-dot-1" does not.
    const slides = await testIdsStartingWith(page, 'home-slide-');
    assert.deepEqual(
      slides.filter((id) => /^home-slide-\d$/.test(id)),
      ['home-slide-0', 'home-slide-1', 'home-slide-2'],
    );
    assert.deepEqual(
      slides.filter((id) => id.startsWith('home-slide-dot-')),
      ['home-slide-dot-0-current', 'home-slide-dot-1', 'home-slide-dot-2'],
    );
    // The selected dot carries the suffix "-current" in its id. The third dot is clicked under its
    // plain id, and the move is proved by the suffixed id appearing.
    await page.getByTestId('home-slide-dot-2').click();
    await page.getByTestId('home-slide-dot-2-current').waitFor();

    await page.getByTestId('home-purchases').scrollIntoViewIfNeeded();
    const chips = await page
      .locator('[data-testid^="home-purchase-"][data-testid$="-status"]')
      .allTextContents();
    // With no cards the loop below would check nothing and still pass.
    assert.ok(chips.length > 0, 'no purchase cards');
    for (const chip of chips) assert.ok(['Completed', 'Pending', 'Canceled'].includes(chip), chip);
    assert.ok(chips.includes('Pending'), `chips: ${chips.join(', ')}`);
    await expectNoSeriousA11yViolations(page, 'home');
    assert.deepEqual(errors, []);
  });

  it('the amount-visibility button masks every amount on the home screen and shows them again', async () => {
    const { page } = await signIn(stack, 'confirmed');
    await page.getByTestId('home-view').waitFor();
    await page.getByTestId('home-purchases').scrollIntoViewIfNeeded();
    // Amounts are found by the id suffix "-text", so an amount drawn under another suffix is not
    // covered by this test.
    const amounts = page.getByTestId('home-view').locator('[data-testid$="-text"]');
    assert.ok((await amounts.count()) >= 3);
    await page.getByTestId('amount-visibility').click();
    // Only the start is compared, a bullet, a dot and two bullets, so a unit after the mask is
    // allowed.
    for (const t of await amounts.allTextContents()) assert.match(t, /^•\.••/, `not masked: ${t}`);
    await page.getByTestId('amount-visibility').click();
    assert.equal(await text(page, 'home-balance-kelu-text'), '125,000.5 KELU');
  });

  it('the buy tab opens the presale start screen with the previous tab still selected', async () => {
    const { page } = await signIn(stack, 'confirmed');
    await page.getByTestId('tab-assets').click();
    await waitForLocation(page, '/assets');
    await page.getByTestId('tab-buy_kelu').click();
    await waitForLocation(page, '/presale-start');
    assert.ok(page.url().endsWith('/presale-start'));
    await page.goBack();
    await waitForLocation(page, '/assets');
    // The presale screen opened on top of the assets tab, so going back must find that tab still
    // selected and not the one that was tapped.
    assert.equal(await page.getByTestId('tab-assets').getAttribute('aria-selected'), 'true');
    // Tapping the selected tab again keeps the tab at its first screen.
    await page.getByTestId('tab-assets').click();
    await waitForLocation(page, '/assets');
    await page.getByTestId('assets-view').waitFor();
  });

  it('an unconfirmed account gets the phrase overlay after the first frame; confirming closes it for good', async () => {
    const { page, account: a } = await signIn(stack, 'referred');
    await page.getByTestId('security-keyword-card').waitFor();
    // The words open hidden behind the warning; nothing of them is on screen before "Show".
    assert.equal(
      await page.getByTestId('security-keyword-gate-warning').textContent(),
      await translate(page, 'secret_phrase_warning'),
    );
    // A count does not wait, so zero would also be true of an overlay not drawn yet. The card and
    // its warning were awaited above, which gives the zero its meaning.
    assert.equal(await page.getByTestId('security-keyword-word').count(), 0);
    assert.equal(await page.getByTestId('security-keyword-confirm').count(), 0);
    // One word stands for the whole phrase. The search ignores case and matches inside longer
    // text, so that word must not occur anywhere else on the page.
    assert.equal(await page.getByText(a.mnemonic.split(' ')[0], { exact: false }).count(), 0);
    await expectNoSeriousA11yViolations(page, 'recovery-phrase overlay, hidden');
    await page.getByTestId('security-keyword-gate-show').click();
    const words = await page.getByTestId('security-keyword-word').allTextContents();
    // The words are numbered from 1 in phrase order: a phrase starting "apple river" must be drawn
    // as "1. apple", "2. river".
    assert.deepEqual(
      words,
      a.mnemonic.split(' ').map((w, i) => `${i + 1}. ${w}`),
    );
    await expectNoSeriousA11yViolations(page, 'recovery-phrase overlay');
    await page.getByTestId('security-keyword-confirm').click();
    await page.getByTestId('app-alert-success').waitFor();
    assert.equal(
      await text(page, 'app-alert-message'),
      await translate(page, 'secret_recovry_phrase_confirm'),
    );
    await page.getByTestId('security-keyword-layer').waitFor({ state: 'detached' });
    await page.getByTestId('app-alert-close').click();
    // Away and back, and after a reload, the overlay stays closed.
    await page.getByTestId('tab-settings').click();
    await page.getByTestId('tab-home').click();
    await page.reload();
    await page.getByTestId('home-view').waitFor();
    // The overlay comes after the first frame, so a count taken as soon as home is drawn could
    // miss it. The pause gives it time to show up.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('security-keyword-card').count(), 0);
  });

  it('a suspended account sees only the suspended page; "support" opens the feedback form; lifting it brings the tabs back', async () => {
    const { page } = await signIn(stack, 'suspended');
    await page.getByTestId('suspended-page').waitFor();
    // Reads the state at once, and a missing element also counts as not visible, so the tab bar
    // may be either hidden or not drawn.
    assert.equal(await page.getByTestId('tab-home').isVisible(), false);
    assert.equal(await page.getByTestId('shell-app-bar').isVisible(), false);
    await expectNoSeriousA11yViolations(page, 'suspended page');

    // A reload that fails keeps the page, and says so.
    await stack.control('/__test/override', { method: 'GET', path: '/me', status: 500, times: 1 });
    await page.getByTestId('suspended-refresh').click();
    await page.getByTestId('suspended-refresh-failed').waitFor();
    assert.equal(await page.getByTestId('suspended-page').isVisible(), true);

    await page.getByTestId('suspended-support').click();
    await waitForLocation(page, '/feedback');
    await page.goBack();
    await page.getByTestId('suspended-page').waitFor();

    // The account changes on the server only; the page is then told to load it again by the same
    // refresh button that failed before. The earlier override was good for one request, so this
    // one gets the real answer.
    await stack.operator('/operator/accounts/reinstate', { email: account(stack, 'suspended').email });
    await page.getByTestId('suspended-refresh').click();
    await page.getByTestId('tab-home').waitFor();
    await page.getByTestId('suspended-page').waitFor({ state: 'detached' });
    await page.getByTestId('home-view').waitFor();
  });

  it('the private key gives way to dots while the page is hidden, and its copy says the clipboard will be cleared', async () => {
    const { page, account: a } = await signIn(stack, 'confirmed');
    await page.getByTestId('app-bar-key').click();
    // The key opens hidden behind the warning and its "Show" button.
    await page.getByTestId('private-key-gate').waitFor();
    assert.equal(
      await page.getByTestId('private-key-gate-warning').textContent(),
      await translate(page, 'secret_key_warning'),
    );
    assert.equal(await page.getByText(a.private_key).count(), 0);
    await expectNoSeriousA11yViolations(page, 'private-key overlay, hidden');
    await page.getByTestId('private-key-gate-show').click();
    await page.getByTestId('private-key-text').waitFor();
    await expectNoSeriousA11yViolations(page, 'private-key overlay');
    // Imitates a page going to the background. The own property on the document covers the
    // browser's value, and it must be configurable, or the second call could not set it back to
    // false. Defining it fires no event, so the visibility event is sent by hand.
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        Object.defineProperty(document, 'hidden', { value: h, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    await page.getByTestId('private-key-hidden').waitFor();
    // The key must be gone from the page's text, not just covered by the dots.
    assert.equal(await page.getByText(a.private_key).count(), 0);
    // The copy button is used only after the page counts as visible again.
    await setHidden(false);
    await page.getByTestId('private-key-copy').click();
    await page.getByTestId('floating-message-note').waitFor();
    assert.equal(
      await text(page, 'floating-message-note'),
      await translate(page, 'clipboard_cleared_in_a_minute'),
    );
    // Copying the key closes its overlay.
    await page.getByTestId('private-key-layer').waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), a.private_key);
  });

  it('a reload draws the balance first; the sections below fill in without moving anything', async () => {
    const { page, context } = await signIn(stack, 'confirmed');
    // Every frame from the first with the balance: where the row between the chart and the
    // purchases sits, and how tall the page's content is. A section filling in late without
    // its place kept would move both. (As text: the test runner's compiler would wrap a named
    // function in a helper the page does not have.)
    await context.addInitScript(`(() => {
      window.__rows = [];
      const tick = () => {
        const header = document.querySelector('[data-testid="home-see-all"]');
        const content = document.querySelector('[data-testid="home-view"]')?.firstElementChild;
        if (document.querySelector('[data-testid="home-balance"]') && header && content) {
          window.__rows.push({
            y: Math.round(header.getBoundingClientRect().top),
            h: Math.round(content.getBoundingClientRect().height),
            filled: !!document.querySelector('[data-testid="home-purchases"]'),
          });
        }
        if (window.__rows.filter((r) => r.filled).length < 5) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    // An init script runs on the next page load, so it is this reload that starts the sampling;
    // frames drawn during the sign-in are not in the list.
    await page.reload();
    // The sampler stops itself after five frames with the purchases filled in. Waiting for the
    // same five means the list is complete when it is read.
    await page.waitForFunction(
      () =>
        (window as unknown as { __rows: { filled: boolean }[] }).__rows.filter((r) => r.filled).length >= 5,
    );
    const rows = await page.evaluate(
      () => (window as unknown as { __rows: { y: number; h: number; filled: boolean }[] }).__rows,
    );
    // The first sample must come before the purchases. Otherwise only filled frames would be
    // compared, and a jump at the moment of filling could not be seen.
    assert.equal(rows[0].filled, false, 'the purchases were drawn in the first frame with the balance');
    // Each frame becomes a pair such as "640/1810", and a single distinct pair means neither the
    // row nor the height changed. The values were rounded, so shifts below a pixel may not show.
    assert.equal(new Set(rows.map((r) => `${r.y}/${r.h}`)).size, 1, `rows moved: ${JSON.stringify(rows)}`);
  });

  it('a sign-in whose push set-up fails still reaches the home screen with its data', async () => {
    // Set before the sign-in so that the push registration meets it. It has no limit on its uses,
    // so the reset in the finally block has to run even when an assertion fails.
    await stack.control('/__test/override', { method: 'POST', path: '/push/register', status: 500 });
    try {
      const { page } = await newPhonePage(stack);
      const a = account(stack, 'confirmed');
      await page.goto(stack.baseUrl + '/login');
      await signInHere(page, a.email, a.password);
      await page.getByTestId('home-view').waitFor();
      assert.equal(await text(page, 'home-balance-kelu-text'), '125,000.5 KELU');
      await page.getByTestId('home-purchases').scrollIntoViewIfNeeded();
      await page.locator('[data-testid^="home-purchase-"][data-testid$="-status"]').first().waitFor();
      // Checked last, once home and its purchases are drawn, so that an alert raised on the way
      // would be there to count.
      assert.equal(await page.getByTestId('app-alert').count(), 0);
    } finally {
      await stack.control('/__test/reset', {});
    }
  });
});
