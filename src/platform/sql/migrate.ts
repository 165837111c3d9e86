import type { Database } from 'sql.js';
import type { MigrationSql, SqlSchema, SqlValue } from './definitions';
import { SchemaVersionError } from './SqlError';

/** The version an image is at: what `PRAGMA user_version` says (0 for one that was never migrated). */
function schemaVersion(db: Database): number {
  return Number(db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
}

/** The column names of a table, none where there is no such table. */
export function tableColumns(db: Database, table: string): string[] {
  return db.exec('SELECT name FROM pragma_table_info(?)', [table])[0]?.values.map(([name]) => String(name)) ?? [];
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
  // The statements are the schema's own fixed texts, as executeSql's are; values go as parameters.
  const migrationSql: MigrationSql = {
    run: (sql, params = []) => void db.run(sql, params as SqlValue[] as never),
    columns: (table) => tableColumns(db, table),
  };
  db.exec('BEGIN');
  try {
    for (let version = found; version < current; version++) schema.migrations[version](migrationSql);
    // The version is part of the image's header, written in the same transaction as the migrations. A PRAGMA takes
    // no parameters: the number is this build's own count of migrations, an integer, never a value from outside.
    const sql = `PRAGMA user_version = ${Math.trunc(current)}`;
    db.exec(sql);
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
