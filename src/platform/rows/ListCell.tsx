import { isValidElement, memo } from 'react';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { CellRendererProps, ViewProps } from 'react-native';

function sameProps(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is(a[key], b[key]));
}

/** Whether two renders of a cell's content draw the same: the same elements with the same props. */
function sameContent(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((child: ReactNode, at) => sameContent(child, b[at]));
  }
  if (!isValidElement(a) || !isValidElement(b)) return false;
  return (
    a.type === b.type &&
    a.key === b.key &&
    sameProps(a.props as Record<string, unknown>, b.props as Record<string, unknown>)
  );
}

/**
 * The box of one cell of a list (a list's `CellRendererComponent`). A virtualised list
 * draws every cell it holds again each time the part of it that is drawn moves, which
 * while scrolling is many times a second; this box is drawn again only when its content
 * is. The focus handler is left out of the comparison: the list makes it anew on every
 * draw, and every copy does the same.
 */
export const ListCell = memo(
  function ListCell({ style, onLayout, onFocusCapture, children }: CellRendererProps<unknown>) {
    // The list moves focus to the cell that holds it; React Native's View type omits the handler.
    const focus = { onFocusCapture } as ViewProps;
    return (
      <View {...focus} style={style} onLayout={onLayout}>
        {children}
      </View>
    );
  },
  (before, after) =>
    before.style === after.style &&
    before.onLayout === after.onLayout &&
    sameContent(before.children, after.children),
);
