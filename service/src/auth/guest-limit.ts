/**
 * Counts attempts per key (a guest's id, or an address) in a sliding window, in memory.
 * The IP-based limits cannot see the guest: the token only appears once the form has
 * been read.
 */
export class AttemptLimit<Key = number> {
  private readonly attempts = new Map<Key, number[]>();
  private takesSinceSweep = 0;

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Records an attempt; false when the key has used up its attempts in the window. */
  take(key: Key): boolean {
    const now = this.now();
    this.sweepNow(now);
    const recent = (this.attempts.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (recent.length >= this.max) {
      this.attempts.set(key, recent);
      return false;
    }
    recent.push(now);
    this.attempts.set(key, recent);
    return true;
  }

  /** Seconds until the key may try again (at least 1). */
  retryAfterSeconds(key: Key): number {
    const oldest = this.attempts.get(key)?.[0];
    if (oldest === undefined) return 1;
    return Math.max(1, Math.ceil((oldest + this.windowMs - this.now()) / 1000));
  }

  /** How many keys are counted now. */
  get keys(): number {
    return this.attempts.size;
  }

  // Keys whose attempts have all left the window are dropped now and then.
  private sweepNow(now: number): void {
    if (++this.takesSinceSweep < 1000) return;
    this.takesSinceSweep = 0;
    for (const [key, times] of this.attempts) {
      if (times.every((at) => at <= now - this.windowMs)) this.attempts.delete(key);
    }
  }
}
