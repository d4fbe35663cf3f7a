// The photo-library picker on phones (expo-image-picker). The picture goes into the form as
// {uri, name, type}, which React Native's networking reads from the file itself.
import * as ExpoImagePicker from 'expo-image-picker';

import { nameOf, PICTURE_QUALITY, type ImagePicker } from './image_picker_types';

export const imagePicker = {
  async pickFromLibrary() {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: PICTURE_QUALITY,
      allowsMultipleSelection: false,
      exif: false,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return { uri: asset.uri, name: nameOf(asset.fileName, asset.uri, asset.mimeType), size: asset.fileSize };
  },
  appendTo(form, field, image, contentType) {
    form.append(field, { uri: image.uri, name: image.name, type: contentType } as unknown as Blob);
  },
  release() {},
} satisfies ImagePicker;
