/*
 * Carries a guest's profile between the service's JSON and the field maps for registration and
 * profile update. The phone is kept as one text and split against the country table each time a
 * part is asked for.
 */
import type { JsonObject } from '../backend/json';
import { countryForDigits } from './countries';
import { Reader } from './reading';

/** The guest's profile, and the form fields of registration and of the profile update. */
export class RegisterInfo {
  email = '';
  password = '';
  nume = '';
  /** "+", the calling code and the national number, without blanks. */
  telefon = '';
  /**
   * Stays undefined on a new form; `fromJson` gives an empty text when the key is absent or null.
   */
  urlImagineProfil: string | undefined = undefined;

  static fromJson(json: JsonObject): RegisterInfo {
    const read = new Reader('RegisterInfo', json);
    const info = new RegisterInfo();
    info.email = read.textOrEmpty('Email');
    info.nume = read.textOrEmpty('Nume');
    info.telefon = read.textOrEmpty('Telefon');
    info.urlImagineProfil = read.textOrEmpty('UrlImagineProfil');
    return info;
  }

  toMap(): Record<string, string> {
    return { email: this.email, password: this.password, name: this.nume, phone: this.telefon };
  }

  /** The profile update's fields; the password never travels here. */
  toMapUpdateProfile(token: string): Record<string, string> {
    return { token, email: this.email, name: this.nume, phone: this.telefon };
  }

  getCountryCodeFromPhone(): string {
    return this.splitPhone().countryCode;
  }

  getPhoneWithoutLocal(): string {
    return this.splitPhone().local;
  }

  copy(): RegisterInfo {
    // The fields are plain texts, so a shallow copy can be edited without touching the original.
    return Object.assign(new RegisterInfo(), this);
  }

  private splitPhone(): { countryCode: string; local: string } {
    const none = { countryCode: '', local: '' };
    // Blanks, a second "+" or an empty phone give two empty parts instead of an error.
    if (!/^\+?\d+$/.test(this.telefon)) return none;
    const digits = this.telefon.startsWith('+') ? this.telefon.slice(1) : this.telefon;
    // The first match in table order wins: "+12025550123" gives US, although other countries share
    // the code 1, and leaves "2025550123".
    const country = countryForDigits(digits);
    if (!country) return none;
    return { countryCode: country.code, local: digits.slice(country.dialCode.length) };
  }
}
