import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { useBrowser, openContext } from '../support/browser';
import { openMenu, tapRow, topPage } from '../support/app';
import { ADMOB_APP_ID, AD_UNITS, DONATION_URL, FEEDBACK_URL, WEBSITE_URL, androidURL } from '../../src/data/config';
import { backTo, openHarness, report, type Harness } from './support';
import { checkSqlStatements } from './sqlStatements';

declare const window: Window & { harness: Harness; ran?: string[] };

const browser = useBrowser();
const found: Record<string, unknown> = {};

/** Ways a script could be slipped into the page; each records itself in window.ran if it runs. */
const INJECTIONS: [string, () => void][] = [
  [
    'an inline script element',
    () => {
      const script = document.createElement('script');
      script.textContent = '(window.ran = window.ran || []).push("inline script")';
      document.body.append(script);
    },
  ],
  [
    'an inline event handler',
    () => {
      const image = document.createElement('img');
      image.setAttribute('onerror', '(window.ran = window.ran || []).push("event handler")');
      image.src = 'data:image/png;base64,broken';
      document.body.append(image);
    },
  ],
  [
    'markup set as HTML',
    () => {
      const box = document.createElement('div');
      box.innerHTML =
        '<img src="data:image/png;base64,broken" onerror="(window.ran = window.ran || []).push(\'markup\')">';
      document.body.append(box);
    },
  ],
  [
    'eval',
    () => {
      // From a task of the page's own: code run by the test driver itself may eval regardless of the policy.
      setTimeout(() => {
        try {
          (0, eval)('(window.ran = window.ran || []).push("eval")');
        } catch {
          // Refused: what the policy should do.
        }
      });
    },
  ],
  [
    'a javascript: address',
    () => {
      const link = document.createElement('a');
      link.href = 'javascript:(window.ran = window.ran || []).push("javascript address")';
      document.body.append(link);
      link.click();
    },
  ],
];

async function inject(page: Page, run: () => void): Promise<{ ran: string[]; violations: string[] }> {
  await page.evaluate(() => {
    window.ran = [];
    const violations: string[] = [];
    Object.assign(window, { violations });
    document.addEventListener('securitypolicyviolation', (event) => violations.push(event.violatedDirective));
  });
  await page.evaluate(run);
  // Either the injection runs or the policy reports its refusal; both come a task or more later.
  await page.waitForFunction(
    () => (window.ran?.length ?? 0) + (window as unknown as { violations: string[] }).violations.length > 0,
  );
  return page.evaluate(() => ({
    ran: window.ran ?? [],
    violations: (window as unknown as { violations: string[] }).violations,
  }));
}

describe('security in the browser', () => {
  it.each(INJECTIONS)('the content security policy stops %s, which runs on a page without one', async (name, run) => {
    const context = await openContext(browser());
    const app = await openMenu(context);
    const blocked = await inject(app, run);
    expect(blocked.ran).toEqual([]);
    expect(blocked.violations.length).toBeGreaterThan(0);
    // The same injection on a blank page runs, so the check above can fail.
    const blank = await context.newPage();
    const open = await inject(blank, run);
    expect(open.ran).toHaveLength(1);
    found[`CSP: ${name}`] = {
      ranInApp: blocked.ran.length,
      violations: blocked.violations,
      ranWithoutPolicy: open.ran.length,
    };
    await context.close();
  });

  it('opens every outside link in a new window without an opener, to the configured address', async () => {
    const context = await openContext(browser());
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/u, (route) =>
      route.fulfill({ body: '<p>outside</p>', contentType: 'text/html' }),
    );
    const page = await openMenu(context);
    const opened: { url: string; opener: boolean }[] = [];
    context.on('page', (win) => {
      if (win === page) return;
      void win
        .waitForLoadState()
        .then(async () => opened.push({ url: win.url(), opener: await win.evaluate(() => window.opener !== null) }))
        .then(() => win.close());
    });
    const links: [string, () => Promise<void>, string][] = [
      [
        'the feedback row',
        () => topPage(page).getByRole('button', { name: '意見回饋', exact: true }).click(),
        FEEDBACK_URL,
      ],
      ['the web site on the about page', () => topPage(page).getByRole('link').click(), WEBSITE_URL],
      ['the donation button', () => topPage(page).getByRole('button', { name: 'PayPal' }).click(), DONATION_URL],
      ['a sibling app', () => topPage(page).getByRole('button', { name: '觀音靈籤' }).click(), androidURL.guanyin],
    ];
    const pageFor: Record<string, string | undefined> = {
      'the web site on the about page': '關於',
      'the donation button': '支持我們',
      'a sibling app': '其他求籤',
    };
    for (const [name, open, url] of links) {
      if (pageFor[name]) await tapRow(page, pageFor[name]!);
      const before = opened.length;
      await open();
      await expect.poll(() => opened.length, { message: name }).toBe(before + 1);
      expect(opened[before], name).toEqual({ url, opener: false });
      await backTo(page, 1);
    }
    await tapRow(page, '關於');
    const anchors = await topPage(page)
      .locator('a[href]')
      .evaluateAll((all) => all.map((a) => ({ href: a.getAttribute('href'), rel: a.getAttribute('rel') ?? '' })));
    expect(anchors.length).toBeGreaterThan(0);
    for (const { href, rel } of anchors)
      if (/^https?:/u.test(href ?? '')) expect(rel.split(/\s+/u)).toContain('noopener');
    found['outside links'] = {
      opened: opened.length,
      withOpener: opened.filter((o) => o.opener).length,
      anchorsWithNoopener: anchors.length,
    };
    await context.close();
  });

  it('stores text that looks like SQL as text and never runs it', async () => {
    const context: BrowserContext = await openContext(browser());
    const harness = await openHarness(context);
    const hostile = ["x'); DROP TABLE KujiList; --", "' OR '1'='1", '1; DELETE FROM KujiList'];
    for (const [i, label] of hostile.entries())
      await harness.evaluate((record) => window.harness.draws.insert(record), {
        kuji_id: i,
        type: 1,
        kuji_type: label,
        date: label,
        date_value: 20261223 + i,
      });
    const rows = await harness.evaluate(() => window.harness.draws.selectAll());
    expect(rows.map((row) => row.kuji_type).sort()).toEqual([...hostile].sort());
    expect(rows.map((row) => row.date).sort()).toEqual([...hostile].sort());
    // A date key made of SQL finds nothing, rather than every row.
    expect(await harness.evaluate(() => window.harness.draws.getDayKuji(1, '20261223 OR 1=1'))).toBeNull();
    expect(await harness.evaluate(() => window.harness.draws.getDayKuji(1, '20261223'))).toMatchObject({
      kuji_type: hostile[0],
    });
    found['SQL-like values'] = { stored: rows.length, storedExactly: rows.length, tableIntact: true };
    await context.close();
  });
});

function filesUnder(dir: string, keep: (file: string) => boolean): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return filesUnder(path, keep);
    return keep(path) ? [path] : [];
  });
}

describe('security of the source and the bundle', () => {
  // The checker itself, on statements that must and must not pass: so the scan of src/ below can fail.
  it.each([
    ['a literal', "tx.executeSql('SELECT * FROM t WHERE id = ?', [id]);", false],
    [
      'a constant and a readonly field',
      "const Q = 'DELETE FROM '; class S { readonly t = 'T'; d(tx) { tx.executeSql(Q + this.t); } }",
      false,
    ],
    ['a value in a template', 'tx.executeSql(`SELECT * FROM t WHERE id = ${id}`);', true],
    ['a value appended', "tx.executeSql('SELECT * FROM t WHERE name = \"' + name + '\"');", true],
    ['a field that can change', 'class S { t = "T"; d(tx) { tx.executeSql(`DELETE FROM ${this.t}`); } }', true],
    ['a parameter fed fixed text', "function q(tx, sql) { tx.executeSql(sql); } q(tx, 'SELECT 1');", false],
    ['a parameter fed a value', 'function q(tx, sql) { tx.executeSql(sql); } q(tx, `SELECT ${x}`);', true],
    ['placeholders without their values', "tx.executeSql('SELECT * FROM t WHERE a = ? AND b = ?', [a]);", true],
  ])('the SQL check on %s (%s) reports a fault: %s', (_, source, faulty) => {
    const { checked, findings } = checkSqlStatements('case.ts', source);
    expect(checked).toBe(1);
    expect(findings.length > 0).toBe(faulty);
  });

  it('no SQL statement in src/ is built from a value: every value goes as a parameter', () => {
    const files = filesUnder('src', (f) => /\.tsx?$/u.test(f) && !/\.test\.tsx?$/u.test(f));
    const results = files.map((file) =>
      checkSqlStatements(relative('.', file), readFileSync(file, 'utf8'), {
        insideSqlLayer: file.includes(join('platform', 'sql')),
      }),
    );
    const findings = results.flatMap((result) => result.findings);
    const statements = results.reduce((sum, result) => sum + result.checked, 0);
    expect(findings).toEqual([]);
    // The draw history's statements and the SQL layer's own: a scan that finds none has missed them.
    expect(statements).toBeGreaterThanOrEqual(10);
    found['SQL in src/'] = {
      filesScanned: files.length,
      statementsChecked: statements,
      builtFromValues: findings.length,
    };
  });

  const PUBLIC_IDS = new Set([
    ADMOB_APP_ID.ios,
    ADMOB_APP_ID.android,
    ...Object.values(AD_UNITS).flatMap((u) => [u.banner, u.interstitial]),
  ]);
  const SECRET_PATTERNS: [string, RegExp][] = [
    ['a private key', /-----BEGIN [A-Z ]*PRIVATE KEY-----/u],
    ['an AWS access key', /\b(AKIA|ASIA)[0-9A-Z]{16}\b/u],
    ['a Google API key', /\bAIza[0-9A-Za-z_-]{35}\b/u],
    ['a GitHub token', /\bgh[pousr]_[0-9A-Za-z]{36,}\b/u],
    ['a Slack token', /\bxox[abprs]-[0-9A-Za-z-]{10,}\b/u],
    ['a Stripe secret key', /\b[rs]k_live_[0-9A-Za-z]{16,}\b/u],
    ['a JSON web token', /\beyJ[0-9A-Za-z_-]{10,}\.eyJ[0-9A-Za-z_-]{10,}\.[0-9A-Za-z_-]{10,}/u],
    [
      'a secret assigned',
      /\b(secret|password|passwd|api[_-]?key|client[_-]?secret|access[_-]?token)["']?\s*[:=]\s*["'][^"'\s]{8,}["']/iu,
    ],
  ];

  function secretsIn(text: string): string[] {
    const hits = SECRET_PATTERNS.flatMap(([name, pattern]) => (pattern.test(text) ? [name] : []));
    const adIds = text.match(/ca-app-pub-\d{16}[~/]\d{10}/gu) ?? [];
    return [
      ...hits,
      ...adIds.filter((id) => !PUBLIC_IDS.has(id)).map((id) => `an ad id that is not configured: ${id}`),
    ];
  }

  it.each([
    ['-----BEGIN RSA PRIVATE KEY-----\nMIIE', true],
    ['const k = "AKIAIOSFODNN7EXAMPLE";', true],
    [`key: "AIza${'x'.repeat(35)}"`, true],
    ['api_key = "0123456789abcdef"', true],
    ['unit: "ca-app-pub-1234567890123456/1234567890"', true],
    [`unit: "${AD_UNITS.other.banner}"`, false],
    ['the password field is empty', false],
  ])('the bundle check on %j finds a secret: %s', (text, secret) => {
    expect(secretsIn(text).length > 0).toBe(secret);
  });

  it('the production bundle holds no secret or key beyond the public configuration values', () => {
    const files = filesUnder('dist', (f) => /\.(js|mjs|html|css|json|webmanifest|txt|map)$/u.test(f));
    const hits = files.flatMap((file) =>
      secretsIn(readFileSync(file, 'utf8')).map((hit) => `${relative('dist', file)}: ${hit}`),
    );
    const adIds = new Set(
      files.flatMap((file) => readFileSync(file, 'utf8').match(/ca-app-pub-\d{16}[~/]\d{10}/gu) ?? []),
    );
    expect(hits).toEqual([]);
    expect(files.some((file) => file.endsWith('.js'))).toBe(true);
    found['bundle'] = {
      filesScanned: files.length,
      secretsFound: hits.length,
      adIdsFound: adIds.size,
      adIdsAllPublicTestUnits: [...adIds].every((id) => PUBLIC_IDS.has(id)),
    };
  });

  // The figures go to docs/reliability.md; each case above asserts its own.
  afterAll(() => report('security', found));
});
