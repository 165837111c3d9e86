/*
 * Runs the command-line scripts as real child processes from a temporary copy, since isMainModule
 * depends on how node was started. The copy is made once before the tests and removed after them,
 * and the scripts find their data relative to themselves, so the repository's own files are only
 * read.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const repo = fileURLToPath(new URL('..', import.meta.url));

// A copy of the scripts and their data under a path with a space and a CJK name, as a checkout can have.
let copy: string;
beforeAll(() => {
  copy = join(mkdtempSync(join(tmpdir(), 'selvane ')), '求籤 app');
  for (const folder of ['scripts', 'src/data']) cpSync(join(repo, folder), join(copy, folder), { recursive: true });
  // Node looks for packages in the folders above a script, so the copy needs its own node_modules;
  // a link saves copying it.
  symlinkSync(join(repo, 'node_modules'), join(copy, 'node_modules'), 'dir');
});
// The copy sits one level below the folder mkdtempSync made, hence the parent is removed; the link
// goes without its target.
afterAll(() => rmSync(join(copy, '..'), { recursive: true, force: true }));

/**
 * A script that fails to see itself as the main module exits 0 and prints nothing, so the status
 * alone proves little and the tests match the output too.
 */
const run = (script: string, ...args: string[]) =>
  spawnSync(process.execPath, [join(copy, 'scripts', script), ...args], { cwd: copy, encoding: 'utf8' });

describe('the command-line scripts, from a folder whose path has a space', () => {
  // The table is built before beforeAll runs, so firstLot reads from the repository, not the copy.
  it.each([
    ['a draft with a problem', [{ ...firstLot(), title: '' }], 1, /^lot 1: title missing$/mu],
    ['a sound draft', [firstLot()], 0, /^1 lots, no problems$/mu],
  ])('lot-rules.mjs says what it finds in %s, and exits by it', (_, lots, status, output) => {
    const draft = join(copy, 'draft lots.json');
    writeFileSync(draft, JSON.stringify(lots));
    const result = run('lot-rules.mjs', draft);
    expect(result.stdout).toMatch(output);
    expect(result.status).toBe(status);
  });

  it('generate-simplified.mjs writes the simplified data, the same as committed, and says so', () => {
    // With the file gone, the comparison below can only pass if the script has written it again.
    rmSync(join(copy, 'src/data/kuji_sc.json'));
    const result = run('generate-simplified.mjs');
    expect(result.status).toBe(0);
    expect(result.stdout).toMatch(/^wrote 100 simplified lots/u);
    expect(readFileSync(join(copy, 'src/data/kuji_sc.json'), 'utf8')).toBe(
      readFileSync(join(repo, 'src/data/kuji_sc.json'), 'utf8'),
    );
  });
});

function firstLot(): Record<string, unknown> {
  return JSON.parse(readFileSync(join(repo, 'src/data/kuji_tc.json'), 'utf8'))[0];
}
