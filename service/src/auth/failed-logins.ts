/** Failed sign-ins an account takes before each further attempt has to wait. */
export const FREE_FAILED_LOGINS = 5;
/** The first wait; each further failure doubles it, up to MAX_LOGIN_DELAY_MS. */
export const FIRST_LOGIN_DELAY_MS = 1_000;
export const MAX_LOGIN_DELAY_MS = 5 * 60_000;
/** An account's failures are forgotten after this long without another one. */
const FORGET_AFTER_MS = 24 * 60 * 60_000;
/** Addresses remembered per account as ones it signed in from. */
const KNOWN_ADDRESSES = 8;
/** Counted accounts (and account–address pairs) at most: the oldest go first. */
const MAX_COUNTED = 100_000;

const OWN = 'own ';
const SHARED = 'shared ';

interface Failures {
  count: number;
  lastAt: number;
}

/**
 * Failed sign-ins per account, whatever the addresses they come from, as a growing
 * delay: after FREE_FAILED_LOGINS attempts that did not sign in, the next one has to wait
 * 1 s, then 2 s, 4 s… up to 5 minutes, so guessing one account's password from many
 * addresses gets a few hundred tries a day. It is never a lock: the longest wait is 5
 * minutes, and an address the account signed in from before has its own count, so an
 * attacker elsewhere cannot hold the owner back at all. Accounts are named by their
 * e-mail address as typed, whether or not an account has it, so the answer tells nothing
 * about which addresses have accounts.
 */
export class FailedLogins {
  private readonly counts = new Map<string, Failures>();
  private readonly known = new Map<string, string[]>();

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * Records an attempt at `account` from `address` and answers 0, or answers how many
   * milliseconds it has to wait (and records nothing). An attempt counts as a failure
   * until `succeeded` says otherwise, so parallel attempts are counted as they arrive.
   */
  attempt(account: string, address: string): number {
    const key = this.keyOf(account, address);
    const now = this.now();
    const failures = this.counts.get(key);
    if (failures && now - failures.lastAt > FORGET_AFTER_MS) this.counts.delete(key);
    const current = this.counts.get(key) ?? { count: 0, lastAt: 0 };
    const wait = current.lastAt + delayAfter(current.count) - now;
    if (wait > 0) return wait;
    this.counts.delete(key);
    this.counts.set(key, { count: current.count + 1, lastAt: now });
    this.keepWithinBound(this.counts);
    return 0;
  }

  /**
   * The attempt signed in: it was no failure, and the address is now one the owner uses.
   * An address's own count is cleared; the count all other addresses share keeps the
   * failures of the others (the owner signing in elsewhere gives an attacker no fresh tries).
   */
  succeeded(account: string, address: string): void {
    const key = this.keyOf(account, address);
    const failures = this.counts.get(key);
    if (failures && key.startsWith(OWN)) this.counts.delete(key);
    else if (failures) failures.count = Math.max(0, failures.count - 1);
    const id = accountId(account);
    const addresses = (this.known.get(id) ?? []).filter((known) => known !== address);
    addresses.push(address);
    this.known.delete(id);
    this.known.set(id, addresses.slice(-KNOWN_ADDRESSES));
    this.keepWithinBound(this.known);
  }

  // An address the account signed in from counts on its own; all others share one count.
  // The prefixes keep an e-mail address as typed from ever naming another's count.
  private keyOf(account: string, address: string): string {
    const id = accountId(account);
    return this.known.get(id)?.includes(address)
      ? `${OWN}${JSON.stringify([id, address])}`
      : `${SHARED}${id}`;
  }

  private keepWithinBound<T>(map: Map<string, T>): void {
    while (map.size > MAX_COUNTED) map.delete(map.keys().next().value!);
  }
}

function accountId(account: string): string {
  return account.trim().toLowerCase();
}

/** The wait before the attempt after `count` failures. */
export function delayAfter(count: number): number {
  if (count < FREE_FAILED_LOGINS) return 0;
  return Math.min(FIRST_LOGIN_DELAY_MS * 2 ** (count - FREE_FAILED_LOGINS), MAX_LOGIN_DELAY_MS);
}
