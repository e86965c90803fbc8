/*
 * Runs `LocalSettings` against in-memory stores to pin down how a session of token, client name
 * and pin code is loaded, saved and cleared. `setKeyValueStore` installs the store the settings
 * use, so a test has to call it before it loads or saves. Results are checked both on the object
 * and in the store, often by loading a second object. The later group makes chosen reads or writes
 * fail and expects the stored session and the object to go back to what they were.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';

import { FailingStore, quotaExceeded } from '../../test/failing_store';
import { MemoryStore } from '../../test/memory_store';
import type { KeyValueStore } from './key_value_store';
import { LocalSettings, SessionStoreError } from './local_settings';
import { setKeyValueStore } from './local_settings_base';

/** A store that answers a tick later and records when each call starts and ends. */
class RecordingStore implements KeyValueStore {
  readonly calls: string[] = [];
  constructor(private readonly inner = new MemoryStore()) {}

  async get(key: string) {
    this.calls.push(`get ${key} start`);
    // The delay leaves room for a call that wasn't awaited to log its start before this one logs
    // its end, which is how overlapping calls show up in `calls`.
    await new Promise((resolve) => setTimeout(resolve, 1));
    const value = await this.inner.get(key);
    this.calls.push(`get ${key} end`);
    return value;
  }

  async set(key: string, value: string) {
    this.calls.push(`set ${key} start`);
    await new Promise((resolve) => setTimeout(resolve, 1));
    await this.inner.set(key, value);
    this.calls.push(`set ${key} end`);
  }
}

const EMPTY_SESSION = { token: '', numeClientLogat: '', pinCode: '' };

/**
 * Picks out the three session values, so comparisons ignore whatever else the object holds.
 */
function fields(settings: LocalSettings) {
  const { token, numeClientLogat, pinCode } = settings;
  return { token, numeClientLogat, pinCode };
}

/**
 * Reads the session into a new object, so what a test sees afterwards comes from the store and not
 * from memory left by an earlier step.
 */
async function loaded(): Promise<LocalSettings> {
  const settings = new LocalSettings();
  await expect(settings.load()).resolves.toBe(true);
  return settings;
}

let store: MemoryStore;

// Each test gets an empty store. A test that needs another kind installs it in its own body, and
// this hook replaces it before the next one.
beforeEach(() => {
  store = new MemoryStore();
  setKeyValueStore(store);
});

describe('LocalSettings', () => {
  it('reads three empty texts and is signed out on a fresh install', async () => {
    const settings = await loaded();
    expect(fields(settings)).toEqual(EMPTY_SESSION);
    expect(settings.isLogged()).toBe(false);
  });

  it('reads a stored "null" as empty text in every key', async () => {
    store.values.set('token', 'null');
    store.values.set('nume_client_logat', 'null');
    store.values.set('pin_code', 'null');
    const settings = await loaded();
    expect(fields(settings)).toEqual(EMPTY_SESSION);
    expect(settings.isLogged()).toBe(false);
  });

  // The token is set directly, without a load, so the text "null" has to count as signed out here
  // as well. A single space counts as signed in: the token isn't trimmed.
  it.each([
    ['', false],
    ['null', false],
    ['abc123', true],
    [' ', true],
  ])('isLogged with token %j is %s', (token, expected) => {
    const settings = new LocalSettings();
    settings.token = token;
    expect(settings.isLogged()).toBe(expected);
  });

  it('loads the three keys one after the other, in order', async () => {
    const recording = new RecordingStore();
    setKeyValueStore(recording);
    await new LocalSettings().load();
    // Each end comes before the next start. Reads issued together would list several starts in a
    // row.
    expect(recording.calls).toEqual([
      'get token start',
      'get token end',
      'get nume_client_logat start',
      'get nume_client_logat end',
      'get pin_code start',
      'get pin_code end',
    ]);
  });

  it('saves the three keys one after the other, in order, under their own names', async () => {
    const inner = new MemoryStore();
    const recording = new RecordingStore(inner);
    setKeyValueStore(recording);
    const settings = new LocalSettings();
    settings.token = 'T1';
    settings.numeClientLogat = 'Ana Pop';
    settings.pinCode = '0000';
    await expect(settings.save()).resolves.toBe(true);
    expect(recording.calls).toEqual([
      'set token start',
      'set token end',
      'set nume_client_logat start',
      'set nume_client_logat end',
      'set pin_code start',
      'set pin_code end',
    ]);
    // The stored keys differ from the property names: `numeClientLogat` goes under
    // `nume_client_logat` and `pinCode` under `pin_code`. Renaming a key would leave sessions
    // already stored under the old name unread.
    expect(Object.fromEntries(inner.values)).toEqual({
      token: 'T1',
      nume_client_logat: 'Ana Pop',
      pin_code: '0000',
    });
  });

  it('signs in keeping the stored pin code, and logs out to three empty texts', async () => {
    store.values.set('pin_code', '4321');

    // Loading first matters, because `save` writes the pin code along with the other two. The
    // loaded "4321" is what gets written back.
    const signIn = await loaded();
    signIn.numeClientLogat = 'Ana Pop';
    signIn.token = 'tok-1';
    await signIn.save();

    const signedIn = await loaded();
    expect(fields(signedIn)).toEqual({
      token: 'tok-1',
      numeClientLogat: 'Ana Pop',
      pinCode: '4321',
    });
    expect(signedIn.isLogged()).toBe(true);

    await signedIn.logout();
    expect(fields(signedIn)).toEqual(EMPTY_SESSION);

    const after = await loaded();
    expect(fields(after)).toEqual(EMPTY_SESSION);
    expect(after.isLogged()).toBe(false);
    // Signing out leaves the three keys in place with empty texts; it doesn't remove them.
    expect(Object.fromEntries(store.values)).toEqual({
      token: '',
      nume_client_logat: '',
      pin_code: '',
    });
  });

  it("lets a failure of the store reach the caller, with the store's own failure kept", async () => {
    const locked = new Error('keychain locked');
    setKeyValueStore({
      get: () => Promise.reject(locked),
      set: () => Promise.reject(locked),
    });
    // A failed load passes on the store's own message, while a failed logout arrives as a
    // `SessionStoreError` that carries the store's error in `failure`.
    await expect(new LocalSettings().load()).rejects.toThrow('keychain locked');
    await expect(new LocalSettings().logout()).rejects.toMatchObject({
      name: 'SessionStoreError',
      action: 'sign-out',
      failure: locked,
    });
  });
});

describe('LocalSettings when the store fails', () => {
  const SIGNED_OUT = { pin_code: '4321' };
  const SIGNED_IN = { token: 'tok-old', nume_client_logat: 'Ana Pop', pin_code: '4321' };
  const KEYS = ['token', 'nume_client_logat', 'pin_code'];

  let failing: FailingStore;

  // The outer hook runs first, so `store` is already the new one when it is wrapped. `store` stays
  // at hand for looking at the contents directly.
  beforeEach(() => {
    failing = new FailingStore(store);
    setKeyValueStore(failing);
  });

  // Fills the inner store directly, past the failing wrapper, so the setup can't fail.
  function storeHolds(values: Record<string, string>) {
    store.clear();
    for (const [key, value] of Object.entries(values)) store.values.set(key, value);
  }

  /** The stored session as the app reads it: a key never written and "" are the same. */
  function storedSession(): Record<string, string> {
    // `SIGNED_OUT` has no token key, but putting the earlier state back writes an empty text
    // there. Reading both as "" lets the states before and after compare equal.
    return Object.fromEntries(KEYS.map((key) => [key, store.values.get(key) ?? '']));
  }

  // The position of the failing key decides how much has to be undone: nothing was stored before
  // "token" fails, while two new values are already in place when "pin_code" does.
  it.each(KEYS)(
    'signing in stores nothing when writing "%s" fails, and says why',
    async (failingKey) => {
      storeHolds(SIGNED_OUT);
      const before = storedSession();
      const signIn = await loaded();
      signIn.numeClientLogat = 'N'.repeat(1000);
      signIn.token = 'tok-new';
      failing.failWrites.add(failingKey);

      // The promise is kept so that both expectations look at the same attempt; a second call to
      // `save` would start another one.
      const saved = signIn.save();

      await expect(saved).rejects.toBeInstanceOf(SessionStoreError);
      await expect(saved).rejects.toMatchObject({
        action: 'sign-in',
        full: false,
        message:
          'Signing in failed: your sign-in could not be saved on this device. Please try again.',
      });
      expect(storedSession()).toEqual(before);
      // The object tells the truth about the store again.
      expect(fields(signIn)).toEqual({ token: '', numeClientLogat: '', pinCode: '4321' });
      // The new token was already set on the object, so it has to be taken back there too, or the
      // app would count as signed in with nothing stored.
      expect(signIn.isLogged()).toBe(false);
      expect((await loaded()).isLogged()).toBe(false);
    },
  );

  // The failing key is the second, so one large value is already stored when the quota error
  // comes. The recorded lengths are 2,000,000, 2,000,000, 0 and 0: the refused write is recorded
  // too, and the earlier values go back in reverse order, starting with the key that failed.
  it("names a full store when the browser's quota is used up", async () => {
    storeHolds(SIGNED_OUT);
    const signIn = await loaded();
    signIn.token = 't'.repeat(2_000_000);
    signIn.numeClientLogat = 'n'.repeat(2_000_000);
    failing.failWrites.add('nume_client_logat');
    // Swaps the error the store throws; this kind is what turns `full` to true and selects the
    // message about room.
    failing.failure = quotaExceeded;

    await expect(signIn.save()).rejects.toMatchObject({
      action: 'sign-in',
      full: true,
      message: 'Signing in failed: this device has no room left to keep your sign-in.',
    });
    expect(storedSession()).toEqual({ token: '', nume_client_logat: '', pin_code: '4321' });
    // The token was written, then put back.
    expect(failing.writes.map(([key, value]) => [key, value.length])).toEqual([
      ['token', 2_000_000],
      ['nume_client_logat', 2_000_000],
      ['nume_client_logat', 0],
      ['token', 0],
    ]);
  });

  // A logout that stops halfway must not leave a partly cleared session, so the old token, name
  // and pin code are expected in the store and on the object, which still counts as signed in.
  it.each(KEYS)(
    'signing out keeps the whole session when clearing "%s" fails',
    async (failingKey) => {
      storeHolds(SIGNED_IN);
      const session = await loaded();
      failing.failWrites.add(failingKey);

      await expect(session.logout()).rejects.toMatchObject({
        name: 'SessionStoreError',
        action: 'sign-out',
        message:
          'Signing out failed: your sign-in could not be cleared from this device. Please try again.',
      });
      expect(storedSession()).toEqual(SIGNED_IN);
      expect(fields(session)).toEqual({
        token: 'tok-old',
        numeClientLogat: 'Ana Pop',
        pinCode: '4321',
      });
      expect(session.isLogged()).toBe(true);
    },
  );

  it('still fails cleanly when putting an earlier value back fails too', async () => {
    storeHolds(SIGNED_OUT);
    const signIn = await loaded();
    signIn.token = 'tok-new';
    signIn.numeClientLogat = 'Ana Pop';
    // "token" is written, "nume_client_logat" fails, and then so does every write.
    let writes = 0;
    setKeyValueStore({
      get: (key) => store.get(key),
      set: async (key, value) => {
        writes += 1;
        // The first write, the token, goes through. The second and all later ones throw, so the
        // attempts to put the earlier values back fail as well.
        if (writes > 1) throw new Error('The keychain is locked.');
        await store.set(key, value);
      },
    });

    // The caller still gets the sign-in error; the failed restore is only logged.
    await expect(signIn.save()).rejects.toMatchObject({ action: 'sign-in' });
    // `jest.mocked` changes the type and nothing else, so `console.log` must already be a mock
    // when this line runs.
    expect(jest.mocked(console.log)).toHaveBeenCalledWith(
      'EROARE: "token" could not be restored: Error: The keychain is locked.',
    );
  });

  it('reads nothing into the object when a read fails', async () => {
    storeHolds(SIGNED_IN);
    const session = new LocalSettings();
    // "kept" differs from the stored "tok-old", so a load that assigned or cleared the token
    // before failing would be noticed.
    session.token = 'kept';
    failing.failReads = true;
    await expect(session.load()).rejects.toThrow('The keychain is locked.');
    expect(session.token).toBe('kept');
  });
});
