// The state file: the demo data is written on the first start only, and a second start keeps
// what the first one changed (balances, tickets and their pictures).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from './app';
import { Canvas, hex } from './png';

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
