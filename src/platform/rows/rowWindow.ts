/** The rows drawn, from `first` up to but not including `last`. */
export type RowWindow = { first: number; last: number };

/** Where the rows stand against the screen, in pixels from the first row's top. */
export type RowView = {
  /** How far the screen's top is below the first row's top (negative above it). */
  scrolled: number;
  /** The screen's height. */
  seen: number;
  rowHeight: number;
  count: number;
};

/**
 * The rows on the screen; those drawn ahead of it (below) and behind it (above) as it
 * moves; and the furthest kept, filled in while the page is idle.
 */
export type RowZones = { shown: RowWindow; near: RowWindow; far: RowWindow };

/**
 * Screens of rows drawn ahead and behind while scrolling, and kept when idle. Far ahead
 * reaches past a few long swipes, so that these find their rows drawn already.
 */
export const NEAR = { ahead: 1.5, behind: 0.5 };
export const FAR = { ahead: 20, behind: 3 };

export function zonesOf(view: RowView): RowZones {
  const { scrolled, seen, rowHeight, count } = view;
  const between = (top: number, bottom: number): RowWindow => {
    const first = Math.min(count, Math.max(0, Math.floor(top / rowHeight)));
    return { first, last: Math.min(count, Math.max(first, Math.ceil(bottom / rowHeight))) };
  };
  const around = (reach: { ahead: number; behind: number }) =>
    between(scrolled - reach.behind * seen, scrolled + (1 + reach.ahead) * seen);
  return { shown: between(scrolled, scrolled + seen), near: around(NEAR), far: around(FAR) };
}

/**
 * The rows to draw next, from those drawn now. While the screen moves (`near`), rows on it
 * are drawn at once and one more is added at each end towards the near zone, so no frame
 * waits for more than a row; none is dropped. When the page is idle (`far`), rows beyond
 * the far zone are dropped and one more is added at each end towards it. Gives `now`
 * itself when nothing changes.
 */
export function nextRowWindow(now: RowWindow, zones: RowZones, reach: 'near' | 'far'): RowWindow {
  const { shown, far } = zones;
  const goal = zones[reach];
  let first = now.first;
  let last = now.last;
  if (Math.max(first, far.first) >= Math.min(last, far.last)) {
    // Nothing drawn is still wanted: start again from the screen.
    first = shown.first;
    last = shown.last;
  } else {
    if (reach === 'far') {
      first = Math.max(first, far.first);
      last = Math.min(last, far.last);
    }
    first = Math.min(first, shown.first);
    last = Math.max(last, shown.last);
  }
  if (first > goal.first) first -= 1;
  if (last < goal.last) last += 1;
  return first === now.first && last === now.last ? now : { first, last };
}

/**
 * The rows to draw at once when the list changes: those from `start` (on the screen),
 * widened over the rows next to it whose items are all drawn already, so those stay drawn.
 */
export function keptRows(
  start: RowWindow,
  count: number,
  drawnAlready: (row: number) => boolean,
): RowWindow {
  let first = Math.min(start.first, count);
  let last = Math.min(start.last, count);
  while (first > 0 && drawnAlready(first - 1)) first -= 1;
  while (last < count && drawnAlready(last)) last += 1;
  return { first, last };
}

/**
 * The items to keep out of sight once the rows from `shown` on are drawn of `items`: those
 * drawn before and not shown now, each once. Those still in the list come first, in its
 * order, so that the rows coming into sight take them in turn; then the others, latest
 * first; at most `max` in all.
 */
export function keptOutOfSight<Item>(
  before: readonly Item[],
  items: readonly Item[],
  shown: RowWindow,
  columns: number,
  keyOf: (item: Item) => string,
  max: number,
): Item[] {
  const candidates = new Map<string, Item>();
  for (const item of before) {
    const key = keyOf(item);
    if (!candidates.has(key)) candidates.set(key, item);
  }
  // One pass over the list, which may be long: those of the candidates in it, in its order.
  const inList: Item[] = [];
  items.forEach((item, at) => {
    const key = keyOf(item);
    const candidate = candidates.get(key);
    if (candidate === undefined) return;
    candidates.delete(key);
    if (at < shown.first * columns || at >= shown.last * columns) inList.push(candidate);
  });
  return [...inList, ...candidates.values()].slice(0, max);
}

/**
 * The rows to draw next when the page is idle: one more step towards the far zone, and
 * up to `most` steps while each one adds only rows that cost little (`cheap`).
 */
export function nextFarRows(
  now: RowWindow,
  zones: RowZones,
  cheap: (row: number) => boolean,
  most: number,
): RowWindow {
  const addsOnlyCheap = (from: RowWindow, to: RowWindow) => {
    for (let row = to.first; row < from.first; row += 1) if (!cheap(row)) return false;
    for (let row = from.last; row < to.last; row += 1) if (!cheap(row)) return false;
    return true;
  };
  let next = nextRowWindow(now, zones, 'far');
  for (let steps = 1; steps < most && next !== now; steps += 1) {
    const further = nextRowWindow(next, zones, 'far');
    if (further === next || !addsOnlyCheap(next, further)) break;
    next = further;
  }
  return next;
}

/**
 * The order in the page of the items drawn, by key, after a change: those in sight in the
 * order given, and those out of sight where they stood `before`. Items in sight that kept
 * their order among themselves keep their places too, so a filter that narrows or widens a
 * list moves no element already in the page.
 */
export function pageOrder(
  before: readonly string[],
  inSight: readonly string[],
  outOfSight: ReadonlySet<string>,
): string[] {
  const at = new Map(before.map((key, index) => [key, index]));
  const order: string[] = [];
  let next = 0;
  const keepHiddenUpTo = (end: number) => {
    for (; next < end; next += 1) if (outOfSight.has(before[next])) order.push(before[next]);
  };
  for (const key of inSight) {
    const index = at.get(key);
    if (index !== undefined && index >= next) {
      keepHiddenUpTo(index);
      next = index + 1;
    }
    order.push(key);
  }
  keepHiddenUpTo(before.length);
  // Out of sight but not drawn before: none are, as only drawn items are kept out of sight.
  for (const key of outOfSight) if (!at.has(key)) order.push(key);
  return order;
}
