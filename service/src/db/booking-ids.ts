import { MIN_RANDOM_WHOLE_ID, randomWholeId } from '../domain/random-id.js';
import { type Db, sql } from './database.js';

// A booking's id is in the addresses of its two documents, which open without a
// token, so ids are drawn at random instead of counted: knowing one booking's id
// says nothing about another's.

/** A random booking id that no booking has yet. */
export function newBookingId(db: Db): number {
  const taken = sql(db, 'SELECT 1 FROM bookings WHERE id = ?');
  for (;;) {
    const id = randomWholeId();
    if (!taken.get(id)) return id;
  }
}

/**
 * Makes sure every booking id is random: databases made before ids were drawn at
 * random get new ids for their bookings (and for the rows that refer to them), and
 * the database refuses an insert without a random id from then on.
 */
export function ensureRandomBookingIds(db: Db): void {
  db.exec(`CREATE TRIGGER IF NOT EXISTS bookings_random_id BEFORE INSERT ON bookings
    WHEN NEW.id IS NULL OR NEW.id < ${MIN_RANDOM_WHOLE_ID}
    BEGIN SELECT RAISE(ABORT, 'a booking id must come from newBookingId'); END`);

  const counted = db
    .prepare('SELECT id FROM bookings WHERE id < ?')
    .pluck()
    .all(MIN_RANDOM_WHOLE_ID) as number[];
  if (counted.length === 0) return;
  const references = db
    .prepare(
      `SELECT m.name AS tableName, f."from" AS columnName
         FROM sqlite_master m, pragma_foreign_key_list(m.name) f
        WHERE m.type = 'table' AND f."table" = 'bookings'`,
    )
    .all() as { tableName: string; columnName: string }[];
  db.transaction(() => {
    // The referring rows follow in the same transaction; the keys are checked at its end.
    db.pragma('defer_foreign_keys = ON');
    const rekey = db.prepare('UPDATE bookings SET id = ? WHERE id = ?');
    const follow = references.map(({ tableName, columnName }) =>
      db.prepare(`UPDATE "${tableName}" SET "${columnName}" = ? WHERE "${columnName}" = ?`),
    );
    for (const id of counted) {
      const fresh = newBookingId(db);
      rekey.run(fresh, id);
      for (const statement of follow) statement.run(fresh, id);
    }
  })();
}
