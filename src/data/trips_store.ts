import { readOrderInfo, readOrders, type OrderInfo } from '../api/orders';
import type { ReadFrom } from '../api/read_from';
import { onSessionExpired } from '../api/session_expiry';
import { isJsonObject, type JsonObject, type JsonValue } from '../backend/json';
import type { MiniOrder } from '../models/MiniOrder';
import { isSignedIn, sessionStore } from '../session/session';
import type { KeptCopy, KeptCopyOf } from './kept_copy';
import { tripsVault } from './trips_vault';

/** At most this many bookings are kept in the list, and at most this many bookings' details. */
export const KEPT_BOOKINGS = 50;
/** What is kept stays under this many characters: the oldest details go first, then the list. */
export const KEPT_CHARS = 3_000_000;

const VERSION = 1;

/** One kept answer: the part of it the page reads, and when it came (ms since the epoch). */
interface KeptAnswer {
  at: number;
  source: JsonObject;
}

interface KeptDetails extends KeptAnswer {
  id: number;
}

/** The whole kept text, bound to one guest by a fingerprint of their token. */
interface KeptTrips {
  v: number;
  guest: string;
  bookings?: KeptAnswer;
  /** The most recently received first. */
  details: KeptDetails[];
}

function isKeptAnswer(value: unknown): value is KeptAnswer {
  if (!isJsonObject(value)) return false;
  return typeof value.at === 'number' && Number.isFinite(value.at) && isJsonObject(value.source);
}

function isKeptDetails(value: unknown): value is KeptDetails {
  return isKeptAnswer(value) && Number.isSafeInteger((value as { id?: unknown }).id);
}

/** The kept text read back; undefined when it is not one this app wrote. */
function parseKept(text: string): KeptTrips | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(parsed) || parsed.v !== VERSION || typeof parsed.guest !== 'string') {
    return undefined;
  }
  const { bookings, details } = parsed;
  if (bookings !== undefined && !isKeptAnswer(bookings)) return undefined;
  if (!Array.isArray(details) || !details.every(isKeptDetails)) return undefined;
  return parsed as unknown as KeptTrips;
}

/** Says what went wrong without a word of what is kept (personal data, booking codes). */
function logFault(action: string, thrown?: unknown): void {
  const why = thrown instanceof Error ? ` (${thrown.name})` : '';
  console.log(`EROARE: the trips kept on this device could not be ${action}${why}`);
}

// One operation at a time, in the order asked: an erase asked after a write is never undone by
// that write finishing late.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const next = queue.then(operation, operation);
  queue = next.catch(() => undefined);
  return next;
}

async function eraseNow(): Promise<void> {
  try {
    await tripsVault().erase();
  } catch (thrown) {
    logFault('erased', thrown);
  }
}

/** What is kept for the guest of `tag`; anything else (unreadable, another guest's) goes. */
async function readKept(tag: string): Promise<KeptTrips | undefined> {
  let text: string | null;
  try {
    text = await tripsVault().read();
  } catch (thrown) {
    logFault('read', thrown);
    await eraseNow();
    return undefined;
  }
  if (text === null) return undefined;
  const kept = parseKept(text);
  if (!kept) logFault('read');
  if (!kept || kept.guest !== tag) {
    await eraseNow();
    return undefined;
  }
  return kept;
}

async function writeKept(kept: KeptTrips): Promise<void> {
  let text = JSON.stringify(kept);
  while (text.length > KEPT_CHARS && kept.details.length > 0) {
    kept.details.pop();
    text = JSON.stringify(kept);
  }
  if (text.length > KEPT_CHARS && kept.bookings) {
    kept.bookings = undefined;
    text = JSON.stringify(kept);
  }
  try {
    await tripsVault().write(text);
  } catch (thrown) {
    logFault('written', thrown);
    await eraseNow();
  }
}

/** The fingerprint of `token`; undefined, and nothing kept, where the platform cannot make one. */
async function guestTagOf(token: string): Promise<string | undefined> {
  try {
    return await tripsVault().guestTag(token);
  } catch (thrown) {
    logFault('bound to the guest', thrown);
    return undefined;
  }
}

/** The signed-in guest's fingerprint, or undefined when nobody is signed in. */
async function currentTag(): Promise<string | undefined> {
  const session = await sessionStore.ready();
  return isSignedIn(session) ? guestTagOf(session.token) : undefined;
}

/**
 * Changes what is kept for the guest whose token `guest` made the call; nothing when that guest
 * is no longer the one signed in (the answer came after a sign-out).
 */
function changeKept(guest: string, change: (kept: KeptTrips) => void): Promise<void> {
  return inTurn(async () => {
    if (!isSignedIn(sessionStore.get()) || sessionStore.get().token !== guest) return;
    const tag = await guestTagOf(guest);
    if (tag === undefined) return;
    const kept = (await readKept(tag)) ?? { v: VERSION, guest: tag, details: [] };
    change(kept);
    await writeKept(kept);
  });
}

/**
 * Reads one kept answer through the page's own reader; an answer that no longer reads goes, so
 * that nothing is ever shown half.
 */
function readBack<T>(
  find: (kept: KeptTrips) => KeptAnswer | undefined,
  read: (source: JsonObject) => T,
  drop: (kept: KeptTrips) => void,
): Promise<KeptCopy<T> | undefined> {
  return inTurn(async () => {
    const tag = await currentTag();
    if (tag === undefined) return undefined;
    const kept = await readKept(tag);
    const answer = kept && find(kept);
    if (!kept || !answer) return undefined;
    try {
      return { value: read(answer.source), receivedAt: new Date(answer.at) };
    } catch (thrown) {
      logFault('read', thrown);
      drop(kept);
      await writeKept(kept);
      return undefined;
    }
  });
}

/** The list's bookings with the latest start dates, in the list's own order. */
function latestBookings({ value, source }: ReadFrom<MiniOrder[]>): JsonValue[] {
  const elements = source.Orders as JsonValue[];
  const latest = value
    .map((order, index) => ({ start: order.dataStart.getTime(), index }))
    .sort((a, b) => b.start - a.start)
    .slice(0, KEPT_BOOKINGS)
    .map(({ index }) => index)
    .sort((a, b) => a - b);
  return latest.map((index) => elements[index]);
}

/**
 * The signed-in guest's trips kept on the device: the bookings list and the details of the
 * bookings they opened, each as the service last answered, with the time of that answer.
 */
export const keptTrips = {
  keepBookings(guest: string, read: ReadFrom<MiniOrder[]>, receivedAt: Date): Promise<void> {
    return changeKept(guest, (kept) => {
      kept.bookings = { at: receivedAt.getTime(), source: { Orders: latestBookings(read) } };
    });
  },

  keepBooking(
    guest: string,
    id: number,
    { source }: ReadFrom<OrderInfo>,
    receivedAt: Date,
  ): Promise<void> {
    return changeKept(guest, (kept) => {
      const others = kept.details.filter((details) => details.id !== id);
      kept.details = [{ id, at: receivedAt.getTime(), source }, ...others].slice(0, KEPT_BOOKINGS);
    });
  },

  bookings(): Promise<KeptCopy<MiniOrder[]> | undefined> {
    return readBack(
      (kept) => kept.bookings,
      readOrders,
      (kept) => {
        kept.bookings = undefined;
      },
    );
  },

  booking(id: number): Promise<KeptCopy<OrderInfo> | undefined> {
    return readBack(
      (kept) => kept.details.find((details) => details.id === id),
      readOrderInfo,
      (kept) => {
        kept.details = kept.details.filter((details) => details.id !== id);
      },
    );
  },

  /** Nothing of the guest's trips stays on the device (sign-out, account deletion). */
  erase(): Promise<void> {
    return inTurn(eraseNow);
  },

  /** Completes once every operation asked so far has. */
  settled(): Promise<void> {
    return inTurn(async () => undefined);
  },
};

/** The Bookings tab's list, as its page keeps and restores it. */
export const keptBookingsList: KeptCopyOf<MiniOrder[]> = {
  keep: (guest, read, receivedAt) => keptTrips.keepBookings(guest, read, receivedAt),
  restore: () => keptTrips.bookings(),
};

/** One booking's details, as its page keeps and restores them. */
export function keptBookingDetails(id: number): KeptCopyOf<OrderInfo> {
  return {
    keep: (guest, read, receivedAt) => keptTrips.keepBooking(guest, id, read, receivedAt),
    restore: () => keptTrips.booking(id),
  };
}

// A session the service has ended takes its guest's trips with it.
onSessionExpired((token) => {
  if (sessionStore.get().token === token) void keptTrips.erase();
});
