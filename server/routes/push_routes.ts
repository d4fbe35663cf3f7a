// The push service stand-in the web build talks to (no wallet token, like a separate service):
// POST "/push/register" → {"token"}, POST "/push/subscribe" {"token", "topic"} → {"ok": true},
// GET "/push/events?token=T" → a server-sent-events stream of
// data: {"messageId", "notification": {"title", "body"} | null, "data": {...}}, and
// POST "/push/unsubscribe" {"token"} → {"ok": true} forgets a token (the app signs out).
// Registering and subscribing too often from one address, or holding too many streams open from
// one address, gets 429 {"error": "too_many_requests", "retry_after"}.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import type { Context } from '../context';
import { readBody, refuse, text } from '../http';
import { addressKey } from '../throttle';

export const TOPIC = /^[A-Za-z0-9_.~%-]{1,900}$/;

/** Event streams one client address (an IPv6 /64) may hold open at once. */
export const MAX_STREAMS_PER_ADDRESS = 20;

export function pushRoutes(app: FastifyInstance, ctx: Context): void {
  const { push } = ctx;

  // Both are limited per client address, so a flood cannot fill the token table or make each
  // broadcast slow.
  const limited = (wait: number, reply: FastifyReply): boolean => {
    if (wait === 0) return false;
    reply.header('retry-after', String(wait));
    refuse(reply, 429, 'too_many_requests', { retry_after: wait });
    return true;
  };

  app.post('/push/register', async (request, reply) => {
    if (limited(ctx.pushLimits.register.take(addressKey(request.ip)), reply)) return reply;
    return { token: push.register() };
  });

  app.post('/push/subscribe', async (request, reply) => {
    if (limited(ctx.pushLimits.subscribe.take(addressKey(request.ip)), reply)) return reply;
    const body = readBody(request, reply, z.object({ token: text(200), topic: text(900).regex(TOPIC) }));
    if (!body) return reply;
    if (!push.subscribe(body.token, body.topic)) return refuse(reply, 404, 'unknown_token');
    return { ok: true };
  });

  // Forgets a token for good. Knowing the token is the right to it, as for its stream; an
  // unknown token is forgotten all the same.
  app.post('/push/unsubscribe', async (request, reply) => {
    if (limited(ctx.pushLimits.subscribe.take(addressKey(request.ip)), reply)) return reply;
    const body = readBody(request, reply, z.object({ token: text(200) }));
    if (!body) return reply;
    push.forget(body.token);
    return { ok: true };
  });

  // Each open stream holds a socket and a timer: one address gets a bounded number.
  const openStreams = new Map<string, number>();

  app.get('/push/events', async (request, reply) => {
    const token = (request.query as Record<string, unknown>).token;
    if (typeof token !== 'string' || token === '')
      return refuse(reply, 400, 'bad_request', { field: 'token' });
    if (!push.known(token)) return refuse(reply, 404, 'unknown_token');
    const address = addressKey(request.ip);
    const held = openStreams.get(address) ?? 0;
    if (held >= MAX_STREAMS_PER_ADDRESS) {
      limited(30, reply);
      return reply;
    }
    openStreams.set(address, held + 1);
    reply.raw.on('close', () => {
      const left = (openStreams.get(address) ?? 1) - 1;
      if (left > 0) openStreams.set(address, left);
      else openStreams.delete(address);
    });
    reply.hijack();
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(reply.getHeaders()))
      if (value !== undefined) headers[name] = String(value);
    push.open(token, reply.raw, headers);
  });
}
