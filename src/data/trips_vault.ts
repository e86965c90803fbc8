import { deviceTripsVault } from './device_trips_vault';

/**
 * Where the device keeps a guest's trips: one text, encrypted at rest under a key as well kept
 * as the sign-in's (`device_trips_vault.native.ts`, `device_trips_vault.web.ts`).
 */
export interface TripsVault {
  /** The text kept; null when there is none. Fails when what is kept cannot be read. */
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  /** Leaves nothing readable behind: the text and its key go. */
  erase(): Promise<void>;
  /** A fingerprint of a sign-in token, to bind what is kept to its guest without the token. */
  guestTag(token: string): Promise<string>;
}

let vault: TripsVault = deviceTripsVault;

export function tripsVault(): TripsVault {
  return vault;
}

/** Tests swap the vault for an in-memory one. */
export function setTripsVault(replacement: TripsVault): void {
  vault = replacement;
}
