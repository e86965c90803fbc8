/*
 * Assertions for three records of the service's answers: a listing, a booking summary and a
 * profile. Each function throws at the first mismatch and returns nothing. Listings and profiles
 * are compared with an exact set of keys, so a field added to either answer fails until it is
 * entered here. The origin passed in must end with a slash, because paths are appended to it
 * directly.
 */
import assert from 'node:assert/strict';
import { type Json, DAY, assertKinds } from './helpers.js';

// The records of the answers, checked against what the app's readers require.

const LISTING_KEYS = [
  'Adresa',
  'CancelationPolicy',
  'Excerpt',
  'Facilitati',
  'HousePolicy',
  'HouseRules',
  'Id',
  'IdCategorie',
  'Imagine',
  'Imagine_Url',
  'Imagini',
  'Latitudine',
  'Longitudine',
  'Nume',
  'OraCheckin',
  'OraCheckout',
  'Overview',
  'PdfMeniuRestaurant_Url',
  'Pois',
  'Pret',
  'Sters',
];

/** Every key and value kind that the app's Listing record reads. */
export function assertListing(listing: Json, origin: string): void {
  // The actual keys are sorted, so LISTING_KEYS has to stay in plain sort order, with Imagine
  // before Imagine_Url before Imagini.
  assert.deepEqual(Object.keys(listing).sort(), LISTING_KEYS);
  assertKinds(listing, {
    Id: 'integer',
    IdCategorie: 'integer',
    Nume: 'string',
    Overview: 'string',
    Excerpt: 'string',
    Imagine: 'string',
    Imagine_Url: 'string',
    PdfMeniuRestaurant_Url: 'string',
    Pret: 'number',
    HousePolicy: 'string',
    HouseRules: 'string',
    CancelationPolicy: 'string',
    Sters: 'integer',
    Latitudine: 'number',
    Longitudine: 'number',
    OraCheckin: 'string',
    OraCheckout: 'string',
    Adresa: 'string',
    Facilitati: 'array',
    Imagini: 'array',
    Pois: 'array',
  });
  assert.ok(listing.Pret > 0);
  for (const html of [
    listing.Overview,
    listing.HousePolicy,
    listing.HouseRules,
    listing.CancelationPolicy,
  ]) {
    assert.match(html, /^<p>/);
  }
  // Hours need two digits: 09:00 passes and 9:00 does not.
  assert.match(listing.OraCheckin, /^\d{2}:\d{2}$/);
  assert.ok(listing.Imagini.length >= 3 && listing.Imagini.length <= 6);
  // The main picture must also be the first of the gallery.
  assert.equal(listing.Imagine_Url, listing.Imagini[0]);
  assert.ok(listing.Facilitati.length >= 4 && listing.Facilitati.length <= 8);
  assert.ok(listing.Pois.length >= 2 && listing.Pois.length <= 4);
  for (const url of [listing.Imagine_Url, listing.PdfMeniuRestaurant_Url, ...listing.Imagini]) {
    assert.ok(url.startsWith(`${origin}media/`), url);
  }
  for (const amenity of listing.Facilitati) {
    assert.deepEqual(Object.keys(amenity).sort(), ['Imagine_Url', 'Nume']);
    assert.ok(amenity.Imagine_Url.startsWith(`${origin}media/amenities/`));
  }
  for (const poi of listing.Pois) {
    assertKinds(poi, {
      Nume: 'string',
      Distanta: 'string',
      Latitudine: 'number',
      Longitudine: 'number',
    });
    // One decimal at most: "350 m" and "1.2 km" pass, "1.25 km" does not.
    assert.match(poi.Distanta, /^\d+(\.\d)? (m|km)$/);
    assert.ok(poi.Nume.length > 0);
  }
}

/** A booking summary as the bookings list and the booking page read it. */
export function assertMiniOrder(order: Json, origin: string): void {
  assertKinds(order, {
    Id: 'integer',
    DataStart: 'string',
    DataSfarsit: 'string',
    Nume: 'string',
    Excerpt: 'string',
    Imagine_Url: 'string',
    Total: 'number',
  });
  assert.match(order.DataStart, DAY);
  assert.match(order.DataSfarsit, DAY);
  // Compared as strings, which follows the calendar for dates written year first. Equal days fail,
  // so a stay has at least one night.
  assert.ok(order.DataSfarsit > order.DataStart);
  assert.ok(order.Imagine_Url.startsWith(`${origin}media/listings/`));
}

/**
 * Checks names and kinds, not contents, so a profile without a picture passes as long as its
 * address is a string.
 */
export function assertProfile(profile: Json): void {
  assert.deepEqual(Object.keys(profile).sort(), ['Email', 'Nume', 'Telefon', 'UrlImagineProfil']);
  assertKinds(profile, {
    Email: 'string',
    Nume: 'string',
    Telefon: 'string',
    UrlImagineProfil: 'string',
  });
}
