// The picture attached to the next support ticket. It lives as long as the app (a picked
// picture is still there when the user comes back to the ticket form) until it is sent,
// removed, or the user signs out.
import { atom } from 'jotai';

import { appStore, AsyncValue, cell, StateController } from '../core/cells';
import { resetOnSignOut } from '../core/sign_out';
import { imagePicker } from '../platform/image_picker';
import type { ImagePicker, PickedImage } from '../platform/image_picker_types';

/** The server takes pictures up to this size; a bigger one is refused here, before sending. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export class PictureTooLargeError extends Error {
  constructor(readonly size: number) {
    super(`picture too large: ${size} bytes`);
    this.name = 'PictureTooLargeError';
  }
}

export const imagePickerProvider = cell<ImagePicker>('imagePickerProvider', () => imagePicker);

/** The picked picture's address (a file path on phones), or none. */
export const imageBytesProvider = cell('imageBytesProvider', () => atom<string | undefined>(undefined));

/** The picked picture: data with none at first, loading while the library is open. */
export class PickedImageNotifier extends StateController<AsyncValue<PickedImage | undefined>> {
  // A pick that a later pick or a clear overtook must not land.
  private generation = 0;

  constructor(private readonly picker: () => ImagePicker = () => imagePickerProvider.read()) {
    super(AsyncValue.data<PickedImage | undefined>(undefined));
  }

  get picked(): PickedImage | undefined {
    return this.state.status === 'data' ? this.state.value : undefined;
  }

  async _pick(): Promise<void> {
    const run = ++this.generation;
    this.release();
    this.state = AsyncValue.loading();
    try {
      const image = await this.picker().pickFromLibrary();
      if (run !== this.generation) {
        if (image) this.picker().release(image);
        return;
      }
      if (image && image.size !== undefined && image.size > MAX_PICTURE_BYTES) {
        this.picker().release(image);
        throw new PictureTooLargeError(image.size);
      }
      this.set(image ?? undefined);
    } catch (e) {
      if (run !== this.generation) return;
      appStore.set(imageBytesProvider.read(), undefined);
      this.state = AsyncValue.error(e);
    }
  }

  clear(): void {
    this.generation++;
    this.release();
    this.set(undefined);
  }

  private set(image: PickedImage | undefined): void {
    appStore.set(imageBytesProvider.read(), image?.uri);
    this.state = AsyncValue.data(image);
  }

  private release(): void {
    const held = this.picked;
    if (held) this.picker().release(held);
  }
}

export const pickedImageProvider = cell('pickedImageProvider', () => {
  const notifier = new PickedImageNotifier();
  resetOnSignOut(() => notifier.clear());
  return notifier;
});
