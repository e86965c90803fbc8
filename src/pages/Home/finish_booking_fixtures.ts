/* The price answer shared by the finish booking page tests. */
import type { JsonObject } from '../../backend/json';

export const LISTING = {
  Id: 7,
  IdCategorie: 2,
  Nume: 'Pine Cabin',
  Overview: '',
  Excerpt: 'A quiet cabin under the pines',
  Imagine: 'a.jpg',
  Adresa: 'Str. Brazilor 1',
  Imagine_Url: 'https://img.test/a.jpg',
  PdfMeniuRestaurant_Url: '',
  Pret: 150,
  HousePolicy: '',
  HouseRules: '',
  CancelationPolicy: '',
  Sters: 0,
  OraCheckin: '15:00',
  OraCheckout: '11:00',
  Latitudine: 45.5,
  Longitudine: 25.1,
};

export const PROFILE = {
  Email: 'ana@calmora.test',
  Nume: 'Ana Pop',
  Telefon: '+40712345678',
  UrlImagineProfil: 'https://img.test/ana.jpg',
};

/**
 * The overrides are spread last, so a key given there replaces the default, and only at the top
 * level: a Listing passed in replaces the whole of LISTING. Subtotal 400 and Tax 50 make the Total
 * of 450, so overriding one alone breaks the sum.
 */
export const priceAnswer = (overrides: JsonObject = {}): JsonObject => ({
  Error: false,
  Listing: LISTING,
  NrNopti: 3,
  ProfileInfo: PROFILE,
  Subtotal: 400,
  Tax: 50,
  Total: 450,
  CompleteUntilDate: '2024-07-05T10:30:00',
  ...overrides,
});
