import type { Database } from 'sql.js';
import type { MigrationSql, SqlSchema, SqlValue } from './definitions';
import { SchemaVersionError } from './SqlError';

/** The version an image is at: what `PRAGMA user_version` says (0 for one that was never migrated). */
export function schemaVersion(db: Database): number {
  return Number(db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
}

/**
 * Brings the in-memory database to the schema's current version in one SQLite transaction, the version stamp
 * included, so a failure leaves it as it was. Answers whether anything ran; throws SchemaVersionError for an image
 * newer than the schema (touching nothing) or a failed migration (rolled back).
 */
export function migrate(db: Database, schema: SqlSchema): boolean {
  const current = schema.migrations.length;
  const found = schemaVersion(db);
  if (found > current) throw new SchemaVersionError('newer', found, current);
  if (found === current) return false;
  const sql: MigrationSql = {
    run: (statement, params = []) => void db.run(statement, params as SqlValue[] as never),
    rows: (statement, params = []) => {
      const [result] = db.exec(statement, params as SqlValue[] as never);
      if (!result) return [];
      return result.values.map((values) => Object.fromEntries(result.columns.map((c, i) => [c, values[i]])));
    },
  };
  db.exec('BEGIN');
  try {
    for (let version = found; version < current; version++) schema.migrations[version](sql);
    // The version is part of the image's header, written in the same transaction as the migrations.
    db.exec(`PRAGMA user_version = ${current}`);
    db.exec('COMMIT');
  } catch (error) {
    try {
      db.exec('ROLLBACK');
    } catch {
      // SQLite already rolled back (some errors end the transaction themselves).
    }
    throw new SchemaVersionError('migration_failed', found, current, { cause: error });
  }
  return true;
}
