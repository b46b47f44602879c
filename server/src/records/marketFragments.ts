import type { MarketDetails } from '../data/markets';
import type { NearbyEntry } from '../data/proximity';
import type { MarketRow } from '../db/schema';
import { marketRecord } from './markets';

/**
 * A market's record as JSON text, written for one base address of its picture (most
 * servers answer with one): `at` is where that base stands in the text, -1 without a
 * picture. One string per record, so that the budget holds as many records as it can.
 */
interface Fragment {
  id: number;
  version: number;
  text: string;
  /** The base in `text`, escaped as inside a JSON string. */
  base: string;
  at: number;
}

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
  /** Characters of text the current generation holds (about as many bytes). */
  private held = 0;

  constructor(private readonly budget = 64 * 1024 * 1024) {}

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
    this.held += fragment.text.length;
  }

  /** The text of a fragment with `base` in its picture address. */
  private text(fragment: Fragment, base: string): string {
    if (fragment.at < 0 || fragment.base === base) return fragment.text;
    // Another base than the one it was written for: written anew for the latest one.
    const { text, at } = fragment;
    const rebased = text.slice(0, at) + base + text.slice(at + fragment.base.length);
    if (this.current.get(fragment.id) === fragment) this.held += rebased.length - text.length;
    fragment.text = rebased;
    fragment.base = base;
    return rebased;
  }

  private static write(
    row: MarketRow,
    details: MarketDetails,
    viewer: number | null,
    base: string,
  ): Fragment {
    // Written with an empty base, the picture address starts with its path.
    const json = JSON.stringify(marketRecord('', row, details, viewer));
    const found = json.indexOf(IMAGE_FIELD);
    if (found < 0) return { id: row.id, version: row.version, text: json, base, at: -1 };
    const at = found + IMAGE_FIELD.length;
    return {
      id: row.id,
      version: row.version,
      text: json.slice(0, at) + base + json.slice(at),
      base,
      at,
    };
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
    // The base stands inside a JSON string: escaped as such.
    const escaped = JSON.stringify(base).slice(1, -1);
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
        const fragment = MarketFragments.write(row, details, own ? viewer : null, escaped);
        written.set(row.id, fragment);
        if (!own) this.keep(row.id, fragment);
      }
      for (let i = 0; i < entries.length; i++) chosen[i] ??= written.get(entries[i].id);
    }
    let out = '';
    for (const fragment of chosen) {
      // A market that has gone since the window was read is left out.
      if (!fragment) continue;
      out += out === '' ? this.text(fragment, escaped) : `,${this.text(fragment, escaped)}`;
    }
    return out;
  }
}
