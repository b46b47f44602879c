/**
 * Runs `work` once the next frame has been drawn. An input's own change (the letter in a
 * field) then reaches the screen first, and the heavier update it causes starts after it
 * instead of sharing, and delaying, that frame.
 */
export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
