// The list endpoints: the whole list without paging parameters, pages that add up to it, refusals
// of bad parameters, compressed answers, and query plans that run along the account's index, so
// that a list costs what the account holds and not what the tables hold.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { createServer } from './app';
import { fillHistory, fillOthers } from './bulk_history';
import { openDatabase, type DB } from './db';
import { historyLists } from './lists';
import { decodeCursor, encodeCursor, MAX_LIMIT } from './paging';
import { TEST_SCRYPT_COST } from './test_support';

const ENDPOINTS = [
  '/get-transactions',
  '/transfer-get-transactions',
  '/withdraw-get-transactions',
  '/get-feedback',
] as const;
/**
 * Enough for several pages in the tests below: 25 entries at 7 a page make 7, 7, 7 and 4. The
 * lists may hold more than this, so no test counts on exactly 25.
 */
const N = 25;

let dir: string;
let db: DB;
let base: string;
let token: string;
let close: () => Promise<void>;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kelu-paging-'));
  const dbFile = join(dir, 'wallet.sqlite');
  const { app, demo } = await createServer({
    dbFile,
    scryptCost: TEST_SCRYPT_COST,
    operatorKey: 'operator-key-for-paging-tests',
    webRoot: '/nonexistent-web-root',
  });
  // A second connection to the same state file, as the benchmarks fill it.
  db = openDatabase(dbFile);
  // Each list gets its entries before the server starts to listen, through a connection of the
  // test's own. That connection stays open because later tests add entries and inspect query plans
  // with it.
  fillHistory(db, 'demo@kelu.example', N);
  fillOthers(db, 3, 40);
  // Port 0 lets the system pick a free port, so the real one has to be read back from the server
  // before base can be built.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  base = `http://localhost:${typeof address === 'object' && address ? address.port : 0}`;
  const demoAccount = demo.accounts.find((a) => a.role === 'confirmed')!;
  const login = await fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: demoAccount.email, password: demoAccount.password }),
  }).then((r) => r.json());
  token = login.data.access_token;
  close = () => app.close();
});
afterAll(async () => {
  // The server and the second connection are closed before the directory goes, since some systems
  // refuse to delete a file that is still open.
  await close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Asks for an uncompressed answer because fetch would otherwise offer compression by itself. The
 * caller's headers are spread last, so a test can replace that with gzip.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${base}/api${path}`, {
    headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'identity', ...headers },
  });
const json = async (path: string) => {
  const res = await get(path);
  return { status: res.status, body: await res.json(), next: res.headers.get('x-next-cursor') };
};

describe.each(ENDPOINTS)('GET %s', (endpoint) => {
  test('without paging parameters answers the whole list, newest first, as before', async () => {
    const { status, body, next } = await json(endpoint);
    expect(status).toBe(200);
    expect(body.next_cursor).toBeUndefined();
    expect(next).toBeNull();
    expect(body.data.length).toBeGreaterThanOrEqual(N);
    // Some lists name their time "date" and others "created". The sort works on a copy because
    // sort changes the array in place; without the copy the list would be compared with itself and
    // pass in any order.
    const times = body.data.map((e: Record<string, number>) => e.date ?? e.created);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  test('pages of 7 add up to the whole list, without repeats, and the last has no cursor', async () => {
    const whole = (await json(endpoint)).body.data;
    const pages: unknown[][] = [];
    let cursor: string | null = null;
    do {
      const page: Awaited<ReturnType<typeof json>> = await json(
        `${endpoint}?limit=7${cursor ? `&cursor=${cursor}` : ''}`,
      );
      expect(page.status).toBe(200);
      expect(page.body.data.length).toBeLessThanOrEqual(7);
      // The cursor is given in both the header and the body. On the last page the missing header
      // reads as null, so the body must hold null there too, not leave the field out.
      expect(page.next).toBe(page.body.next_cursor);
      pages.push(page.body.data);
      cursor = page.body.next_cursor;
    } while (cursor && pages.length < 100);
    expect(pages.flat()).toEqual(whole);
    expect(pages.slice(0, -1).every((p) => p.length === 7)).toBe(true);
  });

  test('an entry added after the first page neither repeats nor shifts the next page', async () => {
    const before = (await json(endpoint)).body.data;
    const first = await json(`${endpoint}?limit=5`);
    // With paging by offset, a new entry at the top would push the old fifth row to sixth place
    // and page two would repeat it. A cursor goes on from the last row seen, so both pages still
    // give the first ten of the earlier list.
    fillHistory(db, 'demo@kelu.example', 1);
    const second = await json(`${endpoint}?limit=5&cursor=${first.body.next_cursor}`);
    expect([...first.body.data, ...second.body.data]).toEqual(before.slice(0, 10));
    expect((await json(endpoint)).body.data).toHaveLength(before.length + 1);
  });

  // A cursor alone is refused on account of the missing limit, so the field named is limit even
  // though the cursor is well formed. The last row is valid base64url, but what it holds is not a
  // pair of numbers.
  test.each([
    ['a limit of 0', '?limit=0', 'limit'],
    [`a limit over ${MAX_LIMIT}`, `?limit=${MAX_LIMIT + 1}`, 'limit'],
    ['a limit that is no number', '?limit=ten', 'limit'],
    ['a cursor without a limit', `?cursor=${encodeCursor(1, 1)}`, 'limit'],
    ['a cursor this server never gave', '?limit=5&cursor=%27%20OR%201%3D1', 'cursor'],
    ['a cursor of another form', `?limit=5&cursor=${Buffer.from('x:y').toString('base64url')}`, 'cursor'],
  ])('%s is refused with 400', async (_name, query, field) => {
    const { status, body } = await json(endpoint + query);
    expect(status).toBe(400);
    expect(body).toMatchObject({ ok: false, error: 'bad_request', field });
  });
});

describe('a page of the list helper', () => {
  test('keeps its cursor columns to itself and goes on after its last row', () => {
    const lists = historyLists(db);
    const userId = (
      db.prepare("SELECT id FROM users WHERE email = 'demo@kelu.example'").get() as { id: number }
    ).id;
    const page = lists.purchases.page({ limit: 3, after: null }, userId);
    expect(page.rows).toHaveLength(3);
    // The helper selects an extra time column to build the cursor from; it must be taken off the
    // rows before they reach a caller.
    expect(page.rows[0]).not.toHaveProperty('__time');
    const later = lists.purchases.page({ limit: 3, after: decodeCursor(page.next!) }, userId);
    expect(later.rows[0].wallet_transaction_id).not.toBe(page.rows[2].wallet_transaction_id);
  });
});

describe('cursors', () => {
  // The fraction has to survive: if 1700000000.9 were cut to 1700000000, a newest-first list would
  // skip an entry at 1700000000.5 on the next page. A time of 0 must not be mistaken for a missing
  // one.
  test.each([
    [1700000000, 12],
    [1700000000.9, 3],
    [0, 1],
  ])('%p and %p come back as they went', (time, id) => {
    expect(decodeCursor(encodeCursor(time, id))).toEqual({ time, id });
  });
});

describe('compression', () => {
  test('a long list goes out gzipped to a caller that accepts it, and reads the same', async () => {
    const plain = await (await get('/get-transactions')).text();
    const res = await get('/get-transactions', { 'accept-encoding': 'gzip' });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    // fetch unpacks it on the way; the size on the wire is far below the text's.
    expect(await res.text()).toBe(plain);
    // Node's http.get leaves the body packed, unlike fetch, so this reads the bytes as sent. For a
    // text of 30000 characters they must number fewer than 10000.
    const raw = await new Promise<Buffer>((resolve, reject) => {
      http
        .get(
          `${base}/api/get-transactions`,
          { headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' } },
          (r) => {
            const parts: Buffer[] = [];
            r.on('data', (d: Buffer) => parts.push(d));
            r.on('end', () => resolve(Buffer.concat(parts)));
          },
        )
        .on('error', reject);
    });
    expect(raw.length).toBeLessThan(plain.length / 3);
    expect(gunzipSync(raw).toString()).toBe(plain);
  });

  test('a small answer and a caller without gzip get plain JSON', async () => {
    expect((await get('/config', { 'accept-encoding': 'gzip' })).headers.get('content-encoding')).toBeNull();
    expect((await get('/get-transactions')).headers.get('content-encoding')).toBeNull();
  });
});

describe('query plans', () => {
  // A function, because db is still unassigned while this describe body runs.
  const lists = () => historyLists(db);
  test.each(['purchases', 'transfers', 'withdrawals', 'tickets'] as const)(
    'every %s statement searches an index, never scans the table',
    (name) => {
      for (const sql of lists()[name].sql) {
        // Supplies one value for each question mark. EXPLAIN QUERY PLAN only reports the plan and
        // does not run the statement, so a plain 1 will do for all of them.
        const args = (sql.match(/\?/g) ?? []).map(() => 1);
        const plan = db
          .prepare(`EXPLAIN QUERY PLAN ${sql}`)
          .all(...args)
          .map((row) => (row as { detail: string }).detail);
        expect(plan.some((d) => /USING (COVERING )?INDEX/.test(d))).toBe(true);
        // Needed beside the check above: a walk through a whole index is reported as "SCAN ...
        // USING INDEX" and would pass that one.
        expect(plan.filter((d) => /^SCAN /.test(d))).toEqual([]);
      }
    },
  );
  test.each(['purchases', 'transfers', 'tickets'] as const)(
    '%s come in index order, with no sort of their own',
    (name) => {
      for (const sql of lists()[name].sql) {
        const args = (sql.match(/\?/g) ?? []).map(() => 1);
        const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args);
        // SQLite reports a separate sort as a temporary B-tree. Such a sort would have to read all
        // the matching rows before giving the first, even for a short page.
        expect(plan.map((row) => (row as { detail: string }).detail).join('\n')).not.toMatch(/TEMP B-TREE/);
      }
    },
  );
});
