import type { ReadFrom } from '../api/read_from';

/** What was kept of an answer, and when that answer came. */
export interface KeptCopy<T> {
  value: T;
  receivedAt: Date;
}

/** How a page's data is kept on the device and found again. */
export interface KeptCopyOf<T> {
  /** Keeps what a load made for the guest of token `guest` gave. */
  keep(guest: string, read: ReadFrom<T>, receivedAt: Date): Promise<void>;
  /** What was kept for the signed-in guest, if anything can still be read. */
  restore(): Promise<KeptCopy<T> | undefined>;
}
