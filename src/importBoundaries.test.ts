/*
 * Lints one-line import probes under paths inside the app and checks which import rules answer.
 * The path decides which folder's rules apply and where a relative import leads, so no probe has
 * to exist on disk. One table lists imports that must be reported, another the imports that must
 * pass, and a single case covers cycles. All of them go through one ESLint instance and one helper
 * that returns rule ids.
 */
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Each probe is a file placed, in memory only, where the app's own files are, importing across a boundary.
const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });

async function importRuleFindings(filePath: string, code: string): Promise<string[]> {
  // A single text gives a single result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath });
  // Findings of other rules are dropped, so a probe that breaks a style rule does not disturb the
  // expected lists. A message without a rule id is dropped too.
  return result.messages
    .filter(({ ruleId }) => ruleId?.startsWith('import-x/') || ruleId === 'no-restricted-imports')
    .map(({ ruleId }) => ruleId ?? '');
}

const ZONE = 'import-x/no-restricted-paths';
const LIBRARY = 'no-restricted-imports';
const CYCLE = 'import-x/no-cycle';

describe('the import boundaries', () => {
  // Each row holds a label, the probe's path, the import and the rule expected. The import is
  // relative to the probe, so depth matters: from `src/core/list/probe.ts`, `../../ui/route` leads
  // to `src/ui/route`, while a probe directly in `src/core` needs one `../` less.
  it.each([
    ['platform → ui', 'src/platform/probe.ts', '../ui/route', ZONE],
    ['platform/ui at depth → ui', 'src/platform/ui/probe.tsx', '../../ui/renderPage', ZONE],
    ['platform → core', 'src/platform/pageStack/probe.ts', '../../core/texts', ZONE],
    ['platform → device', 'src/platform/probe.ts', '../device', ZONE],
    ['platform → start-up', 'src/platform/probe.ts', '../main', ZONE],
    ['core → ui', 'src/core/probe.ts', '../ui/route', ZONE],
    ['core/list at depth → ui', 'src/core/list/probe.ts', '../../ui/route', ZONE],
    ['core → device', 'src/core/probe.ts', '../device/share', ZONE],
    ['device → ui', 'src/device/share/probe.ts', '../../ui/route', ZONE],
    ['device → the SQL layer', 'src/device/probe.ts', '../platform/sql', ZONE],
    ['device → the document store', 'src/device/shell/probe.ts', '../../platform/documentStore/memory', ZONE],
    ['ui → the SQL layer', 'src/ui/probe.tsx', '../platform/sql', ZONE],
    ['ui at depth → the SQL layer', 'src/ui/result/probe.tsx', '../../platform/sql/SqlJsDatabase', ZONE],
    ['ui at depth → the document store', 'src/ui/records/probe.tsx', '../../platform/documentStore', ZONE],
    ['ui → start-up', 'src/ui/probe.tsx', '../main', ZONE],
    ['data → core', 'src/data/probe.ts', '../core/texts', ZONE],
    ['data → platform', 'src/data/probe.ts', '../platform/preferences', ZONE],
    ['data → device', 'src/data/probe.ts', '../device', ZONE],
    ['data → ui', 'src/data/probe.ts', '../ui/route', ZONE],
    ['ui → sql.js', 'src/ui/result/probe.tsx', 'sql.js', LIBRARY],
    ['ui → PouchDB', 'src/ui/probe.tsx', 'pouchdb-browser', LIBRARY],
    ['ui → a native plugin', 'src/ui/probe.tsx', '@capacitor/share', LIBRARY],
    ['core → a native plugin', 'src/core/list/probe.ts', '@capacitor/core', LIBRARY],
    ['core → sql.js', 'src/core/probe.ts', 'sql.js', LIBRARY],
    ['data → a native plugin', 'src/data/probe.ts', '@capacitor/core', LIBRARY],
    ['device → PouchDB', 'src/device/probe.ts', 'pouchdb-core', LIBRARY],
  ])('%s fails lint', async (_, filePath, source, rule) => {
    // `toContain` lets a probe break a second import rule as well without failing the row.
    expect(await importRuleFindings(filePath, `import '${source}';\n`)).toContain(rule);
  });

  it('fails lint on a cycle of static imports: dates.ts importing what imports it', async () => {
    // The path has to be that of a module others import: a new probe file has no importers, so
    // nothing could lead back to it and close a cycle.
    expect(await importRuleFindings('src/core/dates.ts', "import './kuji';\n")).toContain(CYCLE);
  });

  // The counterpart of the table above: rules drawn too wide would pass every row there and fail
  // here.
  it.each([
    [
      'ui → core, device, platform and data',
      'src/ui/result/probe.tsx',
      ['../../core/texts', '../../device', '../../platform/dialogs', '../../data/config'],
    ],
    [
      'core → the stores and data',
      'src/core/list/probe.ts',
      ['../../platform/sql', '../../platform/documentStore', '../../data/lots'],
    ],
    [
      'device → core, platform and native plugins',
      'src/device/share/probe.ts',
      ['../../core/texts', '../../platform/bridge', '@capacitor/share'],
    ],
    [
      'platform → data and every library',
      'src/platform/sql/probe.ts',
      ['../../data/config', 'sql.js', 'pouchdb-browser', '@capacitor/core'],
    ],
    [
      'start-up → every folder',
      'src/probe.tsx',
      ['./ui/renderPage', './core/loadDrawHistory', './device', './platform/bridge'],
    ],
  ])('lets %s pass', async (_, filePath, sources) => {
    // All of a row's imports go into one probe, so a single lint run covers them.
    const code = sources.map((source) => `import '${source}';\n`).join('');
    // The whole list must be empty, so a finding from any of the import rules fails the row.
    expect(await importRuleFindings(filePath, code)).toEqual([]);
  });
}, 60_000);
