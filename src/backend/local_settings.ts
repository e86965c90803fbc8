import { LocalSettingsBase } from './local_settings_base';

const KEYS = {
  token: 'token',
  numeClientLogat: 'nume_client_logat',
  pinCode: 'pin_code',
} as const;

/** The stored session. Make a new one, `load()` it, use it; the store is the one source of truth. */
export class LocalSettings extends LocalSettingsBase {
  token = '';
  numeClientLogat = '';
  pinCode = '';

  async load(): Promise<boolean> {
    this.token = await this.getString(KEYS.token);
    this.numeClientLogat = await this.getString(KEYS.numeClientLogat);
    this.pinCode = await this.getString(KEYS.pinCode);
    return true;
  }

  async save(): Promise<boolean> {
    await this.setString(KEYS.token, this.token);
    await this.setString(KEYS.numeClientLogat, this.numeClientLogat);
    await this.setString(KEYS.pinCode, this.pinCode);
    return true;
  }

  isLogged(): boolean {
    return this.token !== '' && this.token !== 'null';
  }

  async logout(): Promise<boolean> {
    this.token = '';
    this.numeClientLogat = '';
    this.pinCode = '';
    return this.save();
  }
}

/** Loads a fresh copy of the stored session. */
export async function loadSession(): Promise<LocalSettings> {
  const settings = new LocalSettings();
  await settings.load();
  return settings;
}
