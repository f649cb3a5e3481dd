import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlibConstants } from 'node:zlib';
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import type { DemoEnv } from './http.ts';
import { featureRoutes } from './routes/index.ts';
import { gatewayStubScript } from './routes/sharedGateway.ts';
import { registerTileRoutes } from './routes/transport.ts';
import { type ArmedFault, DemoState } from './state.ts';
import { textsMode, withRewrittenTexts } from './texts.ts';

export interface DemoAppOptions {
  state?: DemoState;
  /** The built app to serve beside the API (index.html for every path without a dot). */
  distDir?: string | null;
  /** Origins allowed to call the API from another origin (the app in development). */
  appOrigins?: string[];
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.pdf': 'application/pdf',
  '.ico': 'image/x-icon',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.wasm', '.ico']);
const _brotli = promisify(brotliCompress);
const _gzip = promisify(gzip);

/** The encoding a browser accepts, brotli first; null when it asks for neither. */
export function chosenEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | null {
  const offered = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const allowed = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return null;
}

/** Compressed copies of the built files, made once per file version. */
const _compressed = new Map<string, Promise<Buffer>>();
function compressedFile(
  file: string,
  version: number,
  body: Buffer,
  encoding: 'br' | 'gzip',
): Promise<Buffer> {
  const key = `${encoding} ${version} ${file}`;
  let value = _compressed.get(key);
  if (!value) {
    value =
      encoding === 'br'
        ? _brotli(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9 } })
        : _gzip(body, { level: 9 });
    value.catch(() => _compressed.delete(key));
    _compressed.set(key, value);
  }
  return value;
}

/**
 * The messages of the refusals a fault switch sends, as a school server words them; for "422" the
 * first field error, which the app shows in place of the general message.
 */
export const FAULT_MESSAGES = {
  '403': 'This action is unauthorized.',
  '404': 'The requested record was not found.',
  '422': 'The selected student id is invalid.',
} as const;

/**
 * Fault switches, per request: the header "X-Demo-Fault" or a fault armed with
 * POST /__demo/faults. Faults: "delay=MS", "5xx", "status=NNN", "401", "403", "404", "422" (refusals
 * with the messages above), "malformed" (a JSON body cut off; "truncated" is the same), "data-null"
 * (a success envelope whose data is null), "hang", "texts=long|rtl" (every human text of the answer
 * made long or right-to-left: `texts.ts`); any other name is left for the route itself
 * (GET /app-settings: "payments=sandbox|disabled|unavailable"; GET /notices: "notices=COUNT" and
 * "notices=COUNT:CHARS", a board of that many notices, the first one's body that long).
 * DELETE /__demo/faults lifts every armed fault.
 */
async function applyFault(fault: string, signal: AbortSignal): Promise<Response | null> {
  const [name, arg] = fault.split('=');
  switch (name) {
    case '403':
    case '404':
      return Response.json({ status: 'error', message: FAULT_MESSAGES[name] }, { status: Number(name) });
    case '422':
      return Response.json(
        {
          status: 'error',
          message: 'The given data was invalid.',
          errors: { student_id: [FAULT_MESSAGES['422']] },
        },
        { status: 422 },
      );
    case 'delay':
      await new Promise((r) => setTimeout(r, Number(arg) || 1000));
      return null;
    case '5xx':
      return Response.json({ status: 'error', message: 'Service unavailable', data: null }, { status: 503 });
    case 'status':
      return Response.json(
        { status: 'error', message: `Demo status ${arg}` },
        { status: Number(arg) || 500 },
      );
    case '401':
      return Response.json({ status: 'error', message: 'Unauthenticated.' }, { status: 401 });
    case 'data-null':
      return Response.json({ status: 'success', message: 'OK', data: null });
    case 'malformed':
    case 'truncated':
      return new Response('{"status":"success","data":[', {
        status: 200,
        headers: { 'content-type': 'application/json' },
      });
    case 'hang':
      await new Promise<void>((r) => {
        const timer = setTimeout(r, 120_000);
        signal.addEventListener('abort', () => {
          clearTimeout(timer);
          r();
        });
      });
      return new Response(null, { status: 204 });
    default:
      return null;
  }
}

export function createDemoApp(options: DemoAppOptions = {}) {
  const state = options.state ?? new DemoState();
  const app = new Hono<DemoEnv>();
  const origins = options.appOrigins ?? ['http://localhost:5173', 'http://127.0.0.1:5173'];

  app.use(
    '/api/*',
    cors({
      origin: (origin) => (origins.includes(origin) ? origin : null),
      allowHeaders: ['Authorization', 'Content-Type', 'Accept', 'X-Demo-Fault'],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      // The app takes the school's time from "Date", which a page on another origin reads only so.
      exposeHeaders: ['Date'],
    }),
  );

  // Answers compressed as a real deployment's web server sends them (the larger lists shrink to a
  // fifth on a phone's slow link). JSON only: nothing streamed or binary is held back to be packed.
  app.use('/api/*', compress({ contentTypeFilter: /^application\/json/ }));

  // Test controls.
  app.post('/__demo/reset', (c) => {
    state.reset();
    return c.json({ ok: true });
  });
  app.post('/__demo/faults', async (c) => {
    const body = (await c.req.json()) as Partial<ArmedFault>;
    if (typeof body.path !== 'string' || typeof body.fault !== 'string') return c.json({ ok: false }, 400);
    state.faults.push({ method: body.method, path: body.path, fault: body.fault, times: body.times ?? 1 });
    return c.json({ ok: true });
  });
  app.delete('/__demo/faults', (c) => {
    state.faults.length = 0;
    return c.json({ ok: true });
  });
  app.get('/__demo/requests', (c) => c.json(state.log));

  const api = new Hono<DemoEnv>();
  api.use('*', async (c, next) => {
    const path = c.req.path.replace(/^\/api\/v1/, '') || '/';
    if (c.req.method !== 'OPTIONS') {
      state.log.push({ method: c.req.method, path, authorization: c.req.header('authorization') ?? null });
    }
    c.set('state', state);
    const auth = c.req.header('authorization');
    const token = auth?.startsWith('Bearer ') ? auth.slice(7) : null;
    c.set('session', token ? (state.sessions.get(token) ?? null) : null);
    const fault = c.req.header('x-demo-fault') ?? state.takeFault(c.req.method, path);
    c.set('fault', null);
    if (fault) {
      const response = await applyFault(fault, c.req.raw.signal);
      if (response) return response;
      c.set('fault', fault);
    }
    await next();
    const texts = textsMode(fault);
    if (texts) c.res = await withRewrittenTexts(c.res, texts);
  });
  for (const register of featureRoutes) register(api);
  api.notFound((c) => c.json({ status: 'error', message: 'Not found.' }, 404));
  app.route('/api/v1', api);
  registerTileRoutes(app);

  // The payment gateway's checkout script, stood in for the browser tests.
  app.get('/gateway/checkout.js', (c) =>
    c.body(gatewayStubScript, 200, { 'content-type': 'text/javascript; charset=utf-8' }),
  );

  const distDir = options.distDir ? resolve(options.distDir) : null;
  if (distDir && existsSync(distDir)) {
    app.get('*', async (c) => {
      const path = decodeURIComponent(c.req.path);
      const hasExt = extname(path) !== '';
      const file = hasExt ? normalize(join(distDir, path)) : join(distDir, 'index.html');
      if (!file.startsWith(distDir + sep)) return c.notFound();
      try {
        const [body, info] = await Promise.all([readFile(file), stat(file)]);
        const type = MIME[extname(file)] ?? 'application/octet-stream';
        // Built files under /assets carry a content hash in their names: they never change.
        const cache = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
        const headers: Record<string, string> = { 'content-type': type, 'cache-control': cache };
        const encoding = COMPRESSIBLE.has(extname(file))
          ? chosenEncoding(c.req.header('accept-encoding'))
          : null;
        if (!encoding) return c.body(new Uint8Array(body), 200, headers);
        const packed = await compressedFile(file, info.mtimeMs, body, encoding);
        return c.body(new Uint8Array(packed), 200, {
          ...headers,
          'content-encoding': encoding,
          vary: 'Accept-Encoding',
        });
      } catch {
        return c.notFound();
      }
    });
  }

  return { app, state };
}
