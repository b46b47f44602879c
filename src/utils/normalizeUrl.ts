/** Strips the query part ("?…") of a file address the server returned. */
export function normalizeUrl(address: string): string;
export function normalizeUrl(address: string | null | undefined): string | undefined;
export function normalizeUrl(address: string | null | undefined): string | undefined {
  if (address === null || address === undefined) return undefined;
  const cut = address.indexOf('?');
  return cut === -1 ? address : address.slice(0, cut);
}
