// The operator's important notice: opened by a push message, its text in the active
// language, and the three things its button can do.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { expectNoSeriousA11yViolations, kelu, useStack, waitForLocation } from './harness';
import { openSignedIn, pushTo, translate } from './session_helpers';

// Publishes a notice through the operator's interface, signs in on a fresh page and follows the
// notice to the place its button leads. The notice lives on the server the tests share, so each
// scenario publishes its own before opening the app, replacing what the last one left. The screen
// is reached once by a real push message and otherwise by pushing its route directly. Where a
// button leads is judged by the location, and by whether a screen is left below it.
describe('important notice', () => {
  const stack = useStack();

  // The caller's fields are spread last, so they replace these defaults: passing a null image
  // removes the picture while the texts stay.
  const publish = (notice: Record<string, unknown>) =>
    stack.operator('/operator/notice', {
      image: '/images/notice.png',
      content: { en: 'Maintenance tonight', de: 'Heute Nacht Wartung', tr: ' ' },
      button_text: 'Go',
      ...notice,
    });

  it('a push message {"important": "1"} opens the notice, in the active language', async () => {
    await publish({ type: 'route', route: '/deposit' });
    const { context, page, errors } = await openSignedIn(stack);
    // Notifications are set up before the operator sends the push, so that the app is already
    // listening when the message goes out.
    await kelu(page, (k) => k.notifications.initNotification());
    await stack.operator('/operator/push', { topic: 'all', notification: null, data: { important: '1' } });
    await page.getByTestId('push-banner-open').click({ timeout: 10_000 });
    await waitForLocation(page, '/important');
    await page.getByTestId('important-notice').waitFor();
    assert.equal(await page.getByTestId('important-text').innerText(), 'Maintenance tonight');
    await expectNoSeriousA11yViolations(page, 'important notice');
    await kelu(page, (k) => k.i18n.changeLanguage('de'));
    await page.getByText('Heute Nacht Wartung').waitFor();
    // Turkish holds only a space: the English text stands in.
    await kelu(page, (k) => k.i18n.changeLanguage('tr'));
    await page.getByText('Maintenance tonight').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('"url" opens the address, "route" opens the screen on top, "tab" closes the notice and switches tabs', async () => {
    // "lands" is where the button leads and "below" what going back uncovers. A null "below" means
    // the notice was closed; the address case has neither, as it leaves the app where it is.
    const cases = [
      { notice: { type: 'url', url: `${stack.baseUrl}/info/presale` } },
      { notice: { type: 'route', route: '/deposit' }, lands: '/deposit', below: '/important' },
      { notice: { type: 'tab', route: '/assets' }, lands: '/assets', below: null },
    ];
    for (const { notice, lands, below } of cases) {
      await publish(notice);
      const { context, page } = await openSignedIn(stack);
      await pushTo(page, '/important');
      await page.getByTestId('important-action').waitFor();
      if (notice.type === 'url') {
        // The address opens in a new tab; the app stays on the notice.
        const popup = context.waitForEvent('page');
        await page.getByTestId('important-action').click();
        const opened = await popup;
        await opened.waitForURL((url) => url.pathname === '/info/presale');
        assert.equal(new URL(page.url()).pathname, '/important');
      } else {
        await page.getByTestId('important-action').click();
        await waitForLocation(page, lands!);
        // The pop is both the step back and the check: it gives true for "/deposit", which sits on
        // the notice, and false for "/assets", where nothing is left below.
        assert.equal(
          await kelu(page, (k) => k.router.pop()),
          below !== null,
          `${notice.type}: a screen below`,
        );
        if (below) await waitForLocation(page, below);
      }
      await context.close();
    }
  });

  it('no notice shows the not-found picture; a failed load says so and loads again on "retry"', async () => {
    // Texts and an address are still given here; with the image null, the screen shows its empty
    // view and no button.
    await publish({ image: null, type: 'url', url: 'https://example.com' });
    const first = await openSignedIn(stack);
    await pushTo(first.page, '/important');
    await first.page.getByTestId('important-empty').waitFor();
    assert.equal(await first.page.getByTestId('important-action').count(), 0);
    await first.context.close();

    await publish({ type: 'route', route: '/deposit' });
    const { context, page } = await openSignedIn(stack);
    // The failure is in the body and not in the status: a 200 carrying a list must end in the
    // error view too. The override has no limit on its uses, so it is reset before the retry is
    // clicked.
    await stack.control('/__test/override', { method: 'GET', path: '/important', status: 200, body: [1] });
    try {
      await pushTo(page, '/important');
      await page.getByTestId('important-error').waitFor();
      // The translated text is searched for within the whole error view, which may hold more than
      // the message.
      assert.match(
        await page.getByTestId('important-error').innerText(),
        new RegExp(await translate(page, 'notice_could_not_be_loaded')),
      );
      await expectNoSeriousA11yViolations(page, 'important notice, failed');
    } finally {
      await stack.control('/__test/reset', {});
    }
    await page.getByTestId('important-retry').click();
    await page.getByTestId('important-notice').waitFor();
    await context.close();
  });
});
