import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import type { RowListProps } from './types';
import {
  keptOutOfSight,
  keptRows,
  nextFarRows,
  nextRowWindow,
  pageOrder,
  zonesOf,
} from './rowWindow';
import type { RowView, RowWindow } from './rowWindow';

/** Rows drawn before the screen has been measured: about a phone's screen of them. */
const FIRST_ROWS: RowWindow = { first: 0, last: 4 };

/** An idle stretch worth drawing a row in. */
const IDLE_MS = 2;

/** How long the list stays still before rows far from the screen are drawn. */
const STILL_MS = 200;

/**
 * How long the keyboard rests before rows far from the screen are drawn: a row drawn
 * between two keys holds the second back, and typing leaves more than the scroll's pause
 * between keys.
 */
const TYPING_MS = 500;

type Drawn<Item> = {
  /** The rows drawn. */
  window: RowWindow;
  /** The rows on the screen when the rows drawn last changed. */
  shown: RowWindow;
  /** The rows near the screen then: those drawn first as it moves. */
  near: RowWindow;
  /** The items `window` counts the rows of. */
  items: readonly Item[];
  /**
   * Items drawn before the list last changed and not in `window` then, kept in the page
   * out of sight: bringing one back costs the browser a small part of drawing it anew.
   */
  hidden: readonly Item[];
  /** The keys of the items drawn, in sight or not, in the page's order. */
  order: readonly string[];
};

/** The page's order, from `before`, once `window` of `items` is in sight and `hidden` not. */
function orderOf<Item>(
  before: readonly string[],
  { items, window, hidden }: Pick<Drawn<Item>, 'items' | 'window' | 'hidden'>,
  columns: number,
  itemKey: (item: Item) => string,
): string[] {
  const inSight = items.slice(window.first * columns, window.last * columns).map(itemKey);
  const seen = new Set(inSight);
  return pageOrder(before, inSight, new Set(hidden.map(itemKey).filter((key) => !seen.has(key))));
}

/** The most items kept out of sight: about the rows a phone keeps drawn at rest. */
const HIDDEN_MAX = 200;

/** Rows brought back into sight at most in one idle moment: they cost no new elements. */
const REVEAL_ROWS = 4;

/** Whether every item of a row of `items` is named in `keys`. */
function rowAllIn<Item>(
  items: readonly Item[],
  columns: number,
  itemKey: (item: Item) => string,
  keys: ReadonlySet<string>,
): (row: number) => boolean {
  return (row) =>
    items.slice(row * columns, (row + 1) * columns).every((item) => keys.has(itemKey(item)));
}

const IN_SIGHT = { display: 'contents' } as const;
const OUT_OF_SIGHT = { display: 'none' } as const;

const idle: (run: (deadline: IdleDeadline) => void) => number =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run)
    : (run) => window.setTimeout(() => run({ didTimeout: true, timeRemaining: () => IDLE_MS }), 50);
const cancelIdle: (handle: number) => void =
  typeof cancelIdleCallback === 'function' ? cancelIdleCallback : window.clearTimeout;

/**
 * A long list of items in rows of one height, drawn only near the screen. In the browser
 * a plain scrolled box that follows its own scroll position once a frame: rows coming near
 * the screen are drawn at most one more at each end per frame; rows further ahead and behind
 * are drawn, and rows far away dropped, one at a time while the page is idle and the list
 * has stood still for a moment. At a phone's speed any row drawn while the list moves
 * holds a frame back, so the rows a swipe will reach are best drawn before it. A general
 * virtualised list does far more each time its window moves (every cell drawn again, its
 * layout measured, its batches scheduled), which at a phone's speed made frames late
 * while scrolling and typing.
 */
export function RowList<Item>({
  items,
  itemKey,
  renderItem,
  columns,
  itemHeight,
  gap,
  header,
  empty,
  contentStyle,
  testID,
}: RowListProps<Item>) {
  const box = useRef<View>(null);
  const body = useRef<View>(null);
  const [drawn, setDrawn] = useState<Drawn<Item>>(() => ({
    window: FIRST_ROWS,
    shown: FIRST_ROWS,
    near: FIRST_ROWS,
    items,
    hidden: [],
    order: orderOf([], { items, window: FIRST_ROWS, hidden: [] }, columns, itemKey),
  }));
  const rowHeight = itemHeight + gap;
  const count = Math.ceil(items.length / columns);
  const measures = useRef({ rowHeight, count });
  const naming = useRef({ itemKey, columns });
  const follow = useRef<() => void>(() => undefined);

  // Another list: the rows on the screen are drawn with it, and those next to them whose
  // items were all drawn already stay; the rest come a row a frame and then when idle. An
  // empty list had none on it: then a screen's worth from the top. The items drawn that
  // leave are kept out of sight, so a filter cleared again brings them back cheaply.
  if (drawn.items !== items) {
    const start = drawn.shown.last > drawn.shown.first ? drawn.shown : FIRST_ROWS;
    const before = drawn.items.slice(drawn.window.first * columns, drawn.window.last * columns);
    const inPageBefore = [...before, ...drawn.hidden];
    const drawnAlready = rowAllIn(items, columns, itemKey, new Set(before.map(itemKey)));
    // Near the screen, rows of items kept out of sight come back with the list too: each
    // costs a style, where a frame for each would hold the next key back.
    const inPage = rowAllIn(items, columns, itemKey, new Set(inPageBefore.map(itemKey)));
    const { near } = drawn;
    const kept = keptRows(
      start,
      count,
      (row) => drawnAlready(row) || (row >= near.first && row < near.last && inPage(row)),
    );
    const hidden = keptOutOfSight(inPageBefore, items, kept, columns, itemKey, HIDDEN_MAX);
    const order = orderOf(drawn.order, { items, window: kept, hidden }, columns, itemKey);
    setDrawn({ window: kept, shown: start, near: drawn.near, items, hidden, order });
  }

  useEffect(() => {
    // React Native for Web hands over the DOM elements themselves.
    const scroller = box.current as unknown as HTMLElement | null;
    const list = body.current as unknown as HTMLElement | null;
    if (!scroller || !list) return undefined;
    let frame = 0;
    let later = 0;
    let wait = 0;
    // Rows far from the screen wait for this moment, put off by every scroll and key.
    let quietAt = -Infinity;
    const zones = () => {
      const view: RowView = {
        scrolled: scroller.scrollTop - list.offsetTop,
        seen: scroller.clientHeight,
        ...measures.current,
      };
      return zonesOf(view);
    };
    const step = () => {
      frame = 0;
      const now = zones();
      // Both requests below are made once however often React runs the update.
      setDrawn((state) => {
        const next = nextRowWindow(state.window, now, 'near');
        // Until the rows near the screen are all drawn, a row a frame; then the rest when idle.
        if (next === state.window) {
          fillLater();
          return state;
        }
        schedule();
        const { itemKey: keyOf, columns: across } = naming.current;
        const order = orderOf(state.order, { ...state, window: next }, across, keyOf);
        return { ...state, window: next, shown: now.shown, near: now.near, order };
      });
    };
    const fill = (deadline: IdleDeadline) => {
      later = 0;
      const left = quietAt - performance.now();
      if (left > 0) {
        wait = window.setTimeout(() => {
          wait = 0;
          fillLater();
        }, left);
        return;
      }
      if (!deadline.didTimeout && deadline.timeRemaining() < IDLE_MS) {
        fillLater();
        return;
      }
      const now = zones();
      setDrawn((state) => {
        const { itemKey: keyOf, columns: across } = naming.current;
        const outOfSight = rowAllIn(state.items, across, keyOf, new Set(state.hidden.map(keyOf)));
        const next = nextFarRows(state.window, now, outOfSight, REVEAL_ROWS);
        if (next === state.window) return state;
        fillLater();
        const order = orderOf(state.order, { ...state, window: next }, across, keyOf);
        return { ...state, window: next, shown: now.shown, near: now.near, order };
      });
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(step);
    };
    const fillLater = () => {
      if (!later && !wait) later = idle(fill);
    };
    const quietIn = (ms: number) => {
      quietAt = Math.max(quietAt, performance.now() + ms);
    };
    const moved = () => {
      quietIn(STILL_MS);
      schedule();
    };
    const typed = () => quietIn(TYPING_MS);
    follow.current = schedule;
    scroller.addEventListener('scroll', moved, { passive: true });
    window.addEventListener('keydown', typed, { capture: true, passive: true });
    window.addEventListener('resize', schedule);
    schedule();
    return () => {
      scroller.removeEventListener('scroll', moved);
      window.removeEventListener('keydown', typed, { capture: true });
      window.removeEventListener('resize', schedule);
      cancelAnimationFrame(frame);
      if (later) cancelIdle(later);
      window.clearTimeout(wait);
      follow.current = () => undefined;
    };
  }, []);

  // New rows or another height: the rows near the screen may be others now.
  useEffect(() => {
    measures.current = { rowHeight, count };
    naming.current = { itemKey, columns };
    follow.current();
  }, [columns, count, itemKey, rowHeight, items]);

  // Made once a list: the items out of sight cost nothing to draw again while scrolling.
  const hidden = useMemo(
    () => new Map(drawn.hidden.map((item) => [itemKey(item), renderItem(item)])),
    [drawn.hidden, itemKey, renderItem],
  );
  const first = Math.min(drawn.window.first, count);
  const last = Math.min(drawn.window.last, count);
  const inSight = new Map(items.slice(first * columns, last * columns).map((i) => [itemKey(i), i]));
  // One grid of all the items drawn, in one array in the page's order, so that an item that
  // moves to another row after the list changes keeps its elements, and one kept out of
  // sight keeps its place. The rows above those drawn are kept as padding, so the rows sit
  // where they belong.
  const cellsIn = (order: readonly string[]) => {
    let drawnInSight = 0;
    const cells = order.map((key) => {
      const item = inSight.get(key);
      if (item !== undefined) {
        drawnInSight += 1;
        return (
          <div key={key} style={IN_SIGHT}>
            {renderItem(item)}
          </div>
        );
      }
      const element = hidden.get(key);
      return element === undefined ? null : (
        <div key={key} style={OUT_OF_SIGHT}>
          {element}
        </div>
      );
    });
    return { cells, whole: drawnInSight === inSight.size };
  };
  // The order was made for the rows drawn; should the columns have changed since, it no
  // longer names every item in sight and is made again for them.
  const kept = cellsIn(drawn.order);
  const { cells } = kept.whole
    ? kept
    : cellsIn(
        orderOf(
          drawn.order,
          { items, window: { first, last }, hidden: drawn.hidden },
          columns,
          itemKey,
        ),
      );
  const place = {
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    gridAutoRows: itemHeight,
    gap,
    height: count * rowHeight,
    paddingTop: first * rowHeight,
  } as ViewStyle;
  return (
    <View ref={box} style={styles.scroller} testID={testID}>
      <View style={contentStyle}>
        {header}
        <View ref={body} style={[styles.grid, place]}>
          {cells}
        </View>
        {count === 0 ? empty : null}
      </View>
    </View>
  );
}

// The browser's own scrolling: web-only style keys, which React Native's types leave out.
const scrolling = { overflowX: 'hidden', overflowY: 'auto' } as ViewStyle;

// A grid, which React Native's types leave out: it places the items in their rows itself.
const grid = { display: 'grid', alignContent: 'start' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  scroller: { flex: 1, ...scrolling },
  grid,
});
