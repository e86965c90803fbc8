import { EXPIRED_QUOTES_KEPT_HOURS } from '../config.js';
import type { Db } from './database.js';
import { refundExpiredPayments } from './payments.js';
import { PURGE_BATCH, purgeExpiredQuotes } from './quotes.js';

export interface SweepTiming {
  /** A sweep starts no new batch once it has run this long. */
  budgetMs: number;
  /** The wait between two sweeps while quotes are left to clear. */
  pauseMs: number;
  /** The service counts as quiet once no request has come for this long. */
  quietMs: number;
  /** While requests keep coming, at most one sweep in this time. */
  busyEveryMs: number;
  /** The wait before the next sweep once none is left. */
  idleMs: number;
  /** Rows the first batch removes at most; later ones are sized to the time they take. */
  batch: number;
}

export const SWEEP_TIMING: SweepTiming = {
  budgetMs: 5,
  pauseMs: 20,
  quietMs: 50,
  busyEveryMs: 1_000,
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
 * between requests instead of inside them. It works while the service is quiet (a sweep every
 * 20 ms, a fifth of the time); while requests keep coming it gives way to them, with one sweep
 * a second (half a per cent of the time), so that the clean-up still moves on. Expired quotes
 * are kept for a while, so that paying one late is told that its time ran out.
 */
export class QuoteSweeper {
  private timer: NodeJS.Timeout | null = null;
  private readonly timing: SweepTiming;
  /** Rows the next batch removes at most: as many as fit in the time box, going by the last. */
  private batch: number;
  private lastSweepAt = -Infinity;
  private readonly log: (line: string) => void;
  private readonly lastRequestAt: () => number;
  private readonly now: () => number;

  constructor(
    private readonly db: Db,
    {
      timing = {},
      log = () => {},
      lastRequestAt = () => -Infinity,
      now = Date.now,
    }: {
      timing?: Partial<SweepTiming>;
      log?: (line: string) => void;
      /** When the last request came (`performance.now()`), to tell a quiet service from a busy one. */
      lastRequestAt?: () => number;
      /** The clock that tells which quotes ran out. */
      now?: () => number;
    } = {},
  ) {
    this.timing = { ...SWEEP_TIMING, ...timing };
    this.batch = this.timing.batch;
    this.log = log;
    this.lastRequestAt = lastRequestAt;
    this.now = now;
  }

  /** Removes batches of quotes due to go until none is left or the time box is used. */
  sweep(): SweepResult {
    const started = performance.now();
    // The payments no booking used in their quote's time are given back first: their quotes
    // may then go too.
    refundExpiredPayments(this.db, new Date(this.now()));
    const before = new Date(this.now() - EXPIRED_QUOTES_KEPT_HOURS * 3_600_000);
    let removed = 0;
    for (;;) {
      const size = this.batch;
      const batchStarted = performance.now();
      const batch = purgeExpiredQuotes(this.db, before, size);
      removed += batch;
      if (batch < size) return { removed, done: true };
      this.resize(size, performance.now() - batchStarted);
      if (performance.now() - started >= this.timing.budgetMs) return { removed, done: false };
    }
  }

  /**
   * Sizes the next batch to the time box by the time this full one took (a large table on a
   * busy disk may take ten times as long per row as a small one), within 10 rows and 10 times
   * the first batch, changing by at most half or double at a time.
   */
  private resize(size: number, tookMs: number): void {
    const fitting = tookMs > 0 ? (size * this.timing.budgetMs) / tookMs : size * 2;
    const next = Math.min(Math.max(fitting, size / 2), size * 2);
    const least = Math.min(10, this.timing.batch);
    this.batch = Math.round(Math.min(Math.max(next, least), this.timing.batch * 10));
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
    this.timer = setTimeout(() => this.tick(), delayMs);
    this.timer.unref();
  }

  private tick(): void {
    const now = performance.now();
    const busy = now - this.lastRequestAt() < this.timing.quietMs;
    if (busy && now - this.lastSweepAt < this.timing.busyEveryMs) {
      this.schedule(this.timing.pauseMs);
      return;
    }
    this.lastSweepAt = now;
    let done = true;
    try {
      done = this.sweep().done;
    } catch (error) {
      // Another process may hold the database a moment: the next sweep tries again.
      this.log(`Could not clear expired price quotes: ${String(error)}`);
    }
    if (this.timer) this.schedule(done ? this.timing.idleMs : this.timing.pauseMs);
  }
}
