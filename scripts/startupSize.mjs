// Build-time size checks, from the files in dist/ (gzipped) and the chunk graph the build writes
// (dist/.vite/route-graph.json, see scripts/routeGraph.ts):
// - the JavaScript the browser must fetch before the first screen (the entry and what it preloads);
// - for every route declared in the source, the code its page loads beyond the entry.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The hard cap on the start-up JavaScript. */
export const STARTUP_BUDGET_KIB = 150;
/** What the start-up JavaScript is held to. */
export const STARTUP_TARGET_KIB = 115;

/** What one page may load beyond the entry, unless named below. */
export const ROUTE_BUDGET = { js: 15, css: 4 };

/** The heavier pages, each with its cap (KiB gzip). */
export const HEAVY_ROUTES = {
  '/parent/transport': { js: 60, css: 4, why: 'live bus map (Leaflet)' },
  '/student/transport': { js: 60, css: 5, why: 'live bus map (Leaflet) and the stops timeline' },
  '/teacher/attendance/scan': { js: 60, css: 4, why: 'QR decoder' },
};

/** Libraries that only the named pages may load. */
export const CONFINED = [
  {
    label: 'Leaflet',
    pattern: /node_modules\/leaflet\//,
    routes: ['/parent/transport', '/student/transport'],
  },
  {
    label: 'the QR decoder',
    pattern: /node_modules\/(barcode-detector|zxing-wasm)\//,
    routes: ['/teacher/attendance/scan'],
  },
];

/**
 * What the app loads while the splash waits (the splash itself needs none of it): every page finds
 * it there, so it does not count for a page.
 */
export const SPLASH_WAIT_MODULES = [
  'src/app/services.ts',
  'src/core/providers/appStore.ts',
  'src/design/widgets/feedback.tsx',
  'src/app/NotFoundPage.tsx',
  'src/app/commonCode.ts',
];

const _gzipCache = new Map();
function gzipKib(distDir, file) {
  const key = join(distDir, file);
  if (!_gzipCache.has(key)) _gzipCache.set(key, gzipSync(readFileSync(key)).length / 1024);
  return _gzipCache.get(key);
}

export function startupJavaScript(distDir = 'dist') {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files = new Set();
  for (const match of html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)) files.add(match[1]);
  for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g))
    files.add(match[1]);
  let kib = 0;
  for (const file of files) kib += gzipKib(distDir, file.replace(/^\//, ''));
  return { files: [...files], kib };
}

/** The chunks a set of chunks needs, following static imports (and on-demand ones when asked). */
function closure(chunks, roots, { dynamic, stopAt = new Set() }) {
  const seen = new Set();
  const queue = [...roots];
  while (queue.length) {
    const file = queue.pop();
    if (seen.has(file) || !chunks[file] || stopAt.has(file)) continue;
    seen.add(file);
    for (const next of chunks[file].imports) queue.push(next);
    if (dynamic) for (const next of chunks[file].dynamicImports) queue.push(next);
  }
  return seen;
}

/**
 * Every route's code beyond the entry: the chunks of the modules its declaration imports on
 * demand, with everything they import (statically, or on demand once the page runs).
 */
export function routeSizes(distDir = 'dist') {
  const graphFile = join(distDir, '.vite', 'route-graph.json');
  if (!existsSync(graphFile)) throw new Error(`${graphFile} is missing: build with the route graph plugin`);
  const { routes, chunks, lazyImports = {}, shellImports = {} } = JSON.parse(readFileSync(graphFile, 'utf8'));
  const entries = Object.keys(chunks).filter((file) => chunks[file].isEntry);
  // The chunk holding each module (grouped chunks hold many, and the pages' modules among them).
  const chunkOf = new Map();
  for (const [file, chunk] of Object.entries(chunks))
    for (const module of chunk.modules) chunkOf.set(module, file);
  for (const [file, chunk] of Object.entries(chunks)) if (chunk.facade) chunkOf.set(chunk.facade, file);
  const startupOnly = closure(chunks, entries, { dynamic: false });
  const splashWait = SPLASH_WAIT_MODULES.map((m) => chunkOf.get(m)).filter(Boolean);
  const startup = closure(chunks, [...entries, ...splashWait], { dynamic: false });
  const splashWaitKib = [...startup]
    .filter((f) => !startupOnly.has(f))
    .reduce((sum, f) => sum + gzipKib(distDir, f), 0);
  // A page that opens another page's code on demand does not count that page's code as its own.
  const routeRoots = new Set();
  for (const route of routes)
    for (const module of route.imports) if (chunkOf.has(module)) routeRoots.add(chunkOf.get(module));

  const merged = new Map();
  for (const route of routes) {
    if (route.imports.length === 0) continue;
    const entry = merged.get(route.path) ?? { path: route.path, modules: new Set() };
    for (const module of route.imports) entry.modules.add(module);
    merged.set(route.path, entry);
  }
  // A role's pages open from its shell, whose four tabs are built when it first shows: their code
  // and its home's data code are already there. The graph names what the role's module object
  // reaches; without that, what the role module loads on demand beyond its pages.
  const routeModules = new Set(routes.flatMap((r) => r.imports));
  const heldByRole = {};
  for (const [module, imports] of Object.entries(lazyImports)) {
    const role = /^src\/features\/(parent|student|teacher)\/module\.tsx$/.exec(module)?.[1];
    if (!role) continue;
    const tabRoots = (shellImports[module] ?? imports.filter((m) => !routeModules.has(m)))
      .map((m) => chunkOf.get(m))
      .filter(Boolean);
    heldByRole[role] = closure(chunks, tabRoots, { dynamic: false, stopAt: startup });
  }
  const results = [];
  for (const { path, modules } of merged.values()) {
    const role = /^\/(parent|student|teacher)\//.exec(path)?.[1];
    const held = new Set([...startup, ...(role ? (heldByRole[role] ?? []) : [])]);
    // A page whose code sits in a chunk the app already holds (a grouped chunk) loads nothing for it.
    const roots = [...modules].map((m) => chunkOf.get(m)).filter((file) => file && !held.has(file));
    // Code the app already holds is neither counted nor followed.
    const stopAt = new Set([...routeRoots, ...held].filter((r) => !roots.includes(r)));
    const files = [...closure(chunks, roots, { dynamic: true, stopAt })];
    let js = 0;
    let css = 0;
    const cssFiles = new Set();
    const startupCss = new Set([...held].flatMap((f) => chunks[f].css));
    for (const file of files) {
      js += gzipKib(distDir, file);
      for (const sheet of chunks[file].css) if (!startupCss.has(sheet)) cssFiles.add(sheet);
    }
    for (const sheet of cssFiles) css += gzipKib(distDir, sheet);
    const sourceModules = files.flatMap((f) => chunks[f].modules);
    results.push({ path, js, css, files, sourceModules });
  }
  results.sort((a, b) => b.js - a.js);
  const startupModules = [...startup].flatMap((f) => chunks[f].modules);
  return { routes: results, startupModules, splashWaitKib };
}

/** The problems of a build, one line each (empty when every size is within its cap). */
export function sizeProblems(distDir = 'dist') {
  const problems = [];
  const { kib } = startupJavaScript(distDir);
  if (kib > STARTUP_BUDGET_KIB)
    problems.push(`start-up JavaScript ${kib.toFixed(1)} KiB is over its cap of ${STARTUP_BUDGET_KIB} KiB`);
  else if (kib > STARTUP_TARGET_KIB)
    problems.push(
      `start-up JavaScript ${kib.toFixed(1)} KiB is over its target of ${STARTUP_TARGET_KIB} KiB`,
    );
  const { routes, startupModules } = routeSizes(distDir);
  for (const route of routes) {
    const cap = HEAVY_ROUTES[route.path] ?? ROUTE_BUDGET;
    if (route.js > cap.js)
      problems.push(
        `${route.path} loads ${route.js.toFixed(1)} KiB of JavaScript beyond the entry (cap ${cap.js} KiB)`,
      );
    if (route.css > cap.css)
      problems.push(
        `${route.path} loads ${route.css.toFixed(1)} KiB of CSS beyond the entry (cap ${cap.css} KiB)`,
      );
  }
  for (const rule of CONFINED) {
    if (startupModules.some((m) => rule.pattern.test(m)))
      problems.push(`${rule.label} is part of the start-up code`);
    for (const route of routes)
      if (!rule.routes.includes(route.path) && route.sourceModules.some((m) => rule.pattern.test(m)))
        problems.push(`${rule.label} is loaded by ${route.path} (only ${rule.routes.join(', ')} may)`);
  }
  return problems;
}

/** Prints the sizes; returns the problems. */
export function reportSizes(distDir = 'dist', heaviest = 8) {
  const { kib, files } = startupJavaScript(distDir);
  console.log(
    `Start-up JavaScript: ${kib.toFixed(1)} KiB gzipped in ${files.length} file(s) (target ${STARTUP_TARGET_KIB} KiB, cap ${STARTUP_BUDGET_KIB} KiB)`,
  );
  const { routes, splashWaitKib } = routeSizes(distDir);
  console.log(`Loaded while the splash waits: ${splashWaitKib.toFixed(1)} KiB gzipped`);
  console.log(`Routes with code of their own: ${routes.length}; the heaviest (KiB gzip beyond the entry):`);
  for (const route of routes.slice(0, heaviest)) {
    const cap = HEAVY_ROUTES[route.path] ?? ROUTE_BUDGET;
    console.log(
      `  ${route.path.padEnd(36)} JS ${route.js.toFixed(1).padStart(5)} / ${cap.js}   CSS ${route.css.toFixed(1).padStart(4)} / ${cap.css}`,
    );
  }
  const problems = sizeProblems(distDir);
  for (const problem of problems) console.error(`  over budget: ${problem}`);
  return problems;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (reportSizes().length) process.exit(1);
}
