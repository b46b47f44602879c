/**
 * Work that takes turns: at most `running` at once, at most `waiting` more in line; past
 * that, `take` answers false at once, so that a crowd is turned away rather than queued
 * past the clients' patience.
 */
export class Turns {
  private active = 0;
  private readonly line: (() => void)[] = [];

  constructor(
    private readonly running: number,
    private readonly waiting: number,
  ) {}

  /** Runs `work` in its turn; undefined, without running it, when the line is full. */
  async take<T>(work: () => Promise<T>): Promise<{ done: true; value: T } | { done: false }> {
    if (this.active >= this.running) {
      if (this.line.length >= this.waiting) return { done: false };
      await new Promise<void>((start) => this.line.push(start));
    } else {
      this.active += 1;
    }
    try {
      return { done: true, value: await work() };
    } finally {
      const next = this.line.shift();
      // The turn passes straight on to the next in line; the count stays the same.
      if (next) next();
      else this.active -= 1;
    }
  }
}
