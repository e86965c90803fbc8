import { Refusal } from '../http/refusal.js';

// Checks of what a guest types on the register and account pages.

const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

export function checkEmail(raw: string): string {
  const email = raw.trim();
  if (email === '') throw new Refusal('Please enter your email address.');
  if (email.length > 254 || !EMAIL.test(email))
    throw new Refusal('Please enter a valid email address.');
  return email;
}

export function checkName(raw: string): string {
  const name = raw.trim().replace(/\s+/g, ' ');
  if (name === '') throw new Refusal('Please enter your name.');
  if (name.length > 100) throw new Refusal('The name is too long (100 characters at most).');
  return name;
}

/** "+", the country's dialling code and the number, as the phone field writes it. */
export function checkPhone(raw: string): string {
  const phone = raw.replace(/[\s().-]/g, '');
  if (phone === '') throw new Refusal('Please enter your phone number.');
  if (!/^\+?\d{6,15}$/.test(phone)) throw new Refusal('Please enter a valid phone number.');
  return phone;
}

export const MIN_PASSWORD_LENGTH = 6;

export function checkNewPassword(password: string): string {
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new Refusal(`The password must have at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  if (password.length > 200) throw new Refusal('The password is too long.');
  return password;
}
