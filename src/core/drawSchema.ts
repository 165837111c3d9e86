import type { SqlSchema } from '../platform/sql';

/** Version 1: the table as the app first made it. This statement stays exactly as written; later versions migrate. */
export const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS KujiList (id INTEGER PRIMARY KEY AUTOINCREMENT,kuji_id int, type int,kuji_type text, date DATETIME, date_value int)';

/**
 * The draw database's versions, oldest first: migration i brings version i to i + 1 (see `SqlSchema`). Add a
 * version by appending one migration and its test from an image of the version before (docs/storage.md); never
 * edit one that has shipped.
 */
export const DRAW_SCHEMA: SqlSchema = {
  migrations: [
    // 0 → 1. Images of the first builds carry user_version 0 and already have the table: the statement is a no-op.
    (sql) => sql.run(CREATE_TABLE),
    // 1 → 2. A stable random id per draw, the same form as newRecordId's, so backups merge by it.
    (sql) => {
      sql.run('ALTER TABLE KujiList ADD COLUMN uid text');
      sql.run('UPDATE KujiList SET uid = lower(hex(randomblob(16))) WHERE uid IS NULL');
      sql.run('CREATE UNIQUE INDEX KujiList_uid ON KujiList (uid)');
    },
    // 2 → 3. The journal: a note, an outcome, and when either last changed (of two copies the newer is kept).
    (sql) => {
      sql.run('ALTER TABLE KujiList ADD COLUMN note text');
      sql.run('ALTER TABLE KujiList ADD COLUMN outcome text');
      sql.run('ALTER TABLE KujiList ADD COLUMN journal_time int');
    },
    // 3 → 4. What the moon blocks said of the lot ('confirmed', 'refused'), so a confirmed lot keeps its seal.
    (sql) => sql.run('ALTER TABLE KujiList ADD COLUMN verdict text'),
  ],
  // After migrating, a KujiList without these is another app's table: kept aside as damage, never written over.
  expectedTables: {
    KujiList: [
      'id',
      'kuji_id',
      'type',
      'kuji_type',
      'date',
      'date_value',
      'uid',
      'note',
      'outcome',
      'journal_time',
      'verdict',
    ],
  },
};
