import dayjs from 'dayjs';

import { appendFile } from '../platform/files';

export const IMAGE_TYPE = 'image/jpeg';

/**
 * Name of an uploaded picture: "image-" and the local date and time, and,
 * where one form carries several photos, a random 0–99 so that photos of the
 * same second get different names.
 */
export function imageFileName(at: Date = new Date(), several = false): string {
  const stamp = dayjs(at).format('YYYY-MM-DD-HH-mm-ss');
  const extra = several ? String(Math.floor(Math.random() * 100)) : '';
  return `image-${stamp}${extra}.jpg`;
}

/** Adds a local picture to `form` as an "image/jpeg" file part. */
export async function appendImage(
  form: FormData,
  field: string,
  uri: string,
  options: { several?: boolean; name?: string; at?: Date } = {},
): Promise<void> {
  const name = options.name ?? imageFileName(options.at, options.several);
  await appendFile(form, field, { uri, name, type: IMAGE_TYPE });
}
