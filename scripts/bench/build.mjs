// Builds the app (with the project's own Vite config) and the store harness into a folder of the bench's own, so a
// bench never disturbs dist/ while browser tests use it, and says what kind of bytes each emitted file holds.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, symlinkSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { build } from 'vite';

/** "data" when most of a chunk's code comes from JSON modules (the catalogues), else "script". */
function chunkKind(chunk) {
  let json = 0;
  let all = 0;
  for (const [id, module] of Object.entries(chunk.modules)) {
    all += module.renderedLength;
    if (id.endsWith('.json')) json += module.renderedLength;
  }
  return all > 0 && json / all > 0.5 ? 'data' : 'script';
}

const KIND_BY_EXTENSION = {
  '.js': 'script',
  '.mjs': 'script',
  '.wasm': 'script',
  '.css': 'style',
  '.json': 'data',
  '.webmanifest': 'data',
  '.html': 'document',
  '.png': 'pictures',
  '.jpg': 'pictures',
  '.jpeg': 'pictures',
  '.webp': 'pictures',
  '.avif': 'pictures',
  '.svg': 'pictures',
  '.ico': 'pictures',
};

export const kindOfFile = (path) => KIND_BY_EXTENSION[extname(path).toLowerCase()] ?? 'other';

async function viteBuild(options) {
  const result = await build({ logLevel: 'warn', ...options, build: { emptyOutDir: true, ...options.build } });
  return (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);
}

/**
 * Builds the app into `appDir` and the store harness into `harnessDir` (by default `dir`/app and `dir`/harness).
 * Answers both folders, the app's file kinds by path within its folder (e.g. "assets/lots-abc.js" → "data") and the
 * path of its title picture.
 */
export async function buildForBench(dir, folders = {}) {
  // Absolute, since the harness's config has a root of its own.
  const appDir = resolve(folders.appDir ?? join(dir, 'app'));
  const harnessDir = resolve(folders.harnessDir ?? join(dir, 'harness'));
  const output = await viteBuild({ build: { outDir: appDir } });
  await viteBuild({ configFile: 'e2e/harness/vite.config.ts', build: { outDir: harnessDir } });

  const kinds = {};
  let titlePicture;
  for (const item of output) {
    kinds[item.fileName] = item.type === 'chunk' ? chunkKind(item) : kindOfFile(item.fileName);
    const sources = item.originalFileNames ?? [];
    if (item.type === 'asset' && sources.some((name) => /(^|\/)images\/title\.[a-z]+$/.test(name)))
      titlePicture = item.fileName;
  }
  if (!titlePicture) throw new Error('The build emitted no title picture (src/images/title.*).');
  return { appDir, harnessDir, kinds, titlePicture };
}

/**
 * A build made before, as `buildForBench` answered it (written out as JSON), copied into `dir`: the bench writes its
 * limit page beside the app, and the folders it was given may be serving browser tests meanwhile.
 */
export function copyBuildForBench(dir, builtFile) {
  const built = JSON.parse(readFileSync(builtFile, 'utf8'));
  const appDir = join(dir, 'app');
  const harnessDir = join(dir, 'harness');
  cpSync(built.appDir, appDir, { recursive: true });
  cpSync(built.harnessDir, harnessDir, { recursive: true });
  return { ...built, appDir, harnessDir };
}

/**
 * Builds the app as it was at git `ref` into `dir`/`name`/app, from a copy of that commit's files (the
 * worktree's own node_modules serve it), for an A/B. Answers the folder.
 */
export async function buildRefForBench(dir, ref, name) {
  const source = join(dir, `${name}-source`);
  const appDir = join(dir, name, 'app');
  mkdirSync(source, { recursive: true });
  execFileSync('sh', ['-c', `git archive --format=tar "$0" | tar -x -C "$1"`, ref, source], { stdio: 'inherit' });
  symlinkSync(resolve('node_modules'), join(source, 'node_modules'));
  execFileSync(
    process.execPath,
    [resolve('node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error', '--emptyOutDir', '--outDir', appDir],
    {
      cwd: source,
      stdio: 'inherit',
    },
  );
  // The commit's own seed makes its history images: each build reads the schema of its own version.
  return { appDir, seedModule: join(source, 'scripts/bench/seed.mjs') };
}
