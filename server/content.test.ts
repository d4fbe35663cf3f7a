// Everything besides the money: "/config", "/important", "/health", the image host's pictures,
// the web build with its fallback, CORS for local origins; and no test controls unless asked.
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NOTICE_TEXTS } from './seed';
import { runCases, startTestServer, type TestServer } from './test_support';

/**
 * Filled in by beforeAll. The case tables take `() => server` because they are built while the
 * describe blocks register, before the hook has run; passing the variable itself would hand over
 * undefined.
 */
let server: TestServer;
/**
 * Made as the module loads. mkdtempSync adds random characters to the prefix, so each run gets a
 * build folder of its own directly under the system's temporary folder.
 */
const web = mkdtempSync(join(tmpdir(), 'kelu-web-'));
beforeAll(async () => {
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>KELU app</title>');
  mkdirSync(join(web, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(web, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
  // Lies one level above the web root, exactly where `/..%2Fkelu-secret.txt` would lead once
  // decoded. Because the file exists, a 404 there shows that the path was refused, not merely that
  // nothing was found.
  writeFileSync(join(tmpdir(), 'kelu-secret.txt'), 'secret');
  // Started after the build files are written. `testControls: false` is what the `/__test/reset`
  // case further down depends on.
  server = await startTestServer({ testControls: false, webRoot: web });
});
afterAll(() => server.close());

// A case without `as` goes out signed in: the notice answers 200 that way and 401 with `as:
// 'none'`. The ports are matched as `\d+` because the test does not fix one.
describe('GET /config and /important', () => {
  runCases(
    () => server,
    [
      {
        name: 'config needs no token and names the stand-in',
        url: '/api/config',
        as: 'none',
        status: 200,
        json: {
          data: {
            app_build_number: 1,
            apk_download: expect.stringMatching(/^http:\/\/localhost:\d+\/downloads\//),
            how_install_url: expect.stringMatching(/^http:\/\/localhost:\d+\/downloads\//),
          },
        },
      },
      { name: 'config with a stale token', url: '/api/config', as: 'bad', status: 200 },
      { name: 'notice without a token', url: '/api/important', as: 'none', status: 401 },
      {
        name: 'the notice',
        url: '/api/important',
        status: 200,
        json: {
          data: {
            image: expect.stringMatching(/\/images\/notice\.png$/),
            content: NOTICE_TEXTS,
            button_text: expect.any(String),
            type: 'route',
            route: '/presale-start',
          },
        },
      },
    ],
  );

  test('the notice has a text in each of the fifteen languages', async () => {
    const { content } = (await server.call({ url: '/api/important' })).json.data;
    // Sorted because toEqual compares arrays in order, while the order of keys in the answer does
    // not matter here.
    expect(Object.keys(content).sort()).toEqual([
      'de',
      'en',
      'es',
      'fr',
      'hi',
      'id',
      'it',
      'ja',
      'nl',
      'pl',
      'pt',
      'ru',
      'th',
      'tr',
      'uk',
    ]);
    // A Set drops equal texts, so one language left with a copy of another's text would give 14
    // and fail.
    expect(new Set(Object.values(content)).size).toBe(15);
  });

  test('the download addresses are served', async () => {
    const { apk_download, how_install_url } = (await server.call({ url: '/api/config' })).json.data;
    // The addresses in the config are absolute, so they are fetched as they stand, without
    // `server.base`.
    expect((await fetch(apk_download)).status).toBe(200);
    expect((await fetch(how_install_url)).headers.get('content-type')).toMatch(/text\/html/);
  });
});

describe('pictures of the image host', () => {
  test.each([
    '/catalog/view/images/txid-1.png',
    '/catalog/view/images/txid-2.png',
    '/catalog/view/images/txid-3.png',
    '/catalog/view/images/profile.png',
    '/app-files/sweepstake/kelusvg.png',
    '/images/slides/slide-2.png',
  ])('%s is a PNG', async (url) => {
    const res = await fetch(server.base + url);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    // A PNG file starts with the byte 0x89 followed by the letters PNG. The end of subarray is
    // exclusive, so (1, 4) takes bytes 1, 2 and 3. This catches another kind of body sent under
    // the image/png type.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  });

  test('every icon and picture address in the user record answers', async () => {
    const user = (await server.call({ url: '/api/me' })).json.data;
    // Each slider gives two addresses, its picture and its link, hence flatMap; the three coin
    // lists give one per row.
    const addresses = [
      ...user.coins.map((c: { icon: string }) => c.icon),
      ...user.presale_coins.map((c: { image: string }) => c.image),
      ...user.network_coins.map((c: { image: string }) => c.image),
      ...user.sliders.flatMap((s: { image: string; url: string }) => [s.image, s.url]),
    ];
    // The Set makes an address shared by several rows be fetched once.
    for (const address of new Set(addresses)) {
      const res = await fetch(address);
      // The address is compared along with the status only so that a failure prints which one
      // broke.
      expect([address, res.status]).toEqual([address, 200]);
      // Without the m flag, `^` means the start of the body, so an HTML page answered with status
      // 200 in place of the icon fails here.
      if (address.endsWith('.svg')) expect(await res.text()).toMatch(/^<svg /);
    }
  });
});

// The page fallback is for GETs of app locations only: unknown API and operator paths, a missing
// file with an extension and a POST to `/home` must all stay 404, or a client would read HTML as
// its answer.
describe('web build and other paths', () => {
  runCases(
    () => server,
    [
      { name: 'health', url: '/health', as: 'none', status: 200, json: { ok: true } },
      {
        name: 'an unknown API path',
        url: '/api/nothing-here',
        as: 'none',
        status: 404,
        json: { ok: false, error: 'not_found' },
      },
      {
        name: 'an unknown API path with a POST',
        method: 'POST',
        url: '/api/nothing-here',
        body: {},
        status: 404,
        json: { error: 'not_found' },
      },
      {
        name: 'an unknown operator path',
        url: '/operator/nothing',
        as: 'operator',
        status: 404,
        json: { error: 'not_found' },
      },
      { name: 'a missing file', url: '/missing.js', as: 'none', status: 404, json: { error: 'not_found' } },
      { name: 'a POST to an app location', method: 'POST', url: '/home', body: {}, status: 404 },
      {
        name: 'test controls are absent',
        method: 'POST',
        url: '/__test/reset',
        body: {},
        status: 404,
        json: { error: 'not_found' },
      },
      { name: 'a path leaving the build', url: '/..%2Fkelu-secret.txt', as: 'none', status: 404 },
    ],
  );

  // The title comes from the index.html written in beforeAll, so a match proves the page was read
  // from `webRoot`. `/login?x=1` checks that a query does not disturb the fallback.
  test.each(['/', '/home', '/presale-start', '/login?x=1'])('%s answers the app page', async (url) => {
    const res = await fetch(server.base + url);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<title>KELU app</title>');
  });

  test('build files are served with their type', async () => {
    const res = await fetch(`${server.base}/_expo/static/js/entry-abc.js`);
    expect(res.headers.get('content-type')).toMatch(/^(text|application)\/javascript/);
    // `immutable` tells a browser not to ask again while its copy is fresh, so a changed script
    // has to come under a new file name.
    expect(res.headers.get('cache-control')).toMatch(/immutable/);
    expect(await res.text()).toBe('console.log(1)');
  });
});

describe('CORS', () => {
  test.each(['http://localhost:8081', 'http://127.0.0.1:19006'])(
    'a preflight from %s is allowed with the Authorization header',
    async (origin) => {
      // Sent with `as: 'none'` because browsers send a preflight without the token; it has to be
      // answered before any sign-in check.
      const res = await server.call({
        method: 'OPTIONS',
        url: '/api/me',
        as: 'none',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      // The match is case-sensitive and the request asks for `authorization` in lower case, so
      // merely echoing the requested header back would not pass.
      expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    },
  );

  test('a local origin is named on the answer, other origins are not', async () => {
    const local = await server.call({ url: '/api/me', headers: { origin: 'http://localhost:8081' } });
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const other = await server.call({ url: '/api/me', headers: { origin: 'https://evil.example' } });
    // headers.get gives null for a header that is absent. Without it the browser keeps the answer
    // from the page that asked.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('headers', () => {
  test('the app page allows only its own origin and cannot be framed', async () => {
    for (const url of ['/', '/home']) {
      const res = await fetch(server.base + url);
      // With the header missing, the empty string makes the toContain checks below fail with a
      // readable message.
      const csp = res.headers.get('content-security-policy') ?? '';
      expect(csp).toContain("default-src 'self'");
      expect(csp).toContain("script-src 'self'");
      // `[^;]*` stops at the end of the script-src directive. `script-src 'self' 'unsafe-eval'`
      // fails, while an unsafe word in a later directive, such as style-src, is not counted.
      expect(csp).not.toMatch(/script-src[^;]*unsafe/);
      expect(csp).toContain("frame-ancestors 'none'");
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    }
  });

  // One address each for the API, the health check, a picture and a 404, since the headers must be
  // on errors as well.
  test.each(['/api/config', '/health', '/images/coins/btc.svg', '/missing.js'])(
    '%s is answered with nosniff and no referrer',
    async (url) => {
      const res = await fetch(server.base + url);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    },
  );
});

describe('a configured public address', () => {
  let configured: TestServer;
  beforeAll(async () => {
    // A second server beside the shared one, closed by this block's own afterAll. The configured
    // address carries a path on purpose: the expected results keep its scheme, host and port 8443
    // but drop `/ignored/path`.
    configured = await startTestServer({
      publicUrl: 'https://wallet.example:8443/ignored/path',
      allowedHosts: ['wallet.example:8443'],
    });
  });
  afterAll(() => configured.close());

  test('absolute addresses are built on it, not on the host asked', async () => {
    const config = (await configured.call({ url: '/api/config', as: 'none' })).json.data;
    expect(config.apk_download).toBe('https://wallet.example:8443/downloads/kelu-wallet.apk');
    const notice = (await configured.call({ url: '/api/important' })).json.data;
    expect(notice.image).toBe('https://wallet.example:8443/images/notice.png');
  });
});
