import { failure, detailOf, type Failure } from '../api/failure';
import { failed, succeeded, type ApiResult } from '../api/result';
import { LocalSettings, SessionStoreError } from '../backend/local_settings';
import { createListeners } from '../helpers/listeners';

/** The signed-in guest as the app holds it in memory. */
export interface Session {
  /** False until the stored sign-in has been read (or found unreadable) at start. */
  readonly loaded: boolean;
  readonly token: string;
  readonly numeClientLogat: string;
  readonly pinCode: string;
}

const SIGNED_OUT: Session = { loaded: true, token: '', numeClientLogat: '', pinCode: '' };
const NOT_LOADED: Session = { ...SIGNED_OUT, loaded: false };

let current: Session = NOT_LOADED;
let loading: Promise<Failure | undefined> | undefined;
const listeners = createListeners();

function become(next: Session): void {
  current = next;
  listeners.notify();
}

function stored(settings: LocalSettings): Session {
  return {
    loaded: true,
    token: settings.token,
    numeClientLogat: settings.numeClientLogat,
    pinCode: settings.pinCode,
  };
}

function settingsOf(session: Session): LocalSettings {
  const { token, numeClientLogat, pinCode } = session;
  return LocalSettings.known({ token, numeClientLogat, pinCode });
}

function storeFailure(thrown: unknown): ApiResult<void> {
  const cause = thrown instanceof SessionStoreError ? thrown.failure : thrown;
  const message = thrown instanceof SessionStoreError ? thrown.message : undefined;
  const stored = failure('sign-in-unsaved', `${detailOf(thrown)} (${detailOf(cause)})`, message);
  console.log(`EROARE: ${stored.detail}`);
  return failed(stored);
}

export function isSignedIn(session: Session): boolean {
  return session.token !== '' && session.token !== 'null';
}

/**
 * The one copy of the sign-in. It is read from the device's store once, when the app starts,
 * and written through on sign-in and sign-out; nothing else reads the store.
 */
export const sessionStore = {
  get(): Session {
    return current;
  },
  subscribe: listeners.subscribe,

  /**
   * Reads the stored sign-in; a store that cannot be read leaves the guest signed out and
   * gives the failure (once: the caller reports it).
   */
  load(): Promise<Failure | undefined> {
    loading = (async () => {
      const settings = new LocalSettings();
      try {
        await settings.load();
      } catch (thrown) {
        become(SIGNED_OUT);
        return failure('sign-in-unreadable', detailOf(thrown));
      }
      become(stored(settings));
      return undefined;
    })();
    return loading;
  },

  /** The session once it has been read; the start-up read when it is still under way. */
  async ready(): Promise<Session> {
    if (!current.loaded) {
      if (!loading) void sessionStore.load();
      await loading;
    }
    return current;
  },

  /** Stores the guest's sign-in; when the store fails the guest stays as before. */
  async signIn(numeClientLogat: string, token: string): Promise<ApiResult<void>> {
    const settings = settingsOf(await sessionStore.ready());
    settings.numeClientLogat = numeClientLogat;
    settings.token = token;
    try {
      await settings.save();
    } catch (thrown) {
      return storeFailure(thrown);
    }
    become(stored(settings));
    return succeeded(undefined);
  },

  /** Clears the sign-in; when the store fails the guest stays signed in. */
  async signOut(): Promise<ApiResult<void>> {
    const settings = settingsOf(await sessionStore.ready());
    try {
      await settings.logout();
    } catch (thrown) {
      return storeFailure(thrown);
    }
    become(stored(settings));
    return succeeded(undefined);
  },

  /** Tests start each app from the store again. */
  reset(): void {
    loading = undefined;
    current = NOT_LOADED;
  },
};
