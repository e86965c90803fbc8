import { EXPIRED_QUOTES_KEPT_HOURS } from '../config.js';
import type { Db } from './database.js';
import { PURGE_BATCH, purgeExpiredQuotes } from './quotes.js';

export interface SweepTiming {
  /** A sweep starts no new batch once it has run this long. */
  budgetMs: number;
  /** The wait before the next sweep while quotes are left to clear. */
  pauseMs: number;
  /** The wait before the next sweep once none is left. */
  idleMs: number;
  /** Rows a batch removes at most. */
  batch: number;
}

export const SWEEP_TIMING: SweepTiming = {
  budgetMs: 5,
  pauseMs: 50,
  idleMs: 60_000,
  batch: PURGE_BATCH,
};

export interface SweepResult {
  removed: number;
  /** Whether every quote due to go has gone. */
  done: boolean;
}

/**
 * Clears the quotes of guests who never came back, off the request path: on a timer, a batch
 * at a time, each sweep stopping at its time box, so that a backlog of any size is worked off
 * between requests (at most a tenth of the time by default) instead of inside them. Expired
 * quotes are kept for a while, so that paying one late is told that its time ran out.
 */
export class QuoteSweeper {
  private timer: NodeJS.Timeout | null = null;
  private readonly timing: SweepTiming;

  constructor(
    private readonly db: Db,
    timing: Partial<SweepTiming> = {},
    private readonly log: (line: string) => void = () => {},
    private readonly now: () => number = Date.now,
  ) {
    this.timing = { ...SWEEP_TIMING, ...timing };
  }

  /** Removes batches of quotes due to go until none is left or the time box is used. */
  sweep(): SweepResult {
    const started = performance.now();
    const before = new Date(this.now() - EXPIRED_QUOTES_KEPT_HOURS * 3_600_000);
    let removed = 0;
    for (;;) {
      const batch = purgeExpiredQuotes(this.db, before, this.timing.batch);
      removed += batch;
      if (batch < this.timing.batch) return { removed, done: true };
      if (performance.now() - started >= this.timing.budgetMs) return { removed, done: false };
    }
  }

  /** Sweeps now, then again on its own timer (which never keeps the process up) until stopped. */
  start(): void {
    this.schedule(0);
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(delayMs: number): void {
    this.timer = setTimeout(() => {
      let done = true;
      try {
        done = this.sweep().done;
      } catch (error) {
        // Another process may hold the database a moment: the next sweep tries again.
        this.log(`Could not clear expired price quotes: ${String(error)}`);
      }
      if (this.timer) this.schedule(done ? this.timing.idleMs : this.timing.pauseMs);
    }, delayMs);
    this.timer.unref();
  }
}
