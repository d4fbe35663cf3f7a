// The settings tab, the language list and the personal details, as a user meets them.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SUPPORTED_LOCALES } from '../src/core/locale_codes';
import { expectNoSeriousA11yViolations, kelu, useStack, waitForLocation } from './harness';
import { openSignedIn, pushTo, rawKeysShown, translate } from './session_helpers';

/**
 * The part of an operator account record that these tests read. The balance and the address are
 * compared as the strings the server sends, so no rounding can hide a change.
 */
type OperatorAccount = { email: string; total_balance?: string; wallet_address?: string };

describe('settings and languages', () => {
  const stack = useStack();

  it('the three cards lead to the personal details, the languages and the ticket form', async () => {
    const { context, page } = await openSignedIn(stack);
    await page.getByTestId('tab-settings').click();
    await waitForLocation(page, '/settings');
    await expectNoSeriousA11yViolations(page, 'settings');
    // Each round ends back on the settings screen, because the next card can only be clicked
    // there. Waiting for the card's own address before going back keeps a slow navigation from
    // being mistaken for a finished one.
    for (const [card, location] of [
      ['settings-personal_detail', '/personal-detail'],
      ['settings-select_language', '/languages'],
      ['settings-feedback', '/feedback'],
    ]) {
      await page.getByTestId(card).click();
      await waitForLocation(page, location);
      await page.getByTestId('app-bar-back').click();
      await waitForLocation(page, '/settings');
    }
    await context.close();
  });

  it('tapping Deutsch turns every text German, tab labels included, and survives a reload', async () => {
    const { context, page } = await openSignedIn(stack);
    await pushTo(page, '/languages');
    await expectNoSeriousA11yViolations(page, 'languages');
    // English has to be ticked at the start, or the "false" read after the tap would prove
    // nothing.
    assert.equal(await page.getByTestId('language-en').getAttribute('aria-checked'), 'true');
    await page.getByTestId('language-de').click();
    // Reading an attribute does not wait for it to change, so the test first waits for the German
    // tick. Read straight after the click, the English row could still give its old value.
    await page.getByTestId('language-de-checked').waitFor();
    assert.equal(await page.getByTestId('language-en').getAttribute('aria-checked'), 'false');
    await page.getByRole('heading', { name: 'Sprache' }).waitFor();
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('tab-settings').click();
    await page.getByText('Persönliche Daten').waitFor();
    await page.getByRole('tab', { name: 'Einstellungen' }).waitFor();
    await page.reload();
    // The reload throws away whatever the page held in memory, so a German label here means the
    // choice was stored. The longer limit leaves time for the whole app to start again.
    await page.getByRole('tab', { name: 'Einstellungen' }).waitFor({ timeout: 15_000 });
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'de');
    await context.close();
  });

  it('a language whose table cannot be fetched says so and leaves the interface as it was', async () => {
    const { context, page } = await openSignedIn(stack);
    // Set before the tap, so the first request for the Thai table already fails. The pattern takes
    // only files such as "/th-3fa9.js", and everything else still loads.
    await page.route(/\/th-[0-9a-f]+\.js$/, (route) => route.abort('internetdisconnected'));
    await pushTo(page, '/languages');
    await page.getByTestId('language-th').click();
    await page.getByTestId('app-alert-close').waitFor();
    assert.match(
      await page.evaluate(() => document.body.innerText),
      new RegExp(await translate(page, 'language_could_not_be_loaded')),
    );
    // The ticked row, the document language and the visible texts are checked separately, because
    // a switch that stopped halfway could change one and leave the others.
    assert.equal(await page.getByTestId('language-en').getAttribute('aria-checked'), 'true');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    assert.deepEqual(await rawKeysShown(page), []);
    await context.close();
  });

  it('no screen of settings, languages and offline shows a raw key in any of the fifteen languages', async () => {
    const { context, page } = await openSignedIn(stack);
    // Runs through the languages on the screen that is already open and never navigates, so the
    // caller has to bring up the screen and wait for it first. The language left by one call is
    // the one the next screen opens in.
    const check = async (screen: string) => {
      for (const code of SUPPORTED_LOCALES) {
        await kelu(page, (k, c) => k.i18n.changeLanguage(c), code);
        // The texts are read only once the document carries the new language code. Without this
        // wait the check could look at the previous language and pass for the wrong one.
        await page.waitForFunction((c) => document.documentElement.lang === c, code);
        assert.deepEqual(await rawKeysShown(page), [], `${screen} in ${code}`);
      }
    };
    await page.getByTestId('tab-settings').click();
    await page.getByTestId('settings-view').waitFor();
    await check('settings');
    await pushTo(page, '/languages');
    await check('languages');
    // The failing health answer is in place before the offline event and has no limit on its uses,
    // so the app is not told that the server is well while the check is still going through the
    // languages.
    await stack.control('/__test/override', { method: 'GET', path: '/health', status: 503 });
    try {
      // The event is sent by hand and the real connection stays up, so the page and the test can
      // still reach the server.
      await page.evaluate(() => window.dispatchEvent(new Event('offline')));
      await page.getByTestId('no-internet-view').waitFor();
      await check('offline');
    } finally {
      // The override lives on the stack this group shares. Clearing it in "finally" keeps a failed
      // check from passing the 503 on to the tests that follow.
      await stack.control('/__test/reset', {});
    }
    await context.close();
  });
});

describe('personal details', () => {
  const stack = useStack();
  // The confirmed account: the others open the recovery-phrase overlay or the suspended page.
  const demo = () => stack.demo.accounts.find((a) => a.role === 'confirmed')!;

  // Asks the server directly, past the page, so the comparison does not depend on what the app
  // displays. The e-mail must belong to a listed account: the "!" checks nothing at run time, and
  // an unknown one would give undefined.
  async function accountOnServer(email: string): Promise<OperatorAccount> {
    const res = await fetch(`${stack.baseUrl}/operator/accounts`, {
      headers: { 'x-operator-key': stack.operatorKey },
    });
    const body = (await res.json()) as { data: OperatorAccount[] };
    return body.data.find((a) => a.email === email)!;
  }

  it('are saved, shown again after a reload, and leave the balance and address alone', async () => {
    const { context, page } = await openSignedIn(stack, demo());
    const before = await accountOnServer(demo().email);
    await pushTo(page, '/personal-detail');
    await page.getByTestId('personal-detail-update').waitFor();
    await expectNoSeriousA11yViolations(page, 'personal details');
    // The keys double as the endings of the field test ids, so "city" fills
    // "personal-detail-city". The name has two spaces before it and one after it on purpose, for
    // the trimming check after the reload.
    const details = {
      name: '  Ada Lovelace ',
      country: 'United Kingdom',
      region: 'Greater London',
      city: 'London',
      address: '12 St James Square',
      code_postal: 'SW1Y 4JH',
    };
    for (const [field, text] of Object.entries(details)) {
      await page.getByTestId(`personal-detail-${field}`).fill(text);
    }
    await page.getByTestId('personal-detail-update').click();
    await page.getByTestId('app-alert-close').waitFor();
    assert.match(
      await page.evaluate(() => document.body.innerText),
      new RegExp(await translate(page, 'profile_updated_successfully')),
    );
    await page.getByTestId('app-alert-close').click();

    await page.reload();
    await waitForLocation(page, '/personal-detail');
    await page.getByTestId('personal-detail-name').waitFor();
    // The fields can be on screen before they hold the saved values, so the test waits for a value
    // and not just for the element. While the field is missing, "?." gives undefined and the wait
    // goes on.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="personal-detail-city"]') as HTMLInputElement)?.value ===
        'London',
    );
    // Trimmed before sending.
    assert.equal(await page.getByTestId('personal-detail-name').inputValue(), 'Ada Lovelace');
    const after = await accountOnServer(demo().email);
    assert.equal(after.total_balance, before.total_balance);
    assert.equal(after.wallet_address, before.wallet_address);
    await context.close();
  });

  it('a blank city is refused with its own message and nothing is sent', async () => {
    const { context, page } = await openSignedIn(stack);
    await pushTo(page, '/personal-detail');
    await page.getByTestId('personal-detail-update').waitFor();
    let posted = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/profile-update')) posted++;
    });
    // Three spaces make the field filled but blank, so a check for an empty string alone would let
    // them through.
    await page.getByTestId('personal-detail-city').fill('   ');
    await page.getByTestId('personal-detail-update').click();
    const error = page.getByTestId('personal-detail-city-error');
    await error.waitFor();
    assert.equal(await error.innerText(), await translate(page, 'validation.required.city'));
    assert.equal(await page.getByTestId('personal-detail-name-error').count(), 0);
    // Read after the error has appeared, when the app has already decided what to do with the tap.
    assert.equal(posted, 0);
    await context.close();
  });

  it('a refused or failed save says so and keeps what was typed; a double tap sends once', async () => {
    const { context, page } = await openSignedIn(stack);
    await pushTo(page, '/personal-detail');
    await page.getByTestId('personal-detail-update').waitFor();
    await page.getByTestId('personal-detail-city').fill('Ankara');
    let posted = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/profile-update')) posted++;
    });
    // Both answers have status 200, so the app has to look at the body: readable JSON with a false
    // result is a refusal, while text that is not JSON counts as no usable answer from the server.
    for (const [override, key] of [
      [{ status: 200, body: { result: false } }, 'profile_update_failed'],
      [{ status: 200, raw: 'not json', contentType: 'text/plain' }, 'server_unreachable'],
    ] as const) {
      // The 400 ms delay keeps the first save open while the second tap of the double click
      // arrives. One use for each override means that a round consumes its own answer and leaves
      // none for the next.
      await stack.control('/__test/override', {
        method: 'POST',
        path: '/profile-update',
        delayMs: 400,
        times: 1,
        ...override,
      });
      await page.getByTestId('personal-detail-update').dblclick();
      await page.getByTestId('app-alert-close').waitFor();
      assert.match(
        await page.evaluate(() => document.body.innerText),
        new RegExp(await translate(page, key)),
      );
      await page.getByTestId('app-alert-close').click();
      assert.equal(await page.getByTestId('personal-detail-city').inputValue(), 'Ankara');
    }
    // Two rounds with one request each make 2. If both taps of a double click went out, the count
    // would be higher, up to 4.
    assert.equal(posted, 2);
    await context.close();
  });
});
