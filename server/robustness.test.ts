// Bad input on every endpoint that takes a body: malformed JSON, a body that is not an object,
// an oversized body, an unknown content type. None of it crashes the server or changes state.
import { connect } from 'node:net';
import { startTestServer, type TestServer } from './test_support';

let server: TestServer;
// One server serves the whole file except the trickling-body test, so state left by one test is
// still there for the next.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const JSON_ENDPOINTS = [
  '/api/login',
  '/api/login-with-mnemonic-key',
  '/api/login-with-private-key',
  '/api/register',
  '/api/profile-update',
  '/api/add-wallet-transaction',
  '/api/promo-code-control',
  '/api/transfer-to-dorvan',
  '/api/withdraw',
  '/api/withdraw-cloud-coin-to-wallet',
  '/push/subscribe',
  '/operator/notice',
  '/operator/push',
  '/operator/build-number',
  '/operator/accounts/suspend',
  '/__test/override',
];

/**
 * Picks the caller by path prefix, so that a missing sign-in does not answer before the body is
 * judged. "/push/subscribe" and "/__test/override" match neither prefix and go out as "none".
 */
const as = (url: string) =>
  url.startsWith('/operator') ? 'operator' : url.startsWith('/api') ? 'demo' : 'none';

/** Everything the app could see of the demo account, to compare before and after. */
async function snapshot() {
  const urls = [
    '/api/me',
    '/api/get-transactions',
    '/api/transfer-get-transactions',
    '/api/withdraw-get-transactions',
    '/api/get-feedback',
    '/api/important',
    '/api/config',
  ];
  // Promise.all keeps the order of `urls`, so two snapshots compare endpoint by endpoint; only the
  // JSON is kept, not the status.
  const answers = await Promise.all(urls.map((url) => server.call({ url })));
  return answers.map((a) => a.json);
}

// The last three bodies parse as JSON but are not objects; they must get the same answer as text
// that does not parse.
describe.each([
  ['malformed JSON', '{"email": "demo@kelu.example",', 400, 'bad_request'],
  ['a JSON list', '[1, 2]', 400, 'bad_request'],
  ['JSON null', 'null', 400, 'bad_request'],
  ['a JSON text', '"hello"', 400, 'bad_request'],
])('%s', (_name, body, status, error) => {
  test.each(JSON_ENDPOINTS)('%s', async (url) => {
    const res = await server.call({ method: 'POST', url, as: as(url), body });
    // toMatchObject lets the answer carry further fields, such as a message; the 413 and 415 tests
    // use toEqual and allow none.
    expect({ status: res.status, json: res.json }).toMatchObject({ status, json: { ok: false, error } });
  });
});

test.each(JSON_ENDPOINTS)('%s refuses a body over the limit with 413', async (url) => {
  // The one field holds 200 * 1024 = 204,800 characters, so this must stay above the server's body
  // limit.
  const res = await server.call({
    method: 'POST',
    url,
    as: as(url),
    body: { email: 'x'.repeat(200 * 1024) },
  });
  expect(res.status).toBe(413);
  expect(res.json).toEqual({ ok: false, error: 'payload_too_large' });
});

test.each(['/api/withdraw', '/api/login'])(
  '%s refuses a body of another content type with 415',
  async (url) => {
    const res = await server.call({
      method: 'POST',
      url,
      as: as(url),
      body: 'kelu_amount=1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.status).toBe(415);
    expect(res.json).toEqual({ ok: false, error: 'unsupported_media_type' });
  },
);

test('a broken multipart form is a bad request', async () => {
  // The body stops inside the field's value, and the closing boundary "--x--" never comes.
  const res = await server.call({
    method: 'POST',
    url: '/api/add-feedback',
    body: '--x\r\nContent-Disposition: form-data; name="message"\r\n\r\nhel',
    headers: { 'content-type': 'multipart/form-data; boundary=x' },
  });
  expect(res.status).toBe(400);
});

test('bad input changed nothing and the server still answers', async () => {
  // Taken here rather than at the start of the file, so only the requests in the loop below can
  // cause a difference.
  const before = await snapshot();
  for (const url of JSON_ENDPOINTS) {
    await server.call({ method: 'POST', url, as: as(url), body: '{' });
    // This one parses and is an object, so it gets as far as the checks on single fields. On the
    // sign-in routes `readBody` comes before `reserve`, so a body refused there uses up no
    // throttled attempt.
    await server.call({
      method: 'POST',
      url,
      as: as(url),
      body: { kelu_amount: 5, wallet_to: [], email: {}, content: 'x', data: 1, promo_code: null },
    });
  }
  expect(await snapshot()).toEqual(before);
  expect((await server.call({ url: '/health', as: 'none' })).json).toEqual({ ok: true });
});

describe('a request body that trickles in', () => {
  test('is dropped with 408 once the request time-out has passed', async () => {
    // A server of its own keeps the one-second limit away from the other tests.
    const own = await startTestServer({ requestTimeoutMs: 1000 });
    try {
      const { port } = new URL(own.base);
      const socket = connect(Number(port), '127.0.0.1');
      // The header promises 1000 bytes and one is sent; at one more every 100 ms the body would
      // need about 100 seconds, far beyond the limit.
      socket.write(
        'POST /api/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
      );
      // A byte now and then, never the whole body: the time-out, not idleness, must end it.
      const drip = setInterval(() => socket.write(' '), 100);
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      // The answer may come in several chunks, so it is complete only once the server has closed
      // the connection.
      await new Promise((resolve) => socket.on('close', resolve));
      clearInterval(drip);
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
      // The server goes on serving.
      expect((await own.call({ url: '/health', as: 'none' })).status).toBe(200);
    } finally {
      await own.close();
    }
  });
});
