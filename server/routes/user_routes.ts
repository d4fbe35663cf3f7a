// The user endpoints: GET "/me" (the whole user record; it also stores the "device_id",
// "fcm_token" and "app_version" the app sends, for the operator and for push messages),
// POST "/profile-update" (personal details only) and POST "/confirm-mnemonic-key".
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { currentUser } from '../accounts';
import type { Context } from '../context';
import { now } from '../db';
import { readBody, refuse, sendAction, sendRecord, text } from '../http';
import { userRecordBuilder } from '../user_record';

const DETAILS = ['name', 'country', 'region', 'address', 'city', 'code_postal'] as const;

// The app sends its whole record back; only the personal details may change through it.
const detail = text(200).nullish();
const profileSchema = z.object({
  name: detail,
  country: detail,
  region: detail,
  address: detail,
  city: detail,
  code_postal: detail,
});

export function userRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, shape } = ctx;
  const build = userRecordBuilder(db, ctx.secrets);
  const seen = db.prepare(
    `UPDATE users SET device_id = COALESCE(@device_id, device_id), app_version = COALESCE(@app_version, app_version),
       fcm_token = COALESCE(@fcm_token, fcm_token), last_seen = @now WHERE id = @id`,
  );
  const updateDetails = db.prepare(
    `UPDATE users SET ${DETAILS.map((k) => `${k} = COALESCE(@${k}, ${k})`).join(', ')} WHERE id = @id`,
  );
  // One device token belongs to one account: the account that signed in last on the device.
  const unbindElsewhere = db.prepare<[string, number]>(
    'UPDATE users SET fcm_token = NULL WHERE fcm_token = ? AND id != ?',
  );
  const confirm = db.prepare<[number]>('UPDATE users SET mnemonic_key_confirmation = 1 WHERE id = ?');

  app.get('/me', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const values: Record<string, string | null> = {};
    for (const key of ['device_id', 'fcm_token', 'app_version']) {
      const value = query[key];
      if (value !== undefined && typeof value !== 'string')
        return refuse(reply, 400, 'bad_request', { field: key });
      // A bare "fcm_token" (no token on the device yet) keeps the token stored before.
      values[key] = value ? value.slice(0, 4096) : null;
    }
    const user = currentUser(request);
    if (values.fcm_token && values.fcm_token !== user.fcm_token)
      db.transaction(() => {
        unbindElsewhere.run(values.fcm_token!, user.id);
        seen.run({ ...values, now: now(), id: user.id });
      }).immediate();
    else seen.run({ ...values, now: now(), id: user.id });
    if (values.fcm_token) ctx.push.bindAccount(values.fcm_token, user.id);
    return sendRecord(reply, shape, build(request, ctx.accounts.byId(user.id)!));
  });

  app.post('/profile-update', async (request, reply) => {
    const body = readBody(request, reply, profileSchema);
    if (!body) return reply;
    const details = Object.fromEntries(DETAILS.map((k) => [k, body[k] ?? null]));
    updateDetails.run({ ...details, id: currentUser(request).id });
    return sendAction(reply, shape, { result: true });
  });

  // Posted without a body; answers the number 1, as the app expects for this endpoint.
  app.post('/confirm-mnemonic-key', async (request, reply) => {
    confirm.run(currentUser(request).id);
    return sendAction(reply, shape, { result: 1 });
  });
}
