/** Phones tell each failed call on its own; the web's offline state has no native twin here. */
export function useOnline(): boolean {
  return true;
}
