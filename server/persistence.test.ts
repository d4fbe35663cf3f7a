// The state file: the demo data is written on the first start only, and a second start keeps
// what the first one changed (balances, tickets and their pictures).
import { copyFileSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from './app';
import { readCommandLine } from './main';
import { loadDataKey } from './secrets';
import { TEST_SCRYPT_COST } from './test_support';

/**
 * These tests start the real server on state kept in temporary folders, stop it, and look at what
 * a later start finds there. The first three tests share one database file and depend on their
 * order: the first creates and fills it, the second searches its bytes, and the third copies it.
 * The tests of the state folder work the same way on a folder of their own, which the first of
 * them fills and the second opens with two servers at once. The command line tests only call the
 * parser and touch no files.
 */
const folder = mkdtempSync(join(tmpdir(), 'kelu-state-'));
const dbFile = join(folder, 'wallet.sqlite');
// The chosen data folder lies inside this one and goes with it. The copy made for the lost key
// test lies outside and is removed by that test.
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Each call opens the same database file, so a caller that wants to test a restart must close the
 * earlier app first. The two helpers return only the parsed JSON and drop the status code, so
 * tests that need the status call fetch themselves.
 */
async function start() {
  const { app } = await createServer({
    dbFile,
    operatorKey: 'persistence-operator-key',
    scryptCost: TEST_SCRYPT_COST,
  });
  // Port 0 lets the system pick a free port, so the real number can only be read after listen has
  // finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Node types the address as an object, a string or null, and only the object form has a port.
  const base = `http://localhost:${typeof address === 'object' && address ? address.port : 0}`;
  const post = (url: string, body: unknown, token?: string) =>
    fetch(base + url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    }).then((r) => r.json());
  const get = (url: string, token: string) =>
    fetch(base + url, { headers: { authorization: `Bearer ${token}` } }).then((r) => r.json());
  return { app, base, post, get };
}

test('a restart keeps the state and does not seed again', async () => {
  const first = await start();
  const token = (await first.post('/api/login', { email: 'demo@kelu.example', password: 'demo1234' })).data
    .access_token;
  expect(await first.post('/api/transfer-to-dorvan', { kelu_amount: '0.5' }, token)).toEqual({
    result: true,
  });
  const registered = await first.post('/api/register', { email: 'kept@kelu.example', password: 'secret1' });
  // The form is sent without a content-type header, because fetch must write that header itself
  // with the boundary it chose between the parts.
  const form = new FormData();
  form.append('message', 'kept');
  form.append(
    'file',
    new Blob([new Uint8Array(readFileSync(join(__dirname, 'pictures', 'catalog', 'profile.png')))], {
      type: 'image/png',
    }),
    'a.png',
  );
  await fetch(`${first.base}/api/add-feedback`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  // The first server has to be closed before the next start, or this would test two servers side
  // by side instead of a restart.
  await first.app.close();

  const second = await start();
  // The old token is still valid, the balance is what the first run left, the new account exists.
  expect((await second.get('/api/me', token)).data.total_balance).toBe('125000');
  expect((await second.get('/api/me', registered.data.access_token)).data.email).toBe('kept@kelu.example');
  // Only the first entry is taken, so the check also relies on the new ticket standing at the head
  // of the list.
  const [ticket] = (await second.get('/api/get-feedback', token)).data;
  expect(ticket.message).toBe('kept');
  // The second run usually listens on another port, so the start of the picture's link is replaced
  // by the address of the server now running.
  const picture = await fetch(ticket.file.replace(/^http:\/\/localhost:\d+/, second.base));
  expect(picture.status).toBe(200);
  const accounts = await fetch(`${second.base}/operator/accounts`, {
    headers: { 'x-operator-key': 'persistence-operator-key' },
  }).then((r) => r.json());
  // The comparison covers order and length: a second seeding that added the demo accounts again,
  // or one that dropped the registered account, would fail here.
  expect(accounts.data.map((a: { email: string }) => a.email)).toEqual([
    'demo@kelu.example',
    'friend@kelu.example',
    'suspended@kelu.example',
    'kept@kelu.example',
  ]);
  await second.app.close();
});

test('private keys and recovery phrases are not in the state file in the clear', async () => {
  const { app, demo } = await createServer({
    dbFile,
    operatorKey: 'persistence-operator-key',
    scryptCost: TEST_SCRYPT_COST,
  });
  await app.close();
  // Latin-1 turns each byte into one character, so plain text can be searched for in a binary
  // file. The write-ahead log is read too, since SQLite may hold recent writes there, and the "a+"
  // flag creates an empty file where none exists instead of throwing.
  const bytes =
    readFileSync(dbFile).toString('latin1') +
    readFileSync(`${dbFile}-wal`, { flag: 'a+' }).toString('latin1');
  for (const account of demo.accounts) {
    expect(bytes).not.toContain(account.private_key);
    // Three words are enough to find a phrase, even if the rest of it were stored elsewhere.
    expect(bytes).not.toContain(account.mnemonic.split(' ').slice(0, 3).join(' '));
  }
});

test('a state file with a lost data key is refused at start with a clear message', async () => {
  const copy = mkdtempSync(join(tmpdir(), 'kelu-state-'));
  // Only the database goes into the new folder, so the server finds encrypted data there without
  // the key that belongs to it.
  copyFileSync(dbFile, join(copy, 'wallet.sqlite'));
  try {
    await expect(
      createServer({ dbFile: join(copy, 'wallet.sqlite'), scryptCost: TEST_SCRYPT_COST }),
    ).rejects.toThrow(/data key/);
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
});

// The second value has 64 characters, but z is not a hexadecimal digit, so length alone does not
// make a setting acceptable.
test.each(['short', 'z'.repeat(64)])('a KELU_DATA_KEY of %j is refused', (setting) => {
  expect(() => loadDataKey(null, setting)).toThrow(/KELU_DATA_KEY/);
});

describe('a state folder', () => {
  const dataDir = join(folder, 'chosen');
  // The mask drops the file type bits that stat returns with the permissions: 0o100600 for a plain
  // file becomes 0o600.
  const mode = (path: string) => statSync(path).mode & 0o777;

  test('named by the data folder option, keeps its files to the owner', async () => {
    const { app } = await createServer({
      dataDir,
      operatorKey: 'persistence-operator-key',
      scryptCost: TEST_SCRYPT_COST,
    });
    await app.close();
    expect(mode(join(dataDir, 'wallet.sqlite'))).toBe(0o600);
    expect(mode(join(dataDir, 'data.key'))).toBe(0o600);
    // A folder needs the execute bit to be entered, hence 0o700 here and 0o600 for the files.
    expect(mode(join(dataDir, 'uploads'))).toBe(0o700);
  });

  test('two stand-ins on it answer every money action with success or a refusal, never 500', async () => {
    const servers = await Promise.all(
      [0, 1].map(() =>
        createServer({ dataDir, operatorKey: 'persistence-operator-key', scryptCost: TEST_SCRYPT_COST }),
      ),
    );
    const bases: string[] = [];
    for (const { app } of servers) {
      await app.listen({ port: 0, host: '127.0.0.1' });
      bases.push(`http://localhost:${(app.server.address() as AddressInfo).port}`);
    }
    try {
      const token = (
        await fetch(`${bases[0]}/api/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: 'demo@kelu.example', password: 'demo1234' }),
        }).then((r) => r.json())
      ).data.access_token;
      // The balance is read through the second server while the login went to the first, so both
      // must see the same sessions and amounts.
      const balance = async () =>
        (
          await fetch(`${bases[1]}/api/me`, { headers: { authorization: `Bearer ${token}` } }).then((r) =>
            r.json(),
          )
        ).data.total_balance;
      const before = Number(await balance());
      // The 60 requests run at once and alternate between the servers. Those with i % 3 === 2 ask
      // for too much, which makes 20 refusals and 40 withdrawals of 1, spread evenly over both
      // servers.
      const answers = await Promise.all(
        Array.from({ length: 60 }, (_, i) =>
          fetch(`${bases[i % 2]}/api/withdraw`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
            // Every third one asks for more than there is.
            body: JSON.stringify({
              kelu_amount: i % 3 === 2 ? '99999999' : '1',
              wallet_to: `0x${'2'.repeat(40)}`,
            }),
          }).then(async (r) => ({ status: r.status, body: await r.json() })),
        ),
      );
      // A refusal also answers 200, with a result other than true. Comparing the filtered list
      // with an empty one makes a failure print the offending answers.
      expect(answers.filter((a) => a.status !== 200)).toEqual([]);
      expect(answers.filter((a) => a.body.result === true)).toHaveLength(40);
      // If one server overwrote the other's change, the balance would have dropped by less than
      // 40.
      expect(Number(await balance())).toBe(before - 40);
    } finally {
      await Promise.all(servers.map(({ app }) => app.close()));
    }
  });
});

describe('the command line', () => {
  // Only the keys named in a row are compared. The rows show the precedence: an option beats the
  // environment (10 over 14), and the environment beats the default. Port 0 must stay 0 and not
  // fall back to 8080, and a repeated host option collects its values in order.
  test.each<[string[], Record<string, string>, Record<string, unknown>]>([
    [[], {}, { port: 8080, memory: false, dataDir: undefined, scryptCost: 17 }],
    [['--scrypt-cost', '10'], { KELU_SCRYPT_COST: '14' }, { scryptCost: 10 }],
    [[], { KELU_SCRYPT_COST: '12' }, { scryptCost: 12 }],
    [['--port', '0', '--memory', '--test-controls'], {}, { port: 0, memory: true, testControls: true }],
    [[], { PORT: '9090', KELU_DATA_DIR: '/srv/kelu' }, { port: 9090, dataDir: '/srv/kelu' }],
    [['--data-dir', '/srv/a'], { KELU_DATA_DIR: '/srv/b' }, { dataDir: '/srv/a' }],
    [
      ['--allowed-host', 'a.test', '--allowed-host', 'b.test:8443'],
      {},
      { allowedHosts: ['a.test', 'b.test:8443'] },
    ],
  ])('%j with %j', (argv, env, expected) => {
    expect(readCommandLine(argv, env)).toMatchObject(expected);
  });

  // The extra brackets are needed because test.each spreads each row into arguments, and the inner
  // array has to arrive whole as argv. With the rows above, the scrypt limits are pinned on both
  // sides: 10 and 17 are accepted, 9 and 18 are not.
  test.each([
    [['--port', '99999']],
    [['--port', 'x']],
    [['--nonsense']],
    [['--port']],
    [['--scrypt-cost', '9']],
    [['--scrypt-cost', '18']],
    [['--scrypt-cost', '12.5']],
  ])('%j is refused', (argv) => {
    expect(() => readCommandLine(argv, {})).toThrow();
  });
});
