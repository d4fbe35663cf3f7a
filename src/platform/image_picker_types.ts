// The device's photo-library picker, behind one small type: one picture, at most 4000 pixels
// wide, compressed at quality 85 of 100, and the way that picture goes into a multipart form.
export const MAX_PICTURE_WIDTH = 4000;
export const PICTURE_QUALITY = 0.85;

export type PickedImage = {
  /** Where the picture can be shown from (a file on phones, a blob address on the web). */
  uri: string;
  /** File name with its extension; the content type follows from it. */
  name: string;
  /** Size in bytes, when the platform tells. */
  size?: number;
  /** The picture's content, on the web. */
  blob?: Blob;
};

export interface ImagePicker {
  /** One picture from the photo library; null when the user cancels. */
  pickFromLibrary(): Promise<PickedImage | null>;
  /** Adds the picture to a form under `field`, with its file name and content type. */
  appendTo(form: FormData, field: string, image: PickedImage, contentType: string): void;
  /** Lets go of what the picture holds (the web's blob address). */
  release(image: PickedImage): void;
}

/** A file name for a picture the platform gave no name for. */
export function nameOf(fileName: string | null | undefined, uri: string, mimeType?: string): string {
  if (fileName) return fileName;
  const last = uri.split(/[?#]/)[0].split('/').pop() ?? '';
  if (/\.[a-z0-9]{2,5}$/i.test(last)) return last;
  const ext = mimeType?.startsWith('image/') ? mimeType.slice(6).replace('jpeg', 'jpg') : 'jpg';
  return `picture.${ext}`;
}
