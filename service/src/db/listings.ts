import { type Db, catalogVersion, sql, sqlRows } from './database.js';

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

// The pictures, amenities and places of a whole page of listings come in one query each:
// the ids go in as one JSON array, so the statement is the same for any number of them.
// Rows come as arrays, the listing's id first, each listing's rows in their order.
const IDS = 'SELECT value FROM json_each(?)';
const IMAGES = `SELECT listing_id, file FROM listing_images
  WHERE listing_id IN (${IDS}) ORDER BY listing_id, position`;
const AMENITIES = `SELECT la.listing_id, a.name, a.icon_file
  FROM listing_amenities la JOIN amenities a ON a.id = la.amenity_id
  WHERE la.listing_id IN (${IDS}) ORDER BY la.listing_id, la.position`;
const POIS = `SELECT listing_id, name, latitude, longitude FROM pois
  WHERE listing_id IN (${IDS}) ORDER BY listing_id, position`;

/** Each listing's rows, made by `make` from the columns after the id. */
function byListing<T>(
  db: Db,
  source: string,
  ids: string,
  make: (row: unknown[]) => T,
): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of sqlRows(db, source).all(ids) as unknown[][]) {
    const listingId = row[0] as number;
    let group = groups.get(listingId);
    if (!group) {
      group = [];
      groups.set(listingId, group);
    }
    group.push(make(row));
  }
  return groups;
}

function withDetails(db: Db, rows: ListingRow[]): ListingRecord[] {
  if (rows.length === 0) return [];
  const ids = JSON.stringify(rows.map((row) => row.id));
  const images = byListing(db, IMAGES, ids, (row) => row[1] as string);
  const amenities = byListing(db, AMENITIES, ids, (row) => ({
    name: row[1] as string,
    icon_file: row[2] as string,
  }));
  const pois = byListing(db, POIS, ids, (row) => ({
    name: row[1] as string,
    latitude: row[2] as number,
    longitude: row[3] as number,
  }));
  return rows.map((row) => ({
    ...row,
    images: images.get(row.id) ?? [],
    amenities: amenities.get(row.id) ?? [],
    pois: pois.get(row.id) ?? [],
  }));
}

export function findListing(db: Db, id: number): ListingRecord | null {
  const row = sql(db, `SELECT ${COLUMNS} FROM listings WHERE id = ? AND deleted = 0`).get(id) as
    ListingRow | undefined;
  return row ? withDetails(db, [row])[0]! : null;
}

export function listingsOfCategory(db: Db, categoryId: number, limit: number): ListingRecord[] {
  const rows = sql(
    db,
    `SELECT ${COLUMNS} FROM listings WHERE category_id = ? AND deleted = 0 ORDER BY position, id LIMIT ?`,
  ).all(categoryId, limit) as ListingRow[];
  return withDetails(db, rows);
}

/**
 * Values made from the catalogue (categories, listings and what they show), kept until it
 * changes: every change, made by any connection, moves the catalogue's version on. At most
 * `capacity` values are kept, the oldest going first.
 */
export class CatalogCache<T> {
  private version = -1;
  private readonly entries = new Map<string, T>();

  constructor(
    private readonly db: Db,
    private readonly capacity: number,
  ) {}

  get(key: string, make: () => T): T {
    const version = catalogVersion(this.db);
    if (version !== this.version) {
      this.entries.clear();
      this.version = version;
    }
    let value = this.entries.get(key);
    if (value === undefined) {
      // Made after the version was read: a change in between moves the version on again,
      // so the value is dropped at the next call.
      value = make();
      if (this.entries.size >= this.capacity) {
        const oldest = this.entries.keys().next();
        if (!oldest.done) this.entries.delete(oldest.value);
      }
      this.entries.set(key, value);
    }
    return value;
  }
}
