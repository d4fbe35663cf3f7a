// Optional paging of the list endpoints. A caller that sends nothing gets the whole list, as the
// wallet API always answered. A caller that sends "limit" (1 to MAX_LIMIT) gets at most that many
// entries, newest first, and, when more are left, the cursor of the next page: "next_cursor" beside
// "data" in a wrapped answer, and the "X-Next-Cursor" header in any shape (a bare list has no room
// for it). The next page is asked for with "limit" and "cursor". A cursor names the last entry
// sent by its time and id, so entries added meanwhile neither repeat nor push others off a page.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db';
import { refuse, type ShapeState } from './http';

export const MAX_LIMIT = 200;
export const NEXT_CURSOR_HEADER = 'x-next-cursor';

/** Where a page starts: after the entry with this time and id (newest-first order). */
export interface PageRequest {
  limit: number;
  after: { time: number; id: number } | null;
}

export function encodeCursor(time: number, id: number): string {
  return Buffer.from(`${time}:${id}`).toString('base64url');
}

export function decodeCursor(cursor: string): { time: number; id: number } | null {
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(cursor)) return null;
  const match = /^(-?\d+(?:\.\d+)?):(\d+)$/.exec(Buffer.from(cursor, 'base64url').toString());
  if (!match) return null;
  const time = Number(match[1]);
  const id = Number(match[2]);
  return Number.isFinite(time) && Number.isSafeInteger(id) ? { time, id } : null;
}

/**
 * The paging asked for: undefined for the whole list; null after answering 400 for a bad
 * "limit" or "cursor" (the handler then stops).
 */
export function readPage(request: FastifyRequest, reply: FastifyReply): PageRequest | null | undefined {
  const query = (request.query ?? {}) as Record<string, unknown>;
  const { limit, cursor } = query;
  if (limit === undefined) {
    if (cursor === undefined) return undefined;
    refuse(reply, 400, 'bad_request', { field: 'limit', message: 'limit: a cursor needs a limit' });
    return null;
  }
  const n = typeof limit === 'string' && /^\d{1,4}$/.test(limit) ? Number(limit) : NaN;
  if (!(n >= 1 && n <= MAX_LIMIT)) {
    refuse(reply, 400, 'bad_request', { field: 'limit', message: `limit: from 1 to ${MAX_LIMIT}` });
    return null;
  }
  if (cursor === undefined) return { limit: n, after: null };
  const after = typeof cursor === 'string' ? decodeCursor(cursor) : null;
  if (!after) {
    refuse(reply, 400, 'bad_request', { field: 'cursor', message: 'cursor: not one this server gave' });
    return null;
  }
  return { limit: n, after };
}

export interface ListQuery<P extends unknown[], R> {
  /** The statements' texts, for their query plans. */
  sql: string[];
  /** Every entry, newest first. */
  all(...params: P): R[];
  /** One page, and the cursor of the next one when more are left. */
  page(page: PageRequest, ...params: P): { rows: R[]; next: string | null };
}

/**
 * A list statement and its paged twin. `from` is the FROM and WHERE part for the caller's
 * parameters; the order is `time` descending, then `id` descending, which the account's index
 * (db.ts) serves, so a page costs the same however many entries other accounts hold.
 */
export function listQuery<P extends unknown[], R extends Record<string, unknown>>(
  db: DB,
  columns: string,
  from: string,
  time: string,
  id: string,
): ListQuery<P, R> {
  const order = `ORDER BY ${time} DESC, ${id} DESC`;
  // The order's columns come along under names of their own, for the cursor; they are taken off
  // before the rows are sent.
  const keys = `${time} AS __time, ${id} AS __id`;
  const sql = [
    `SELECT ${columns} ${from} ${order}`,
    `SELECT ${columns}, ${keys} ${from} ${order} LIMIT ?`,
    `SELECT ${columns}, ${keys} ${from} AND (${time} < ? OR (${time} = ? AND ${id} < ?)) ${order} LIMIT ?`,
  ];
  const [all, first, later] = sql.map((text) => db.prepare(text));
  return {
    sql,
    all: (...params) => all.all(...params) as R[],
    page({ limit, after }, ...params) {
      const found = (
        after
          ? later.all(...params, after.time, after.time, after.id, limit + 1)
          : first.all(...params, limit + 1)
      ) as (R & { __time: number; __id: number })[];
      const more = found.length > limit;
      const rows = found.slice(0, limit);
      const last = rows[rows.length - 1];
      const next = more && last ? encodeCursor(last.__time, last.__id) : null;
      return {
        rows: rows.map(({ __time: _t, __id: _i, ...row }) => row as unknown as R),
        next,
      };
    },
  };
}

/**
 * Answers a list endpoint: the whole list when no paging was asked for, else the page with its
 * next cursor. `record` turns a row into what the app reads.
 */
export function sendListPage<P extends unknown[], R extends Record<string, unknown>>(
  request: FastifyRequest,
  reply: FastifyReply,
  shape: ShapeState,
  query: ListQuery<P, R>,
  params: P,
  record: (row: R) => object = (row) => row,
): FastifyReply {
  const page = readPage(request, reply);
  if (page === null) return reply;
  if (page === undefined) {
    const list = query.all(...params).map(record);
    return reply.send(shape.wrap === false ? list : { ok: true, data: list });
  }
  const { rows, next } = query.page(page, ...params);
  const list = rows.map(record);
  if (next) reply.header(NEXT_CURSOR_HEADER, next);
  return reply.send(shape.wrap === false ? list : { ok: true, data: list, next_cursor: next });
}
