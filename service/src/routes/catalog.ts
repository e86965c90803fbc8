import type { FastifyInstance } from 'fastify';
import { sql } from '../db/database.js';
import { refundExpiredPaymentsOfGuest } from '../db/payments.js';
import { findGuestByToken } from '../auth/sessions.js';
import type { AppContext } from '../http/context.js';
import { type WrittenAnswer, formEndpoint } from '../http/endpoint.js';
import { listingJson } from '../http/json.js';
import { Refusal } from '../http/refusal.js';
import { WrittenList } from '../http/written-list.js';
import { CatalogCache, findListing, listingsOfCategory } from '../db/listings.js';

const DEFAULT_LIMIT = 30;
const MAX_LIMIT = 100;

export const LISTING_NOT_FOUND = 'We could not find this house. It may no longer be available.';

/** Written pages of the list kept: a few categories, limits and addresses the service is reached at. */
const CACHED_PAGES = 128;
/** Categories kept written out for the longest page, per address the service is reached at. */
const CACHED_CATEGORIES = 64;

export function registerCatalogRoutes(app: FastifyInstance, { db }: AppContext): void {
  // The page of a category with thousands of houses is asked for far more often than the
  // catalogue changes. Each category is written out once for the longest page, from which a
  // page of any length is cut; the pages asked for most keep their compressed copies.
  const categories = new CatalogCache<WrittenList>(db, CACHED_CATEGORIES);
  const pages = new CatalogCache<WrittenAnswer>(db, CACHED_PAGES);

  // Open to guests who are not signed in: an empty or stale token just means no badge.
  formEndpoint(app, 'mobile/homepage_info', ({ form }) => {
    const guest = findGuestByToken(db, form.textOrEmpty('token'));
    // The badge counts the notice of a payment whose time ran out unused, given back now.
    if (guest) refundExpiredPaymentsOfGuest(db, guest.id, new Date());
    const unread = guest
      ? (
          sql(db, 'SELECT COUNT(*) AS n FROM notifications WHERE guest_id = ? AND read = 0').get(
            guest.id,
          ) as { n: number }
        ).n
      : 0;
    const categories = sql(
      db,
      `SELECT c.id, c.name, COALESCE(n.listings, 0) AS listings
         FROM categories c LEFT JOIN category_counts n ON n.category_id = c.id
        ORDER BY c.position, c.id`,
    ).all() as { id: number; name: string; listings: number }[];
    return {
      NrNotificariNecitite: unread,
      Categorii: categories.map((c) => ({ Id: c.id, Nume: c.name, NumarDeListings: c.listings })),
    };
  });

  formEndpoint(app, 'mobile/list_listings', ({ form, links }) => {
    const categoryId = form.id('id_categorie', 'category');
    const limitText = form.textOrEmpty('limit').trim();
    let limit = DEFAULT_LIMIT;
    if (limitText !== '') {
      if (!/^\d{1,6}$/.test(limitText) || Number(limitText) < 1) {
        throw new Refusal('The number of houses to show is not valid.');
      }
      limit = Math.min(Number(limitText), MAX_LIMIT);
    }
    // The links in an answer start with the address the request came to.
    return pages.get(`${links.origin} ${categoryId} ${limit}`, () =>
      categories
        .get(`${links.origin} ${categoryId}`, () => {
          if (!sql(db, 'SELECT 1 FROM categories WHERE id = ?').get(categoryId)) {
            throw new Refusal('We could not find this category.');
          }
          return WrittenList.of(
            'Listings',
            listingsOfCategory(db, categoryId, MAX_LIMIT).map((l) => listingJson(l, links)),
          );
        })
        .first(limit),
    );
  });

  formEndpoint(app, 'mobile/info_listing', ({ form, links }) => {
    const listing = findListing(db, form.id('id', 'house'));
    if (!listing) throw new Refusal(LISTING_NOT_FOUND);
    return { Listing: listingJson(listing, links) };
  });
}
