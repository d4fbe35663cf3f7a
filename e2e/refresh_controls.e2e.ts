// Every screen the user may want to bring up to date has a refresh that works with a mouse in
// the browser: the button shows its progress while the server takes its time, the screen then
// shows the new answer, and a refresh that fails says so.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations, startStack, type Stack } from './harness';
import { signIn, translate } from './signed_in_helpers';

/**
 * One row of the table the refresh test runs through. The test knows nothing else about a screen,
 * so a new one needs only a new entry and its index in the loop below.
 */
type Screen = {
  name: string;
  /** Opens the screen on a page signed in on "/home". */
  open(page: Page): Promise<void>;
  /**
   * Test id of the refresh button. The test also builds the ids of the progress mark and the
   * failure note from it, by adding "-progress" and "-failed".
   */
  button: string;
  /** The endpoint the refresh asks, its changed answer and what shows once it came. */
  endpoint: string;
  /**
   * Served once in place of the server's own answer. It has to differ from what the screen showed
   * on opening, or `shows` would match before the refresh had done anything.
   */
  changed: unknown;
  shows: string;
  /** What shows when the refresh fails (besides the button's own failure note). */
  failedShows: string[];
};

/**
 * Goes through the router the page exposes on `window`, so the running app and its state stay. The
 * promise is handed back, so the evaluate call settles only when the push has.
 */
const push = (page: Page, location: string) =>
  page.evaluate(
    (l) =>
      (window as unknown as { __kelu: { router: { push(l: string): Promise<void> } } }).__kelu.router.push(l),
    location,
  );

describe('refresh controls', () => {
  let stack: Stack;
  // The confirmed account's real "/me" answer, kept whole. The home and assets entries copy it and
  // alter a single value, so the rest of the record keeps its real shape.
  let me: { data: Record<string, unknown> };
  before(async () => {
    stack = await startStack();
    const token = await stack.apiToken(stack.demo.accounts.find((a) => a.role === 'confirmed')!);
    const res = await fetch(`${stack.baseUrl}/api/me?device_id=x&fcm_token&app_version=1.0.0`, {
      headers: { authorization: `Bearer ${token}` },
    });
    me = (await res.json()) as typeof me;
  });
  after(async () => {
    // If `before` failed, `stack` is still undefined; the optional call keeps this hook from
    // adding an error of its own.
    await stack?.stop();
  });

  // A function, not a constant: the describe body runs before the `before` hook, when `me` is
  // still undefined and reading `me.data` would throw.
  const screens = (): Screen[] => [
    {
      name: 'home',
      open: async () => undefined,
      button: 'home-refresh',
      endpoint: '/me',
      changed: { ...me, data: { ...me.data, total_balance: '7' } },
      shows: '[data-testid="home-balance-kelu-text"]:has-text("7.00 KELU")',
      failedShows: ['[data-testid="home-error"]'],
    },
    {
      name: 'assets',
      open: async (page) => {
        await page.getByTestId('tab-assets').click();
        await page.getByTestId('asset-KELUUSDT').waitFor();
      },
      button: 'assets-refresh',
      endpoint: '/me',
      changed: {
        ...me,
        data: {
          ...me.data,
          cloud_coin_total: (me.data.cloud_coin_total as { symbol: string }[]).map((c) =>
            c.symbol === 'KELUUSDT' ? { ...c, total: 3 } : c,
          ),
        },
      },
      shows: '[data-testid^="asset-KELUUSDT-held"]:has-text("3.00")',
      failedShows: ['[data-testid="assets-error"]'],
    },
    ...(['transfer', 'withdraw'] as const).map((kind) => ({
      name: `${kind} history`,
      // Waiting for the list means the first load has been answered before the test sets its
      // one-time override, which is then left for the click.
      open: async (page: Page) => {
        await push(page, `/${kind}-history`);
        await page.getByTestId(`${kind}-history-list`).waitFor();
      },
      button: `${kind}-history-refresh`,
      endpoint: `/${kind}-get-transactions`,
      changed: { data: [] },
      shows: `[data-testid="${kind}-history-empty"]`,
      failedShows: [`[data-testid="${kind}-history-error"]`],
    })),
    {
      name: 'ticket history',
      open: async (page) => {
        await push(page, '/feedback-history');
        await page.locator('[data-testid^="ticket-"]').first().waitFor();
      },
      button: 'feedback-history-view-refresh',
      endpoint: '/get-feedback',
      changed: { data: [] },
      shows: '[data-testid="feedback-history-empty"]',
      failedShows: ['[data-testid="feedback-history-error"]'],
    },
    {
      name: 'recent trades',
      open: async (page) => {
        await push(page, '/kelu-trades');
        await page.locator('[data-testid^="purchase-"]').first().waitFor();
      },
      button: 'kelu-trades-refresh',
      endpoint: '/get-transactions',
      changed: { data: [] },
      shows: '[data-testid="kelu-trades-empty"]',
      failedShows: ['[data-testid="kelu-trades-error"]'],
    },
  ];

  // Tests are registered before `me` exists, so the loop runs over plain indexes and the name is
  // reported from inside the test. The indexes must match the entries of `screens()`: the `map`
  // gives two, which makes six.
  for (const index of [0, 1, 2, 3, 4, 5]) {
    it(`screen ${index}: a click refreshes with its progress shown, and a failed refresh is told`, async (t) => {
      const screen = screens()[index];
      t.diagnostic(screen.name);
      const { page, errors } = await signIn(stack, 'confirmed');
      await screen.open(page);
      const button = page.getByTestId(screen.button);
      assert.equal(await button.getAttribute('aria-label'), await translate(page, 'refresh'));

      // The 1.5 second delay keeps the progress mark up long enough to be seen. With `times: 1`
      // just one request gets this answer.
      await stack.control('/__test/override', {
        path: screen.endpoint,
        body: screen.changed,
        delayMs: 1500,
        times: 1,
      });
      await button.click();
      await page.getByTestId(`${screen.button}-progress`).waitFor();
      await page.locator(screen.shows).first().waitFor();
      await page.getByTestId(`${screen.button}-progress`).waitFor({ state: 'detached' });
      if (index === 0) await expectNoSeriousA11yViolations(page, 'home with its refresh button');

      await stack.control('/__test/override', { path: screen.endpoint, status: 500, times: 1 });
      // A comma in a selector means "or": either the button's own note or the screen's error
      // element is enough.
      const failure = [`[data-testid="${screen.button}-failed"]`, ...screen.failedShows].join(', ');
      // `isVisible` answers at once without waiting, so a button that is not showing is skipped
      // rather than waited for until a timeout.
      if (await button.isVisible()) await button.click();
      await page.locator(failure).first().waitFor();
      await stack.control('/__test/reset', {});
      // The forced failure may leave a "status of 500" message among the errors; any other entry
      // fails the test.
      assert.deepEqual(
        errors.filter((e) => !/status of 500/.test(e)),
        [],
      );
    });
  }
});

describe('touch pull on the web', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('a drag down from the top of home refreshes it', async () => {
    const { page } = await signIn(stack, 'confirmed');
    // The balance is awaited before requests are counted, so the load that filled it is not taken
    // for the pull's.
    await page.getByTestId('home-balance-kelu-text').waitFor();
    let asked = 0;
    page.on('request', (r) => {
      // Compares the path alone, because the request carries a query string.
      if (new URL(r.url()).pathname === '/api/me') asked++;
    });
    // As text: the test runner's compiler would wrap the named helper in a function the page lacks.
    await page.evaluate(`(() => {
      const el = document.querySelector('[data-testid="home-view"]');
      const at = (y) => new Touch({ identifier: 1, target: el, clientX: 200, clientY: y });
      el.dispatchEvent(new TouchEvent('touchstart', { touches: [at(200)], bubbles: true }));
      el.dispatchEvent(new TouchEvent('touchmove', { touches: [at(320)], bubbles: true }));
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
    })()`);
    // Looks every 100 ms for up to 10 seconds and stops at the first request seen.
    for (let waited = 0; asked === 0 && waited < 10_000; waited += 100) await page.waitForTimeout(100);
    assert.ok(asked >= 1, 'the pull sent no "/me"');
  });
});
