import { beforeEach, describe, expect, it } from '@jest/globals';

import { MemoryStore } from '../../test/memory_store';
import type { KeyValueStore } from './key_value_store';
import { LocalSettings } from './local_settings';
import { setKeyValueStore } from './local_settings_base';

/** A store that answers a tick later and records when each call starts and ends. */
class RecordingStore implements KeyValueStore {
  readonly calls: string[] = [];
  constructor(private readonly inner = new MemoryStore()) {}

  async get(key: string) {
    this.calls.push(`get ${key} start`);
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

function fields(settings: LocalSettings) {
  const { token, numeClientLogat, pinCode } = settings;
  return { token, numeClientLogat, pinCode };
}

async function loaded(): Promise<LocalSettings> {
  const settings = new LocalSettings();
  await expect(settings.load()).resolves.toBe(true);
  return settings;
}

let store: MemoryStore;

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
    expect(Object.fromEntries(inner.values)).toEqual({
      token: 'T1',
      nume_client_logat: 'Ana Pop',
      pin_code: '0000',
    });
  });

  it('signs in keeping the stored pin code, and logs out to three empty texts', async () => {
    store.values.set('pin_code', '4321');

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
    expect(Object.fromEntries(store.values)).toEqual({
      token: '',
      nume_client_logat: '',
      pin_code: '',
    });
  });

  it('lets a failure of the store reach the caller', async () => {
    setKeyValueStore({
      get: () => Promise.reject(new Error('keychain locked')),
      set: () => Promise.reject(new Error('keychain locked')),
    });
    await expect(new LocalSettings().load()).rejects.toThrow('keychain locked');
    await expect(new LocalSettings().logout()).rejects.toThrow('keychain locked');
  });
});
