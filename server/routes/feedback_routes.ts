// Support tickets: GET "/get-feedback" (the user's tickets, newest first, whole or paged:
// paging.ts) and POST "/add-feedback", a multipart form with the text "message" and an optional
// image "file" (PNG, JPEG, GIF, WebP or HEIC by its content, at most 5 MB), stored and served
// back at "/uploads/<name>". An account stores at most 50 MB of pictures a day; beyond that a
// ticket with a picture gets 413 {"ok": false, "error": "upload_quota_exceeded", "retry_after"}.
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../accounts';
import type { Context } from '../context';
import { now } from '../db';
import { absolute, refuse, sendAction } from '../http';
import { historyLists } from '../lists';
import { sendListPage } from '../paging';
import { imageKind } from '../uploads';

interface TicketRow {
  support_id: number;
  message: string;
  file: string;
  response: string;
  created: number;
}

export const MAX_MESSAGE = 5000;

export function feedbackRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, shape, uploads } = ctx;
  const list = historyLists(db).tickets;
  const insert = db.prepare<[number, string, string, number]>(
    "INSERT INTO tickets (user_id, message, file, response, created) VALUES (?, ?, ?, '', ?)",
  );

  app.get('/get-feedback', async (request, reply) => {
    const user = currentUser(request);
    const t = now();
    return sendListPage(request, reply, shape, list, [user.id], (row) => {
      const ticket = row as unknown as TicketRow;
      return {
        ...ticket,
        file: absolute(
          request,
          ticket.file.startsWith('/uploads/')
            ? ctx.links.link(ticket.file, user.id, request.session, t)
            : ticket.file,
        ),
      };
    });
  });

  app.post('/add-feedback', async (request, reply) => {
    if (!request.isMultipart())
      return refuse(reply, 415, 'unsupported_media_type', { message: 'send a multipart form' });
    let message: string | undefined;
    let image: Buffer | undefined;
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Read to the end either way, so the form's later parts still arrive.
        const bytes = await part.toBuffer();
        if (part.fieldname === 'file' && bytes.length > 0) image = bytes;
      } else if (part.fieldname === 'message') {
        if (typeof part.value !== 'string') return refuse(reply, 400, 'bad_request', { field: 'message' });
        if (part.valueTruncated)
          return refuse(reply, 413, 'payload_too_large', {
            field: 'message',
            message: `message: at most ${MAX_MESSAGE} characters`,
          });
        message = part.value;
      }
    }
    if (message === undefined || message.trim().length === 0) {
      return refuse(reply, 400, 'bad_request', { field: 'message', message: 'message: required' });
    }
    // Counted in characters; the form's byte limit only keeps the reading bounded.
    if ([...message].length > MAX_MESSAGE) {
      return refuse(reply, 413, 'payload_too_large', {
        field: 'message',
        message: `message: at most ${MAX_MESSAGE} characters`,
      });
    }
    let file = '';
    if (image) {
      const kind = imageKind(image);
      if (!kind)
        return refuse(reply, 415, 'unsupported_media_type', { field: 'file', message: 'file: images only' });
      const wait = ctx.uploadQuota.take(String(currentUser(request).id), image.length);
      if (wait > 0) {
        reply.header('retry-after', String(wait));
        return refuse(reply, 413, 'upload_quota_exceeded', {
          field: 'file',
          retry_after: wait,
          message: 'file: the pictures of a day are used up; try again later',
        });
      }
      file = uploads.save(image, kind.ext);
    }
    insert.run(currentUser(request).id, message, file, Date.now() / 1000);
    return sendAction(reply, shape, { result: true });
  });
}
