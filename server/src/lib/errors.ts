/**
 * Turns refusals into error objects that carry a complete HTTP answer. Code that stops at a single
 * problem throws an ApiError, often built by one of the small factories from the shared texts.
 * Code that checks a whole body instead gathers messages per field in a FieldErrors, which throws
 * nothing until it is asked to. Both ways give a body whose values are one text or a list of
 * texts.
 */
export type ErrorBody = Record<string, string | string[]>;

/** An error that is answered to the client as `status` with `body` as JSON. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: ErrorBody,
    /** Headers that go with the answer, such as Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    // Field errors hold lists, so their Error message is just "HTTP 400"; a text `detail` becomes
    // the message itself.
    super(typeof body.detail === 'string' ? body.detail : `HTTP ${status}`);
    this.name = 'ApiError';
  }
}

export const MESSAGES = {
  notAuthenticated: 'Authentication credentials were not provided.',
  invalidToken: 'Invalid token.',
  invalidTokenHeader: 'Invalid token header. No credentials provided.',
  forbidden: 'You do not have permission to perform this action.',
  notFound: 'Not found.',
  invalidPage: 'Invalid page.',
  required: 'This field is required.',
  blank: 'This field may not be blank.',
  nullNotAllowed: 'This field may not be null.',
  notAString: 'Not a valid string.',
  invalidEmail: 'Enter a valid email address.',
  emailTaken: 'A user is already registered with this e-mail address.',
  passwordTooShort: (min: number) =>
    `This password is too short. It must contain at least ${min} characters.`,
  passwordTooCommon: 'This password is too common.',
  passwordMismatch: "The two password fields didn't match.",
  loginRefused: 'Unable to log in with provided credentials.',
  invalidNumber: 'A valid number is required.',
  invalidInteger: 'A valid integer is required.',
  invalidBoolean: 'Must be a valid boolean.',
  minValue: (min: number) => `Ensure this value is greater than or equal to ${min}.`,
  maxValue: (max: number) => `Ensure this value is less than or equal to ${max}.`,
  maxLength: (max: number) => `Ensure this field has no more than ${max} characters.`,
  maxDecimalPlaces: (places: number) =>
    `Ensure that there are no more than ${places} decimal places.`,
  // parseCents passes 10 when more than 8 whole digits are given: 8 before the point plus 2
  // decimals.
  maxDigits: (digits: number) => `Ensure that there are no more than ${digits} digits in total.`,
  invalidChoice: (value: string) => `"${value}" is not a valid choice.`,
  invalidTime: 'Time has wrong format. Use one of these formats instead: hh:mm[:ss].',
  expectedList: 'Expected a list of items.',
  expectedObject: 'Expected a record of fields.',
  pkType: (received: string) => `Incorrect type. Expected pk value, received ${received}.`,
  // Serves both an id out of range and one whose lookup found nothing, so the client can't tell
  // them apart.
  pkMissing: (value: string) => `Invalid pk "${value}" - object does not exist.`,
  notAFile: 'The submitted data was not a file. Check the encoding type on the form.',
  noFile: 'No file was submitted.',
  notAnImage:
    'Upload a valid image. The file you uploaded was either not an image or a corrupted image.',
  fileTooLarge: (limit: number) =>
    `The file is too large; the limit is ${Math.round(limit / 1024 / 1024)} MB per file.`,
  tooManyPixels: 'The picture has too many pixels.',
  tooManyFiles: 'Too many files in one request.',
  tooManyParts: 'Too many fields in one request.',
  maxBytes: (max: number) => `Ensure this field has no more than ${max} bytes.`,
  // Takes bytes and switches unit at 1 MB: 65536 reads as "64 KB", 1048576 as "1 MB".
  bodyTooLarge: (max: number) =>
    `The request body is too large; the limit is ${max >= 1024 * 1024 ? `${Math.round(max / 1024 / 1024)} MB` : `${Math.round(max / 1024)} KB`}.`,
  serverError: 'A server error occurred.',
  throttled: (seconds: number) =>
    `Request was throttled. Expected available in ${seconds} second${seconds === 1 ? '' : 's'}.`,
} as const;

/** The answer to a request turned away while the server or its database has no room. */
export const BUSY_DETAIL = 'The server is busy. Please try again shortly.';

/**
 * Builds a new error without throwing it; the caller has to throw, as pathId does.
 */
export const notFound = (): ApiError => new ApiError(404, { detail: MESSAGES.notFound });
export const forbidden = (): ApiError => new ApiError(403, { detail: MESSAGES.forbidden });
export const notAuthenticated = (): ApiError =>
  new ApiError(401, { detail: MESSAGES.notAuthenticated });

/** Collects field errors in the order they are found and throws them as one 400 answer. */
export class FieldErrors {
  private readonly errors = new Map<string, string[]>();

  /**
   * Doesn't throw, so reading goes on, and a second message for a field joins the first.
   */
  add(field: string, message: string): void {
    const list = this.errors.get(field);
    if (list) list.push(message);
    else this.errors.set(field, [message]);
  }

  /**
   * Without an argument, tells whether any field has failed.
   */
  has(field?: string): boolean {
    return field === undefined ? this.errors.size > 0 : this.errors.has(field);
  }

  /**
   * Call it after the last check, since later errors would go unreported. Nested Readers share
   * their parent's collector, so one call also covers keys such as "user.name".
   */
  throwIfAny(): void {
    if (this.errors.size > 0) throw new ApiError(400, Object.fromEntries(this.errors));
  }
}

/**
 * For a single failure found outside a Reader; the message is wrapped in a list to match the
 * collected form.
 */
export function fieldError(field: string, message: string): ApiError {
  return new ApiError(400, { [field]: [message] });
}
