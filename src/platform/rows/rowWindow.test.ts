/*
 * Checks the pure functions that decide which rows a long list draws, which items stay in the page
 * out of sight, and in what order the page holds them. Scroll positions go through `view` and
 * `zonesOf` to become zones, and the stepping functions move a half-open window towards those
 * zones. The rest work on plain strings and predicates, so nothing is rendered. Several cases rest
 * on a function handing back the very object it was given, which is how callers tell that no work
 * is left.
 */
import {
  keptOutOfSight,
  keptRows,
  nextFarRows,
  nextRowWindow,
  pageOrder,
  zonesOf,
} from './rowWindow';
import type { RowWindow } from './rowWindow';

// Rows of 100 px on a screen of 400 px: four rows a screen.
const view = (scrolled: number, count = 100) => ({ scrolled, seen: 400, rowHeight: 100, count });

/** Steps the window until it stops changing, as frames or idle moments would. */
function settle(from: RowWindow, scrolled: number, reach: 'near' | 'far') {
  let now = from;
  let steps = 0;
  for (;;) {
    const next = nextRowWindow(now, zonesOf(view(scrolled)), reach);
    // Compared by identity: a function that returned an equal but new window would keep this loop
    // from ever ending. The last call, which changes nothing, is not counted in `steps`.
    if (next === now) return { window: now, steps };
    now = next;
    steps += 1;
  }
}

describe('the rows a long list draws', () => {
  it('finds the rows on the screen, near it and kept far from it', () => {
    expect(zonesOf(view(0))).toEqual({
      shown: { first: 0, last: 4 },
      near: { first: 0, last: 10 },
      far: { first: 0, last: 84 },
    });
    // Half a row scrolled: the fifth row shows in part.
    expect(zonesOf(view(1050)).shown).toEqual({ first: 10, last: 15 });
    // Near the end, nothing past the last row.
    expect(zonesOf(view(9800, 100)).far).toEqual({ first: 86, last: 100 });
    // With no rows both ends of every zone are clamped to a count of 0, so the windows come out
    // empty.
    expect(zonesOf(view(0, 0))).toEqual({
      shown: { first: 0, last: 0 },
      near: { first: 0, last: 0 },
      far: { first: 0, last: 0 },
    });
  });

  // In the jump case the far zone at 5000 px starts at row 38, past the ten rows drawn, so the
  // window restarts from the screen's rows 50 to 54 and then grows one row at each end. At 2000 px
  // the far zone is rows 8 to 100, which cuts off rows 0 to 7 when idle.
  it.each([
    // [case, drawn now, scrolled, reach, next]
    ['adds a row ahead while scrolling', { first: 0, last: 8 }, 0, 'near', { first: 0, last: 9 }],
    [
      'draws the rows on the screen at once',
      { first: 0, last: 4 },
      300,
      'near',
      { first: 0, last: 8 },
    ],
    [
      'starts again from the screen after a jump',
      { first: 0, last: 10 },
      5000,
      'near',
      { first: 49, last: 55 },
    ],
    [
      'keeps rows past the far zone while scrolling',
      { first: 0, last: 30 },
      2000,
      'near',
      { first: 0, last: 30 },
    ],
    ['drops them when idle', { first: 0, last: 30 }, 2000, 'far', { first: 8, last: 31 }],
    [
      'adds a row at each end when idle',
      { first: 10, last: 30 },
      2000,
      'far',
      { first: 9, last: 31 },
    ],
  ] as const)('%s', (_case, now, scrolled, reach, next) => {
    expect(nextRowWindow(now, zonesOf(view(scrolled)), reach)).toEqual(next);
  });

  it('gives the same window back once nothing is left to add', () => {
    const near = settle({ first: 0, last: 4 }, 0, 'near');
    expect(near).toEqual({ window: { first: 0, last: 10 }, steps: 6 });
    // Rows drawn ahead when idle are kept while the screen moves within reach of them.
    const far = settle(near.window, 0, 'far');
    expect(far.window).toEqual({ first: 0, last: 84 });
    // At 500 px the near zone is rows 3 to 15, well inside what is drawn, and a near step drops
    // nothing.
    expect(settle(far.window, 500, 'near').window).toEqual({ first: 0, last: 84 });
  });
});

describe('the rows kept drawn when the list changes', () => {
  // Rows 2 to 4 on the screen of a new list of 10; the rows drawn already are marked.
  const onScreen = { first: 2, last: 4 };
  // Widening walks outwards one row at a time and stops at a gap: with 1, 4, 6 and 7 drawn, row 5
  // is missing, so 6 and 7 are not reached.
  it.each([
    ['keeps the drawn rows on both sides', [0, 1, 4, 5, 6], { first: 0, last: 7 }],
    ['stops at the first row not drawn yet', [1, 4, 6, 7], { first: 1, last: 5 }],
    ['draws only the screen when nothing else is drawn', [], onScreen],
    ['ends with the list', [4, 5, 6, 7, 8, 9, 10, 11], { first: 2, last: 10 }],
  ] as const)('%s', (_case, drawn, kept) => {
    expect(keptRows(onScreen, 10, (row) => (drawn as readonly number[]).includes(row))).toEqual(
      kept,
    );
  });

  it('gives no rows past the end of a shorter list', () => {
    expect(keptRows({ first: 12, last: 16 }, 10, () => true)).toEqual({ first: 0, last: 10 });
    // The start is clamped to the list's end, leaving an empty window at 10; above, the same clamp
    // is followed by a walk back to row 0.
    expect(keptRows({ first: 12, last: 16 }, 10, () => false)).toEqual({ first: 10, last: 10 });
  });
});

describe('the items kept out of sight when the list changes', () => {
  const same = (item: string) => item;
  // The new list in rows of two; its second row (c, d) is drawn.
  const list = ['a', 'b', 'c', 'd', 'e', 'f'];
  const rowTwo = { first: 1, last: 2 };

  it('keeps those still in the list in its order, then the others, each once', () => {
    const before = ['x', 'f', 'c', 'a', 'y', 'a', 'x'];
    // The item c is dropped because it is in sight at index 2; x and y, absent from the list, keep
    // the order they were first met in.
    expect(keptOutOfSight(before, list, rowTwo, 2, same, 10)).toEqual(['a', 'f', 'x', 'y']);
  });

  it('keeps at most as many as it may, those in the list first', () => {
    expect(keptOutOfSight(['y', 'e', 'x', 'b'], list, rowTwo, 2, same, 2)).toEqual(['b', 'e']);
    expect(keptOutOfSight(['y', 'e'], list, rowTwo, 2, same, 0)).toEqual([]);
  });
});

describe('the rows drawn in one idle moment', () => {
  const zones = zonesOf(view(0));
  const from = { first: 0, last: 10 };
  it.each([
    ['one row when none costs little', () => false, { first: 0, last: 11 }],
    ['up to the most while each costs little', () => true, { first: 0, last: 14 }],
    ['stops before the first that costs more', (row: number) => row !== 12, { first: 0, last: 12 }],
  ] as const)('%s', (_case, cheap, next) => {
    // The first step is taken without asking `cheap`, so an idle moment makes progress even when
    // every row is costly. With row 12 costly, the window goes from 10 to 11 to 12 and ends there.
    expect(nextFarRows(from, zones, cheap, 4)).toEqual(next);
  });

  it('gives the same window back once the far zone is drawn', () => {
    const all = { first: 0, last: 84 };
    expect(nextFarRows(all, zones, () => true, 4)).toBe(all);
  });
});

describe('the order of the items in the page after a change', () => {
  // A filter narrows a b c d e to b d, then widens it to all five again.
  it.each([
    ['narrowed: those left out stay in place', 'abcde', 'bd', 'ace', 'abcde'],
    ['widened: those back in sight take their places', 'abcde', 'abcde', '', 'abcde'],
    ['new ones go in where the list puts them', 'bd', 'abcde', '', 'abcde'],
    ['one the list moves up, moves', 'abc', 'cab', '', 'cab'],
    ['out of sight before one that moved up, still in place', 'axbc', 'cab', 'x', 'xcab'],
    ['out of sight at the end, after all in sight', 'ax', 'ba', 'x', 'bax'],
    ['dropped altogether', 'abc', 'b', '', 'b'],
  ])('%s', (_case, before, inSight, outOfSight, order) => {
    // For axbc becoming cab, placing c first passes over x, which is put out before it; a and b
    // then lie behind the point reached and simply follow.
    expect(pageOrder([...before], [...inSight], new Set(outOfSight))).toEqual([...order]);
  });

  it('keeps in sight the order given, whatever came before', () => {
    const shuffled = pageOrder(['e', 'a', 'x', 'd', 'b'], ['a', 'b', 'c', 'd', 'e'], new Set('x'));
    expect(shuffled.filter((key) => key !== 'x')).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});
