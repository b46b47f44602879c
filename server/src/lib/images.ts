import { MESSAGES } from './errors';
import type { CleanPicture, Reader, UploadedFile } from './input';

// The picture fields of a body: its file parts, checked as pictures.

export type ImageUpload = CleanPicture;

/** What a body says about one picture field. */
export type ImageChange =
  { kind: 'keep' } | { kind: 'clear' } | { kind: 'set'; image: ImageUpload };

function checkFile(
  reader: Reader,
  key: string,
  file: UploadedFile,
  limit: number,
): ImageUpload | undefined {
  if (file.truncated) return reader.fail(key, MESSAGES.fileTooLarge(limit));
  const picture = file.picture;
  if (picture === 'too-many-pixels') return reader.fail(key, MESSAGES.tooManyPixels);
  if (picture === undefined || picture === 'not-a-picture')
    return reader.fail(key, MESSAGES.notAnImage);
  return picture;
}

/** The picture field `key`: a file part sets it; an empty text or JSON null clears it. */
export function readImage(reader: Reader, key: string, limit: number): ImageChange {
  const files = reader.input.files.get(key);
  if (files && files.length > 0) {
    const image = checkFile(reader, key, files[0], limit);
    return image ? { kind: 'set', image } : { kind: 'keep' };
  }
  if (!reader.has(key)) return { kind: 'keep' };
  const value = reader.raw(key);
  if (value === null || value === '') return { kind: 'clear' };
  reader.fail(key, MESSAGES.notAFile);
  return { kind: 'keep' };
}

/** Every file part named `key`, each checked. */
export function readImages(reader: Reader, key: string, limit: number): ImageUpload[] {
  const images: ImageUpload[] = [];
  for (const file of reader.input.files.get(key) ?? []) {
    const image = checkFile(reader, key, file, limit);
    if (image) images.push(image);
  }
  if (images.length === 0 && !reader.errors.has(key) && reader.has(key)) {
    reader.fail(key, MESSAGES.notAFile);
  }
  return images;
}
