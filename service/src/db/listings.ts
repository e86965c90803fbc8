import type { Db } from './database.js';

export interface ListingRow {
  id: number;
  category_id: number;
  name: string;
  excerpt: string;
  overview_html: string;
  house_policy_html: string;
  house_rules_html: string;
  cancellation_html: string;
  price_cents: number;
  checkin_time: string;
  checkout_time: string;
  address: string;
  latitude: number;
  longitude: number;
  menu_file: string;
  deleted: number;
}

export interface ListingRecord extends ListingRow {
  images: string[];
  amenities: { name: string; icon_file: string }[];
  pois: { name: string; latitude: number; longitude: number }[];
}

const COLUMNS = `id, category_id, name, excerpt, overview_html, house_policy_html, house_rules_html, cancellation_html,
  price_cents, checkin_time, checkout_time, address, latitude, longitude, menu_file, deleted`;

function withDetails(db: Db, row: ListingRow): ListingRecord {
  const images = (
    db
      .prepare('SELECT file FROM listing_images WHERE listing_id = ? ORDER BY position')
      .all(row.id) as { file: string }[]
  ).map((r) => r.file);
  const amenities = db
    .prepare(
      `SELECT a.name, a.icon_file FROM listing_amenities la JOIN amenities a ON a.id = la.amenity_id
        WHERE la.listing_id = ? ORDER BY la.position`,
    )
    .all(row.id) as ListingRecord['amenities'];
  const pois = db
    .prepare('SELECT name, latitude, longitude FROM pois WHERE listing_id = ? ORDER BY position')
    .all(row.id) as ListingRecord['pois'];
  return { ...row, images, amenities, pois };
}

export function findListing(db: Db, id: number): ListingRecord | null {
  const row = db.prepare(`SELECT ${COLUMNS} FROM listings WHERE id = ? AND deleted = 0`).get(id) as
    ListingRow | undefined;
  return row ? withDetails(db, row) : null;
}

export function listingsOfCategory(db: Db, categoryId: number, limit: number): ListingRecord[] {
  const rows = db
    .prepare(
      `SELECT ${COLUMNS} FROM listings WHERE category_id = ? AND deleted = 0 ORDER BY position, id LIMIT ?`,
    )
    .all(categoryId, limit) as ListingRow[];
  return rows.map((row) => withDetails(db, row));
}
