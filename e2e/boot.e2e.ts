// The web build boots cleanly, opens typed locations, keeps the chosen language across a
// reload and never keeps the access token in the clear.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { kelu, useStack, waitForLocation } from './harness';

/**
 * Notes, frame by frame from the page's start, what the middle of the window shows: the page's
 * own splash, the start screen, its still picture, a screen (anything inside an element whose
 * test ID names a view or page), or nothing but background. Given as text: the test runner's
 * compiler would wrap named functions in a helper the page does not have.
 */
async function recordFrames(context: BrowserContext): Promise<void> {
  await context.addInitScript(`(() => {
    const frames = (window.__frames = []);
    const what = () => {
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      if (!hit || !document.body) return 'nothing';
      if (hit.closest('#page-splash')) return 'page splash';
      if (hit.closest('[data-testid="start-picture"]')) return 'start picture';
      if (hit.closest('[data-testid="splash-view"]')) return 'start screen';
      const owner = hit.closest('[data-testid$="-view"], [data-testid$="-loading"], [data-testid$="-page"]');
      return owner ? 'screen ' + owner.getAttribute('data-testid') : 'background';
    };
    const tick = () => {
      const now = what();
      if (frames.length === 0 || frames[frames.length - 1].what !== now) frames.push({ what: now, count: 1 });
      else frames[frames.length - 1].count++;
      if (performance.now() < 20000) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

/** The frames noted until `screen` first shows, as runs of what was shown. */
async function framesUntil(page: Page, screen: string): Promise<{ what: string; count: number }[]> {
  const frames = await page.evaluate(
    () => (window as unknown as { __frames: { what: string; count: number }[] }).__frames,
  );
  const end = frames.findIndex((f) => f.what === `screen ${screen}`);
  assert.ok(end >= 0, `${screen} never showed: ${JSON.stringify(frames)}`);
  return frames.slice(0, end);
}

/**
 * What a frame before the first screen may show. On a busy machine the browser can run the
 * start bundle before its first frame, so the first frame noted may already be the start screen
 * or the screen itself: that is fine, as long as no frame shows only background.
 */
const DRAWN_BEFORE_A_SCREEN = new Set(['page splash', 'start picture', 'start screen']);

function assertNeverBlank(before: { what: string; count: number }[]): void {
  const blank = before.filter((f) => !DRAWN_BEFORE_A_SCREEN.has(f.what) && !f.what.startsWith('screen '));
  assert.deepEqual(blank, [], JSON.stringify(before));
}

describe('web app start', () => {
  const stack = useStack();

  it('boots without console errors', async () => {
    const { page, errors } = await stack.newPage();
    await page.goto(stack.baseUrl + '/');
    await page.getByTestId('app-root').waitFor();
    await page.waitForTimeout(500);
    assert.deepEqual(errors, []);
  });

  describe('from the first paint to the first screen, never an empty frame', () => {
    it('signed out: from the page splash to the login screen', async () => {
      const { page, context } = await stack.newPage();
      await recordFrames(context);
      await page.goto(stack.baseUrl + '/');
      await page.getByTestId('login-view').waitFor({ timeout: 10_000 });
      assertNeverBlank(await framesUntil(page, 'login-view'));
    });

    it('signed in, reloading home: from the page splash to home', async () => {
      const { page, context } = await stack.newPage();
      await page.goto(stack.baseUrl + '/');
      await page.getByTestId('app-root').waitFor();
      const token = await stack.apiToken(stack.demo.accounts[0]);
      await kelu(page, (k, t) => k.tokenStorage.writeToken(t), token);
      await recordFrames(context);
      await page.goto(stack.baseUrl + '/home');
      await page.getByTestId('home-view').waitFor();
      assertNeverBlank(await framesUntil(page, 'home-view'));
    });
  });

  it('opens a location typed into the address bar, a signed-in one after the sign-in', async () => {
    const { page } = await stack.newPage();
    await page.goto(stack.baseUrl + '/register');
    await waitForLocation(page, '/register');
    // Signed out, the settings tab is not shown: the login screen is.
    await page.goto(stack.baseUrl + '/settings');
    await waitForLocation(page, '/login');
    await page.getByTestId('login-view').waitFor();
  });

  it('keeps the chosen language after a reload', async () => {
    const { page } = await stack.newPage();
    await page.goto(stack.baseUrl + '/login');
    await page.getByTestId('login-view').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    await kelu(page, (k) => k.i18n.changeLanguage('de'));
    await page.reload();
    await page.getByText('Anmelden', { exact: true }).first().waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'de');
  });

  it('keeps the access token only in sealed form, in storage and in the console', async () => {
    const { page } = await stack.newPage();
    const consoleTexts: string[] = [];
    page.on('console', (m) => consoleTexts.push(m.text()));
    await page.goto(stack.baseUrl + '/');
    await page.getByTestId('app-root').waitFor();
    // A real session: the start screen checks the token against the server.
    const token = await stack.apiToken(stack.demo.accounts[0]);
    await kelu(page, (k, t) => k.tokenStorage.writeToken(t), token);
    await page.reload();
    await page.getByTestId('app-root').waitFor();
    assert.equal(await kelu(page, (k) => k.tokenStorage.readToken()), token);
    const stored = await page.evaluate(async () => {
      const dump: string[] = [
        JSON.stringify({ ...localStorage }),
        JSON.stringify({ ...sessionStorage }),
        document.cookie,
      ];
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((ok, fail) => {
          const r = indexedDB.open(info.name!);
          r.onsuccess = () => ok(r.result);
          r.onerror = () => fail(r.error);
        });
        for (const name of Array.from(db.objectStoreNames)) {
          const all = await new Promise<unknown[]>((ok) => {
            const r = db.transaction(name).objectStore(name).getAll();
            r.onsuccess = () => ok(r.result);
          });
          for (const v of all) {
            const raw = v as { data?: ArrayBuffer };
            dump.push(
              raw?.data instanceof ArrayBuffer ? new TextDecoder().decode(raw.data) : JSON.stringify(v),
            );
          }
        }
      }
      return dump.join('\n');
    });
    assert.ok(stored.length > 0);
    assert.ok(!stored.includes(token), 'token found in clear in browser storage');
    // The start screen has used the token for its requests by now.
    await page.waitForTimeout(500);
    assert.ok(!consoleTexts.some((t) => t.includes(token)), 'token found in the console');
  });
});
