// `npm run bench`: builds the app, serves it and the limit page (the app's own menu saved as static HTML, no script)
// on 127.0.0.1, drives Chromium with playwright-core and prints the figures (median, min and max over --runs,
// default 10) at 1× and 4× CPU throttling, with the budgets they are held to; writes them to bench/results.json.
// `--against REF`: an A/B of this build against the one of git REF, their loads interleaved run by run (start-up,
// draw and history only), one table for each; nothing written.
// `node scripts/bench.mjs --smoke`: one run of everything, no budgets, nothing written; fails only when a step breaks.
// It keeps every scenario but at small sizes (one history size, a 10,000-draw large import), so it stays quick.
// `--built FILE`: the build `scripts/build.mjs --answer FILE` made, instead of a build of the bench's own.
// Lighthouse (mobile preset, --lighthouse-runs, default 3) runs last, over the same build; the smoke run leaves it out.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, normalize, resolve, sep } from 'node:path';
import { parseArgs } from 'node:util';
import { findChromium, NO_CHROMIUM_MESSAGE } from './chromium.mjs';
import { buildForBench, buildRefForBench, copyBuildForBench } from './bench/build.mjs';
import { BYTE_KINDS, bytesTable, checkBudget, lighthouseTable, summary, timingTable } from './bench/report.mjs';
import { appLoadAndDraw, bytesOfPhase, HOLD_MS, historyAtScale, limitLoad } from './bench/scenarios.mjs';
import { writeLimitPage } from './bench/limitPage.mjs';
import { LIGHTHOUSE_CATEGORIES, lighthouseRun } from './bench/lighthouse.mjs';
import { historyImage } from './bench/seed.mjs';
import {
  BACKUP_DRAWS,
  BACKUP_QUESTIONS,
  LARGE_BACKUP_DRAWS,
  ROUND_TRIP_DRAWS,
  backupImport,
  backupRoundTrip,
  writeBackupFile,
} from './bench/backupImport.mjs';
import { sharePictureFigures, sharePictureRuns } from './bench/sharePicture.mjs';
import { startSession, WINDOW } from './bench/session.mjs';

const { values: args } = parseArgs({
  options: {
    smoke: { type: 'boolean', default: false },
    built: { type: 'string' },
    runs: { type: 'string', default: '10' },
    out: { type: 'string', default: 'bench/results.json' },
    // While working on one figure: "startup" (start-up, bytes, the draw), "history", "backup", "picture" or
    // "lighthouse"; nothing is written then.
    only: { type: 'string' },
    against: { type: 'string' },
    // With --against: the first build of the A/B from git REF instead of the worktree.
    ref: { type: 'string' },
    // For a quicker A/B: the CPU rates and the history sizes to measure, e.g. --rates 4 --history-rows 10000.
    rates: { type: 'string', default: '1,4' },
    'history-rows': { type: 'string' },
    'lighthouse-runs': { type: 'string', default: '3' },
  },
});
const smoke = args.smoke;
const runs = smoke ? 1 : Math.max(1, Number(args.runs));
if (!smoke && runs < 10) console.warn(`Only ${runs} runs: the budgets want medians over at least 10.`);
const RATES = args.rates.split(',').map(Number);
const HISTORY_SIZES = (args['history-rows'] ?? (smoke ? '1000' : '100,1000,10000')).split(',').map(Number);
const SMALLEST_HISTORY = Math.min(...HISTORY_SIZES);
const LARGEST_HISTORY = Math.max(...HISTORY_SIZES);
const FIRST_START_ROWS = smoke ? LARGEST_HISTORY : 10_000;
const BACKUP = smoke ? { draws: 1000, questions: 100 } : { draws: BACKUP_DRAWS, questions: BACKUP_QUESTIONS };
const LARGE_DRAWS = smoke ? 10_000 : LARGE_BACKUP_DRAWS;
const ROUND_TRIP = smoke ? 1000 : ROUND_TRIP_DRAWS;
const INSERTS_PER_RUN = smoke ? 1 : 3;
const AB_PARTS = ['startup', 'history'];
const part = (name) => (!args.only || args.only === name) && (!args.against || AB_PARTS.includes(name));
const partial = Boolean(args.only || args.against);

const executablePath = findChromium();
if (!executablePath) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}

const started = Date.now();
const workDir = mkdtempSync(join(tmpdir(), 'selvane-bench-'));
const log = (text) => console.log(`[${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s] ${text}`);

let session;
try {
  log(args.built ? 'copying the build made before' : 'building the app and the store harness');
  const built = args.built ? copyBuildForBench(workDir, args.built) : await buildForBench(workDir);
  const refBuild = args.ref ? await buildRefForBench(workDir, args.ref, 'ref') : undefined;
  if (refBuild) built.appDir = refBuild.appDir;
  const againstBuild = args.against ? await buildRefForBench(workDir, args.against, 'against') : undefined;
  const againstDir = againstBuild?.appDir;
  session = await startSession({
    mounts: {
      '/': built.appDir,
      '/__harness/': built.harnessDir,
      ...(againstDir ? { '/__against/': againstDir } : {}),
    },
  });
  // `plant`: how the harness (this build's) plants a history for the build: in its own layout for this build, whole
  // (as builds before the parts stored it, and as every build reads it) for any other.
  // `historyImage`: a history as the build's own version keeps it (another version's would be migrated or refused).
  const apps = [
    {
      name: args.ref ?? 'this build',
      url: session.url,
      plant: args.ref ? 'plantImage' : 'storeImage',
      historyImage: refBuild ? (await import(refBuild.seedModule)).historyImage : historyImage,
    },
  ];
  if (againstBuild)
    apps.push({
      name: args.against,
      url: `${session.url}__against/`,
      plant: 'plantImage',
      historyImage: (await import(againstBuild.seedModule)).historyImage,
    });
  const limit = await writeLimitPage(session, built.appDir);
  const appRoot = resolve(built.appDir);
  const fileOf = (path) => {
    const relative = normalize(path === '/' ? 'index.html' : path.slice(1));
    const absolute = resolve(appRoot, relative);
    const inApp = absolute.startsWith(appRoot + sep) && existsSync(absolute);
    return inApp ? { relative: relative.split(sep).join('/'), absolute } : undefined;
  };

  // The browser's very first page pays for starting its renderer and finding its fonts: a load of each, not counted.
  await limitLoad(session, 1, limit);
  for (const app of apps) await appLoadAndDraw(session, app, 1, 'warm-up', limit.tapPoint);

  // ---- Start-up and the first draw: in each run a load of the limit page and one of each build ----
  // startup[app][rate] is a list of { app, limit } pairs, each taken within one run.
  const startup = Object.fromEntries(apps.map((a) => [a.name, Object.fromEntries(RATES.map((r) => [r, []]))]));
  const loaders = [
    { name: 'limit', load: (rate) => limitLoad(session, rate, limit) },
    ...apps.map((app, n) => ({
      name: app.name,
      load: (rate, i) => appLoadAndDraw(session, app, rate, `${n}:${rate}x#${i}`, limit.tapPoint),
    })),
  ];
  for (let i = 0; i < runs && part('startup'); i++) {
    for (const rate of RATES) {
      // Turn the order round from run to run, so no page always meets a warmer machine.
      const order = loaders.map((_, k) => loaders[(k + i) % loaders.length]);
      const results = {};
      for (const loader of order) results[loader.name] = await loader.load(rate, i);
      for (const app of apps) startup[app.name][rate].push({ app: results[app.name], limit: results.limit });
    }
    log(`start-up and draw: run ${i + 1} of ${runs}`);
  }

  // ---- The history at scale ----
  /**
   * `runs` cold starts of each build at each rate with a history of `rows` draws planted, the builds taking turns,
   * as { app: { rate: [result, …] } }.
   */
  const historyRuns = async (rows, options) => {
    const images = Object.fromEntries(
      await Promise.all(apps.map(async (a) => [a.name, Array.from(await a.historyImage(rows))])),
    );
    const byApp = Object.fromEntries(apps.map((a) => [a.name, Object.fromEntries(RATES.map((r) => [r, []]))]));
    for (let i = 0; i < runs; i++)
      for (const rate of RATES)
        for (const app of i % 2 ? [...apps].reverse() : apps)
          byApp[app.name][rate].push(
            await historyAtScale(session, app, rate, { rows, image: images[app.name], ...options }),
          );
    return byApp;
  };
  const history = {};
  for (const rows of part('history') ? HISTORY_SIZES : []) {
    history[rows] = await historyRuns(rows, { inserts: INSERTS_PER_RUN, returning: true });
    log(`history of ${rows.toLocaleString('en-US')} draws: ${runs} runs`);
  }
  // 我的籤 as the first thing opened after a later start, over the largest history.
  let myLotsFirst = {};
  if (part('history')) {
    myLotsFirst = await historyRuns(FIRST_START_ROWS, { inserts: 0, returning: true, myLotsFirst: true });
    log(`my lots over ${FIRST_START_ROWS.toLocaleString('en-US')} noted draws, later start: ${runs} runs`);
  }
  // The same largest history at the very first start in a browser: nothing of the app is on the device yet.
  let firstStart = {};
  if (part('history')) {
    firstStart = await historyRuns(FIRST_START_ROWS, { inserts: 0, returning: false });
    log(`history of ${FIRST_START_ROWS.toLocaleString('en-US')} draws at a first start: ${runs} runs`);
  }

  // ---- Restoring a backup ----
  const backupPath = writeBackupFile(workDir, BACKUP.draws, BACKUP.questions);
  const imports = Object.fromEntries(RATES.map((r) => [r, []]));
  for (let i = 0; i < runs && part('backup'); i++)
    for (const rate of RATES) imports[rate].push((await backupImport(session, rate, backupPath)).total);
  if (part('backup')) log(`backup import: ${runs} runs`);
  // 100,000 draws take seconds a run: three runs give the median.
  const largeBackupPath = writeBackupFile(workDir, LARGE_DRAWS, 0, false);
  const largeImports = Object.fromEntries(RATES.map((r) => [r, []]));
  const largeRuns = Math.min(runs, 3);
  for (let i = 0; i < largeRuns && part('backup'); i++)
    for (const rate of RATES) largeImports[rate].push(await backupImport(session, rate, largeBackupPath));
  if (part('backup')) log(`backup import of ${LARGE_DRAWS.toLocaleString('en-US')} draws: ${largeRuns} runs`);
  // The app's own export of noted draws, imported into a fresh app: every draw must come back.
  const roundTrips = Object.fromEntries(RATES.map((r) => [r, []]));
  const roundTripImage = part('backup') ? await historyImage(ROUND_TRIP) : undefined;
  for (let i = 0; i < largeRuns && part('backup'); i++)
    for (const rate of RATES)
      roundTrips[rate].push(await backupRoundTrip(session, rate, Array.from(roundTripImage), ROUND_TRIP, workDir));
  if (part('backup')) log(`backup round trip of ${ROUND_TRIP.toLocaleString('en-US')} noted draws: ${largeRuns} runs`);

  // ---- The lot as a picture ----
  const picture = part('picture') ? await sharePictureRuns(session, { rates: RATES, runs }) : {};
  if (part('picture')) log(`picture share: ${runs} runs`);

  // ---- Lighthouse, over the same build and server ----
  const lighthouse = [];
  for (let i = 0; i < (smoke || !part('lighthouse') ? 0 : Number(args['lighthouse-runs'])); i++) {
    lighthouse.push(await lighthouseRun(session.url));
    log(`lighthouse: run ${i + 1}`);
  }

  // ---- Figures, for each build ----
  const MB = 1024 * 1024;
  const perRate = (pick) => Object.fromEntries(RATES.map((r) => [r, summary(pick(r))]));
  const budget = (rate, max, text) => (smoke ? undefined : { rate, max, text });
  const figuresOf = (appName) => {
    const fromStartup = (f) => perRate((r) => startup[appName][r].map(f));
    const fromHistory = (rows, f) => perRate((r) => history[rows]?.[appName][r].flatMap(f) ?? []);
    /** A time of the start-up and draw run, taken by the probe under the figure's own name, held at 4×. */
    const startupMs = (id, label, max, text) => ({
      id,
      label,
      unit: 'ms',
      byRate: fromStartup((p) => p.app[id]),
      budget: budget(4, max, text),
    });
    const figures = [
      {
        id: 'limitVisible',
        label: 'Limit page (the menu as static HTML): rows painted',
        unit: 'ms',
        byRate: fromStartup((p) => p.limit.visible),
      },
      { id: 'menuVisible', label: 'Main menu: rows painted', unit: 'ms', byRate: fromStartup((p) => p.app.visible) },
      { id: 'interactive', label: 'App interactive', unit: 'ms', byRate: fromStartup((p) => p.app.interactive) },
      {
        id: 'menuVisibleRatio',
        label: 'Main menu rows painted / limit page',
        unit: 'ratio',
        byRate: fromStartup((p) => p.app.visible / p.limit.visible),
        budget: budget(4, 1.25, '≤ 1.25 at 4×'),
      },
      {
        id: 'tapHandledRatio',
        label: 'A tap at first paint handled (processingStart) / limit page',
        unit: 'ratio',
        byRate: fromStartup((p) => p.app.tapHandled / p.limit.tapHandled),
        budget: budget(4, 1.25, '≤ 1.25 at 4×'),
      },
      {
        id: 'interactiveRatio',
        label: 'App interactive / limit page rows painted',
        unit: 'ratio',
        byRate: fromStartup((p) => p.app.interactive / p.limit.visible),
        budget: budget(4, 2.0, '≤ 2.0 at 4×'),
      },
      startupMs('cylinderPainted', 'Tap on 求籤 (press) → cylinder painted', 150, '≤ 150 ms at 4×'),
      startupMs(
        'pressToChange',
        `Press on the cylinder (held ${HOLD_MS} ms) → first change painted`,
        33,
        '≤ 33 ms at 4×',
      ),
      startupMs('draw', 'Release on the cylinder (the draw) → first frame of the reveal', 50, '≤ 50 ms at 4×'),
      startupMs('revealGap', 'The reveal: longest gap between two frames', 50, '≤ 50 ms at 4×'),
      startupMs(
        'revealLength',
        'Release on the cylinder → the result takes over on the unrolled slip',
        1500,
        '≤ 1.5 s at 4×',
      ),
      startupMs('revealWhole', 'Release on the cylinder → the seal stamped (the whole reveal)', 1800, '≤ 1.8 s at 4×'),
      startupMs('resultAfterReveal', 'The result takes over → its title painted', 100, '≤ 100 ms at 4×'),
      startupMs(
        'blockedAfterResult',
        'Input blocked after the lot shows: longest animation frame in the next second',
        50,
        'no task > 50 ms',
      ),
      ...HISTORY_SIZES.map((rows) => ({
        id: `historyOpen${rows}`,
        label: `${rows.toLocaleString('en-US')} noted draws stored, later start: tap on 求籤記錄 → first rows painted`,
        unit: 'ms',
        byRate: fromHistory(rows, (h) => [h.open]),
        budget: rows === 10_000 ? budget(4, 400, '≤ 400 ms at 4×') : undefined,
      })),
      ...HISTORY_SIZES.map((rows) => ({
        id: `myLotsOpen${rows}`,
        label: `${rows.toLocaleString('en-US')} noted draws stored, after the history: tap on 我的籤 → first figure painted`,
        unit: 'ms',
        byRate: fromHistory(rows, (h) => [h.myLots]),
      })),
      {
        id: 'myLotsFirst',
        label: `${FIRST_START_ROWS.toLocaleString('en-US')} noted draws stored, later start: tap on 我的籤 first → first figure painted`,
        unit: 'ms',
        byRate: perRate((r) => (myLotsFirst[appName]?.[r] ?? []).map((h) => h.myLots)),
        budget: budget(4, 400, '≤ 400 ms at 4× (the history’s)'),
      },
      {
        id: 'historyOpenFirstStart',
        label: `${FIRST_START_ROWS.toLocaleString('en-US')} draws, first start (no offline copy yet): tap → first rows painted`,
        unit: 'ms',
        byRate: perRate((r) => (firstStart[appName]?.[r] ?? []).map((h) => h.open)),
        budget: budget(4, 500, '≤ 500 ms at 4×'),
      },
      ...HISTORY_SIZES.map((rows) => ({
        id: `store${rows}`,
        label: `${rows.toLocaleString('en-US')} draws stored: storing one more`,
        unit: 'ms',
        byRate: fromHistory(rows, (h) => h.storeTimes),
        budget: rows === 10_000 ? budget(1, 30, '≤ 30 ms at 1×') : undefined,
      })),
    ];
    figures.push(...sharePictureFigures(picture, RATES, { smoke }));
    const storeGrowth = Object.fromEntries(
      RATES.map((r) => {
        const ratio =
          figures.find((f) => f.id === `store${LARGEST_HISTORY}`)?.byRate[r].median /
          figures.find((f) => f.id === `store${SMALLEST_HISTORY}`)?.byRate[r].median;
        return [r, summary([ratio])];
      }),
    );
    figures.push(
      {
        id: 'storeGrowth',
        label: `Storing one draw: ${LARGEST_HISTORY.toLocaleString('en-US')} stored / ${SMALLEST_HISTORY.toLocaleString('en-US')} stored (medians)`,
        unit: 'ratio',
        byRate: storeGrowth,
        budget: LARGEST_HISTORY > SMALLEST_HISTORY ? budget(1, 3, '≤ 3 at 1×') : undefined,
      },
      {
        id: 'backupImport',
        label: `Importing a backup of ${BACKUP.draws.toLocaleString('en-US')} draws and ${BACKUP.questions.toLocaleString('en-US')} questions: file chosen → report`,
        unit: 'ms',
        byRate: perRate((r) => imports[r]),
        budget: budget(1, 5000, '≤ 5 s at 1×'),
      },
      {
        id: 'largeBackupImport',
        label: `Importing a backup of ${LARGE_DRAWS.toLocaleString('en-US')} draws: file chosen → report`,
        unit: 'ms',
        byRate: perRate((r) => largeImports[r].map((run) => run.total)),
      },
      {
        id: 'largeBackupImportLongestTask',
        label: `Importing a backup of ${LARGE_DRAWS.toLocaleString('en-US')} draws: longest main-thread task (0: none of 50 ms or more)`,
        unit: 'ms',
        byRate: perRate((r) => largeImports[r].map((run) => run.longestTask)),
        budget: budget(1, 100, '≤ 100 ms at 1×'),
      },
      {
        id: 'backupRoundTrip',
        label: `A backup of ${ROUND_TRIP.toLocaleString('en-US')} noted draws, exported (tap → file) and imported into a fresh app (file chosen → report)`,
        unit: 'ms',
        byRate: perRate((r) => roundTrips[r].map((run) => run.total)),
        budget: budget(1, 5000, '≤ 5 s at 1×'),
      },
      {
        id: 'heapStartup',
        label: 'JS heap after start-up',
        unit: 'MB',
        byRate: fromStartup((p) => p.app.heap.jsHeap / MB),
      },
      {
        id: 'heapHistory',
        label: `JS heap after opening the ${LARGEST_HISTORY.toLocaleString('en-US')}-draw history`,
        unit: 'MB',
        byRate: fromHistory(LARGEST_HISTORY, (h) => [h.heap.jsHeap / MB]),
      },
    );
    return figures;
  };
  const figures = figuresOf(apps[0].name);

  // ---- Bytes: per app load, the first load before any tap, then what the first draw added ----
  const loads = RATES.flatMap((r) => startup[apps[0].name][r].map((p) => p.app));
  const medianBytes = (label, phaseOf, budgetMax, { byWorker = false, fromWorker } = {}) => {
    const bytesOf = (phase) => bytesOfPhase(session, phase, { kinds: built.kinds, fileOf, byWorker, fromWorker });
    const each = loads.length ? loads.map((l) => bytesOf(phaseOf(l))) : [bytesOf([])];
    const byKind = Object.fromEntries(BYTE_KINDS.map((k) => [k, summary(each.map((b) => b.byKind[k] ?? 0)).median]));
    return {
      label,
      byKind,
      withoutPictures: summary(each.map((b) => b.withoutPictures)).median,
      budget: budgetMax && !smoke ? { max: budgetMax * 1024, text: `≤ ${budgetMax} KB` } : undefined,
      files: each[0].files,
    };
  };
  const bytes = [
    // What start-up takes from the offline copy once its worker controls the page (the work ahead of a tap) costs
    // no download: the worker fetched it once, in the row below.
    medianBytes('First load, before any tap, from the network', (l) => [l.phases.load], 40, { fromWorker: false }),
    medianBytes('Start-up work ahead of a tap, from the offline copy', (l) => [l.phases.load], undefined, {
      fromWorker: true,
    }),
    medianBytes('Offline copy, fetched by the service worker', (l) => [l.phases.load, l.phases.draw], undefined, {
      byWorker: true,
    }),
    medianBytes('First draw adds (求籤 → result, record stored)', (l) => [l.phases.draw]),
  ];

  const browserVersion = session.browser.version();
  const machine = {
    cores: cpus().length,
    cpu: cpus()[0]?.model ?? 'unknown',
    chromium: browserVersion,
    node: process.version,
  };
  const header = [
    `Selvane bench, ${new Date().toISOString().slice(0, 10)}: ${machine.cores} cores (${machine.cpu}), Chromium ${browserVersion}, ` +
      `Node ${process.version}; ${WINDOW.width} × ${WINDOW.height} window; ${runs} run${runs > 1 ? 's' : ''} per figure, each load in a fresh context.`,
  ];
  const lighthouseText = lighthouse.length ? `\n${lighthouseTable(lighthouse, LIGHTHOUSE_CATEGORIES)}\n` : '';
  const measured = (list) => list.filter((f) => RATES.some((r) => Number.isFinite(f.byRate[r].median)));
  const tables = args.against
    ? apps.map((app) => `${app.name}:\n\n${timingTable(measured(figuresOf(app.name)), RATES)}`).join('\n\n')
    : `${timingTable(partial ? measured(figures) : figures, RATES)}\n\n${bytesTable(bytes)}\n${lighthouseText}`;
  console.log(`\n${header.join('\n')}\n\n${tables}`);

  const broken = figures.filter((f) => RATES.some((r) => !Number.isFinite(f.byRate[r].median)));
  if (broken.length && !partial) throw new Error(`No figure for: ${broken.map((f) => f.label).join(', ')}`);

  if (smoke || partial) {
    log(smoke ? 'smoke run done' : 'partial run: nothing written');
  } else {
    const results = {
      date: new Date().toISOString(),
      machine,
      window: WINDOW,
      runs,
      figures: figures.map((f) => ({ ...f, met: checkBudget(f) })),
      bytes: bytes.map((b) => ({ ...b, met: b.budget ? b.withoutPictures <= b.budget.max : undefined })),
      lighthouse,
      samples: {
        startup: startup[apps[0].name],
        history,
        myLotsFirst,
        firstStart,
        imports,
        largeImports,
        roundTrips,
        picture,
      },
    };
    mkdirSync('bench', { recursive: true });
    writeFileSync(args.out, `${JSON.stringify(results, null, 1)}\n`);
    const missed = [...results.figures, ...results.bytes].filter((f) => f.met === false);
    log(`wrote ${args.out}; budgets missed: ${missed.length ? missed.map((f) => f.label).join('; ') : 'none'}`);
  }
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  await session?.close();
  rmSync(workDir, { recursive: true, force: true });
}
