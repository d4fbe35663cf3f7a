// The state file: the demo data is written on the first start only, and a second start keeps
// what the first one changed (balances, tickets and their pictures).
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from './app';
import { Canvas, hex } from './png';
import { loadDataKey } from './secrets';

const folder = mkdtempSync(join(tmpdir(), 'kelu-state-'));
const dbFile = join(folder, 'wallet.sqlite');
afterAll(() => rmSync(folder, { recursive: true, force: true }));

async function start() {
  const { app } = await createServer({ dbFile, operatorKey: 'k' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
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
  const form = new FormData();
  form.append('message', 'kept');
  form.append(
    'file',
    new Blob([new Uint8Array(new Canvas(2, 2).rect(0, 0, 2, 2, hex('#ff0000')).png())], {
      type: 'image/png',
    }),
    'a.png',
  );
  await fetch(`${first.base}/api/add-feedback`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  await first.app.close();

  const second = await start();
  // The old token is still valid, the balance is what the first run left, the new account exists.
  expect((await second.get('/api/me', token)).data.total_balance).toBe('125000');
  expect((await second.get('/api/me', registered.data.access_token)).data.email).toBe('kept@kelu.example');
  const [ticket] = (await second.get('/api/get-feedback', token)).data;
  expect(ticket.message).toBe('kept');
  const picture = await fetch(ticket.file.replace(/^http:\/\/localhost:\d+/, second.base));
  expect(picture.status).toBe(200);
  const accounts = await fetch(`${second.base}/operator/accounts`, {
    headers: { 'x-operator-key': 'k' },
  }).then((r) => r.json());
  expect(accounts.data.map((a: { email: string }) => a.email)).toEqual([
    'demo@kelu.example',
    'friend@kelu.example',
    'suspended@kelu.example',
    'kept@kelu.example',
  ]);
  await second.app.close();
});

test('private keys and recovery phrases are not in the state file in the clear', async () => {
  const { app, demo } = await createServer({ dbFile, operatorKey: 'k' });
  await app.close();
  const bytes =
    readFileSync(dbFile).toString('latin1') +
    readFileSync(`${dbFile}-wal`, { flag: 'a+' }).toString('latin1');
  for (const account of demo.accounts) {
    expect(bytes).not.toContain(account.private_key);
    expect(bytes).not.toContain(account.mnemonic.split(' ').slice(0, 3).join(' '));
  }
});

test('a state file with a lost data key is refused at start with a clear message', async () => {
  const copy = mkdtempSync(join(tmpdir(), 'kelu-state-'));
  copyFileSync(dbFile, join(copy, 'wallet.sqlite'));
  try {
    await expect(createServer({ dbFile: join(copy, 'wallet.sqlite') })).rejects.toThrow(/data key/);
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
});

test.each(['short', 'z'.repeat(64)])('a KELU_DATA_KEY of %j is refused', (setting) => {
  expect(() => loadDataKey(null, setting)).toThrow(/KELU_DATA_KEY/);
});
