/*
 * Checks that the id of a deleted guest is not handed to the next one, first through the running
 * service and then on a database file built with an older table layout. The service half fills one
 * guest's upload limit, deletes the account and shows that a new guest has a higher id and a free
 * allowance. The database half opens the old file with openDatabase and checks that its rows,
 * references and id numbering hold.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { DATABASE_FILE, openDatabase } from '../src/db/database.js';
import { UPLOADS_PER_MINUTE } from '../src/routes/profile.js';
import {
  PICTURES,
  type TestService,
  login,
  ok,
  post,
  startTestService,
  tempDir,
} from './helpers.js';

// A guest's id is never given to another account: what is kept under it (the per-guest
// limits in memory, for one) would otherwise pass to a stranger.

describe('guest ids', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ authRateLimit: 1000 });
  });
  after(() => service.close());

  // Reads the id straight from the service's database file over a second, read-only connection,
  // closed even when the query throws. An email without a row gives undefined.
  const idOf = (email: string): number | undefined => {
    const db = new Database(path.join(service.dataDir, DATABASE_FILE), { readonly: true });
    try {
      const row = db.prepare('SELECT id FROM guests WHERE email = ?').get(email) as
        { id: number } | undefined;
      return row?.id;
    } finally {
      db.close();
    }
  };

  async function register(email: string): Promise<string> {
    const guest = { email, password: 'ids-pass-1', name: 'Ids Guest', phone: '+40711000333' };
    await ok(service, 'mobile/register_new_account', guest);
    return login(service, guest);
  }

  const upload = (token: string) =>
    post(service, 'mobile/upload_profile_image', {
      token,
      imagine: { data: PICTURES.png, filename: 'me.png', type: 'image/png' },
    });

  it('are not given again after the newest account is deleted, nor are its limits', async () => {
    const first = await register('ids-first@example.com');
    const firstId = idOf('ids-first@example.com')!;
    // Uses up the whole allowance, so that the next upload is refused. This relies on all the
    // uploads falling within the same limit window.
    for (let i = 0; i < UPLOADS_PER_MINUTE; i++)
      assert.equal((await upload(first)).body.Error, false);
    assert.match((await upload(first)).body.MesajEroare, /^Too many pictures uploaded/);
    await ok(service, 'mobile/delete_account', { token: first });

    const next = await register('ids-next@example.com');
    // SQLite gives a plain INTEGER PRIMARY KEY the highest existing id plus one, so deleting the
    // newest guest would free that id for the next. Strictly greater rules that out.
    assert.ok(idOf('ids-next@example.com')! > firstId);
    const { body } = await upload(next);
    assert.equal(body.Error, false, body.MesajEroare);
  });
});

describe('guest ids in a database made before they were kept', () => {
  it('are kept from then on, with every guest and what refers to one', () => {
    const dataDir = tempDir();
    try {
      // These tables lack AUTOINCREMENT, and sessions refer to guests with ON DELETE CASCADE. With
      // foreign keys on, dropping guests to rebuild it would delete the sessions as well, which is
      // why they are compared after opening.
      const old = new Database(path.join(dataDir, DATABASE_FILE));
      old.exec(`CREATE TABLE guests (
          id INTEGER PRIMARY KEY, email TEXT NOT NULL UNIQUE COLLATE NOCASE, name TEXT NOT NULL,
          phone TEXT NOT NULL, password_hash TEXT NOT NULL, avatar_file TEXT,
          stripe_customer_id TEXT UNIQUE, created_at TEXT NOT NULL);
        CREATE TABLE sessions (
          token_hash TEXT PRIMARY KEY, guest_id INTEGER NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
          created_at TEXT NOT NULL, last_used_at TEXT NOT NULL);
        INSERT INTO guests (id, email, name, phone, password_hash, created_at) VALUES
          (1, 'a@example.com', 'A', '+40700000001', 'x', '2026-01-01'),
          (2, 'b@example.com', 'B', '+40700000002', 'x', '2026-01-01');
        INSERT INTO sessions VALUES ('h1', 1, '2026-01-01', '2026-01-01'), ('h2', 2, '2026-01-01', '2026-01-01');`);
      old.close();

      const db = openDatabase(dataDir);
      try {
        assert.deepEqual(
          db.prepare('SELECT token_hash, guest_id FROM sessions ORDER BY token_hash').all(),
          [
            { token_hash: 'h1', guest_id: 1 },
            { token_hash: 'h2', guest_id: 2 },
          ],
        );
        // The check returns one row for each broken reference, so an empty list means none.
        // Enforcement is set per connection and must be on once opening is done.
        assert.deepEqual(db.pragma('foreign_key_check'), []);
        assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
        // Guest 2 has the highest id, so numbering by the highest remaining row would give 2
        // again, while 3 shows that the used id is remembered. The delete also takes session h2
        // with it, leaving only guest 1's.
        db.prepare('DELETE FROM guests WHERE id = 2').run();
        const insert = db.prepare(
          "INSERT INTO guests (email, name, phone, password_hash, created_at) VALUES (?, 'C', '+40700000003', 'x', '2026-01-02')",
        );
        assert.equal(insert.run('c@example.com').lastInsertRowid, 3);
        assert.deepEqual(db.prepare('SELECT guest_id FROM sessions').all(), [{ guest_id: 1 }]);
      } finally {
        db.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
