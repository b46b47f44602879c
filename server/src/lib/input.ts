import { FieldErrors, MESSAGES } from './errors';

export interface UploadedFile {
  field: string;
  filename: string;
  data: Buffer;
  /** The part went over the per-file size limit and was cut. */
  truncated: boolean;
  /** The picture decoded and encoded anew, or why it could not be. */
  picture?: CleanPicture | 'not-a-picture' | 'too-many-pixels';
}

export interface CleanPicture {
  data: Buffer;
  kind: 'jpg' | 'png';
}

/**
 * A request body, whichever way it came: a JSON document keeps its types; a form
 * (multipart or urlencoded) holds texts, a field sent more than once as a list.
 */
export interface BodyInput {
  form: boolean;
  values: Record<string, unknown>;
  files: Map<string, UploadedFile[]>;
}

/**
 * A function, so that each caller gets an object and a Map of its own to fill.
 */
export const emptyInput = (): BodyInput => ({ form: false, values: {}, files: new Map() });

/**
 * `required` concerns a missing field, `blank` an empty or whitespace text, `nullable` an explicit
 * null. `max` is compared with the string's length in UTF-16 units.
 */
interface TextOptions {
  required?: boolean;
  blank?: boolean;
  nullable?: boolean;
  max?: number;
}

/**
 * `min` and `max` are inclusive.
 */
interface NumberOptions {
  required?: boolean;
  nullable?: boolean;
  min?: number;
  max?: number;
}

/**
 * Looks at own keys only; otherwise a key such as "constructor" would find a value inherited from
 * Object.prototype.
 */
const own = (values: Record<string, unknown>, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(values, key) ? values[key] : undefined;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const typeName = (value: unknown): string =>
  Array.isArray(value)
    ? 'list'
    : value === null
      ? 'null'
      : typeof value === 'string'
        ? 'str'
        : typeof value;

/** Parses "12", "12.5", ".5" or a JSON number into whole cents. */
export function parseCents(raw: unknown): { cents?: number; error?: string } {
  let text: string;
  if (typeof raw === 'number') {
    if (!Number.isFinite(raw)) return { error: MESSAGES.invalidNumber };
    // Products of binary fractions are slightly off: 19.99 * 100 falls just short of 1999. The
    // tolerance lets that pass, while 1.005 gives about 100.5 and is refused.
    const scaled = raw * 100;
    if (Math.abs(scaled - Math.round(scaled)) > 1e-6)
      return { error: MESSAGES.maxDecimalPlaces(2) };
    // Back to text, so that numbers go through the same digit checks as strings.
    text = (Math.round(scaled) / 100).toFixed(2);
  } else if (typeof raw === 'string') {
    text = raw.trim();
  } else {
    return { error: MESSAGES.invalidNumber };
  }
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text);
  // The pattern also matches "", "+" and "."; at least one digit is needed on either side of the
  // point.
  if (!match || (match[2] === '' && (match[3] ?? '') === ''))
    return { error: MESSAGES.invalidNumber };
  const [, sign, whole, fractionRaw = ''] = match;
  // Trailing zeros do not count as decimal places: "1.500" leaves "5", padded to "50" below, which
  // makes 150 cents.
  const fraction = fractionRaw.replace(/0+$/, '');
  if (fraction.length > 2) return { error: MESSAGES.maxDecimalPlaces(2) };
  const wholeDigits = whole.replace(/^0+/, '');
  // Leading zeros are not counted. Eight whole digits and two decimals allow at most 99999999.99.
  if (wholeDigits.length > 8) return { error: MESSAGES.maxDigits(10) };
  const cents = Number(wholeDigits || '0') * 100 + Number(fraction.padEnd(2, '0'));
  // "-0" and "-0.00" pass as 0; only a real negative amount is refused.
  if (sign === '-' && cents > 0) return { error: MESSAGES.minValue(0) };
  return { cents };
}

export const formatCents = (cents: number): string => (cents / 100).toFixed(2);

/** Reads "HH:mm" or "HH:mm:ss" and gives "HH:mm:ss". */
export function parseTimeOfDay(raw: unknown): string | undefined {
  if (typeof raw !== 'string') return undefined;
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(raw.trim());
  if (!match) return undefined;
  // Missing seconds count as 0 and a one-digit hour is padded, so "9:05" gives "09:05:00". "24:00"
  // is refused.
  const [h, m, s] = [Number(match[1]), Number(match[2]), Number(match[3] ?? '0')];
  if (h > 23 || m > 59 || s > 59) return undefined;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(h)}:${two(m)}:${two(s)}`;
}

/** What an integer column holds: PostgreSQL's `integer` and `serial` are 32 bits wide. */
export const INT32_MIN = -2_147_483_648;
export const INT32_MAX = 2_147_483_647;
/**
 * The largest id a record can have. SQLite's ids could grow further, but no id beyond
 * PostgreSQL's columns is ever handed out, and both engines answer alike.
 */
export const MAX_ID = INT32_MAX;

/** Whether `id` (an integer) can name a record: 1 up to MAX_ID. */
export const isIdInRange = (id: number): boolean => id >= 1 && id <= MAX_ID;

export function parseInteger(raw: unknown): number | undefined {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) ? raw : undefined;
  // Fifteen digits stay below 2^53, so Number() gives the exact value. A text such as "1.0" is
  // refused, although the JSON number 1.0 passes.
  if (typeof raw === 'string' && /^\s*[+-]?\d{1,15}\s*$/.test(raw)) return Number(raw.trim());
  return undefined;
}

/**
 * Gives undefined for whatever is neither clearly true nor clearly false, so callers must tell
 * undefined from false.
 */
export function parseBoolean(raw: unknown): boolean | undefined {
  if (typeof raw === 'boolean') return raw;
  if (raw === 1 || raw === 0) return raw === 1;
  if (typeof raw === 'string') {
    const text = raw.trim().toLowerCase();
    if (['true', '1', 'yes', 'on'].includes(text)) return true;
    if (['false', '0', 'no', 'off'].includes(text)) return false;
  }
  return undefined;
}

/**
 * Reads typed fields out of a body, collecting every field error; `prefix` names
 * nested fields in the errors ("user.name").
 */
export class Reader {
  readonly errors: FieldErrors;

  constructor(
    readonly input: BodyInput,
    errors?: FieldErrors,
    private readonly prefix = '',
    private readonly values: Record<string, unknown> = input.values,
  ) {
    // A child reader is handed its parent's collector; only a top-level reader makes a new one.
    this.errors = errors ?? new FieldErrors();
  }

  private name(key: string): string {
    return this.prefix + key;
  }

  /** A nested record: `user` as a JSON object, or `user.*` parts of a form. */
  child(key: string): Reader | undefined {
    const nested = own(this.values, key);
    if (isRecord(nested)) return new Reader(this.input, this.errors, this.name(key) + '.', nested);
    // null is not an error here: it goes on to the search for dotted names, and without any the
    // child counts as absent.
    if (nested !== undefined && nested !== null) {
      this.errors.add(this.name(key), MESSAGES.expectedObject);
      return undefined;
    }
    const dotted: Record<string, unknown> = {};
    const lead = key + '.';
    let found = false;
    for (const name of Object.keys(this.values)) {
      if (name.startsWith(lead)) {
        // For the key "user", "user.name" becomes "name" in the child, whose prefix "user."
        // restores the full name in errors.
        dotted[name.slice(lead.length)] = this.values[name];
        found = true;
      }
    }
    return found ? new Reader(this.input, this.errors, this.name(lead), dotted) : undefined;
  }

  /**
   * An explicit null counts as present.
   */
  has(key: string): boolean {
    return own(this.values, key) !== undefined;
  }

  /** The raw value; of a repeated form field, the last. */
  raw(key: string): unknown {
    const value = own(this.values, key);
    // In JSON a list stays a list, so that the field methods can refuse it. An empty list in a
    // form gives undefined, as if the field were absent.
    return this.input.form && Array.isArray(value) ? value[value.length - 1] : value;
  }

  /**
   * Returns undefined so that a field method can record the error and leave in one statement.
   */
  fail(key: string, message: string): undefined {
    this.errors.add(this.name(key), message);
    return undefined;
  }

  /**
   * True tells the caller to stop and give undefined; an error is added only if the field is
   * required.
   */
  private absent(key: string, required: boolean | undefined, value: unknown): boolean {
    if (value !== undefined) return false;
    if (required) this.fail(key, MESSAGES.required);
    return true;
  }

  text(key: string, options: TextOptions = {}): string | null | undefined {
    const value = this.raw(key);
    if (this.absent(key, options.required, value)) return undefined;
    if (value === null) return options.nullable ? null : this.fail(key, MESSAGES.nullNotAllowed);
    // A number is accepted and turned into text, so 42 reads as "42".
    if (typeof value !== 'string' && typeof value !== 'number')
      return this.fail(key, MESSAGES.notAString);
    const text = String(value);
    if (text.trim() === '') {
      // Whitespace is trimmed only for the test; the text is returned as it was sent.
      if (options.blank) return text;
      return this.fail(key, MESSAGES.blank);
    }
    if (options.max !== undefined && text.length > options.max) {
      return this.fail(key, MESSAGES.maxLength(options.max));
    }
    return text;
  }

  integer(key: string, options: NumberOptions = {}): number | null | undefined {
    const value = this.raw(key);
    if (this.absent(key, options.required, value)) return undefined;
    if (value === null || (this.input.form && value === '')) {
      if (options.nullable) return null;
      return this.fail(key, options.required ? MESSAGES.required : MESSAGES.nullNotAllowed);
    }
    const number = parseInteger(value);
    if (number === undefined) return this.fail(key, MESSAGES.invalidInteger);
    // Whatever the field allows, its column holds no more than 32 bits.
    const min = Math.max(options.min ?? INT32_MIN, INT32_MIN);
    const max = Math.min(options.max ?? INT32_MAX, INT32_MAX);
    if (number < min) return this.fail(key, MESSAGES.minValue(min));
    if (number > max) return this.fail(key, MESSAGES.maxValue(max));
    return number;
  }

  /** A primary key of a related record (existence is checked by the caller). */
  pk(
    key: string,
    options: { required?: boolean; nullable?: boolean } = {},
  ): number | null | undefined {
    const value = this.raw(key);
    if (this.absent(key, options.required, value)) return undefined;
    if (value === null || value === '') {
      if (options.nullable) return null;
      return this.fail(key, options.required ? MESSAGES.required : MESSAGES.nullNotAllowed);
    }
    const number = parseInteger(value);
    if (number === undefined || number < 1) return this.fail(key, MESSAGES.pkType(typeName(value)));
    // No record has an id beyond what the columns hold.
    if (!isIdInRange(number)) return this.fail(key, MESSAGES.pkMissing(String(number)));
    return number;
  }

  float(key: string, options: NumberOptions = {}): number | null | undefined {
    const value = this.raw(key);
    if (this.absent(key, options.required, value)) return undefined;
    if (value === null || value === '') {
      return options.nullable ? null : this.fail(key, MESSAGES.required);
    }
    const number =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value)
          ? Number(value)
          : NaN;
    if (!Number.isFinite(number)) return this.fail(key, MESSAGES.invalidNumber);
    if (options.min !== undefined && number < options.min)
      return this.fail(key, MESSAGES.minValue(options.min));
    if (options.max !== undefined && number > options.max)
      return this.fail(key, MESSAGES.maxValue(options.max));
    return number;
  }

  cents(key: string, options: { required?: boolean } = {}): number | undefined {
    const value = this.raw(key);
    if (this.absent(key, options.required, value)) return undefined;
    // null is not treated as absent: parseCents refuses it as an invalid number.
    const { cents, error } = parseCents(value);
    if (error !== undefined) return this.fail(key, error);
    return cents;
  }

  boolean(key: string, options: { required?: boolean } = {}): boolean | undefined {
    const value = this.raw(key);
    if (this.absent(key, options.required, value)) return undefined;
    const flag = parseBoolean(value);
    if (flag === undefined) return this.fail(key, MESSAGES.invalidBoolean);
    return flag;
  }

  choice<T extends string>(
    key: string,
    choices: readonly T[],
    options: { required?: boolean } = {},
  ): T | undefined {
    const value = this.raw(key);
    if (this.absent(key, options.required, value)) return undefined;
    // Strict comparison: case and surrounding spaces matter, and a number never matches.
    const found = choices.find((c) => c === value);
    if (found === undefined) return this.fail(key, MESSAGES.invalidChoice(String(value)));
    return found;
  }

  /** A list of records; forms may carry it as JSON text. */
  records(key: string): Record<string, unknown>[] | undefined {
    let value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value === 'string' && this.input.form) {
      try {
        // A blank form field means an empty list, whereas a missing field gives undefined.
        value = value.trim() === '' ? [] : (JSON.parse(value) as unknown);
      } catch {
        return this.fail(key, MESSAGES.expectedList);
      }
    }
    if (!Array.isArray(value)) return this.fail(key, MESSAGES.expectedList);
    // Checks only that the items are objects; their own fields are still unchecked.
    if (!value.every(isRecord)) return this.fail(key, MESSAGES.expectedList);
    return value;
  }
}

/**
 * Whether the id read from `key` names a record, as `exists` tells; an id without one fails
 * the field. False, with no further error, when the field gave no id.
 */
export async function pkExists(
  reader: Reader,
  key: string,
  id: number | null | undefined,
  exists: (id: number) => Promise<boolean>,
): Promise<boolean> {
  // Covers undefined and null, and spares the lookup for them.
  if (typeof id !== 'number') return false;
  const found = await exists(id);
  if (!found) reader.fail(key, MESSAGES.pkMissing(String(id)));
  return found;
}
