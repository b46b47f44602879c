// What the screens sent, read back from the recorded fetch calls.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export type SentPart = { name: string; value?: string; fileName?: string; type?: string };
export type SentRequest = { method: string; path: string; parts: SentPart[] };

/** The multipart requests sent to paths that start with `prefix`, in order. */
export function sentForms(
  fetchSpy: jest.SpiedFunction<typeof fetch>,
  prefix: string,
): SentRequest[] {
  return fetchSpy.mock.calls
    .map(([input, init]) => ({ url: new URL(String(input)), init }))
    .filter(({ url, init }) => url.pathname.startsWith(prefix) && init?.body instanceof FormData)
    .map(({ url, init }) => ({
      method: init?.method ?? 'GET',
      path: url.pathname,
      parts: [...(init!.body as FormData).entries()].map(([name, value]) =>
        typeof value === 'string'
          ? { name, value }
          : { name, fileName: (value as File).name, type: value.type },
      ),
    }));
}

/** Local pictures as the gallery would hand them back (real PNG files of the app). */
export const PICTURES = ['no-image', 'icon-stock', 'icon-farmer', 'icon-upload'].map((name) =>
  path.join(__dirname, `../../src/assets/images/${name}.png`),
);

/** A local file that is no picture: the server refuses it. */
export function notAPicture(): string {
  const file = path.join(tmpdir(), `not-a-picture-${process.pid}.jpg`);
  writeFileSync(file, 'plain text, not an image');
  return file;
}

/** A picture of several in one form: the date and time, then a random 0–99 right after the seconds. */
export const FILE_NAME = /^image-\d{4}-\d{2}-\d{2}-\d{2}-\d{2}-\d{2}(\d|[1-9]\d)\.jpg$/;
/** A picture alone in its form: the date and time only. */
export const COVER_NAME = /^image-\d{4}-\d{2}-\d{2}-\d{2}-\d{2}-\d{2}\.jpg$/;
