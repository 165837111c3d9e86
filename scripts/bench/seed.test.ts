/*
 * Guards the hand-written schema in seed.mjs against drifting from the app's own. One database is
 * built by running the app's migrations, another is opened from a three-draw image, and the two
 * are compared.
 */
import { describe, expect, it } from 'vitest';
import { loadNodeSqlJs } from '../../src/platform/sql';
import { migrate } from '../../src/platform/sql/migrate';
import { DRAW_SCHEMA } from '../../src/core/DrawHistoryStore';
// @ts-expect-error plain ESM helper without types
import { historyImage } from './seed.mjs';

describe("the bench's history image", () => {
  it("is at the app's current version, with the tables and indexes the migrations make, so opening migrates nothing", async () => {
    const SQL = await loadNodeSqlJs();
    const made = new SQL.Database();
    migrate(made, DRAW_SCHEMA);
    const seeded = new SQL.Database((await historyImage(3)) as Uint8Array);
    // sqlite_master keeps the text of each CREATE statement, so even different spacing in seed.mjs
    // fails here; sorting by name makes creation order irrelevant.
    const schema = (db: typeof made) => db.exec('SELECT type, name, sql FROM sqlite_master ORDER BY name')[0].values;
    const version = (db: typeof made) => db.exec('PRAGMA user_version')[0].values[0][0];
    expect(schema(seeded)).toEqual(schema(made));
    expect(version(seeded)).toBe(DRAW_SCHEMA.migrations.length);
    expect(seeded.exec('SELECT count(*) FROM KujiList')[0].values[0][0]).toBe(3);
    made.close();
    seeded.close();
  });
});
