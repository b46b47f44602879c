/*
 * Checks `tell` by the notices it asks for and the boolean it returns. Both notice functions are
 * replaced for the whole file by spies that do nothing, while the text of a failure still comes
 * from the real `processMessage`.
 */
import * as Notices from '../components/Notices';
import type { Result } from '../data';
import { tell } from './tell';

const showError = jest.spyOn(Notices, 'showError').mockImplementation(() => undefined);
const showSuccess = jest.spyOn(Notices, 'showSuccess').mockImplementation(() => undefined);

// `mockClear` forgets the recorded calls but keeps the empty implementations, so each test counts
// only its own notices.
beforeEach(() => {
  showError.mockClear();
  showSuccess.mockClear();
});

const refused = (body: unknown, status = 400): Result<null> => ({
  ok: false,
  kind: 'refused',
  answer: { status, body },
});

describe('tell', () => {
  it.each([
    [
      "the server's explanation",
      refused({ name: ['This field may not be blank.'] }),
      'name - This field may not be blank.',
    ],
    ["the screen's text when the answer says nothing", refused(null), 'Cannot update product'],
    [
      "the screen's text without an answer",
      { ok: false, kind: 'offline' } as Result<null>,
      'Cannot update product',
    ],
  ])('shows a failure once, as %s, and answers false', (_case, result, text) => {
    expect(tell(result, 'Cannot update product', 'Product updated successfully')).toBe(false);
    // Comparing the whole list of calls proves both the text and that it was shown exactly once.
    expect(showError.mock.calls).toEqual([[text]]);
    expect(showSuccess).not.toHaveBeenCalled();
  });

  it('says nothing of a key the server no longer takes: the sign-out it causes tells it', () => {
    // The `keyRefused` mark is what silences the notice. Status 401 alone would not, as `tell`
    // does not look at the status.
    const ended: Result<null> = {
      ...refused({ detail: 'Invalid token.' }, 401),
      keyRefused: true,
    } as Result<null>;
    expect(tell(ended, 'Cannot load product list')).toBe(false);
    expect(showError).not.toHaveBeenCalled();
  });

  it.each([
    ['with its text', 'Product updated successfully', [['Product updated successfully']]],
    ['silently without one', undefined, []],
  ])('tells a success %s and answers true', (_case, done, shown) => {
    expect(tell({ ok: true, data: null, status: 200 }, 'Cannot update product', done)).toBe(true);
    expect(showSuccess.mock.calls).toEqual(shown);
    expect(showError).not.toHaveBeenCalled();
  });
});
