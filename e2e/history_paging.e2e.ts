// Long histories against the stand-in, a page at a time: each history asks for its first page
// only, scrolling towards the end brings the later pages one after another (each asked for by
// the cursor the page before gave), a page that fails says so at the end of the list with a
// retry and the rows above stay, and a refresh starts again from the first page.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations, useStack, type DemoAccount, type Stack } from './harness';
import type { AppLocation } from '../src/core/routes';
import { signedInAt, translate } from './money_support';

const LONG = 300;
const PAGE = 50;

type Asked = { cursor: string | null; limit: string | null };

/** The pages of `path` the app asks for, and the next cursor each answer gave (null: the last). */
function watchPages(page: Page, path: string) {
  const asked: Asked[] = [];
  const answered: (string | null)[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === `/api${path}`)
      asked.push({ cursor: url.searchParams.get('cursor'), limit: url.searchParams.get('limit') });
  });
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === `/api${path}` && r.status() === 200)
      answered.push(r.headers()['x-next-cursor'] ?? null);
  });
  return { asked, answered };
}

/** Signs the account in and opens `location`, watching the pages of `path` from the start. */
async function openWatched(stack: Stack, account: DemoAccount, location: AppLocation, path: string) {
  let pages!: ReturnType<typeof watchPages>;
  const opened = await signedInAt(stack, account, location, (page) => {
    pages = watchPages(page, path);
  });
  return { ...opened, pages };
}

/** Waits for `done` to hold, looking again every few milliseconds. */
async function until(done: () => boolean, what: string, timeout = 30_000) {
  const started = Date.now();
  while (!done()) {
    if (Date.now() - started > timeout) throw new Error(`never happened: ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Scrolls the list to its end until `done` holds, waiting for each page (no fixed pauses). */
async function scrollUntil(page: Page, list: string, done: () => boolean, timeout = 60_000) {
  const started = Date.now();
  while (!done()) {
    if (Date.now() - started > timeout) throw new Error(`${list}: the pages stopped coming`);
    await page.evaluate((id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (el) el.scrollTop = el.scrollHeight;
    }, list);
    await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => r(true))));
  }
}

const HISTORIES = [
  {
    name: 'transfer history',
    location: '/transfer-history',
    path: '/transfer-get-transactions',
    id: 'transfer-history',
  },
  {
    name: 'withdrawal history',
    location: '/withdraw-history',
    path: '/withdraw-get-transactions',
    id: 'withdraw-history',
  },
  { name: 'recent trades', location: '/kelu-trades', path: '/get-transactions', id: 'kelu-trades' },
  { name: 'ticket history', location: '/feedback-history', path: '/get-feedback', id: 'feedback-history' },
] as const;

describe('long histories', () => {
  const stack = useStack();
  const demo = () => stack.demo.accounts.find((a) => a.role === 'confirmed')!;

  before(async () => {
    await stack.control('/__test/fill-history', { email: demo().email, n: LONG });
  });

  for (const h of HISTORIES) {
    it(`the ${h.name} asks for its first page, and scrolling to the end brings every later page`, async () => {
      const { page, errors, pages } = await openWatched(stack, demo(), h.location, h.path);
      // The recent trades ask for the full history after their first frame, from the latest three.
      await until(() => pages.answered.length > 0, `${h.name}: the first page`);
      assert.deepEqual(pages.asked[0], { cursor: null, limit: String(PAGE) });
      await scrollUntil(
        page,
        `${h.id}-list`,
        () => pages.answered.length > 0 && pages.answered.at(-1) === null,
      );
      assert.ok(pages.asked.length >= 2, `${h.name}: asked for ${pages.asked.length} pages`);
      // Never a request without a limit, so never the whole history at once.
      assert.ok(
        pages.asked.every((a) => a.limit === String(PAGE)),
        JSON.stringify(pages.asked),
      );
      const firstPage = pages.asked.findIndex((a) => a.cursor === null);
      const later = pages.asked.slice(firstPage + 1);
      // Each later page is the one after the page before: the cursors chain, none is asked twice.
      assert.deepEqual(
        later.map((a) => a.cursor),
        pages.answered.slice(0, later.length),
      );
      assert.equal(new Set(later.map((a) => a.cursor)).size, later.length);
      assert.ok(later.length >= Math.floor(LONG / PAGE) - 1, `${h.name}: ${later.length} later pages`);
      // However long, the page holds a few screens of rows.
      assert.ok((await page.locator('[data-testid]').count()) < 1500);
      assert.deepEqual(errors, []);
    });
  }

  it('a next page that fails says so at the end, with a retry; the rows stay and a refresh starts again', async () => {
    const h = HISTORIES[0];
    const { page, pages } = await openWatched(stack, demo(), h.location, h.path);
    await page.getByTestId(`${h.id}-list`).waitFor();
    await stack.control('/__test/override', { path: h.path, status: 500, times: 1 });
    const footer = page.getByTestId(`${h.id}-more-error`);
    await scrollUntil(page, `${h.id}-list`, () => pages.asked.some((a) => a.cursor !== null));
    await footer.waitFor();
    assert.equal(
      await footer.getByRole('alert').textContent(),
      await translate(page, 'more_entries_could_not_be_loaded'),
    );
    assert.ok((await page.getByTestId('transfer-history-row').count()) > 0);
    await expectNoSeriousA11yViolations(page, 'a failed next page');

    const failedCursor = pages.asked.at(-1)!.cursor;
    const answered = pages.answered.length;
    const beforeRetry = pages.asked.length;
    await page.getByTestId(`${h.id}-more-retry`).click();
    await until(() => pages.answered.length > answered, 'the page asked for again');
    await footer.waitFor({ state: 'detached' });
    // The retry asks for the failed page (the page after it may follow at once).
    assert.equal(pages.asked[beforeRetry].cursor, failedCursor);
    await scrollUntil(page, `${h.id}-list`, () => pages.answered.length >= 3);

    // The refresh button asks for the first page again, and the next page after it is the
    // second page once more, not the one after the pages held before.
    // The list still sits at its end, so a next page may be asked for just before the click:
    // the refresh is the first-page request that follows it.
    const asked = pages.asked.length;
    await page.getByTestId('transfer-history-refresh').click();
    await until(() => pages.asked.slice(asked).some((a) => a.cursor === null), 'the refresh');
    const refreshed = asked + pages.asked.slice(asked).findIndex((a) => a.cursor === null);
    const firstCursor = pages.answered[0];
    await page.evaluate((id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (el) el.scrollTop = 0;
    }, `${h.id}-list`);
    await scrollUntil(page, `${h.id}-list`, () =>
      pages.asked.slice(refreshed + 1).some((a) => a.cursor === firstCursor),
    );
  });
});
