/*
 * Checks how the static server picks an encoding and what then travels over the wire. The choice
 * is tested alone as a pure function; the rest goes through a real server on a free loopback port,
 * serving a temporary folder that holds one script and one picture. The server tests share that
 * folder and server, which are set up once before them and removed after.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM helper without types
import { chooseEncoding, startStaticServer } from './static-server.mjs';

describe('choosing the encoding', () => {
  // In '*;q=0, gzip', br is not named and takes the wildcard's 0, while gzip's own entry counts as
  // 1. The undefined row stands for a request without the header.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('for %j sends %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});

describe('the static server', () => {
  // Repetitive text of 27 characters × 200 = 5400, so a compressed body has to stay under 540
  // bytes below.
  const script = 'export const lots = "第一籤";\n'.repeat(200);
  const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
  let dir: string;
  let base: string;
  let server: { close(done: () => void): void };

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'selvane-serve-'));
    writeFileSync(join(dir, 'app.js'), script);
    writeFileSync(join(dir, 'title.png'), picture);
    ({ server, url: base } = await startStaticServer({ mounts: { '/': dir } }));
  });
  afterAll(async () => {
    await new Promise<void>((done) => server.close(() => done()));
    rmSync(dir, { recursive: true, force: true });
  });

  // node:http hands over the body still compressed, so the tests can measure and decode the bytes
  // as sent.
  const get = (path: string, acceptEncoding?: string) =>
    new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      const req = request(new URL(path, base), {
        headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
      });
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });

  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ])('sends text as %s when accepted, smaller and intact, saying so and varying by it', async (encoding, decode) => {
    // The second round is answered from the server's cache of compressed bodies, as the file's
    // time and size are unchanged.
    for (let i = 0; i < 2; i++) {
      const { headers, body } = await get('/app.js', encoding);
      expect([headers['content-encoding'], headers.vary]).toEqual([encoding, 'Accept-Encoding']);
      expect(body.length).toBeLessThan(script.length / 10);
      expect(decode(body).toString()).toBe(script);
    }
  });

  it('sends text as it is to a client that accepts no encoding, and pictures always as they are', async () => {
    const plain = await get('/app.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers.vary).toBe('Accept-Encoding');
    expect(plain.body.toString()).toBe(script);
    const image = await get('/title.png', 'gzip, br');
    expect([image.headers['content-encoding'], image.headers.vary]).toEqual([undefined, undefined]);
    expect(image.body.equals(picture)).toBe(true);
  });
});
