// The heap over repeated visits of every page: for each role, signs in and visits each of the
// role's pages and the shared pages in turn, back to the home after each, several passes. After
// every pass the page's garbage is collected and the live heap, the DOM nodes and the event
// listeners are read (Chrome DevTools Protocol). A page that keeps something per visit shows as a
// steady growth per pass. Run with `npx tsx scripts/benchHeap.mjs` after a build (BENCH_PASSES,
// default 4, the first one a warm-up; BENCH_ROLES, default all three; BENCH_CENSUS=1 lists what grew
// between the second and the last pass by constructor, from heap snapshots; BENCH_ONLY=<path>
// visits that one page instead).
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { startDemoServer } from '../demo-server/serve.ts';
import { samplePath } from '../e2e/routeSamples.ts';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const PASSES = Number(process.env.BENCH_PASSES ?? 4);
const ROLES = (process.env.BENCH_ROLES ?? 'parent,student,teacher').split(',');
const SKIP = new Set([
  '/splash',
  '/onboarding',
  '/school-code',
  '/login',
  '/login/otp',
  '/reset-password',
  '/home',
]);

function routes() {
  const out = execFileSync(process.execPath, ['e2e/listRoutes.mjs'], { encoding: 'utf8' });
  const line = out.split('\n').find((l) => l.startsWith('ROUTES '));
  return JSON.parse(line.slice(7));
}

/** Counts and sizes of the live objects by constructor, from a heap snapshot. */
async function census(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const collect = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snap = JSON.parse(chunks.join(''));
  const f = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [iType, iName, iSize] = ['type', 'name', 'self_size'].map((k) => f.indexOf(k));
  const out = new Map();
  for (let i = 0; i < snap.nodes.length; i += f.length) {
    const type = types[snap.nodes[i + iType]];
    const name = type === 'object' || type === 'closure' ? snap.strings[snap.nodes[i + iName]] : `(${type})`;
    const key = `${type}:${name}`.slice(0, 80);
    const e = out.get(key) ?? { count: 0, size: 0 };
    e.count++;
    e.size += snap.nodes[i + iSize];
    out.set(key, e);
  }
  return out;
}

async function measure(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize / 1024 / 1024, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/**
 * In the page: opens each page in turn in the running app (as a tap would), waits for it to settle
 * (its main landmark shown with nothing loading, at most 5 s), then goes back to the home. The
 * whole pass runs in the page, so that the measuring adds no code of its own per visit.
 */
function installVisits() {
  const settled = (path) => {
    if (location.pathname !== path) return false;
    const main = [...document.querySelectorAll('main')].find(
      (m) => !m.closest('[inert],[aria-hidden="true"]'),
    );
    return !!main && !main.querySelector('[aria-busy="true"]');
  };
  const open = (path) =>
    new Promise((resolve) => {
      history.pushState({ __TSR_index: (history.state?.__TSR_index ?? 0) + 1 }, '', path);
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
      const start = performance.now();
      const check = () => {
        if (settled(path) || performance.now() - start > 5000) setTimeout(resolve, 150);
        else setTimeout(check, 50);
      };
      check();
    });
  window.__visitAll = async (paths) => {
    for (const path of paths) {
      await open(path);
      await open('/home');
    }
  };
}

async function main() {
  const server = await startDemoServer({ distDir: 'dist' });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const all = routes();
  try {
    for (const role of ROLES) {
      const pages = all
        .filter((r) => (r.role === role || r.role === null) && !SKIP.has(r.path))
        .map((r) => samplePath(r.path))
        // Leaving the app (a sign-out, the checkout) is not a visit.
        .filter((p) => !p.includes('checkout'))
        .map((p) => process.env.BENCH_ONLY ?? p);
      const context = await browser.newContext({ baseURL: server.url });
      await context.addInitScript(() => localStorage.setItem('tembrola.pref.onboarding_seen', 'true'));
      await context.addInitScript(installVisits);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto('/');
      await page.getByLabel('Admission number or phone').fill(role);
      await page.getByLabel('Password', { exact: true }).fill('tembrola');
      await page.getByRole('button', { name: 'Log in' }).click();
      await page.waitForURL(/\/home$/);
      await page.waitForTimeout(1500);
      const figures = [];
      const perPage = new Map();
      for (let pass = 0; pass < PASSES; pass++) {
        await page.evaluate((paths) => window.__visitAll(paths), pages);
        figures.push(await measure(cdp));
        if (process.env.BENCH_CENSUS === '1' && (pass === 1 || pass === PASSES - 1)) {
          const now = await census(cdp);
          if (pass === 1) perPage.set('__census', now);
          else {
            const then = perPage.get('__census');
            const rows = [...now].map(([k, v]) => [
              k,
              v.count - (then.get(k)?.count ?? 0),
              v.size - (then.get(k)?.size ?? 0),
            ]);
            for (const [k, c, sz] of rows.sort((a, b) => b[2] - a[2]).slice(0, 25))
              console.log(
                `    ${k.padEnd(70)} ${String(c).padStart(6)} ${(sz / 1024).toFixed(1).padStart(8)} KiB`,
              );
            perPage.delete('__census');
          }
        }
      }
      const growth = (key) =>
        figures.length > 2 ? (figures.at(-1)[key] - figures[1][key]) / (figures.length - 2) : Number.NaN;
      console.log(
        `${role}: ${pages.length} pages; after each pass heap ${figures.map((f) => f.heap.toFixed(2)).join(' / ')} MiB; ` +
          `per pass after the first: heap ${growth('heap') >= 0 ? '+' : ''}${growth('heap').toFixed(2)} MiB, ` +
          `nodes ${growth('nodes').toFixed(0)}, listeners ${growth('listeners').toFixed(0)}`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
