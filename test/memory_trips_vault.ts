import { createHash } from 'crypto';

import type { TripsVault } from '../src/data/trips_vault';

/** The device's trips vault in memory: what a page test's device keeps, readable by the test. */
export class MemoryTripsVault implements TripsVault {
  text: string | null = null;
  /** While set, reading fails as a vault whose key is gone does. */
  failReads = false;

  async read() {
    if (this.failReads) throw new Error('the key of the kept trips is gone');
    return this.text;
  }

  async write(text: string) {
    this.text = text;
  }

  async erase() {
    this.text = null;
    this.failReads = false;
  }

  async guestTag(token: string) {
    return createHash('sha256').update(token).digest('hex');
  }

  clear() {
    this.text = null;
    this.failReads = false;
  }
}
