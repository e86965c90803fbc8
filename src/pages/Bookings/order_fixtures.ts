/* The booking details answers shared by the booking and address page tests. */
import type { JsonObject } from '../../backend/json';

/** The listing of a booking, as `mobile/info_order` sends it (no texts, no nearby places). */
export function orderListingJson(overrides: JsonObject = {}): JsonObject {
  return {
    Id: 4,
    IdCategorie: 1,
    Nume: 'Casa Pinului',
    Overview: '',
    Excerpt: '',
    Imagine: '',
    Adresa: 'Strada Brazilor 3, Brașov',
    Imagine_Url: 'https://img.test/casa.jpg',
    PdfMeniuRestaurant_Url: 'https://service.test/menu.pdf',
    Pret: 850,
    HousePolicy: '',
    HouseRules: '',
    CancelationPolicy: '',
    Sters: 0,
    OraCheckin: '15:00',
    OraCheckout: '11:00',
    Latitudine: 45.64,
    Longitudine: 25.59,
    Pois: [],
    ...overrides,
  };
}
