/* Small answers of the discovery endpoints, shared by the home and listing page tests. */
import type { JsonObject } from '../../backend/json';

/**
 * The count is fixed at 3, whatever the id.
 */
export const categorieJson = (id: number, nume: string): JsonObject => ({
  Id: id,
  Nume: nume,
  NumarDeListings: 3,
});

/**
 * Overrides are spread last, so they replace defaults or add fields. Facilitati, Imagini and Pois
 * have no default: a test that needs them passes them in.
 */
export function listingJson(id: number, overrides: JsonObject = {}): JsonObject {
  return {
    Id: id,
    IdCategorie: 1,
    Nume: `House ${id}`,
    Overview: `<p>Overview of house ${id}</p>`,
    Excerpt: `Excerpt of house ${id}`,
    Imagine: `h${id}.jpg`,
    Adresa: 'Str. Brazilor 1',
    Imagine_Url: `https://img.test/h${id}.jpg`,
    PdfMeniuRestaurant_Url: '',
    Pret: 350,
    HousePolicy: `<p>Policies of house ${id}</p>`,
    HouseRules: '',
    CancelationPolicy: '',
    Sters: 0,
    OraCheckin: '15:00',
    OraCheckout: '11:00',
    Latitudine: 45.6,
    Longitudine: 25.3,
    ...overrides,
  };
}

/**
 * Has the shape of a failed call; the message is what the guest sees as a red toast.
 */
export const refusal = (message: string): JsonObject => ({ Error: true, MesajEroare: message });
