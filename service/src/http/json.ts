/*
 * Turns stored rows into the plain objects that answers carry. The functions take rows that are
 * already loaded and a Links for the addresses, and build new values without querying anything or
 * changing their input. File names become absolute addresses through Links and cents become euros
 * through centsToEuros, so callers pass the raw stored values.
 */
import type { Guest } from '../auth/sessions.js';
import type { ListingRecord } from '../db/listings.js';
import { centsToEuros } from '../domain/money.js';
import { distanceMetres, formatDistance } from '../domain/distance.js';
import type { Links } from './urls.js';

// The records of the answers, with the key names the app reads.

export function listingJson(
  listing: ListingRecord,
  links: Links,
  options: { priceCents?: number } = {},
) {
  // A listing without images gives '', which leaves both picture keys empty. For a first image
  // 'houses/a.jpg', Imagine is 'a.jpg' while Imagine_Url keeps the whole path.
  const mainImage = listing.images[0] ?? '';
  // A priceCents of 0 still replaces the stored price, because ?? falls back only on null or
  // undefined.
  return {
    Id: listing.id,
    IdCategorie: listing.category_id,
    Nume: listing.name,
    Overview: listing.overview_html,
    Excerpt: listing.excerpt,
    Imagine: mainImage.split('/').pop() ?? '',
    Imagine_Url: mainImage ? links.media(mainImage) : '',
    PdfMeniuRestaurant_Url: links.media(listing.menu_file),
    Pret: centsToEuros(options.priceCents ?? listing.price_cents),
    HousePolicy: listing.house_policy_html,
    HouseRules: listing.house_rules_html,
    CancelationPolicy: listing.cancellation_html,
    Sters: listing.deleted,
    Latitudine: listing.latitude,
    Longitudine: listing.longitude,
    OraCheckin: listing.checkin_time,
    OraCheckout: listing.checkout_time,
    Adresa: listing.address,
    Facilitati: listing.amenities.map((a) => ({
      Nume: a.name,
      Imagine_Url: links.media(a.icon_file),
    })),
    Imagini: listing.images.map((file) => links.media(file)),
    Pois: listing.pois.map((poi) => ({
      Nume: poi.name,
      Distanta: formatDistance(
        distanceMetres(listing.latitude, listing.longitude, poi.latitude, poi.longitude),
      ),
      Latitudine: poi.latitude,
      Longitudine: poi.longitude,
    })),
  };
}

export interface BookingRow {
  id: number;
  code: string;
  listing_id: number;
  guest_id: number | null;
  check_in: string;
  check_out: string;
  nights: number;
  subtotal_cents: number;
  tax_cents: number;
  total_cents: number;
  company_name: string;
  company_id: string;
  created_at: string;
  released: number;
}

/**
 * Of the amounts only the total is passed on; subtotal, tax and company fields stay out. An empty
 * image gives '' and not a link.
 */
export function miniOrderJson(
  booking: BookingRow,
  listing: { name: string; excerpt: string; image: string },
  links: Links,
) {
  return {
    Id: booking.id,
    Cod: booking.code,
    IdListing: booking.listing_id,
    DataStart: booking.check_in,
    DataSfarsit: booking.check_out,
    Nume: listing.name,
    Excerpt: listing.excerpt,
    Imagine_Url: listing.image ? links.media(listing.image) : '',
    Total: centsToEuros(booking.total_cents),
    NrNopti: booking.nights,
  };
}

export interface NotificationRow {
  id: number;
  kind: string;
  title: string;
  message: string;
  image_file: string;
  sent_at: string;
  /**
   * Sent on unchanged as Citit, so the app gets a number, not true or false.
   */
  read: number;
}

export function notificationJson(n: NotificationRow, links: Links) {
  return {
    Id: n.id,
    Tip: n.kind,
    Titlu: n.title,
    Mesaj: n.message,
    Imagine_Url: links.media(n.image_file),
    DataTrimiterii: n.sent_at,
    Citit: n.read,
  };
}

/**
 * Without the check, an empty avatar_file would become a link to the media folder itself.
 */
export function avatarUrl(guest: Pick<Guest, 'avatar_file'>, links: Links): string {
  return guest.avatar_file ? links.media(guest.avatar_file) : '';
}

export function profileJson(guest: Guest, links: Links) {
  return {
    Email: guest.email,
    Nume: guest.name,
    Telefon: guest.phone,
    UrlImagineProfil: avatarUrl(guest, links),
  };
}
