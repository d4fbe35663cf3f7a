// The photo-library picker in the browser: the file dialog of expo-image-picker. A picture
// wider than the limit is scaled down in a canvas and compressed as JPEG; the picture goes
// into the form as a Blob with its file name.
import * as ExpoImagePicker from 'expo-image-picker';

import {
  MAX_PICTURE_WIDTH,
  nameOf,
  PICTURE_QUALITY,
  type ImagePicker,
  type PickedImage,
} from './image_picker_types';

async function scaledDown(file: Blob, name: string): Promise<{ blob: Blob; name: string }> {
  if (typeof createImageBitmap !== 'function') return { blob: file, name };
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return { blob: file, name }; // not something the browser can draw; the server decides
  }
  try {
    if (bitmap.width <= MAX_PICTURE_WIDTH) return { blob: file, name };
    const height = Math.round((bitmap.height * MAX_PICTURE_WIDTH) / bitmap.width);
    const canvas = document.createElement('canvas');
    canvas.width = MAX_PICTURE_WIDTH;
    canvas.height = height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, MAX_PICTURE_WIDTH, height);
    const jpeg = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', PICTURE_QUALITY),
    );
    return jpeg ? { blob: jpeg, name: name.replace(/\.[^.]*$/, '') + '.jpg' } : { blob: file, name };
  } finally {
    bitmap.close();
  }
}

export const imagePicker = {
  async pickFromLibrary(): Promise<PickedImage | null> {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: PICTURE_QUALITY,
      allowsMultipleSelection: false,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    const original = asset.file ?? (await (await fetch(asset.uri)).blob());
    const { blob, name } = await scaledDown(
      original,
      nameOf(asset.fileName ?? asset.file?.name, asset.uri, asset.mimeType),
    );
    return { uri: URL.createObjectURL(blob), name, size: blob.size, blob };
  },
  appendTo(form, field, image, contentType) {
    if (!image.blob) return;
    const blob = image.blob.type ? image.blob : new Blob([image.blob], { type: contentType });
    form.append(field, blob, image.name);
  },
  release(image) {
    if (image.uri.startsWith('blob:')) URL.revokeObjectURL(image.uri);
  },
} satisfies ImagePicker;
