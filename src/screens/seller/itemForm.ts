import { IMAGE_TYPE, imageFileName } from '../../api/filePart';
import type { Id } from '../../api/records';
import { appendFile } from '../../platform/files';

/** One part of a multipart body, in the order it is sent. */
export type FormPart =
  | { name: string; value: string }
  | { name: string; file: { uri: string; name: string; type: string } };

/** Writes a finite number in plain decimal form, never with an exponent. */
export function plainDecimal(n: number): string {
  const text = String(n);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exp] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

const LEADING_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)/;

/**
 * The price sent for a typed text: its longest leading decimal number (after
 * leading blanks) in its shortest form, "1.50" → "1.5", "12kg" → "12"; a text
 * without one gives "NaN", which is sent as it is for the server to refuse.
 */
export function priceOf(text: string): string {
  const match = LEADING_DECIMAL.exec(text.trimStart());
  if (!match) return 'NaN';
  return plainDecimal(Number(match[0]));
}

function picture(field: string, uri: string, at: Date, several: boolean): FormPart {
  return { name: field, file: { uri, name: imageFileName(at, several), type: IMAGE_TYPE } };
}

export type ItemFields = { name: string; price: string; owner: Id | string };

/**
 * The product body: `name` as typed, `price` by the price rule, `owner`, and,
 * when pictures were picked, the first of them as `image`.
 */
export function productParts(
  fields: ItemFields,
  pictures: readonly string[],
  at: Date = new Date(),
): FormPart[] {
  const parts: FormPart[] = [
    { name: 'name', value: fields.name },
    { name: 'price', value: priceOf(fields.price) },
    { name: 'owner', value: String(fields.owner) },
  ];
  if (pictures.length > 0) parts.push(picture('image', pictures[0], at, true));
  return parts;
}

/**
 * The experience body: `name`, `price`, `description`, `owner`, then `image`
 * only when the cover was changed: the new cover, or an empty `image` when it
 * was removed, which clears the stored cover.
 */
export function experienceParts(
  fields: ItemFields & { description: string },
  cover: { changed: boolean; uri: string | null },
  at: Date = new Date(),
): FormPart[] {
  const parts: FormPart[] = [
    { name: 'name', value: fields.name },
    { name: 'price', value: priceOf(fields.price) },
    { name: 'description', value: fields.description },
    { name: 'owner', value: String(fields.owner) },
  ];
  if (cover.changed) {
    parts.push(cover.uri ? picture('image', cover.uri, at, false) : { name: 'image', value: '' });
  }
  return parts;
}

/** The photo form: one `images` part per picture in order, then the owner record's id. */
export function photoParts(
  pictures: readonly string[],
  owner: { product: Id } | { experience: Id },
  at: Date = new Date(),
): FormPart[] {
  const [field, id] =
    'product' in owner ? ['product', owner.product] : ['experience', owner.experience];
  return [
    ...pictures.map((uri) => picture('images', uri, at, true)),
    { name: field, value: String(id) },
  ];
}

/** The multipart body of `parts`, in their order; fails when a picture cannot be read. */
export async function toFormData(
  parts: readonly FormPart[],
): Promise<{ ok: true; data: FormData } | { ok: false }> {
  const form = new FormData();
  try {
    for (const part of parts) {
      if ('file' in part) await appendFile(form, part.name, part.file);
      else form.append(part.name, part.value);
    }
  } catch {
    return { ok: false };
  }
  return { ok: true, data: form };
}
