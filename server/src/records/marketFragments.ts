import type { MarketDetails } from '../data/markets';
import type { NearbyEntry } from '../data/proximity';
import type { MarketRow } from '../db/schema';
import { marketRecord } from './markets';

/** A market's record as JSON text, cut where the answer's base address goes. */
interface Fragment {
  id: number;
  version: number;
  /** The text before and after the picture address's base; one piece when it has none. */
  pieces: string[];
  /** The whole text for the base it was last asked with (most servers have one). */
  whole?: { base: string; text: string };
}

const sizeOf = (fragment: Fragment): number =>
  fragment.pieces.reduce((sum, piece) => sum + piece.length, fragment.whole?.text.length ?? 0);

// Where a picture address begins: quotes inside strings are escaped in JSON, so this
// can only be the record's own field.
const IMAGE_FIELD = '"image":"';

/** What a page needs of the markets that no record was kept for: rows and their details. */
export type MarketLoader = (
  ids: number[],
) => Promise<{ rows: MarketRow[]; details: MarketDetails }>;

/**
 * Records of markets as JSON, kept per process and keyed by each market's version, so
 * that a page of search results is the page's window and a join of texts written
 * earlier: no rows are turned into objects only to be serialised again. A version moves
 * on in the same transaction as every write that changes a record (database
 * triggers), so a kept text is never served after its market changed. Two generations
 * of at most `budget` characters of text each (about as many bytes): the older is dropped
 * when the newer is full, so the records take at most twice that.
 *
 * Records as a visitor reads them are kept; a market read by its own owner (who sees
 * the owner's e-mail) is written anew each time.
 */
export class MarketFragments {
  private current = new Map<number, Fragment>();
  private previous = new Map<number, Fragment>();
  /** Characters of text the current generation holds. */
  private held = 0;

  constructor(private readonly budget = 40 * 1024 * 1024) {}

  private kept(entry: NearbyEntry): Fragment | undefined {
    const fragment = this.current.get(entry.id);
    if (fragment) return fragment.version === entry.version ? fragment : undefined;
    const older = this.previous.get(entry.id);
    if (!older || older.version !== entry.version) return undefined;
    this.keep(entry.id, older);
    return older;
  }

  private keep(id: number, fragment: Fragment): void {
    if (this.held >= this.budget) {
      this.previous = this.current;
      this.current = new Map();
      this.held = 0;
    }
    this.current.set(id, fragment);
    this.held += sizeOf(fragment);
  }

  /** The whole text of a fragment with `base` in its picture address. */
  private text(fragment: Fragment, base: string): string {
    if (fragment.pieces.length === 1) return fragment.pieces[0];
    if (fragment.whole?.base === base) return fragment.whole.text;
    const [head, tail] = fragment.pieces;
    // The base stands inside a JSON string: escaped as such.
    const text = head + JSON.stringify(base).slice(1, -1) + tail;
    fragment.whole = { base, text };
    if (this.current.get(fragment.id) === fragment) this.held += text.length;
    return text;
  }

  private static write(row: MarketRow, details: MarketDetails, viewer: number | null): Fragment {
    // Written with an empty base, the picture address starts with its path.
    const json = JSON.stringify(marketRecord('', row, details, viewer));
    const at = json.indexOf(IMAGE_FIELD);
    const pieces =
      at < 0
        ? [json]
        : [json.slice(0, at + IMAGE_FIELD.length), json.slice(at + IMAGE_FIELD.length)];
    return { id: row.id, version: row.version, pieces };
  }

  /**
   * The records of `entries`, in their order, as the inside of a JSON list (without
   * brackets). Markets that have gone since the window was read are left out.
   */
  async list(
    entries: NearbyEntry[],
    base: string,
    viewer: number | null,
    load: MarketLoader,
  ): Promise<string> {
    const chosen: (Fragment | undefined)[] = new Array(entries.length);
    let missing: number[] | undefined;
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i];
      const fragment = entry.ownerId === viewer ? undefined : this.kept(entry);
      if (fragment) chosen[i] = fragment;
      else (missing ??= []).push(entry.id);
    }
    if (missing) {
      const { rows, details } = await load(missing);
      const written = new Map<number, Fragment>();
      for (const row of rows) {
        const own = row.owner_id === viewer;
        const fragment = MarketFragments.write(row, details, own ? viewer : null);
        written.set(row.id, fragment);
        if (!own) this.keep(row.id, fragment);
      }
      for (let i = 0; i < entries.length; i++) chosen[i] ??= written.get(entries[i].id);
    }
    let out = '';
    for (const fragment of chosen) {
      // A market that has gone since the window was read is left out.
      if (!fragment) continue;
      out += out === '' ? this.text(fragment, base) : `,${this.text(fragment, base)}`;
    }
    return out;
  }
}
