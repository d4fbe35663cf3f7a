// The update prompt: with the stand-in's newest build number above this build's, the prompt
// covers every screen, nothing below it can be clicked, and its buttons open the download
// and the installation guide. At the same build number there is no prompt.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { BUILD_NUMBER } from '../app.config';
import { expectNoSeriousA11yViolations, kelu, useStack, waitForLocation } from './harness';

const PROMPT = '[data-testid="update-prompt"]';

/** Every control of the app outside the prompt whose centre is on screen. */
async function controlsBelow(page: Page) {
  return page.evaluate((prompt) => {
    const layer = document.querySelector(prompt);
    const found: { what: string; hit: boolean }[] = [];
    for (const el of Array.from(
      document.querySelectorAll('[role="button"], [role="tab"], button, input, textarea, a'),
    )) {
      if (layer?.contains(el)) continue;
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (r.width === 0 || r.height === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      const top = document.elementFromPoint(x, y);
      found.push({
        what: el.getAttribute('data-testid') ?? el.textContent ?? el.tagName,
        hit: !!top && !layer?.contains(top),
      });
    }
    return found;
  }, PROMPT);
}

async function assertCovers(page: Page) {
  const box = await page.locator(PROMPT).boundingBox();
  const view = page.viewportSize()!;
  assert.deepEqual(box && [box.x, box.y, box.width, box.height], [0, 0, view.width, view.height]);
  const controls = await controlsBelow(page);
  assert.deepEqual(
    controls.filter((c) => c.hit).map((c) => c.what),
    [],
    'controls below the prompt can be reached',
  );
  return controls;
}

describe('update prompt', () => {
  const stack = useStack();

  const setNewestBuild = (n: number) => stack.operator('/operator/build-number', { app_build_number: n });

  it('stays away when the installed build is the newest', async () => {
    await setNewestBuild(BUILD_NUMBER);
    const { page, errors } = await stack.newPage();
    await page.goto(stack.baseUrl + '/');
    await waitForLocation(page, '/login');
    assert.equal(await page.locator(PROMPT).count(), 0);
    await kelu(page, (k) => k.router.go('/settings'));
    await waitForLocation(page, '/settings');
    // Without the prompt the same probe reaches the screen's controls.
    assert.ok((await controlsBelow(page)).some((c) => c.hit));
    assert.deepEqual(errors, []);
  });

  it('covers every screen and lets no control below be clicked', async () => {
    await setNewestBuild(BUILD_NUMBER + 1);
    const { page } = await stack.newPage();
    await page.goto(stack.baseUrl + '/');
    await page.locator(PROMPT).waitFor();
    // The start goes on underneath the prompt.
    await waitForLocation(page, '/login');
    await page.getByTestId('update-download').waitFor();
    // A browser installs no APK, so its button says what it fetches in words that fit it.
    assert.equal(
      (await page.getByTestId('update-download').innerText()).trim(),
      await kelu(page, (k) => k.i18n.t('download_update')),
    );
    await expectNoSeriousA11yViolations(page, 'the update prompt');
    // Signed in, so that the shell's screens below have a user to show.
    const confirmed = stack.demo.accounts.find((a) => a.role === 'confirmed')!;
    await kelu(page, (k, t) => k.tokenStorage.writeToken(t), await stack.apiToken(confirmed));

    let seen = 0;
    for (const location of ['/login', '/register', '/home', '/settings'] as const) {
      await kelu(page, (k, l) => k.router.go(l), location);
      await waitForLocation(page, location);
      await page.waitForTimeout(300);
      seen += (await assertCovers(page)).length;
    }
    assert.ok(seen > 0, 'no controls were found below the prompt to check');

    // The keyboard cannot walk out of the prompt either.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      const inside = await page.evaluate(
        (p) => !!document.querySelector(p)?.contains(document.activeElement),
        PROMPT,
      );
      assert.ok(inside, `focus left the prompt on ${key}`);
    }

    // A real click on a tab of the shell is refused, and the screen stays.
    await assert.rejects(page.getByTestId('tab-home').click({ timeout: 1500 }));
    assert.equal(new URL(page.url()).pathname, '/settings');

    // The browser's back button moves the screens below, never the prompt.
    await kelu(page, (k) => k.router.push('/withdraw'));
    await waitForLocation(page, '/withdraw');
    await page.goBack();
    await waitForLocation(page, '/settings');
    await page.waitForTimeout(300);
    assert.equal(await page.locator(PROMPT).isVisible(), true);
  });

  for (const [button, path] of [
    ['update-download', '/downloads/kelu-wallet.apk'],
    ['update-how-to-install', '/downloads/how-to-install.html'],
  ] as const) {
    it(`${button} opens ${path}`, async () => {
      await setNewestBuild(BUILD_NUMBER + 1);
      const { page, context } = await stack.newPage();
      await page.goto(stack.baseUrl + '/');
      await page.getByTestId(button).waitFor();
      // The link opens in a tab of its own (a download closes that tab again), so the app
      // keeps its page.
      const opened = context.waitForEvent('request', {
        predicate: (r) => new URL(r.url()).pathname === path,
        timeout: 10_000,
      });
      await page.getByTestId(button).click();
      const request = await opened;
      assert.equal(new URL(request.url()).origin, stack.baseUrl);
      assert.notEqual(new URL(page.url()).pathname, path);
      await page.getByTestId(button).waitFor();
    });
  }
});
