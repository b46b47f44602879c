/** A turn at a shared resource; given back once (again changes nothing). */
export interface Turn {
  release(): void;
}

export interface TurnsOptions {
  /** Units shared out among the holders (bytes, or a count with weights of 1). */
  capacity: number;
  /** Holders at once, whatever their weights. */
  maxHolders?: number;
  /** Takers that may wait at once; one more is refused at once. */
  maxWaiting?: number;
}

interface Waiter {
  weight: number;
  rank: number;
  grant: (turn: Turn | undefined) => void;
  timer?: NodeJS.Timeout;
}

/**
 * Turns at a resource, first come first served: a taker gets in when its weight fits
 * beside the holders' and nobody who came before it still waits, so a heavy taker is not
 * overtaken for ever by light ones. A taker may come with a rank, which goes before the
 * order of coming: a lower rank is served first. Waiting is bounded in time and in number.
 */
export class Turns {
  private used = 0;
  private holders = 0;
  private readonly queue: Waiter[] = [];
  /** The most holders there have been at once. */
  mostHolders = 0;

  constructor(private readonly options: TurnsOptions) {}

  get holding(): number {
    return this.holders;
  }

  get waiting(): number {
    return this.queue.length;
  }

  /**
   * A turn for `weight` units (at most the capacity: a heavier taker holds all of it),
   * waiting up to `waitMs` for it; undefined when none came, or too many wait already.
   */
  take(weight: number, waitMs = Infinity, rank = 0): Promise<Turn | undefined> {
    const units = Math.min(Math.max(weight, 0), this.options.capacity);
    if (this.queue.length === 0 && this.fits(units)) return Promise.resolve(this.grant(units));
    if (waitMs <= 0 || this.queue.length >= (this.options.maxWaiting ?? Infinity))
      return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const waiter: Waiter = { weight: units, rank, grant: resolve };
      if (Number.isFinite(waitMs)) {
        waiter.timer = setTimeout(() => {
          this.queue.splice(this.queue.indexOf(waiter), 1);
          resolve(undefined);
          // The one behind may fit where this one did not.
          this.pump();
        }, waitMs);
      }
      // Behind every waiter of the same or a lower rank.
      let at = this.queue.length;
      while (at > 0 && this.queue[at - 1].rank > rank) at -= 1;
      this.queue.splice(at, 0, waiter);
    });
  }

  private fits(units: number): boolean {
    return (
      this.holders < (this.options.maxHolders ?? Infinity) &&
      this.used + units <= this.options.capacity
    );
  }

  private grant(units: number): Turn {
    this.used += units;
    this.holders += 1;
    this.mostHolders = Math.max(this.mostHolders, this.holders);
    let held = true;
    return {
      release: () => {
        if (!held) return;
        held = false;
        this.used -= units;
        this.holders -= 1;
        this.pump();
      },
    };
  }

  private pump(): void {
    while (this.queue.length > 0 && this.fits(this.queue[0].weight)) {
      const waiter = this.queue.shift()!;
      clearTimeout(waiter.timer);
      waiter.grant(this.grant(waiter.weight));
    }
  }
}
