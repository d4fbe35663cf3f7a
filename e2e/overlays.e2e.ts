// The alert and the modal sheet cover the whole window while visible: a click on a control
// below them does nothing, and once they close the control works again.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { AppAlertType } from '../src/controllers/app_alert_controller';
import { expectNoSeriousA11yViolations, kelu, useStack, waitForLocation } from './harness';
import { openSignedIn } from './session_helpers';

/** Clicks at the centre of the element, whatever lies on top of it there. */
async function clickThrough(page: Page, testId: string) {
  // A locator's own `click()` waits until the element can receive the click, so under an overlay
  // it would time out. Raw mouse coordinates land on whatever is on top: a box at (100, 800) of 80
  // × 40 is clicked at (140, 820).
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} has no box`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const pathname = (page: Page) => page.evaluate(() => window.location.pathname);

describe('overlay layers', () => {
  const stack = useStack();

  // `shown` must name an element that exists only while the overlay is up, because the test waits
  // first for it to appear and later for it to be detached.
  const overlays = [
    {
      name: 'alert',
      open: (page: Page) =>
        kelu(page, (k) =>
          k.appAlert.show({ title: 'notification.error', message: 'x', type: 'error' as AppAlertType }),
        ),
      shown: 'app-alert',
      close: (page: Page) => page.getByTestId('app-alert-close').click(),
    },
    {
      name: 'modal sheet',
      // The builder returns null: an empty sheet is enough, since only its layer and its close
      // button matter here.
      open: (page: Page) => kelu(page, (k) => k.globalModal.show(() => null, undefined, 'Sheet')),
      shown: 'global-modal-close',
      close: (page: Page) => page.getByTestId('global-modal-close').click(),
    },
  ];

  for (const overlay of overlays) {
    it(`the ${overlay.name} takes every click while shown and lets them through after closing`, async () => {
      // Signed in: a signed-out visit of a signed-in address goes to the login screen.
      const { page, errors } = await openSignedIn(stack);
      await page.goto(stack.baseUrl + '/settings');
      await waitForLocation(page, '/settings');
      await page.getByTestId('tab-home').waitFor();

      await overlay.open(page);
      await page.getByTestId(overlay.shown).waitFor();
      await expectNoSeriousA11yViolations(page, `settings under the ${overlay.name}`);
      await clickThrough(page, 'tab-home');
      // Gives a click that got through time to change the address. Read at once, the path could
      // still be `/settings` and the check would prove nothing.
      await page.waitForTimeout(300);
      assert.equal(await pathname(page), '/settings', 'a control below the overlay reacted');

      await overlay.close(page);
      // A layer that is still closing could swallow the next click, so it has to be gone first.
      await page.getByTestId(overlay.shown).waitFor({ state: 'detached' });
      // The same click as before now navigates, which also shows that the first one was aimed at a
      // working control.
      await clickThrough(page, 'tab-home');
      await waitForLocation(page, '/home');
      assert.deepEqual(errors, []);
    });
  }

  it('Tab and Shift+Tab stay inside the private-key sheet on the login screen', async () => {
    const { page } = await stack.newPage();
    await page.goto(stack.baseUrl + '/login');
    await page.getByTestId('login-private-key').click();
    await page.getByTestId('private-key-sheet-input').waitFor();
    // Focus that has fallen back to the body has no dialog above it and so counts as outside.
    const inSheet = () => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
    assert.ok(await inSheet(), 'focus did not move into the sheet');
    // Focus is checked after every key press, not just at the end, so leaving the sheet and coming
    // back in would be caught too.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      assert.ok(await inSheet(), `focus left the sheet after ${key}`);
    }
  });
});
