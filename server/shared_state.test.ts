// Two stand-in processes on one state folder: the operator's complete and cancel, sent to both at
// once, credit each purchase at most once and never credit a cancelled one; the sign-in
// throttle counts the guesses made at either.
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TEST_SCRYPT_COST } from './test_support';

const ROOT = join(__dirname, '..');
const KEY = 'shared-state-operator-key';
/**
 * Both processes get this one folder as their data directory, so anything they agree on has to
 * pass through the files in it. A new directory on each run keeps earlier purchases and guesses
 * out of the counts.
 */
const folder = mkdtempSync(join(tmpdir(), 'kelu-shared-'));
const children: ChildProcess[] = [];

/**
 * Starts one server process and resolves with the base address it prints. Port 0 lets the system
 * pick a free port, so two can run side by side and the address is known only from that output.
 */
function standIn(): Promise<string> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(ROOT, 'server/main.ts'),
      '--port',
      '0',
      '--data-dir',
      folder,
      '--scrypt-cost',
      String(TEST_SCRYPT_COST),
    ],
    {
      cwd: ROOT,
      env: { ...process.env, OPERATOR_KEY: KEY, HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // Recorded before the address is known, so afterAll can also kill a child that never got as far
  // as listening.
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) resolve(match[1]);
    });
    // Matters only for an exit before the address was printed: once the promise has resolved, the
    // rejection caused by the final SIGKILL is ignored.
    child.on('exit', (code) => reject(new Error(`a stand-in stopped (${code})`)));
  });
}

let a: string;
let b: string;
let db: Database.Database;
let demoId: number;

beforeAll(async () => {
  a = await standIn(); // seeds the folder first
  b = await standIn();
  db = new Database(join(folder, 'wallet.sqlite'));
  // This connection is a third user of the database file. It waits up to five seconds for a lock
  // held by a server instead of failing at once.
  db.pragma('busy_timeout = 5000');
  demoId = (db.prepare("SELECT id FROM users WHERE email = 'demo@kelu.example'").get() as { id: number }).id;
}, 60_000);

afterAll(() => {
  db?.close();
  for (const child of children) child.kill('SIGKILL');
  rmSync(folder, { recursive: true, force: true });
});

/** Adds `n` pending purchases of 1 KELU each for the demo account, straight into the file. */
function pendingPurchases(n: number, tag: string): number[] {
  // With an amount of 1 and no referrer, each completed purchase should add exactly 1 to the
  // balance. The tag goes into tx_id and tx_key, so each test needs its own tag to keep them
  // distinct.
  const insert = db.prepare(
    `INSERT INTO purchases (user_id, coin_price, coin, network, kelu_price, kelu_amount, promo_code,
       referred_kelu_amount, referred_by, date, tx_id, tx_key, destination_wallet, status)
     VALUES (?, '1', 'BTC', 'BTC', 1, 1, NULL, 0, NULL, 0, ?, ?, 'x', 2)`,
  );
  return Array.from({ length: n }, (_, i) =>
    Number(insert.run(demoId, `${tag}${i}`, `${tag}${i}`).lastInsertRowid),
  );
}

const kelu = () =>
  Number(
    (
      db.prepare("SELECT amount FROM balances WHERE user_id = ? AND symbol = 'KELUUSDT'").get(demoId) as {
        amount: string;
      }
    ).amount,
  );

const operator = (base: string, id: number, action: 'complete' | 'cancel') =>
  fetch(`${base}/operator/purchases/${id}/${action}`, {
    method: 'POST',
    headers: { 'x-operator-key': KEY },
  }).then((r) => r.status);

test('"complete" sent to both stand-ins at once credits each purchase once', async () => {
  const ids = pendingPurchases(20, 'both-complete-');
  const before = kelu();
  const statuses = await Promise.all(
    ids.flatMap((id) => [operator(a, id, 'complete'), operator(b, id, 'complete')]),
  );
  // Forty requests for twenty purchases: in each pair one caller should win with 200 and the other
  // be refused with 409. The balance is checked as well, because a double credit could hide behind
  // correct statuses.
  expect(statuses.filter((s) => s === 200)).toHaveLength(20);
  expect(statuses.filter((s) => s === 409)).toHaveLength(20);
  expect(kelu()).toBe(before + 20);
});

test('"complete" racing "cancel" on the other stand-in never credits a cancelled purchase', async () => {
  const ids = pendingPurchases(20, 'complete-cancel-');
  const before = kelu();
  // Which action wins is left open, so the answers are ignored. The sending order alternates by
  // index so that neither action always has the head start.
  await Promise.all(
    ids.flatMap((id, i) =>
      i % 2 === 0
        ? [operator(a, id, 'complete'), operator(b, id, 'cancel')]
        : [operator(b, id, 'cancel'), operator(a, id, 'complete')],
    ),
  );
  const rows = db
    .prepare(`SELECT status FROM purchases WHERE wallet_transaction_id IN (${ids.join(',')})`)
    .all() as { status: number }[];
  // 1 is completed and 3 is what a cancel leaves; a row still at 2 would mean that neither request
  // settled the purchase.
  expect(rows.every((r) => r.status === 1 || r.status === 3)).toBe(true);
  const completed = rows.filter((r) => r.status === 1).length;
  // If 13 of the 20 ended as completed, the balance must have grown by exactly 13; any more would
  // be credit for a cancelled purchase.
  expect(kelu()).toBe(before + completed);
});

test('the sign-in throttle counts the guesses made at either stand-in', async () => {
  const guess = (base: string, i: number) =>
    fetch(`${base}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'friend@kelu.example', password: `wrong-${i}` }),
    }).then((r) => r.status);
  const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => guess(i % 2 ? a : b, i)));
  // A wrong password is answered with 200 too, so 200 here means the guess was let through to the
  // check. Each process gets ten guesses; separate counts would let five through at each, ten in
  // all.
  expect(answers.filter((s) => s === 200)).toHaveLength(5);
  expect([await guess(a, 98), await guess(b, 99)]).toEqual([429, 429]);
});
