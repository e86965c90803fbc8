import type Database from 'better-sqlite3';

type Db = Database.Database;

function columnsOf(db: Db, table: string): string[] {
  return (db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]).map(
    (column) => column.name,
  );
}

function keyViolations(db: Db): number {
  return (db.pragma('foreign_key_check') as unknown[]).length;
}

/**
 * Makes `table` anew from `definition` (its CREATE TABLE statement under a given name), rows
 * and all, unless its stored statement already matches `current`: SQLite cannot add a
 * constraint or AUTOINCREMENT to a table in place. Follows SQLite's own recipe for such a
 * change: foreign keys off, a new table, the rows copied, the old table dropped and the new
 * one renamed, all in one transaction that fails if a key no longer holds. The table's
 * indexes are made again by the schema afterwards.
 */
export function rebuildTableUnless(
  db: Db,
  table: string,
  current: RegExp,
  definition: (name: string) => string,
): void {
  const stored = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?")
    .pluck()
    .get(table) as string | undefined;
  if (stored === undefined || current.test(stored)) return;

  const fresh = `${table}_rebuilt`;
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      const violationsBefore = keyViolations(db);
      db.exec(`DROP TABLE IF EXISTS ${fresh}`);
      db.exec(definition(fresh));
      const kept = new Set(columnsOf(db, fresh));
      const columns = columnsOf(db, table)
        .filter((name) => kept.has(name))
        .map((name) => `"${name}"`)
        .join(', ');
      db.exec(`INSERT INTO ${fresh} (${columns}) SELECT ${columns} FROM ${table}`);
      db.exec(`DROP TABLE ${table}`);
      db.exec(`ALTER TABLE ${fresh} RENAME TO ${table}`);
      if (keyViolations(db) > violationsBefore) {
        throw new Error(`Rebuilding the ${table} table would break its foreign keys.`);
      }
    }).immediate();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
