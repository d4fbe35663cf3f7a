// The KELU wallet API stand-in: one Fastify server that speaks the wallet API under "/api",
// serves the image host's pictures, the web push stand-in under "/push", the operator's desk
// under "/operator", the test controls under "/__test" (only when asked for) and the web build
// of the app at "/", with every app location falling back to its index.html.
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { dirname, join, resolve } from 'node:path';
import { accountStore, bearer, tokenGuard, tokenIdleSeconds } from './accounts';
import type { Context } from './context';
import { metaStore, now, openDatabase, type DB } from './db';
import type { ShapeState } from './http';
import { idempotency } from './idempotency';
import { refuse } from './http';
import { asset, ASSET_PATHS } from './pictures';
import { PushHub } from './push_hub';
import { loadDataKey, secretBox, type SecretBox } from './secrets';
import { authRoutes } from './routes/auth_routes';
import { contentRoutes } from './routes/content_routes';
import { feedbackRoutes, MAX_MESSAGE } from './routes/feedback_routes';
import { moneyRoutes } from './routes/money_routes';
import { operatorRoutes } from './routes/operator_routes';
import { presaleRoutes } from './routes/presale_routes';
import { pushRoutes } from './routes/push_routes';
import { userRoutes } from './routes/user_routes';
import { DEMO_INFO, seedIfEmpty, type DemoInfo } from './seed';
import { MIN_OPERATOR_KEY, newOperatorKey, sameSecret, scryptCost } from './security';
import { testControls } from './test_controls';
import { pushLimits, signInThrottle, uploadQuota } from './throttle';
import { MAX_UPLOAD_BYTES, uploadLinks, uploadStore } from './uploads';
import { originPolicy } from './origin';
import { webBuild } from './web_build';

export type { DemoAccount, DemoInfo } from './seed';

export interface ServerOptions {
  /** State folder (wallet.sqlite, data.key, uploads/); default KELU_DATA_DIR, else ".demo-data". */
  dataDir?: string;
  /** SQLite state file; default "wallet.sqlite" in the state folder. */
  dbFile?: string;
  /** Keep all state in memory (tests). */
  memory?: boolean;
  /** Mount the "/__test" controls. */
  testControls?: boolean;
  /** Folder of the app's web export; default "dist" at the project root. */
  webRoot?: string;
  /** Operator key; default the OPERATOR_KEY setting, else a random key. */
  operatorKey?: string;
  /** Log each request (method, path, status). */
  log?: boolean;
  /** The public address absolute addresses are built on; default KELU_PUBLIC_URL (origin.ts). */
  publicUrl?: string;
  /** Host names served besides the loopback names and the public address's. */
  allowedHosts?: string[];
  /** A token unused for this long stops working; default KELU_TOKEN_IDLE_DAYS, else 30 days. */
  tokenIdleSeconds?: number;
  /**
   * The log2 of scrypt's N for password hashes, the demo accounts' too; default
   * KELU_SCRYPT_COST, else 17. Lower only for tests and benchmarks (at least 10).
   */
  scryptCost?: number;
  /** New accounts per client address and hour; default 5 (tests raise it). */
  registrationsPerHour?: number;
  /** A request whose headers and body have not all arrived after this long is dropped (408). */
  requestTimeoutMs?: number;
}

export const PROJECT_ROOT = resolve(__dirname, '..');
export const DEFAULT_DB_FILE = join(PROJECT_ROOT, '.demo-data', 'wallet.sqlite');
export const DEFAULT_WEB_ROOT = join(PROJECT_ROOT, 'dist');

/**
 * A request must arrive whole within this time: a body that trickles in a byte at a time would
 * otherwise hold a connection (and a parser) for as long as the sender likes.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

/** JSON bodies of the wallet API are small; anything bigger is refused with 413. */
export const BODY_LIMIT = 100 * 1024;

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept, Idempotency-Key, X-Operator-Key';

// Answers under these paths may carry a private key, a recovery phrase, a token or a ticket
// picture: no browser or proxy may keep them, since the app cannot empty the browser's cache
// at sign-out.
const NO_STORE = /^\/(api|operator|push|__test|uploads)(\/|\?|$)/;

// Paths that never fall back to the web build.
const NOT_APP = [
  '/api',
  '/push',
  '/operator',
  '/__test',
  '/health',
  '/catalog',
  '/app-files',
  '/images',
  '/uploads',
  '/downloads',
  '/info',
];

/** A state file sealed with another data key cannot show its wallets: say so at start. */
function checkDataKey(db: DB, secrets: SecretBox, dbFile: string | null): void {
  const row = db.prepare<[], { words_sealed: string }>('SELECT words_sealed FROM users LIMIT 1').get();
  if (!row) return;
  try {
    secrets.open(row.words_sealed);
  } catch {
    db.close();
    throw new Error(
      `the data key (KELU_DATA_KEY or data.key) does not open ${dbFile}; restore the key or delete the folder to start afresh`,
    );
  }
}

/**
 * API answers of 1 KB and more go out compressed when the caller accepts it (a history of 5,000
 * entries is 1 to 2 MB of JSON). The API answers with JSON texts; the one stream it sends is a
 * test control's stalled answer, which must arrive byte by byte as it is written, so it goes out
 * as it is.
 */
async function apiCompression(api: FastifyInstance): Promise<void> {
  api.addHook('onSend', async (request, _reply, payload) => {
    if (payload !== null && typeof payload === 'object' && 'pipe' in payload)
      request.headers['x-no-compression'] = '1';
    return payload;
  });
  await api.register(fastifyCompress, { global: true, threshold: 1024 });
}

export async function createServer(
  opts: ServerOptions = {},
): Promise<{ app: FastifyInstance; operatorKey: string; demo: DemoInfo }> {
  const operatorKey = opts.operatorKey || process.env.OPERATOR_KEY || newOperatorKey();
  if (operatorKey.length < MIN_OPERATOR_KEY) {
    throw new Error(`the operator key (OPERATOR_KEY) must have at least ${MIN_OPERATOR_KEY} characters`);
  }
  const hashCost = scryptCost(opts.scryptCost === undefined ? undefined : String(opts.scryptCost));
  const dataDir = opts.dataDir ?? process.env.KELU_DATA_DIR;
  const dbFile = opts.memory
    ? null
    : resolve(opts.dbFile ?? (dataDir ? join(dataDir, 'wallet.sqlite') : DEFAULT_DB_FILE));
  const db = openDatabase(dbFile);
  const secrets = secretBox(loadDataKey(dbFile ? dirname(dbFile) : null));
  seedIfEmpty(db, secrets, hashCost);
  checkDataKey(db, secrets, dbFile);

  const requestTimeout = opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    requestTimeout,
    // Node looks for overdue requests this often (by default only every 30 s).
    http: { connectionsCheckingInterval: Math.min(1000, Math.max(50, requestTimeout / 4)) },
    forceCloseConnections: true,
    logger: opts.log
      ? {
          level: 'info',
          // Paths only: the query of "/me" carries the device's push token.
          serializers: { req: (req) => ({ method: req.method, url: String(req.url).split('?')[0] }) },
        }
      : false,
  });

  // The request time-out is only kept when the headers' own time-out is not longer.
  app.server.headersTimeout = Math.min(app.server.headersTimeout, requestTimeout);

  const origin = originPolicy(opts, () => app.server.address());
  app.decorate('publicBase', origin.publicBase);

  const shape: ShapeState = { wrap: null };
  const push = new PushHub(db);
  const links = uploadLinks((text) => secrets.lookup('upload', text));
  const ctx: Context = {
    db,
    meta: metaStore(db),
    accounts: accountStore(db, opts.tokenIdleSeconds ?? tokenIdleSeconds()),
    shape,
    push,
    uploads: uploadStore(dbFile ? join(dirname(dbFile), 'uploads') : null),
    secrets,
    once: idempotency(db),
    links,
    throttle: signInThrottle(db, undefined, opts.registrationsPerHour),
    pushLimits: pushLimits(),
    uploadQuota: uploadQuota(db),
    scryptCost: hashCost,
  };

  app.decorateRequest('user', null);
  app.decorateRequest('session', null);

  // An empty JSON body counts as none: the app posts "/confirm-mnemonic-key" without a body but
  // with the JSON content type.
  app.removeContentTypeParser('application/json');
  // Every endpoint takes JSON or a multipart form; plain text gets 415 like any other type.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const source = String(body);
    if (source.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(source));
    } catch {
      done(Object.assign(new Error('malformed JSON'), { statusCode: 400, code: 'KELU_BAD_JSON' }), undefined);
    }
  });
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: MAX_MESSAGE * 4, parts: 12 },
  });

  // Only the allowed host names reach the stand-in (origin.ts); every answer is sniff-proof and
  // sends no referrer on.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff').header('referrer-policy', 'no-referrer');
    if (NO_STORE.test(request.url)) reply.header('cache-control', 'no-store').header('pragma', 'no-cache');
    if (!origin.allows(request.headers.host))
      return refuse(reply, 421, 'misdirected_request', {
        message: 'this host name is not served here; see KELU_PUBLIC_URL and KELU_ALLOWED_HOSTS',
      });
  });

  // CORS for the app's development server on another local port.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !LOCAL_ORIGIN.test(origin)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', '600')
        .send();
    }
  });

  const controls = opts.testControls ? testControls(app, ctx) : null;

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Another stand-in on the same state held the database longer than the busy timeout: a
    // refusal to try again, not a fault.
    if (
      String(error.code ?? '').startsWith('SQLITE_BUSY') ||
      String(error.code ?? '').startsWith('SQLITE_LOCKED')
    ) {
      reply.header('retry-after', '1');
      return refuse(reply, 503, 'busy', { retry_after: 1 });
    }
    const status = error.statusCode ?? 500;
    if (status === 413) return refuse(reply, 413, 'payload_too_large');
    if (status === 415 || status === 406) return refuse(reply, 415, 'unsupported_media_type');
    if (status >= 400 && status < 500) return refuse(reply, 400, 'bad_request');
    if (/^(Multipart|Unexpected end of (form|multipart))/i.test(error.message))
      return refuse(reply, 400, 'bad_request');
    // A fault of the stand-in itself: always worth seeing, with or without the request log.
    if (opts.log) request.log.error(error);
    else console.error(error);
    return refuse(reply, 500, 'server_error');
  });

  // The web build answers every GET that no route and no file took with the app page, except
  // under the server's own paths and for paths that name a file ("/missing.js").
  const web = await webBuild(app, opts.webRoot ?? DEFAULT_WEB_ROOT);
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const reserved = NOT_APP.some((p) => path === p || path.startsWith(p + '/'));
    const file = /\.[^/]*$/.test(path);
    if ((request.method === 'GET' || request.method === 'HEAD') && !reserved && !file) return web.page(reply);
    return refuse(reply, 404, 'not_found');
  });

  app.get('/health', async () => ({ ok: true }));

  await app.register(
    async (api) => {
      api.addHook('onRequest', tokenGuard(ctx.accounts));
      await apiCompression(api);
      authRoutes(api, ctx);
      userRoutes(api, ctx);
      contentRoutes(api, ctx);
      presaleRoutes(api, ctx);
      moneyRoutes(api, ctx);
      feedbackRoutes(api, ctx);
    },
    { prefix: '/api' },
  );

  pushRoutes(app, ctx);
  await app.register(async (desk) => operatorRoutes(desk, ctx, operatorKey));

  for (const path of ASSET_PATHS) {
    app.get(path, async (_request, reply) => {
      const found = asset(path)!;
      return reply.type(found.type).header('cache-control', 'public, max-age=3600').send(found.body);
    });
  }
  // A ticket picture goes only to the ticket's owner (a link made for them, or their token) or
  // to the operator; to anyone else it does not exist.
  const ticketOwner = db.prepare<[string], { user_id: number }>('SELECT user_id FROM tickets WHERE file = ?');
  app.get('/uploads/:name', async (request, reply) => {
    const name = (request.params as { name: string }).name;
    const owner = ticketOwner.get(`/uploads/${name}`)?.user_id;
    const key = request.headers['x-operator-key'];
    const token = bearer(request);
    const allowed =
      owner !== undefined &&
      ((typeof key === 'string' && sameSecret(key, operatorKey)) ||
        links.owner(name, request.query as Record<string, unknown>, now(), ctx.accounts.liveSession) ===
          owner ||
        (token !== null && ctx.accounts.byToken(token)?.id === owner));
    const found = allowed ? ctx.uploads.read(name) : undefined;
    if (!found) return refuse(reply, 404, 'not_found');
    return reply.type(found.type).send(found.body);
  });

  app.addHook('preClose', async () => {
    controls?.close();
    push.close();
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  return { app, operatorKey, demo: DEMO_INFO };
}
