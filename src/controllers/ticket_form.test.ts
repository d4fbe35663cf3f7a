// Sending a ticket from the form: the multipart body, the outcomes the screen tells apart,
// and the picked picture that goes with a sent ticket and stays with a refused one.
import { FeedbackService, feedbackServiceProvider } from '../services/feedback_service';
import { FakeHttp, installFakeSession } from '../testing/fake_api';
import type { ImagePicker, PickedImage } from '../platform/image_picker_types';
import { runSignOutResets } from '../core/sign_out';
import { feedbackListControllerProvider } from './feedback_controller';
import { imagePickerProvider, pickedImageProvider } from './picked_image_controller';
import { sendTicket, ticketForm } from './ticket_form';

// babel-jest hoists this call above the imports, so modules that load the platform picker get the
// empty object. The tests hand out pictures through fakePicker instead.
jest.mock('../platform/image_picker', () => ({ imagePicker: {} }));

/**
 * The upper-case extension is deliberate test data: the expected type is image/heic, so the lookup
 * has to ignore case.
 */
const picture: PickedImage = { uri: 'file:///pictures/IMG_0042.HEIC', name: 'IMG_0042.HEIC', size: 1200 };

/** The web picker's way of adding a file part, with a library that hands out `next`. */
function fakePicker(next: () => Promise<PickedImage | null>): ImagePicker {
  return {
    pickFromLibrary: next,
    // FormData turns a Blob appended with a file name into a File, which is what lets parts read
    // the name and type back.
    appendTo: (form, field, image, type) => form.append(field, new Blob(['bytes'], { type }), image.name),
    release: jest.fn(),
  };
}

/**
 * Flattens a form into plain objects in the order of appending, so toEqual also checks that
 * "message" comes before "file". The file's bytes are left out of the comparison.
 */
const parts = (form: FormData) =>
  [...form.entries()].map(([field, value]) =>
    typeof value === 'string' ? { field, value } : { field, name: (value as File).name, type: value.type },
  );

describe('ticketForm', () => {
  it.each([
    ['without a picture, only "message"', undefined, [{ field: 'message', value: 'Hello' }]],
    [
      'with a picture, also "file" with its name and a type from the extension',
      picture,
      [
        { field: 'message', value: 'Hello' },
        { field: 'file', name: 'IMG_0042.HEIC', type: 'image/heic' },
      ],
    ],
    [
      'an unknown extension goes as octet-stream',
      { ...picture, name: 'scan.xyz' },
      [
        { field: 'message', value: 'Hello' },
        { field: 'file', name: 'scan.xyz', type: 'application/octet-stream' },
      ],
    ],
  ])('%s', (_, image, expected) => {
    // Passing a picker keeps the default argument from reading imagePickerProvider. Its library
    // result of null plays no part, since ticketForm calls nothing but appendTo.
    expect(
      parts(
        ticketForm(
          'Hello',
          image,
          fakePicker(async () => null),
        ),
      ),
    ).toEqual(expected);
  });
});

describe('sendTicket', () => {
  let http: FakeHttp;
  beforeEach(async () => {
    installFakeSession('token');
    http = new FakeHttp();
    feedbackServiceProvider.override(new FeedbackService(http.client()));
    feedbackListControllerProvider.reset();
    imagePickerProvider.override(fakePicker(async () => picture));
    pickedImageProvider.reset();
    // Picks last, once the fake picker is in place, so each test below starts with the picture
    // already held.
    await pickedImageProvider.read()._pick();
  });

  const posts = () => http.sent.filter((r) => r.method === 'POST');

  it('refuses a message of white space without sending', async () => {
    await expect(sendTicket(' \n\t ')).resolves.toBe('blank');
    expect(http.sent).toEqual([]);
  });

  it('sends, lets the picture go and reloads the list', async () => {
    http.handler = (r) =>
      r.method === 'POST' ? { status: 200, data: { result: true } } : { status: 200, data: [] };
    await expect(sendTicket('Where is my BUSD?')).resolves.toBe('sent');
    expect(pickedImageProvider.read().picked).toBeUndefined();
    // Gives pending promise callbacks a turn, so a list reload still on its way is recorded before
    // the requests are compared.
    await new Promise((r) => setImmediate(r));
    expect(http.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /add-feedback',
      'GET /get-feedback?limit=50',
    ]);
  });

  // The two 413 rows show that the status does not decide the outcome: the error code
  // upload_quota_exceeded gives "quota", and any other answer without a true result gives
  // "refused". The last two rows end in sendTicket's catch, where a message containing
  // "Unauthorized" separates "signed_out" from "failed".
  it.each([
    ['a false result', () => ({ status: 200, data: { result: false } }), 'refused'],
    [
      'a refused picture',
      () => ({ status: 415, data: { ok: false, error: 'unsupported_media_type' } }),
      'refused',
    ],
    [
      "the day's pictures used up",
      () => ({ status: 413, data: { ok: false, error: 'upload_quota_exceeded', retry_after: 3600 } }),
      'quota',
    ],
    [
      'a picture too large',
      () => ({ status: 413, data: { ok: false, error: 'payload_too_large' } }),
      'refused',
    ],
    [
      'a broken connection',
      () => {
        throw Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });
      },
      'failed',
    ],
    ['a rejected token', () => ({ status: 401, data: { ok: false, error: 'invalid_token' } }), 'signed_out'],
  ])('tells %s apart and keeps the picture', async (_, answer, outcome) => {
    http.handler = answer;
    await expect(sendTicket('Where is my BUSD?')).resolves.toBe(outcome);
    // The picture is cleared after a true result and on no other path, so the user can send again
    // without picking it anew.
    expect(pickedImageProvider.read().picked).toBe(picture);
  });

  it('sends a second press while the first ticket is on its way nothing', async () => {
    let answer!: () => void;
    http.handler = () =>
      new Promise((resolve) => (answer = () => resolve({ status: 200, data: { result: true } })));
    const first = sendTicket('Once');
    // The first call sets the sending flag before it first awaits, so this one is turned away even
    // though no request has been answered yet.
    await expect(sendTicket('Once')).resolves.toBe('busy');
    // answer is assigned when the handler runs, so the request must get that far first; calling it
    // earlier would call undefined.
    await new Promise((r) => setImmediate(r));
    answer();
    await expect(first).resolves.toBe('sent');
    // Counts POSTs alone, because a sent ticket also reloads the list with a GET.
    expect(posts()).toHaveLength(1);
  });

  it("drops the user's ticket list at sign-out, so the next account never sees it", async () => {
    http.answer(200, [{ support_id: 9, message: 'mine', created: 1 }]);
    await feedbackListControllerProvider.read().refresh();
    expect(feedbackListControllerProvider.read().state.status).toBe('data');
    // Runs the reset that ticket_form registers when it is imported. The next read then builds a
    // new controller, hence the loading state with no list in it.
    runSignOutResets();
    expect(feedbackListControllerProvider.read().state).toEqual({ status: 'loading' });
  });
});
