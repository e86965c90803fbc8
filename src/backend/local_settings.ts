import { isStoreFull, LocalSettingsBase } from './local_settings_base';

const KEYS = {
  token: 'token',
  numeClientLogat: 'nume_client_logat',
  pinCode: 'pin_code',
} as const;

type Field = keyof typeof KEYS;
const FIELDS = Object.keys(KEYS) as Field[];

export type StoredSession = Record<Field, string>;

/** What the guest was doing when writing to the device's store failed. */
export type SessionAction = 'sign-in' | 'sign-out';

function guestText(action: SessionAction, full: boolean): string {
  switch (action) {
    case 'sign-in':
      return full
        ? 'Signing in failed: this device has no room left to keep your sign-in.'
        : 'Signing in failed: your sign-in could not be saved on this device. Please try again.';
    case 'sign-out':
      return 'Signing out failed: your sign-in could not be cleared from this device. Please try again.';
  }
}

/**
 * The device's store failed while the session was written. Its message is meant for the guest;
 * `failure` is the store's own. The stored session is left as it was before the write.
 */
export class SessionStoreError extends Error {
  readonly full: boolean;

  constructor(
    readonly action: SessionAction,
    readonly failure: unknown,
  ) {
    const full = isStoreFull(failure);
    super(guestText(action, full));
    this.name = 'SessionStoreError';
    this.full = full;
  }
}

/** The stored session. Make a new one, `load()` it, use it; the store is the one source of truth. */
export class LocalSettings extends LocalSettingsBase {
  token = '';
  numeClientLogat = '';
  pinCode = '';
  /** The session as this object last read or wrote it: what a failed save puts back. */
  private stored: StoredSession = { token: '', numeClientLogat: '', pinCode: '' };

  /** The session as it is known to be stored, without reading the store again. */
  static known(values: StoredSession): LocalSettings {
    const settings = new LocalSettings();
    Object.assign(settings, values);
    settings.stored = { ...values };
    return settings;
  }

  async load(): Promise<boolean> {
    // Taken only once all three are read: a failed read leaves this object as it was.
    const read: StoredSession = { token: '', numeClientLogat: '', pinCode: '' };
    for (const field of FIELDS) read[field] = await this.getString(KEYS[field]);
    Object.assign(this, read);
    this.stored = read;
    return true;
  }

  /**
   * Writes the three keys one after the other. The session is stored whole or not at all: when a
   * write fails, the keys written before it get their earlier values back, this object takes the
   * stored values again, and the save fails with a `SessionStoreError`.
   */
  async save(): Promise<boolean> {
    return this.write(this.isLogged() ? 'sign-in' : 'sign-out');
  }

  isLogged(): boolean {
    return this.token !== '' && this.token !== 'null';
  }

  async logout(): Promise<boolean> {
    this.token = '';
    this.numeClientLogat = '';
    this.pinCode = '';
    return this.write('sign-out');
  }

  private fields(): StoredSession {
    return { token: this.token, numeClientLogat: this.numeClientLogat, pinCode: this.pinCode };
  }

  private async write(action: SessionAction): Promise<boolean> {
    const next = this.fields();
    const written: Field[] = [];
    try {
      for (const field of FIELDS) {
        written.push(field);
        await this.setString(KEYS[field], next[field]);
      }
    } catch (failure) {
      await this.rollBack(written);
      throw new SessionStoreError(action, failure);
    }
    this.stored = next;
    return true;
  }

  /** Puts back the earlier values of `fields` (the last of them may or may not have been written). */
  private async rollBack(fields: Field[]): Promise<void> {
    for (const field of [...fields].reverse()) {
      try {
        await this.setString(KEYS[field], this.stored[field]);
      } catch (failure) {
        // Nothing more can be done here; the save still fails, and says so.
        console.log(`EROARE: "${KEYS[field]}" could not be restored: ${String(failure)}`);
      }
    }
    Object.assign(this, this.stored);
  }
}

/** Loads a fresh copy of the stored session. */
export async function loadSession(): Promise<LocalSettings> {
  const settings = new LocalSettings();
  await settings.load();
  return settings;
}
