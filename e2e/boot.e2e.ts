// The web build boots cleanly, opens typed locations, keeps the chosen language across a
// reload and never keeps the access token in the clear.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { kelu, useStack, waitForLocation } from './harness';

describe('web app start', () => {
  const stack = useStack();

  it('boots without console errors', async () => {
    const { page, errors } = await stack.newPage();
    await page.goto(stack.baseUrl + '/');
    await page.getByTestId('app-root').waitFor();
    await page.waitForTimeout(500);
    assert.deepEqual(errors, []);
  });

  it('opens a location typed into the address bar', async () => {
    const { page } = await stack.newPage();
    await page.goto(stack.baseUrl + '/register');
    await waitForLocation(page, '/register');
    await page.goto(stack.baseUrl + '/settings');
    await waitForLocation(page, '/settings');
    await page.getByTestId('tab-settings').waitFor();
  });

  it('keeps the chosen language after a reload', async () => {
    const { page } = await stack.newPage();
    await page.goto(stack.baseUrl + '/home');
    await page.getByTestId('tab-home').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    await kelu(page, (k) => k.i18n.changeLanguage('de'));
    await page.reload();
    await page.getByText('Einstellungen').waitFor();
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
