/*
 * Turns the service's JSON for a holiday house into typed records, with its amenities and nearby
 * points nested inside. Each fromJson wraps its object in a Reader, which converts the fields and
 * throws an error naming the key when one does not fit. A nested failure is not caught here, so
 * one bad amenity or point fails the whole listing.
 */
import { isJsonObject, type JsonObject } from '../backend/json';
import { castArrayToType, Reader, RecordError, textForm } from './reading';

/** A point of interest near a listing. */
export class Poi {
  nume = '';
  distanta = '';
  latitudine = 0;
  longitudine = 0;

  static fromJson(json: JsonObject): Poi {
    const read = new Reader('Poi', json);
    const poi = new Poi();
    poi.nume = read.text('Nume');
    poi.distanta = read.text('Distanta');
    poi.latitudine = read.fractional('Latitudine');
    poi.longitudine = read.fractional('Longitudine');
    return poi;
  }
}

/** An amenity of a listing. */
export class Facilitate {
  nume = '';
  imagineUrl = '';

  static fromJson(json: JsonObject): Facilitate {
    const read = new Reader('Facilitate', json);
    const facilitate = new Facilitate();
    facilitate.nume = read.text('Nume');
    facilitate.imagineUrl = read.text('Imagine_Url');
    return facilitate;
  }
}

/** One holiday house. */
export class Listing {
  id = 0;
  idCategorie = 0;
  nume = '';
  overview = '';
  excerpt = '';
  imagine = '';
  imagineUrl = '';
  pdfMeniuRestaurantUrl = '';
  pret = 0;
  housePolicy = '';
  houseRules = '';
  sters = 0;
  latitudine = 0;
  longitudine = 0;
  oraCheckin = '';
  oraCheckout = '';
  cancelationPolicy = '';
  adresa = '';
  facilitati: Facilitate[] = [];
  imagini: string[] = [];
  pois: Poi[] = [];

  static fromJson(json: JsonObject): Listing {
    const read = new Reader('Listing', json);
    const l = new Listing();
    l.id = read.integer('Id');
    l.idCategorie = read.integer('IdCategorie');
    // A missing or null text does not fail: it reads as the word "null", so an empty string here
    // means the service sent one.
    l.nume = read.text('Nume');
    l.overview = read.text('Overview');
    l.excerpt = read.text('Excerpt');
    l.imagine = read.text('Imagine');
    l.adresa = read.text('Adresa');
    l.imagineUrl = read.text('Imagine_Url');
    l.pdfMeniuRestaurantUrl = read.text('PdfMeniuRestaurant_Url');
    l.pret = read.fractional('Pret');
    l.housePolicy = read.text('HousePolicy');
    l.houseRules = read.text('HouseRules');
    l.cancelationPolicy = read.text('CancelationPolicy');
    l.sters = read.integer('Sters');
    l.oraCheckin = read.text('OraCheckin');
    l.oraCheckout = read.text('OraCheckout');
    l.latitudine = read.fractional('Latitudine');
    l.longitudine = read.fractional('Longitudine');

    if ('Facilitati' in json) {
      // A present null fails, since only an absent key counts as no list. Facilitate.fromJson is
      // passed unbound, which works as long as it does not use this.
      l.facilitati = castArrayToType(Facilitate.fromJson, read.optionalArray('Facilitati'));
    }
    // Elements are not converted as text fields are: a 3 in this list fails instead of becoming
    // "3".
    l.imagini = read.optionalArray('Imagini').map((value, index) => {
      if (typeof value !== 'string')
        throw new RecordError('Listing', 'Imagini', `element ${index} is not a text`);
      return value;
    });
    // The object check comes before the name check, so a non-object element fails the listing
    // rather than being skipped. A skipped point's coordinates are not read, so they may be
    // unusable without harm.
    for (const [index, element] of read.optionalArray('Pois').entries()) {
      if (!isJsonObject(element))
        throw new RecordError('Listing', 'Pois', `element ${index} is not an object`);
      // Points without a name are placeholders of the service; a missing name reads "null" and stays.
      if (textForm(element['Nume']) === '') continue;
      l.pois.push(Poi.fromJson(element));
    }
    return l;
  }
}
