/** The first empty entry, as its notice; null when both are filled. Blanks count as filled. */
export function supportRequestProblem(title: string, description: string): string | null {
  if (title.length === 0) return 'Please enter title';
  if (description.length === 0) return 'Please enter description';
  return null;
}

/** How long the success notice shows before the form closes. */
export const CLOSE_DELAY_MS = 1000;
