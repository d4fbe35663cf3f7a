// The picture for the next ticket: picked, cancelled, failed, too large, cleared, and gone
// at sign-out.
import { appStore } from '../core/cells';
import { runSignOutResets } from '../core/sign_out';
import type { ImagePicker, PickedImage } from '../platform/image_picker_types';
import {
  imageBytesProvider,
  imagePickerProvider,
  MAX_PICTURE_BYTES,
  PictureTooLargeError,
  pickedImageProvider,
} from './picked_image_controller';

// Importing the controller also loads the platform picker, so that module is replaced with an
// empty object. The tests put their own picker in the cell before picking.
jest.mock('../platform/image_picker', () => ({ imagePicker: {} }));

const shot: PickedImage = { uri: 'file:///a/shot.png', name: 'shot.png', size: 2048 };

/**
 * Resetting the notifier's cell after the override gives each test a notifier that starts with no
 * picture, rather than one holding the previous test's state.
 */
function pickerAnswering(answer: () => Promise<PickedImage | null>) {
  const picker: ImagePicker = { pickFromLibrary: jest.fn(answer), appendTo: jest.fn(), release: jest.fn() };
  imagePickerProvider.override(picker);
  pickedImageProvider.reset();
  return picker;
}

const path = () => appStore.get(imageBytesProvider.read());

describe('PickedImageNotifier', () => {
  it.each([
    ['a picked picture', async () => shot, { status: 'data', value: shot }, shot.uri],
    ['a cancelled library', async () => null, { status: 'data', value: undefined }, undefined],
    [
      'a library that fails',
      async () => {
        throw new Error('no access to photos');
      },
      { status: 'error', error: new Error('no access to photos') },
      undefined,
    ],
  ])('%s', async (_, answer, state, expectedPath) => {
    pickerAnswering(answer);
    // A leftover path is planted first, so the undefined expected after a cancel or a failure
    // proves that the pick removed it.
    appStore.set(imageBytesProvider.read(), 'file:///old.png');
    await pickedImageProvider.read()._pick();
    expect(pickedImageProvider.read().state).toEqual(state);
    expect(path()).toBe(expectedPath);
  });

  it('refuses a picture over the size the server takes, before anything is sent', async () => {
    // The limit is 5 * 1024 * 1024 = 5,242,880 bytes and the check is strictly greater, so this is
    // the smallest size refused.
    const picker = pickerAnswering(async () => ({ ...shot, size: MAX_PICTURE_BYTES + 1 }));
    await pickedImageProvider.read()._pick();
    const state = pickedImageProvider.read().state;
    expect(state.status === 'error' && state.error).toBeInstanceOf(PictureTooLargeError);
    expect(picker.release).toHaveBeenCalled();
    expect(path()).toBeUndefined();
  });

  it('drops a pick that a clear overtook', async () => {
    let answer!: (image: PickedImage) => void;
    // `_pick` calls the library before its first await, so `answer` is already assigned when
    // `_pick` returns its promise.
    const picker = pickerAnswering(() => new Promise((resolve) => (answer = resolve)));
    const picking = pickedImageProvider.read()._pick();
    expect(pickedImageProvider.read().state.status).toBe('loading');
    // The pick runs as generation 1 and the clear raises the counter to 2. The late answer then
    // finds 1 against 2, so the picture is released and the state is left alone.
    pickedImageProvider.read().clear();
    answer(shot);
    await picking;
    expect(pickedImageProvider.read().state).toEqual({ status: 'data', value: undefined });
    expect(picker.release).toHaveBeenCalledWith(shot);
  });

  it('lets the picture go at sign-out', async () => {
    const picker = pickerAnswering(async () => shot);
    await pickedImageProvider.read()._pick();
    // The reset registered with the cell calls `clear`, which must release the held picture before
    // the state forgets it.
    runSignOutResets();
    expect(pickedImageProvider.read().picked).toBeUndefined();
    expect(path()).toBeUndefined();
    expect(picker.release).toHaveBeenCalledWith(shot);
  });
});
