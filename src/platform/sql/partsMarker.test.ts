import { describe, expect, it } from 'vitest';
import { loadNodeSqlJs } from './loadSqlJs';
import { migrate } from './migrate';
import { isPartsMarker, partsMarker } from './IndexedDbImageStore';
import { openImage } from './SqlJsDatabase';
import { SchemaVersionError } from './SqlError';

describe('the marker under the name of an image kept in parts', () => {
  it('is an image an older build opens, then refuses as newer, so that it writes nothing over the parts', async () => {
    const SQL = await loadNodeSqlJs();
    // What a build before the parts does with the value under the name: open and check it, then migrate it.
    const db = openImage(SQL, partsMarker());
    expect(db).toBeDefined();
    expect(db?.exec("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    // Whatever number of migrations a build has, the marker's version is above it.
    const schema = { migrations: Array.from({ length: 40 }, () => () => undefined) };
    expect(() => migrate(db!, schema)).toThrow(SchemaVersionError);
    expect(() => migrate(db!, schema)).toThrow(expect.objectContaining({ reason: 'newer' }));
    db?.close();
  });

  it.each([
    ['the marker', partsMarker(), true],
    ['an empty image', new Uint8Array(0), false],
    ['an image of the same size', Object.assign(partsMarker(), { 60: 0 }), false],
    ['the marker as a number list', Array.from(partsMarker()), false],
  ])('is told apart from other stored values: %s', (_name, value, marker) => {
    expect(isPartsMarker(value)).toBe(marker);
  });
});
