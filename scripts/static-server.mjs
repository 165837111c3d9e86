// A small static file server for the built app (and, in tests, the store harness), bound to loopback only. Text
// (and the SQLite wasm) goes out compressed when the browser accepts it, brotli before gzip, as any real host would
// send it; pictures are compressed already and go out as they are.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.wasm', '.svg', '.webmanifest']);

const ENCODERS = {
  br: (body) => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }),
  gzip: (body) => gzipSync(body, { level: 9 }),
};

/** The encoding to answer an Accept-Encoding header with: br, gzip, or undefined for none (q=0 refuses one). */
export function chooseEncoding(acceptEncoding = '') {
  const accepted = new Map(
    acceptEncoding
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([name]) => name)
      .map(([name, ...params]) => {
        const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
        return [name.trim().toLowerCase(), q ? Number(q.slice(2)) : 1];
      }),
  );
  const weight = (name) => accepted.get(name) ?? accepted.get('*') ?? 0;
  return ['br', 'gzip'].find((name) => weight(name) > 0);
}

/**
 * mounts: URL prefix → folder. Paths that leave their folder are refused. headScript: the address of a script that
 * every HTML page loads first, before its own (the WebKit tests' error watch: their driver has no log to read).
 */
export function startStaticServer({ mounts, port = 0, host = '127.0.0.1', headScript }) {
  const roots = Object.entries(mounts)
    .map(([prefix, dir]) => [prefix, resolve(dir)])
    .sort((a, b) => b[0].length - a[0].length);
  // Built files do not change while served, except when a test rebuilds: the key holds the file's time and size.
  const compressed = new Map();
  const encode = (file, info, body, encoding) => {
    const key = `${encoding}:${file}:${info.mtimeMs}:${info.size}`;
    let result = compressed.get(key);
    if (!result) compressed.set(key, (result = ENCODERS[encoding](body)));
    return result;
  };
  const server = createServer(async (req, res) => {
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      const mount = roots.find(([prefix]) => path.startsWith(prefix));
      if (!mount) throw new Error('no mount');
      const [prefix, root] = mount;
      let file = normalize(join(root, path.slice(prefix.length)));
      if (file !== root && !file.startsWith(root + sep)) throw new Error('outside root');
      let info = await stat(file);
      if (info.isDirectory()) {
        file = join(file, 'index.html');
        info = await stat(file);
      }
      let body = await readFile(file);
      if (headScript && extname(file) === '.html')
        body = Buffer.from(String(body).replace('<head>', `<head><script src="${headScript}"></script>`));
      const headers = {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      };
      const compressible = COMPRESSIBLE.has(extname(file));
      const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : undefined;
      // Caches must keep one copy per encoding of whatever could have been sent compressed.
      if (compressible) headers.vary = 'Accept-Encoding';
      if (encoding) headers['content-encoding'] = encoding;
      res.writeHead(200, headers);
      res.end(encoding ? encode(file, info, body, encoding) : body);
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
    }
  });
  return new Promise((resolveStart) => {
    server.listen(port, host, () => {
      const { port: actual } = server.address();
      resolveStart({ server, url: `http://${host}:${actual}/` });
    });
  });
}
