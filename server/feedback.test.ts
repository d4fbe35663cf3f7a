// Support tickets: "/get-feedback" and the multipart "/add-feedback" with an optional image.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { signIn, startTestServer, type TestServer } from './test_support';

/**
 * The tests below share this server and run in order, so tickets filed early are still there
 * later. The last list test, for one, expects the suspended account's "please reactivate" ticket
 * from an earlier test.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Real image bytes: they are uploaded as they are, compared with what comes back, and used as the
 * start of the oversized uploads so that those still begin like a PNG.
 */
const PNG = readFileSync(join(__dirname, 'pictures', 'catalog', 'profile.png'));

/**
 * Builds the multipart body. Without `file` no file part is appended at all, which is how a ticket
 * with text alone is sent.
 */
function form(
  fields: Record<string, string>,
  file?: { bytes: Buffer; name: string; type: string },
): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  // The type put on the Blob is whatever the caller claims, independent of the bytes; the text
  // file posing as a PNG relies on that.
  if (file) f.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  return f;
}

/**
 * Reads the list of the default account, newest first, so `[first]` right after a successful post
 * is the ticket just filed.
 */
const tickets = async () => (await server.call({ url: '/api/get-feedback' })).json.data;

describe('POST /add-feedback', () => {
  // Columns: name, sender, body, expected status, expected part of the answer. The text file
  // claims image/png, so a 415 has to come from its content. The big image is the PNG plus 5 *
  // 1024 * 1024 = 5,242,880 zero bytes, over the limit by the length of the PNG itself, and its
  // intact beginning leaves size as the reason for the 413.
  test.each([
    ['without a token', 'none', form({ message: 'hi' }), 401, { error: 'invalid_token' }],
    ['without a message', 'demo', form({}), 400, { error: 'bad_request', field: 'message' }],
    ['with an empty message', 'demo', form({ message: '' }), 400, { field: 'message' }],
    [
      'with a text file posing as an image',
      'demo',
      form({ message: 'x' }, { bytes: Buffer.from('not an image'), name: 'a.png', type: 'image/png' }),
      415,
      { error: 'unsupported_media_type', field: 'file' },
    ],
    [
      'with an image over 5 MB',
      'demo',
      form(
        { message: 'x' },
        { bytes: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), name: 'big.png', type: 'image/png' },
      ),
      413,
      { error: 'payload_too_large' },
    ],
  ] as const)('%s', async (_name, as, body, status, json) => {
    // The count is taken before and after because a refusal must leave no ticket behind, not
    // merely answer with an error.
    const before = (await tickets()).length;
    const res = await server.call({ method: 'POST', url: '/api/add-feedback', as, form: body });
    expect(res.status).toBe(status);
    // A partial match: the answer may carry more keys, such as `ok` or a message text.
    expect(res.json).toMatchObject(json);
    expect(await tickets()).toHaveLength(before);
  });

  test('a JSON body is refused: the form is multipart', async () => {
    // The message itself is valid, so the content type is what earns the 415.
    const res = await server.call({ method: 'POST', url: '/api/add-feedback', body: { message: 'hi' } });
    expect(res.status).toBe(415);
  });

  test('a message alone becomes the newest ticket, awaiting a reply', async () => {
    const res = await server.call({
      method: 'POST',
      url: '/api/add-feedback',
      form: form({ message: '  only spaces around  ' }),
    });
    expect(res.json).toEqual({ result: true });
    // The spaces must come back untouched: the message is stored as typed. The exact match also
    // fixes that a missing picture and a missing reply are empty strings, not null.
    const [first] = await tickets();
    expect(first).toEqual({
      support_id: expect.any(Number),
      message: '  only spaces around  ',
      file: '',
      response: '',
      created: expect.any(Number),
    });
  });

  test('an image is stored and served back at its absolute address', async () => {
    const res = await server.call({
      method: 'POST',
      url: '/api/add-feedback',
      form: form({ message: 'with picture' }, { bytes: PNG, name: 'shot.png', type: 'image/png' }),
    });
    expect(res.json).toEqual({ result: true });
    const [first] = await tickets();
    // The stored name is 32 hex digits, not the "shot.png" that was sent. The query carries a
    // user, a session, an expiry and a signature; the pattern has no end anchor, so the form of
    // the signature is left open.
    expect(first.file).toMatch(
      new RegExp(`^${server.base}/uploads/[0-9a-f]{32}\\.png\\?u=\\d+&s=\\d+&exp=\\d+&sig=`),
    );
    // A plain fetch sends no token, so the signed query alone must open the picture, as it must
    // for an image element that cannot add headers.
    const picture = await fetch(first.file);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
    expect(picture.headers.get('cache-control')).toBe('no-store');
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);
  });

  test('the picture goes to its owner and the operator, to no one else', async () => {
    // Needs the picture ticket of the previous test to be the newest one still.
    const [first] = await tickets();
    // The path without its query, so that the answer depends on the token of the caller alone.
    // Strangers get 404, the same as for a picture that does not exist.
    const bare = first.file.split('?')[0].slice(server.base.length);
    // The user id is changed but the signature kept; the 404 below shows that the id is covered by
    // the signature.
    const otherUsersLink = first.file.replace(/u=\d+/, 'u=3');
    const status = async (url: string, as: 'none' | 'demo' | 'suspended' | 'operator') =>
      (await server.call({ url, as })).status;
    expect(await status(bare, 'demo')).toBe(200);
    expect(await status(bare, 'operator')).toBe(200);
    expect(await status(bare, 'none')).toBe(404);
    expect(await status(bare, 'suspended')).toBe(404);
    expect(await status(otherUsersLink.slice(server.base.length), 'none')).toBe(404);
    // Swaps the first character of the signature for one that surely differs: "sig=0" becomes
    // "sig=1", and "sig=a" becomes "sig=0". Writing a fixed "0" would leave some signatures
    // unchanged.
    const tampered = first.file.replace(/sig=./, (m: string) => (m.endsWith('0') ? 'sig=1' : 'sig=0'));
    expect(await status(tampered.slice(server.base.length), 'none')).toBe(404);
  });

  test('a message of 5000 characters of four bytes each is taken; 5001 characters are not', async () => {
    // One character to a reader, but two UTF-16 units and four UTF-8 bytes. 5000 of them have a
    // string length of 10,000 and take 20,000 bytes, so a limit counted in either unit would
    // refuse them.
    const emoji = '\u{1F600}';
    const taken = await server.call({
      method: 'POST',
      url: '/api/add-feedback',
      form: form({ message: emoji.repeat(5000) }),
    });
    expect(taken.json).toEqual({ result: true });
    // 5001 bytes, far fewer than the message just accepted, and still refused: the limit counts
    // characters.
    const refused = await server.call({
      method: 'POST',
      url: '/api/add-feedback',
      form: form({ message: 'a'.repeat(5001) }),
    });
    expect({ status: refused.status, json: refused.json }).toMatchObject({
      status: 413,
      json: { field: 'message' },
    });
  });

  test('the suspended account can still write to support', async () => {
    const res = await server.call({
      method: 'POST',
      url: '/api/add-feedback',
      as: 'suspended',
      form: form({ message: 'please reactivate' }),
    });
    expect(res.json).toEqual({ result: true });
  });
});

describe('picture links are bound to the session that asked for them', () => {
  test("a link stops at its session's sign-out; another session's link keeps working", async () => {
    const email = 'links@kelu.example';
    // Registering opens the first session; the sign-in below opens a second one of the same
    // account. Both tokens go in by header, hence `as: 'none'` on the calls that follow.
    const first = (
      await server.call({
        method: 'POST',
        url: '/api/register',
        as: 'none',
        body: { email, password: 'secret1' },
      })
    ).json.data.access_token as string;
    const second = await signIn(server, email, 'secret1');
    const bearer = (t: string) => ({ authorization: `Bearer ${t}` });
    await server.call({
      method: 'POST',
      url: '/api/add-feedback',
      as: 'none',
      headers: bearer(first),
      form: form({ message: 'mine' }, { bytes: PNG, name: 'shot.png', type: 'image/png' }),
    });
    // The same ticket yields a different link for each token, because the session that asks is
    // written into the link.
    const link = async (t: string) =>
      (await server.call({ url: '/api/get-feedback', as: 'none', headers: bearer(t) })).json.data[0]
        .file as string;
    const [mine, theirs] = [await link(first), await link(second)];
    // Checked before the sign-out, so that the 404 after it can be put down to the sign-out.
    expect((await fetch(mine)).status).toBe(200);
    await server.call({ method: 'POST', url: '/api/logout', as: 'none', headers: bearer(first) });
    expect((await fetch(mine)).status).toBe(404);
    expect((await fetch(theirs)).status).toBe(200);
    // Pointing the link at the live session does not revive it: the session is signed.
    const other = new URL(theirs).searchParams.get('s')!;
    expect((await fetch(mine.replace(/s=\d+/, `s=${other}`))).status).toBe(404);
  });
});

describe('the daily picture quota', () => {
  test('50 MB of pictures a day per account; then 413, and a ticket without a picture still goes', async () => {
    // A server of its own: using up the demo account's quota on the shared one would make picture
    // uploads there depend on test order.
    const own = await startTestServer();
    try {
      // A little over 4 MB, which stays under the limit of 5 MB for one picture, so the daily
      // total is what runs out.
      const big = Buffer.concat([PNG, Buffer.alloc(4 * 1024 * 1024)]);
      const send = (as: 'demo' | 'friend', withPicture = true) =>
        own.call({
          method: 'POST',
          url: '/api/add-feedback',
          as,
          form: form(
            { message: 'x' },
            withPicture ? { bytes: big, name: 'a.png', type: 'image/png' } : undefined,
          ),
        });
      const statuses = [];
      // Sent one after another, so the sum grows in a known order and the upload that crosses the
      // limit is the thirteenth.
      for (let i = 0; i < 12; i++) statuses.push((await send('demo')).status);
      expect(statuses).toEqual(Array(12).fill(200)); // 48 MB and a little
      // This one would bring the day's total to a little over 52 MB.
      const over = await send('demo');
      expect({ status: over.status, json: over.json }).toMatchObject({
        status: 413,
        json: { ok: false, error: 'upload_quota_exceeded', retry_after: expect.any(Number) },
      });
      expect((await send('demo', false)).json).toEqual({ result: true });
      // The friend's first picture is taken while the demo account is refused: the quota is
      // counted per account.
      expect((await send('friend')).status).toBe(200);
    } finally {
      await own.close();
    }
  });
});

describe('GET /get-feedback', () => {
  test('without a token', async () => {
    expect((await server.call({ url: '/api/get-feedback', as: 'none' })).status).toBe(401);
  });

  test('seeded tickets: one answered with a picture, one awaiting; newest first', async () => {
    const list = await tickets();
    const answered = list.find((t: { response: string }) => t.response !== '');
    // The seeded picture goes out under the public base without a signed query, unlike the uploads
    // above.
    expect(answered.file).toBe(`${server.base}/images/tickets/screenshot-1.png`);
    expect(list.some((t: { response: string; file: string }) => t.response === '' && t.file === '')).toBe(
      true,
    );
    // The sort works on a copy, since sorting in place would change the very list it is compared
    // with.
    const times = list.map((t: { created: number }) => t.created);
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  test('a user sees only their own tickets', async () => {
    // The first message was filed by the suspended account's test above; the second is seeded. The
    // exact list shows that none of the demo account's tickets leak in.
    const theirs = (await server.call({ url: '/api/get-feedback', as: 'suspended' })).json.data;
    expect(theirs.map((t: { message: string }) => t.message)).toEqual([
      'please reactivate',
      'Why was my account suspended?',
    ]);
  });
});

describe('uploads', () => {
  // The slash is encoded because URL parsing would resolve a plain "../" before the server saw it.
  // The last address has the shape of a stored picture's name, but no picture behind it.
  test.each(['/uploads/nothing.png', '/uploads/..%2Fwallet.sqlite', `/uploads/${'0'.repeat(32)}.png`])(
    '%s is 404',
    async (url) => {
      expect((await server.call({ url, as: 'none' })).status).toBe(404);
    },
  );
});
