/*
 * Checks over a real socket how the demo server compresses and caches what it sends, both the
 * files of a built app and its JSON answers. Each test on the wire first calls builtApp, which
 * writes a small dist folder and leaves its server in the shared variable; request takes its base
 * URL from there, and the hook after each test closes it. The cases on choosing an encoding need
 * no server.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { chosenEncoding } from './app.ts';
import { type RunningDemoServer, startDemoServer } from './serve.ts';

let running: RunningDemoServer | null = null;
// The optional call covers tests that start nothing, and the null keeps a later hook from closing
// the same server twice.
afterEach(async () => {
  await running?.close();
  running = null;
});

interface Answer {
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request as a browser sends it (fetch in Node may not set Accept-Encoding itself). */
function request(
  path: string,
  acceptEncoding?: string,
  more: Record<string, string> = {},
  post?: unknown,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Node's http client adds no Accept-Encoding of its own and does not unpack the body, so the
    // tests see the headers and bytes as sent.
    const headers = {
      ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
      ...(post === undefined ? {} : { 'content-type': 'application/json' }),
      ...more,
    };
    // Needs builtApp to have run: with no server the address would begin with "undefined" and the
    // promise would reject as an invalid URL.
    const req = httpRequest(`${running?.url}${path}`, {
      method: post === undefined ? 'GET' : 'POST',
      headers,
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(post === undefined ? undefined : JSON.stringify(post));
  });
}

async function builtApp() {
  const dir = mkdtempSync(join(tmpdir(), 'dist-'));
  mkdirSync(join(dir, 'assets'));
  // 15 characters repeated 400 times make a script of about 6,000, repetitive enough for the size
  // check below to be met easily.
  const script = `export const words = ${JSON.stringify('the school day '.repeat(400))};`;
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tembrola</title>');
  writeFileSync(join(dir, 'assets', 'index-abc123.js'), script);
  writeFileSync(join(dir, 'assets', 'font-abc123.woff2'), 'wOF2 binary');
  running = await startDemoServer({ distDir: dir });
  return { script };
}

describe('built app serving', () => {
  // Brotli wins over gzip wherever both are accepted, whatever their order; q=0 rules an encoding
  // out, and a missing header means no compression.
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    [undefined, null],
  ])('Accept-Encoding %s gives %s', (header, expected) => {
    expect(chosenEncoding(header)).toBe(expected);
  });

  it('sends hashed scripts compressed, cached for a year; a browser without compression gets them plain', async () => {
    const { script } = await builtApp();
    const path = '/assets/index-abc123.js';
    const br = await request(path, 'gzip, br');
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(br.headers.vary).toBe('Accept-Encoding');
    expect(br.body.length).toBeLessThan(script.length / 10);
    expect(brotliDecompressSync(br.body).toString()).toBe(script);

    const gz = await request(path, 'gzip');
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toBe(script);

    const plain = await request(path);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
  });

  it('index.html is never cached without asking; fonts are sent as they are', async () => {
    await builtApp();
    // The folder holds no such file: a path of the app's own router is answered with index.html.
    const page = await request('/parent/fees', 'br');
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers['content-type']).toContain('text/html');
    // Brotli is offered here and still not used, as woff2 is a format that is already compressed.
    const font = await request('/assets/font-abc123.woff2', 'br');
    expect(font.headers['content-encoding']).toBeUndefined();
    expect(font.headers['cache-control']).toContain('immutable');
  });
});

describe('school server answers on the wire', () => {
  it('sends a JSON answer gzipped when asked, the same data once unpacked, and plain when not', async () => {
    await builtApp();
    // Sent without Accept-Encoding, so the body can be parsed as it arrives.
    const login = await request(
      '/api/v1/login',
      undefined,
      {},
      {
        identifier: 'parent',
        password: 'tembrola',
        device_name: 'tembrola-mobile',
      },
    );
    const auth = { authorization: `Bearer ${JSON.parse(login.body.toString()).data.token}` };
    const plain = await request('/api/v1/timetable?student_id=101', undefined, auth);
    // The same header picks brotli in the table above, yet an API answer comes back as gzip.
    const packed = await request('/api/v1/timetable?student_id=101', 'gzip, deflate, br', auth);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.body.length).toBeLessThan(plain.body.length / 2);
    expect(JSON.parse(gunzipSync(packed.body).toString())).toEqual(JSON.parse(plain.body.toString()));
  });
});
