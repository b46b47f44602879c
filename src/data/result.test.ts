/*
 * Checks that `listOf` yields a plain array even when `results` or the whole page is missing,
 * keeping the status.
 */
import { listOf } from './result';

describe('the entries of a list answer', () => {
  it.each([
    ['a page', { results: [1, 2] }, [1, 2]],
    ['a page without results', { count: 0 }, []],
    ['an empty answer', null, []],
  ])('of %s', (_case, page, entries) => {
    expect(listOf({ ok: true, status: 200, data: page as never })).toEqual({
      ok: true,
      status: 200,
      data: entries,
    });
  });
});
