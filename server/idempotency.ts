// Money actions run at most once per "Idempotency-Key". The app sends a fresh random key with
// each confirmed action; a second request with the same key from the same account (a double
// tap, a retry after a lost answer, a second stand-in on the same state) gets the first answer
// again and moves nothing. Each action runs inside one BEGIN IMMEDIATE transaction, so its
// balance check, its writes and the kept answer are one step even across processes.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { DB } from './db';
import { now } from './db';
import { refuse } from './http';

/** Answers are kept for a day; a key is meant for one action, not for ever. */
const KEEP_SECONDS = 24 * 60 * 60;

const KEY = z
  .string()
  .min(1)
  .max(200)
  .regex(/^[\x21-\x7e]+$/);

export type ActionAnswer = Record<string, unknown>;

export function idempotency(db: DB) {
  const find = db.prepare<
    [number, string],
    { action: string; request_hash: string; answer: string; created: number }
  >('SELECT action, request_hash, answer, created FROM idempotency WHERE user_id = ? AND key = ?');
  const save = db.prepare<[number, string, string, string, string, number]>(
    `INSERT INTO idempotency (user_id, key, action, request_hash, answer, created) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(user_id, key) DO UPDATE SET action = excluded.action, request_hash = excluded.request_hash,
       answer = excluded.answer, created = excluded.created`,
  );
  const purge = db.prepare<[number]>('DELETE FROM idempotency WHERE created < ?');
  let lastPurge = 0;

  return {
    /**
     * Runs `act` once for this request's key (or every time when the request has none) inside
     * an immediate transaction. Returns the answer to send, or null when the request was refused
     * here (a malformed key, or a key already used for another action or body).
     */
    run(
      request: FastifyRequest,
      reply: FastifyReply,
      userId: number,
      action: string,
      act: () => ActionAnswer,
    ): ActionAnswer | null {
      const header = request.headers['idempotency-key'];
      if (header === undefined) return db.transaction(act).immediate();
      const key = KEY.safeParse(header);
      if (!key.success) {
        refuse(reply, 400, 'bad_request', {
          field: 'Idempotency-Key',
          message: 'Idempotency-Key: 1 to 200 printable characters',
        });
        return null;
      }
      const hash = createHash('sha256')
        .update(action + '\n' + JSON.stringify(request.body ?? null))
        .digest('hex');
      const outcome = db
        .transaction((): ActionAnswer | 'reused' => {
          const t = now();
          if (t - lastPurge > 3600) {
            purge.run(t - KEEP_SECONDS);
            lastPurge = t;
          }
          const kept = find.get(userId, key.data);
          if (kept && kept.created > t - KEEP_SECONDS) {
            if (kept.action !== action || kept.request_hash !== hash) return 'reused';
            return JSON.parse(kept.answer) as ActionAnswer;
          }
          const answer = act();
          save.run(userId, key.data, action, hash, JSON.stringify(answer), t);
          return answer;
        })
        .immediate();
      if (outcome === 'reused') {
        refuse(reply, 422, 'idempotency_key_reused', {
          message: 'this Idempotency-Key was used for another request',
        });
        return null;
      }
      return outcome;
    },
  };
}
export type Idempotency = ReturnType<typeof idempotency>;
