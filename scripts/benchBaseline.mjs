// `npm run bench -- --baseline <ref>`: the same measurements of another commit, built beside the
// working tree, with the runs of the two taken in turn on the same host (baseline, working tree,
// baseline, …) so that what the machine is doing meanwhile weighs on both alike. Each figure is
// printed for both, with the ratio working tree / baseline. The sign-in is also set against its
// floor, measured in the same run: the sign-in's own requests replayed with plain fetches in a page
// on the phone profile, the sign-in's answer first and then the dashboard's answers together — the
// two round trips and the answers' transfer that no drawing of the home can beat.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, lstatSync, mkdtempSync, readFileSync, rmSync, symlinkSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { phoneProfile } from './benchSetup.mjs';

const USAGE = 'usage: npm run bench -- [--baseline <git ref>] [--runs <n>]';

/** The bench's command line: `--baseline <ref>` and `--runs <n>` (also as `--name=value`). */
export function parseBenchArgs(argv) {
  const options = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const eq = arg.indexOf('=');
    const name = eq > 0 ? arg.slice(0, eq) : arg;
    if (name !== '--baseline' && name !== '--runs') throw new Error(`unknown option ${arg}\n${USAGE}`);
    const value = eq > 0 ? arg.slice(eq + 1) : argv[++i];
    if (value === undefined || value === '' || (eq < 0 && value.startsWith('--')))
      throw new Error(`${name} needs a value\n${USAGE}`);
    if (name === '--baseline') {
      // A ref is handed to git as an argument, never through a shell; one that reads as an option is refused.
      if (value.startsWith('-')) throw new Error(`not a git ref: ${value}`);
      options.baseline = value;
    } else {
      const runs = Number(value);
      if (!Number.isInteger(runs) || runs < 1)
        throw new Error(`--runs takes a whole number from 1, not ${value}`);
      options.runs = runs;
    }
  }
  return options;
}

/** The order of the runs: each run of every target in turn, `runs` rounds (A, B, A, B, …). */
export function interleaving(targets, runs) {
  const order = [];
  for (let round = 0; round < runs; round++) for (const target of targets) order.push({ round, target });
  return order;
}

/** Runs `measure(target)` in the interleaved order; gives each target's results, in its own order. */
export async function interleave(targets, runs, measure) {
  const results = new Map(targets.map((t) => [t, []]));
  for (const { target } of interleaving(targets, runs)) results.get(target).push(await measure(target));
  return targets.map((t) => results.get(t));
}

const amount = (value, unit) =>
  value === undefined || Number.isNaN(value) ? '-' : `${value.toFixed(unit === 'KiB' ? 1 : 0)} ${unit}`;

/** `x0.84`: the working tree's figure over the baseline's; `-` where there is nothing to divide by. */
export function ratioText(working, baseline) {
  if (!(baseline > 0) || working === undefined || Number.isNaN(working)) return '-';
  return `x${(working / baseline).toFixed(2)}`;
}

/** One figure's line: the baseline's, the working tree's, their ratio. */
export function compareLine(label, baseline, working, unit = 'ms') {
  return `  ${label.padEnd(40)} baseline ${amount(baseline, unit).padStart(9)}  working tree ${amount(working, unit).padStart(9)}  ratio ${ratioText(working, baseline)}`;
}

/** The sign-in's line against its floor: each side's figure, how many floors it is, the ratio. */
export function floorLines(label, baseline, working) {
  const times = (value, floor) =>
    floor > 0 && value !== undefined ? `x${(value / floor).toFixed(2)} floor` : '- floor';
  return [
    compareLine(label, baseline.value, working.value),
    `  ${'  against its floor'.padEnd(40)} baseline ${times(baseline.value, baseline.floor).padStart(9)}  working tree ${times(working.value, working.floor).padStart(9)}`,
    compareLine('  floor (2 round trips + transfer)', baseline.floor, working.floor),
  ];
}

// The headers a replayed request carries (what the app sets itself; the browser adds the rest).
const REPLAYED_HEADERS = new Set(['accept', 'authorization', 'content-type']);

/**
 * Records the API requests the page sends from now on (method, address, headers the app set, body);
 * `take(urls)` gives those from the sign-in's request on whose address is among `urls`.
 */
export function recordApiRequests(cdp) {
  const sent = [];
  const onSent = ({ request, type }) => {
    if ((type === 'XHR' || type === 'Fetch') && request.url.includes('/api/')) sent.push(request);
  };
  cdp.on('Network.requestWillBeSent', onSent);
  return {
    take(urls) {
      cdp.off('Network.requestWillBeSent', onSent);
      const start = sent.findIndex((r) => r.method === 'POST' && /\/login(\?|$)/.test(r.url));
      if (start < 0) return [];
      return (
        sent
          .slice(start)
          // The sign-in, then the first of each answer the dashboard waited for (a repeat is not the floor's).
          .filter(
            (r, i, all) => i === 0 || (urls.includes(r.url) && all.findIndex((o) => o.url === r.url) === i),
          )
          .map((r) => ({
            method: r.method,
            url: r.url,
            body: r.postData,
            headers: Object.fromEntries(
              Object.entries(r.headers).filter(([name]) => REPLAYED_HEADERS.has(name.toLowerCase())),
            ),
          }))
      );
    },
  };
}

/** The API addresses the page fetched from `from` to `to` (its own clock). */
export const apiRequestsBetween = (page, from, to) =>
  page.evaluate(
    ([a, b]) =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.name.includes('/api/') && r.startTime >= a && r.startTime <= b)
        .map((r) => r.name),
    [from, to],
  );

/**
 * The sign-in's floor: in a fresh page of `context` on the phone profile, its first request (the
 * sign-in) fetched and read, then all the others at once and read; the milliseconds from the first
 * send to the last answer's end.
 */
export async function signInFloor(context, baseURL, requests) {
  if (requests.length === 0) return undefined;
  // Methods and paths only: the requests' headers carry the session's token.
  if (process.env.BENCH_VERBOSE === '1')
    console.log(`floor replays: ${requests.map((r) => `${r.method} ${new URL(r.url).pathname}`).join(', ')}`);
  const page = await context.newPage();
  try {
    await phoneProfile(page, true);
    // A document of the server's own origin (any missing file), so the fetches are same-origin.
    await page.goto(new URL('/bench-floor.txt', baseURL).href);
    return await page.evaluate(async ([first, ...rest]) => {
      const send = (r) =>
        fetch(r.url, { method: r.method, headers: r.headers, body: r.body, cache: 'no-store' }).then((res) =>
          res.arrayBuffer(),
        );
      const start = performance.now();
      await send(first);
      await Promise.all(rest.map(send));
      return performance.now() - start;
    }, requests);
  } finally {
    await page.close();
  }
}

const run = (command, args, cwd) => {
  const done = spawnSync(command, args, { cwd, stdio: 'inherit' });
  if (done.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
};

/**
 * The given commit as a tree of its own under the OS temp folder: its files, its packages (this
 * tree's, linked, when the lock files are the same; else installed from the npm cache), its build
 * and its own demo server. `close()` stops the server and removes the tree.
 */
export async function baselineTarget(ref) {
  const commit = execFileSync('git', ['rev-parse', '--verify', '--quiet', `${ref}^{commit}`], {
    encoding: 'utf8',
  }).trim();
  const dir = mkdtempSync(join(tmpdir(), 'tembrola-bench-'));
  let server;
  const close = async () => {
    await server?.close();
    const modules = join(dir, 'node_modules');
    if (existsSync(modules) && lstatSync(modules).isSymbolicLink()) unlinkSync(modules);
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await new Promise((done, fail) => {
      const archive = spawn('git', ['archive', '--format=tar', commit], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      const untar = spawn('tar', ['-x', '-C', dir], { stdio: ['pipe', 'inherit', 'inherit'] });
      archive.stdout.pipe(untar.stdin);
      archive.on('error', fail);
      untar.on('error', fail);
      untar.on('close', (code) => (code === 0 ? done() : fail(new Error(`unpacking ${commit} failed`))));
    });
    const sameLock =
      readFileSync('package-lock.json', 'utf8') === readFileSync(join(dir, 'package-lock.json'), 'utf8');
    if (sameLock) symlinkSync(resolve('node_modules'), join(dir, 'node_modules'), 'dir');
    else run('npm', ['ci', '--prefer-offline', '--no-audit', '--no-fund'], dir);
    console.log(
      `Baseline ${ref} (${commit.slice(0, 10)}) in ${dir}, packages ${sameLock ? 'linked' : 'installed'}`,
    );
    run(join(dir, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], dir);
    const { startDemoServer } = await import(pathToFileURL(join(dir, 'demo-server', 'serve.ts')).href);
    server = await startDemoServer({ distDir: join(dir, 'dist') });
    return { name: 'baseline', ref, url: server.url, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** The report's names of the figures (a figure not named here is shown by its key). */
const LABELS = {
  splashShown: 'splash shown',
  formShown: 'login form shown',
  inputReady: 'login form takes input',
  jsKib: 'JS on the wire before it',
  jsFiles: 'JS files before it',
  fontKib: 'fonts on the wire before it',
  fontFiles: 'font files before it',
  startupKib: 'entry JS + CSS on the wire (compressed)',
  signedInStart: 'signed-in start: wait end -> dashboard',
  sessionStart: 'signed-in start: opening -> dashboard',
  profileToHome: '/profile answer (or wait end) -> /home',
  signInTap: 'sign-in tap -> dashboard',
  tabTapP90: 'tab tap -> panel painted (p90)',
  pageOpen: 'page open (/notifications) -> data shown',
  oneWave: 'page open in one wave',
};
const UNITS = {
  jsKib: 'KiB',
  fontKib: 'KiB',
  startupKib: 'KiB',
  jsFiles: 'files',
  fontFiles: 'files',
  oneWave: 'runs',
};

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const numericKeys = (figures) => Object.keys(figures).filter((k) => typeof figures[k] === 'number');

/** Prints one section: every figure of both sides, the sign-in with its floor. */
function printSection(title, a, b) {
  console.log(`\n${title}:`);
  for (const key of numericKeys(b)) {
    const label = LABELS[key] ?? key;
    if (key === 'signInTap')
      for (const line of floorLines(
        label,
        { value: a.signInTap, floor: a.signInFloor },
        { value: b.signInTap, floor: b.signInFloor },
      ))
        console.log(line);
    else if (key !== 'signInFloor') console.log(compareLine(label, a[key], b[key], UNITS[key]));
  }
}

/**
 * The comparison: the baseline built and served from its own tree, then first visits and the warm
 * and cold series on the phone profile, the runs of the baseline and the working tree taken in
 * turn; prints every figure of both, and removes the baseline's tree. `startWorking()` serves the
 * working tree's build; `firstVisit(url)` and `oneRun(url, cold)` measure one run at a server;
 * `summarize(runs)` gives a series' figures.
 */
export async function compareWithBaseline({ ref, runs, startWorking, firstVisit, oneRun, summarize }) {
  const working = await startWorking();
  let baseline;
  const interrupted = async () => {
    await baseline?.close();
    process.exit(130);
  };
  process.once('SIGINT', interrupted);
  try {
    baseline = await baselineTarget(ref);
    const targets = [baseline, { name: 'working tree', url: working.url }];
    console.log(
      `\nBench against ${ref}: ${runs} runs of each, taken in turn (baseline, working tree, …), medians; phone profile`,
    );
    console.log(
      "  Floor: measured, the sign-in's requests replayed with plain fetches in a page on the phone profile\n  (the sign-in's answer, then the dashboard's answers at once).",
    );
    const [firstA, firstB] = await interleave(targets, runs, (t) => firstVisit(t.url));
    const firstMedians = (all) =>
      Object.fromEntries(numericKeys(all[0]).map((k) => [k, median(all.map((r) => r[k]))]));
    printSection(
      'First visit (empty cache, nothing stored), phone profile',
      firstMedians(firstA),
      firstMedians(firstB),
    );
    for (const [title, cold] of [
      ['Phone profile, warm cache', false],
      ['Phone profile, cold cache', true],
    ]) {
      const [a, b] = (await interleave(targets, runs, (t) => oneRun(t.url, cold))).map(summarize);
      printSection(title, a, b);
    }
    console.log('\nLong lists: not compared here (`npx tsx scripts/benchLists.mjs` measures one build).');
  } finally {
    process.off('SIGINT', interrupted);
    await baseline?.close();
    await working.close();
  }
}
