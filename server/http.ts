// Answer shapes and input checks shared by every endpoint.
//
// Records and lists are wrapped as {"ok": true, "data": ...} by default and action results are
// bare ({"result": true}); the test controls can send everything wrapped or everything bare, since
// the app must read both. Every refusal of bad input is {"ok": false, "error": CODE}, with the
// name of the offending field when there is one.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

export interface ShapeState {
  /** null: records and lists wrapped, actions bare; true: all wrapped; false: all bare. */
  wrap: boolean | null;
}

export function sendRecord(reply: FastifyReply, shape: ShapeState, record: object): FastifyReply {
  return reply.send(shape.wrap === false ? record : { ok: true, data: record });
}

export function sendList(reply: FastifyReply, shape: ShapeState, list: object[]): FastifyReply {
  return reply.send(shape.wrap === false ? list : { ok: true, data: list });
}

export function sendAction(
  reply: FastifyReply,
  shape: ShapeState,
  result: Record<string, unknown>,
): FastifyReply {
  return reply.send(shape.wrap === true ? { ok: true, data: result } : result);
}

export function refuse(
  reply: FastifyReply,
  status: number,
  error: string,
  extra: Record<string, unknown> = {},
): FastifyReply {
  return reply.code(status).send({ ok: false, error, ...extra });
}

/**
 * Checks a JSON body against a schema. On failure answers 400 naming the first offending field
 * and returns null; the handler then stops without touching any state.
 */
export function readBody<S extends z.ZodType>(
  request: FastifyRequest,
  reply: FastifyReply,
  schema: S,
): z.infer<S> | null {
  const body = request.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    refuse(reply, 400, 'bad_request', { message: 'the body must be a JSON object' });
    return null;
  }
  const parsed = schema.safeParse(body);
  if (parsed.success) return parsed.data;
  const issue = parsed.error.issues[0];
  const field = issue.path.map(String).join('.');
  refuse(reply, 400, 'bad_request', { field, message: `${field}: ${describeIssue(issue)}` });
  return null;
}

function describeIssue(issue: z.core.$ZodIssue): string {
  if (issue.code === 'invalid_type') return `expected ${issue.expected}`;
  return issue.message;
}

/** A text field of a body; `max` guards the database against absurd inputs. */
export const text = (max = 500) => z.string().max(max);

declare module 'fastify' {
  interface FastifyInstance {
    /** The stand-in's public address ("http://localhost:8080"), see origin.ts. */
    publicBase(): string;
  }
}

/** The absolute base for picture and page addresses: the public address, never the Host header. */
export function baseUrl(request: FastifyRequest): string {
  return request.server.publicBase();
}

/** Stored addresses are paths on this server; they go out absolute, on the public address. */
export function absolute(request: FastifyRequest, address: string | null | undefined): string {
  if (!address) return '';
  return address.startsWith('/') ? baseUrl(request) + address : address;
}
