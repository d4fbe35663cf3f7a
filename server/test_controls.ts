// Controls for the app's tests, present only when the server is started with testControls
// (--test-controls): answer an endpoint with a chosen status or body, delay it, stall it half-way
// through its body, switch between wrapped and bare records, and put the demo data back.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PassThrough } from 'node:stream';
import { z } from 'zod';
import type { Context } from './context';
import { readBody } from './http';
import { fillHistory } from './bulk_history';
import { reseed } from './seed';

interface Override {
  method: string;
  path: string;
  status?: number;
  body?: unknown;
  raw?: string;
  contentType?: string;
  delayMs?: number;
  remaining: number | null;
}

interface Stall {
  method: string | null;
  path: string;
  afterBytes: number;
  remaining: number | null;
}

// Paths that are not wallet endpoints; anything else given without "/api" means the endpoint.
const OUTSIDE_API = [
  '/api',
  '/health',
  '/push',
  '/operator',
  '/catalog',
  '/app-files',
  '/images',
  '/uploads',
  '/downloads',
  '/info',
];

/** "/me" and "/api/me" both name the endpoint "/api/me"; the query is ignored. */
export function endpointPath(path: string): string {
  const bare = path.split('?')[0];
  const outside = OUTSIDE_API.some((p) => bare === p || bare.startsWith(p + '/'));
  return outside ? bare : `/api${bare.startsWith('/') ? '' : '/'}${bare}`;
}

const overrideSchema = z
  .object({
    method: z.string().max(10).default('GET'),
    path: z.string().min(1).max(500),
    status: z.number().int().min(100).max(599).optional(),
    body: z.unknown().optional(),
    raw: z.string().max(100_000).optional(),
    contentType: z.string().max(200).optional(),
    delayMs: z.number().int().min(0).max(600_000).optional(),
    times: z.number().int().positive().optional(),
  })
  .refine(
    (o) => o.status !== undefined || o.body !== undefined || o.raw !== undefined || o.delayMs !== undefined,
    {
      message: 'give status, body, raw or delayMs',
      path: ['status'],
    },
  );

const stallSchema = z.object({
  method: z.string().max(10).optional(),
  path: z.string().min(1).max(500),
  afterBytes: z.number().int().min(0).default(0),
  times: z.number().int().positive().optional(),
});

function take<T extends { method: string | null; path: string; remaining: number | null }>(
  list: T[],
  request: FastifyRequest,
): T | undefined {
  const path = request.url.split('?')[0];
  // The newest control wins.
  for (let i = list.length - 1; i >= 0; i--) {
    const item = list[i];
    if (item.path !== path || (item.method !== null && item.method !== request.method)) continue;
    if (item.remaining !== null && --item.remaining <= 0) list.splice(i, 1);
    return item;
  }
  return undefined;
}

export function testControls(app: FastifyInstance, ctx: Context) {
  const overrides: Override[] = [];
  const stalls: Stall[] = [];
  const waits = new Set<{ timer: NodeJS.Timeout; done: () => void }>();
  const stalled = new Set<PassThrough>();

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const wait = {
        done: () => {
          clearTimeout(wait.timer);
          waits.delete(wait);
          resolve();
        },
        timer: setTimeout(() => wait.done(), ms),
      };
      waits.add(wait);
    });

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method === 'OPTIONS' || request.url.startsWith('/__test')) return;
    const found = take(overrides, request);
    if (!found) return;
    if (found.delayMs) await sleep(found.delayMs);
    if (found.status === undefined && found.body === undefined && found.raw === undefined) return;
    reply.code(found.status ?? 200);
    if (found.raw !== undefined)
      return reply.type(found.contentType ?? 'text/plain; charset=utf-8').send(found.raw);
    const body = found.body === undefined ? { ok: false, error: 'test_override' } : found.body;
    return reply.type(found.contentType ?? 'application/json; charset=utf-8').send(JSON.stringify(body));
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (stalls.length === 0 || request.url.startsWith('/__test')) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const found = take(stalls, request);
    if (!found) return payload;
    const stream = new PassThrough();
    stream.write(Buffer.from(payload).subarray(0, found.afterBytes));
    stalled.add(stream);
    stream.on('close', () => stalled.delete(stream));
    // The response's close, not the request's: a request with a body is closed as soon as its
    // body has been read, which would end the stall at once.
    reply.raw.on('close', () => stream.destroy());
    reply.removeHeader('content-length');
    // With nothing written yet the headers would wait for the first byte; send them now.
    setImmediate(() => {
      if (!reply.raw.headersSent && !reply.raw.destroyed) reply.raw.flushHeaders();
    });
    return stream;
  });

  app.post('/__test/override', async (request, reply) => {
    const body = readBody(request, reply, overrideSchema);
    if (!body) return reply;
    const { times, ...rest } = body;
    overrides.push({
      ...rest,
      method: body.method.toUpperCase(),
      path: endpointPath(body.path),
      remaining: times ?? null,
    });
    return { ok: true, overrides: overrides.length };
  });

  app.post('/__test/stall', async (request, reply) => {
    const body = readBody(request, reply, stallSchema);
    if (!body) return reply;
    stalls.push({
      method: body.method?.toUpperCase() ?? null,
      path: endpointPath(body.path),
      afterBytes: body.afterBytes,
      remaining: body.times ?? null,
    });
    return { ok: true, stalls: stalls.length };
  });

  app.post('/__test/shape', async (request, reply) => {
    const body = readBody(request, reply, z.object({ wrap: z.boolean().nullable() }));
    if (!body) return reply;
    ctx.shape.wrap = body.wrap;
    return { ok: true, wrap: body.wrap };
  });

  app.post('/__test/reset', async (request, reply) => {
    request.body ??= {}; // also posted without a body
    const body = readBody(request, reply, z.object({ data: z.boolean().optional() }));
    if (!body) return reply;
    overrides.length = 0;
    stalls.length = 0;
    ctx.shape.wrap = null;
    ctx.throttle.account.clear();
    ctx.throttle.address.clear();
    ctx.throttle.registrations.clear();
    ctx.uploadQuota.clear();
    ctx.pushLimits.register.clear();
    ctx.pushLimits.subscribe.clear();
    if (body.data) reseed(ctx.db, ctx.secrets, ctx.scryptCost);
    return { ok: true, data: body.data === true };
  });

  // Gives an account `n` more entries in each history (purchases, transfers, withdrawals,
  // tickets), a minute apart, for the tests of long, paged lists.
  app.post('/__test/fill-history', async (request, reply) => {
    const body = readBody(
      request,
      reply,
      z.object({ email: z.string().max(320), n: z.number().int().positive().max(10_000) }),
    );
    if (!body) return reply;
    if (!ctx.accounts.byEmail(body.email)) return reply.code(404).send({ ok: false, error: 'no_account' });
    fillHistory(ctx.db, body.email, body.n);
    return { ok: true };
  });

  // Makes an account's tokens look unused for `seconds` longer, to reach their expiry.
  app.post('/__test/age-tokens', async (request, reply) => {
    const body = readBody(
      request,
      reply,
      z.object({ email: z.string().max(320), seconds: z.number().int().positive() }),
    );
    if (!body) return reply;
    const user = ctx.accounts.byEmail(body.email);
    if (!user) return reply.code(404).send({ ok: false, error: 'account_not_found' });
    return { ok: true, aged: ctx.accounts.ageTokens(user.id, body.seconds) };
  });

  app.get('/__test/state', async () => ({ ok: true, overrides, stalls, wrap: ctx.shape.wrap }));

  return {
    /** Lets delayed answers go and ends stalled ones (server shutdown). */
    close(): void {
      for (const wait of waits) wait.done();
      for (const stream of stalled) stream.destroy();
    },
  };
}
