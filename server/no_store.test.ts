// No answer that may carry a secret is kept by a browser or a proxy: the app cannot empty the
// browser's HTTP cache at sign-out, so the server must forbid keeping "/me" (private key and
// recovery phrase), tokens, refusals and ticket pictures in the first place.
import { startTestServer, type Call, type TestServer } from './test_support';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const PRIVATE: (Call & { name: string })[] = [
  { name: 'the user record', url: '/api/me' },
  { name: 'a list', url: '/api/get-transactions' },
  { name: 'a dead token', url: '/api/me', as: 'bad' },
  { name: 'an unknown API path', url: '/api/nothing-here' },
  { name: 'the remote configuration', url: '/api/config', as: 'none' },
  {
    name: 'a sign-in',
    method: 'POST',
    url: '/api/login',
    as: 'none',
    body: { email: 'demo@kelu.example', password: 'demo1234' },
  },
  { name: 'a sign-out', method: 'POST', url: '/api/logout', as: 'none' },
  { name: 'malformed JSON', method: 'POST', url: '/api/withdraw', body: '{"no' },
  { name: 'the operator desk', url: '/operator/accounts', as: 'operator' },
  { name: 'the operator desk without a key', url: '/operator/accounts', as: 'none' },
  { name: 'a push token', method: 'POST', url: '/push/register', as: 'none' },
  { name: 'a test control', method: 'POST', url: '/__test/shape', as: 'none', body: { wrap: null } },
  { name: 'an unknown picture', url: '/uploads/0123456789abcdef0123456789abcdef.png', as: 'none' },
];

test.each(PRIVATE)('$name is neither cached nor stored', async (c) => {
  const res = await server.call(c);
  expect(res.headers.get('cache-control')).toBe('no-store');
  expect(res.headers.get('pragma')).toBe('no-cache');
});

test('public pictures and the health check may still be cached', async () => {
  const icon = await server.call({ url: '/images/coins/btc.svg', as: 'none' });
  expect(icon.status).toBe(200);
  expect(icon.headers.get('cache-control')).toMatch(/max-age/);
  const health = await server.call({ url: '/health', as: 'none' });
  expect(health.headers.get('cache-control')).toBeNull();
});
