// Paged lists on the query client: the pages held add up to the server's list in order, a page
// that fails keeps the ones before it, a pull starts again from the first page while the
// library's own refetches keep every page held, and sign-out drops it all, answers under way
// included.
import { PagedQueryController, type Page } from './paged_query_cell';
import { queryClient } from './query_client';
import { runSignOutResets } from './sign_out';

type Entry = { id: number };

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A server holding `total` entries newest first (highest id first), answering pages of `size`
 * with the id of the last entry sent as the cursor. `hold` makes the next answers wait.
 */
function fakeServer(total: number, size = 50) {
  // Ids run from `total` down to 1, so `fakeServer(120)` sends 120 to 71 as its first page, with
  // '71' as the next cursor.
  const server = {
    entries: Array.from({ length: total }, (_, i) => ({ id: total - i })),
    calls: [] as (string | undefined)[],
    failNext: 0,
    held: [] as (() => void)[],
    hold: false,
    async page(cursor: string | undefined): Promise<Page<Entry>> {
      // Recorded before any waiting or failing, so `calls` also counts requests that are still
      // under way or end in an error.
      server.calls.push(cursor);
      if (server.hold) await new Promise<void>((r) => server.held.push(r));
      if (server.failNext > 0) {
        server.failNext--;
        throw new Error('İşlemler alınamadı (status: 500)');
      }
      // The page starts after the entry the cursor names, not at a fixed offset: with 120 entries,
      // '71' sits at index 49, so the page starts at 50. An entry added at the top therefore
      // doesn't shift the page after a given cursor.
      const start = cursor === undefined ? 0 : server.entries.findIndex((e) => e.id === Number(cursor)) + 1;
      const items = server.entries.slice(start, start + size);
      // Strictly less, so a list that exactly fills its page has no next cursor: 50 entries give
      // 50 < 50, false, and one request is enough.
      const more = start + size < server.entries.length;
      return { items, next: more ? String(items[items.length - 1].id) : null };
    },
    release() {
      // Cleared before the waiting answers go out, so requests that follow from them, such as the
      // later pages of a refetch, are answered without waiting.
      server.hold = false;
      for (const r of server.held.splice(0)) r();
    },
  };
  return server;
}

let n = 0;
function controllerOn(server: ReturnType<typeof fakeServer>) {
  // All controllers use the one shared query client, so each needs a key of its own or it would
  // find another's pages.
  const key = ['paged-test', n++];
  return new PagedQueryController<Entry>(key, () => (cursor) => server.page(cursor));
}

/**
 * Gives the status itself when there is no list, so a failed comparison shows 'loading' or 'error'
 * instead of an empty array.
 */
const ids = (c: PagedQueryController<Entry>) =>
  c.state.status === 'data' ? c.state.value.map((e) => e.id) : c.state.status;

afterEach(() => queryClient.clear());

describe('pages add up', () => {
  it.each([
    [0, 1],
    [1, 1],
    [50, 1],
    [51, 2],
    [120, 3],
  ])(
    '%p entries come whole, in order, in %p pages, and nothing is asked for after the last',
    async (total, pages) => {
      const server = fakeServer(total);
      const c = controllerOn(server);
      await c.load();
      // The expectation also ends the loop: a failed page leaves `more` true, and without it the
      // loop would go on asking.
      while (c.paging.more) expect(await c.loadMore()).toBe(true);
      expect(ids(c)).toEqual(server.entries.map((e) => e.id));
      expect(server.calls).toHaveLength(pages);
      expect(await c.loadMore()).toBe(false);
      expect(server.calls).toHaveLength(pages);
      expect(c.paging).toEqual({ more: false, loadingMore: false });
    },
  );

  it('asks for one next page however often the end is reached meanwhile', async () => {
    const server = fakeServer(120);
    const c = controllerOn(server);
    await c.load();
    server.hold = true;
    // The first call marks the query as fetching forward before it gives up control, so the other
    // two see a next page under way and return false at once.
    const asks = [c.loadMore(), c.loadMore(), c.loadMore()];
    await Promise.resolve();
    expect(c.paging).toEqual({ more: true, loadingMore: true });
    server.release();
    expect(await Promise.all(asks)).toEqual([true, false, false]);
    expect(server.calls).toEqual([undefined, '71']);
    expect(ids(c)).toHaveLength(100);
  });

  it('holds a server that does not page as one page with everything', async () => {
    // With no `next` field at all, `getNextPageParam` yields undefined, the same as after a last
    // page.
    const c = new PagedQueryController<Entry>(['paged-test', n++], () => async () => ({
      items: [{ id: 3 }, { id: 2 }, { id: 1 }],
    }));
    await c.load();
    expect(ids(c)).toEqual([3, 2, 1]);
    expect(c.paging.more).toBe(false);
  });
});

describe('a page failing', () => {
  it('keeps the pages before it on screen, tells it at the end, and a retry brings it', async () => {
    const server = fakeServer(120);
    const c = controllerOn(server);
    await c.load();
    // Only one answer fails. If the client retried by itself, the second attempt would succeed and
    // `loadMore` would give true, so this also checks that the failure is told straight away.
    server.failNext = 1;
    expect(await c.loadMore()).toBe(false);
    expect(c.state.status).toBe('data');
    expect(ids(c)).toHaveLength(50);
    expect(c.paging).toMatchObject({
      more: true,
      loadingMore: false,
      error: { message: 'İşlemler alınamadı (status: 500)' },
    });
    expect(await c.loadMore()).toBe(true);
    expect(ids(c)).toHaveLength(100);
    expect(c.paging.error).toBeUndefined();
  });

  it('shows a failed first page as the list’s own failure, with nothing at the end', async () => {
    const server = fakeServer(120);
    server.failNext = 1;
    const c = controllerOn(server);
    expect(await c.load()).toBe(false);
    expect(c.state).toMatchObject({
      status: 'error',
      error: { message: 'İşlemler alınamadı (status: 500)' },
    });
    expect(c.paging).toEqual({ more: false, loadingMore: false });
    // With no first page held there is nothing to continue from, so `loadMore` stops before
    // sending a request; the failed first page is brought back by `load` or `refresh`.
    expect(await c.loadMore()).toBe(false);
    expect(server.calls).toHaveLength(1);
  });
});

describe('which pages a fetch asks for', () => {
  // Leaves 150 entries held, ids 300 to 151, and empties `calls` so that each test sees just the
  // requests it causes itself.
  async function threePages() {
    const server = fakeServer(300);
    const c = controllerOn(server);
    await c.load();
    await c.loadMore();
    await c.loadMore();
    server.calls.length = 0;
    return { server, c };
  }

  it('a refresh asks for the first page alone and shows it in place of the rest, the list staying meanwhile', async () => {
    const { server, c } = await threePages();
    server.entries.unshift({ id: 301 });
    server.hold = true;
    const refreshing = c.refresh();
    await Promise.resolve();
    // The list still has all three pages while the first page is awaited; the single page replaces
    // them when it arrives.
    expect(ids(c)).toHaveLength(150);
    server.release();
    expect(await refreshing).toBe(true);
    expect(server.calls).toEqual([undefined]);
    expect(ids(c)).toEqual(server.entries.slice(0, 50).map((e) => e.id));
    expect(c.paging.more).toBe(true);
  });

  it('a visible load shows loading instead of the list, then the first page', async () => {
    const { server, c } = await threePages();
    server.hold = true;
    const loading = c.load();
    expect(c.state).toEqual({ status: 'loading' });
    expect(c.paging).toEqual({ more: false, loadingMore: false });
    server.release();
    await loading;
    expect(ids(c)).toHaveLength(50);
  });

  it('a refetch the library starts (a refresh message, the foreground) renews every page held', async () => {
    const { server, c } = await threePages();
    server.entries.unshift({ id: 301 });
    // By default the library refetches only queries with an active observer; 'all' includes this
    // one, which no screen watches.
    await queryClient.invalidateQueries({ queryKey: c.key, refetchType: 'all' });
    // The cursors come from the renewed pages, not the old ones. With 301 on top the first page
    // ends at 252 and the second at 202, where they used to end at 251 and 201. Old cursors would
    // send 251 and 201 but skip nothing visibly until the pages are joined.
    expect(server.calls).toEqual([undefined, '252', '202']);
    expect(ids(c)).toEqual(server.entries.slice(0, 150).map((e) => e.id));
    // …and after a refresh, the next such refetch still renews all that is held then.
    await c.refresh();
    await c.loadMore();
    server.calls.length = 0;
    await queryClient.invalidateQueries({ queryKey: c.key, refetchType: 'all' });
    // Two pages are held, so two requests. Had the `pages: 1` of the refresh stayed in the query's
    // options, the refetch would ask for one page and shorten the list.
    expect(server.calls).toHaveLength(2);
  });

  it('a refresh during a next page wins: the page gives way and the list is the new first page', async () => {
    const { server, c } = await threePages();
    server.hold = true;
    const more = c.loadMore();
    await Promise.resolve();
    expect(c.paging.loadingMore).toBe(true);
    const refreshing = c.refresh();
    server.release();
    await more;
    expect(await refreshing).toBe(true);
    // The next page was already asked for with cursor '151' when the refresh cancelled it. The
    // server still answers it on release, but those entries must not be added behind the new first
    // page.
    expect(server.calls).toEqual(['151', undefined]);
    expect(ids(c)).toHaveLength(50);
    expect(c.paging).toEqual({ more: true, loadingMore: false });
  });

  it('the end reached during a refetch waits for it, then asks for the page after what it brought', async () => {
    const { server, c } = await threePages();
    server.hold = true;
    const refetch = queryClient.invalidateQueries({ queryKey: c.key, refetchType: 'all' });
    // The refetch is not a forward fetch, so `loadMore` waits for it instead of returning false,
    // then looks at the query again and continues from the last page it brought.
    const more = c.loadMore();
    await Promise.resolve();
    server.release();
    await refetch;
    expect(await more).toBe(true);
    expect(ids(c)).toEqual(server.entries.slice(0, 200).map((e) => e.id));
    // A page asked for with a stale cursor could overlap the pages before it; 200 distinct ids
    // rule that out.
    expect(new Set(ids(c) as number[]).size).toBe(200);
  });
});

describe('sign-out', () => {
  it('drops every page and the end’s state, and a page under way then never lands', async () => {
    const server = fakeServer(120);
    const c = controllerOn(server);
    await c.load();
    const gate = deferred<void>();
    server.hold = true;
    const more = c.loadMore();
    await Promise.resolve();
    expect(c.paging.loadingMore).toBe(true);
    // Runs while the next page is still held at the server, so its answer arrives after the query
    // has been dropped.
    runSignOutResets();
    expect(c.state).toEqual({ status: 'loading' });
    expect(c.paging).toEqual({ more: false, loadingMore: false });
    server.release();
    gate.resolve();
    await more;
    // Awaiting a promise that is already resolved gives late callbacks a further turn before the
    // state is checked again.
    await gate.promise;
    expect(c.state).toEqual({ status: 'loading' });
    expect(c.paging).toEqual({ more: false, loadingMore: false });
    // The next account starts from its own first page.
    await c.load();
    expect(ids(c)).toHaveLength(50);
    expect(server.calls.at(-1)).toBeUndefined();
  });
});
