// The long lists of the teacher's pages, for `npm run bench`: taps on the roll call of the biggest
// demo class (10-C, 118 students) and of a class of 32 (7-B), a tap into a marks field of 10-C's
// sheet, and the attendance sheet's open until every row is drawn; and the heap over repeated
// visits of these pages. Each figure on the phone profile beside the same figure unthrottled.
//
// A tap is measured in the page with Event Timing (the longest event of the interaction, from the
// input to the next frame painted); the taps of a run give its p90, and the runs their median.
// Run alone: `npx tsx scripts/benchLists.mjs` (builds first unless BENCH_NO_BUILD=1; BENCH_DIST names
// another build to measure).
import { pathToFileURL } from 'node:url';
import { frameWatch, launchBench, phoneProfile, waitInPage } from './benchSetup.mjs';
import { median, p90, row } from './benchStats.mjs';

const PASSWORD = 'tembrola';
const VIEWPORT = { width: 390, height: 844 };
const BIG = { id: '15', name: '10-C', size: 118 };
const SMALL = { id: '13', name: '7-B', size: 32 };
const TAPS = 30;
const FIELD_TAPS = 10;
const HEAP_PASSES = 6;
const SHEET_OPENS = 3;

export const LIST_BUDGETS = {
  rollCallBigP90: 100,
  rollCallSmallP90: 60,
  marksFieldTapP90: 100,
  sheetOpen: 300,
};

// Event Timing in the page: every event of an interaction above 16 ms; and (after `frameWatch`) a
// stamp for the frame after the first frame drawn once a watched condition holds.
function listProbe() {
  const events = [];
  window.__lists = {
    events,
    shownAt: undefined,
    // The rows are in the tree of the frame after the change; the frame after it starts once that
    // one is drawn.
    watch: (check) => window.__whenDrawn(check, (now) => (window.__lists.shownAt = now), 2),
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.interactionId) events.push({ id: entry.interactionId, duration: entry.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

async function signInTeacher(page) {
  await page.goto('/');
  await page.getByLabel('Admission number or phone').fill('teacher');
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.waitForURL(/\/home$/);
  await page.getByRole('navigation', { name: 'Tabs' }).waitFor();
  // The shell builds its hidden tabs at idle moments: let them settle before measuring.
  await page.waitForTimeout(1500);
}

/** Opens an address the way an in-app link does. */
const openInApp = (page, path) =>
  page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);

const rowsOf = (page) => page.locator('ol > li[aria-label]');

/** From the push of the sheet's address to the first frame drawn with all `size` rows in it. */
async function openSheet(page, cdp, klass) {
  const started = await page.evaluate((size) => {
    window.__lists.shownAt = undefined;
    window.__lists.watch(
      () =>
        document.querySelectorAll('ol > li[aria-label]').length === size &&
        !!document.querySelector('button[aria-label="Absent"]'),
    );
    return performance.now();
  }, klass.size);
  await openInApp(page, `/teacher/attendance/take/${klass.id}`);
  await waitInPage(cdp, 'window.__lists.shownAt !== undefined');
  return (await page.evaluate(() => window.__lists.shownAt)) - started;
}

async function back(page) {
  await page.evaluate(() => history.back());
  await page.waitForURL(/\/home$/);
  await page.waitForTimeout(300);
}

/**
 * One tap as the input pipeline delivers it (the pointer already over the target, as a finger is),
 * measured as the longest event of its interaction; below the 16 ms threshold counts as 16.
 */
async function tap(page, target, settled) {
  // In the middle of the screen, clear of the bar above and the footer below.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(100);
  const box = await target.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(120);
  const before = await page.evaluate(() => window.__lists.events.length);
  await page.mouse.down();
  await page.mouse.up();
  await settled();
  await page.waitForTimeout(200);
  const events = await page.evaluate((n) => window.__lists.events.slice(n), before);
  return events.reduce((max, e) => Math.max(max, e.duration), 16);
}

// The waits after a tap ask the page over the DevTools protocol: the test driver's own waits poll
// from animation frames, inside the frames being measured.
async function rollCallTaps(page, cdp, klass) {
  const taps = [];
  for (let i = 0; i < TAPS; i++) {
    // Rows spread over the whole list, absent and late in turn.
    const index = (i * 7) % klass.size;
    const label = i % 2 === 0 ? 'Absent' : 'Late';
    const button = rowsOf(page).nth(index).getByRole('button', { name: label, exact: true });
    const pressed = `document.querySelectorAll('ol > li[aria-label]')[${index}].querySelector('button[aria-label="${label}"]').getAttribute('aria-pressed') === 'true'`;
    taps.push(await tap(page, button, () => waitInPage(cdp, pressed, 10_000)));
  }
  return taps;
}

async function choose(page, field, option) {
  await page.getByRole('button', { name: new RegExp(`^${field}:`) }).click();
  await page.getByRole('dialog').getByText(option, { exact: true }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

async function marksFieldTaps(page, cdp) {
  await openInApp(page, '/teacher/marks');
  await page.getByText('Choose what to mark').waitFor();
  await choose(page, 'Exam', 'Unit Test 2');
  await choose(page, 'Class-section', BIG.name);
  const fields = page.getByRole('textbox', { name: /^Marks for / });
  await fields.nth(BIG.size - 1).waitFor();
  await page.waitForTimeout(500);
  const taps = [];
  for (let i = 0; i < FIELD_TAPS; i++) {
    const index = (i * 11 + 3) % BIG.size;
    const focused = `document.activeElement === document.querySelectorAll('input[aria-label^="Marks for "]')[${index}]`;
    taps.push(await tap(page, fields.nth(index), () => waitInPage(cdp, focused)));
  }
  return taps;
}

async function oneRun(browser, baseURL, throttled) {
  const context = await browser.newContext({ baseURL, viewport: VIEWPORT });
  await context.addInitScript(() => localStorage.setItem('tembrola.pref.onboarding_seen', 'true'));
  await context.addInitScript(frameWatch);
  await context.addInitScript(listProbe);
  const page = await context.newPage();
  try {
    await signInTeacher(page);
    const cdp = await phoneProfile(page, throttled);
    const result = {};
    // The first open fetches the page's code and the roster; the second draws it from the cache,
    // as when the teacher comes back to the sheet: that one is the sheet's own cost.
    result.sheetFirstOpen = await openSheet(page, cdp, BIG);
    // Opened again a few times (a single open is at the mercy of a busy machine), the shell let
    // settle in between (its hidden tabs are built at idle moments); the median of them.
    const opens = [];
    for (let i = 0; i < SHEET_OPENS; i++) {
      await back(page);
      await page.waitForTimeout(1000);
      opens.push(await openSheet(page, cdp, BIG));
    }
    result.sheetOpen = median(opens);
    result.domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    await page.waitForTimeout(300);
    result.rollCallBig = p90(await rollCallTaps(page, cdp, BIG));
    await back(page);
    await openSheet(page, cdp, SMALL);
    await page.waitForTimeout(300);
    result.rollCallSmall = p90(await rollCallTaps(page, cdp, SMALL));
    await back(page);
    result.marksFieldTap = p90(await marksFieldTaps(page, cdp));
    return result;
  } finally {
    await context.close();
  }
}

/** The heap after a collection, before and after repeated visits of the sheet and the marks sheet. */
async function heapGrowth(browser, baseURL) {
  const context = await browser.newContext({ baseURL, viewport: VIEWPORT });
  await context.addInitScript(() => localStorage.setItem('tembrola.pref.onboarding_seen', 'true'));
  await context.addInitScript(frameWatch);
  await context.addInitScript(listProbe);
  const page = await context.newPage();
  try {
    await signInTeacher(page);
    const cdp = await phoneProfile(page, false);
    await cdp.send('HeapProfiler.enable');
    const measure = async () => {
      // What the probe and the browser's timing buffers hold is not the app's.
      await page.evaluate(() => {
        window.__lists.events.length = 0;
        performance.clearResourceTimings();
        performance.clearMarks();
        performance.clearMeasures();
      });
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const counters = await cdp.send('Memory.getDOMCounters');
      return { heap: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
    };
    const pass = async () => {
      await openSheet(page, cdp, BIG);
      await rowsOf(page).nth(2).getByRole('button', { name: 'Absent', exact: true }).click();
      await back(page);
      await openInApp(page, '/teacher/marks');
      await page.getByText('Choose what to mark').waitFor();
      await choose(page, 'Exam', 'Unit Test 2');
      await choose(page, 'Class-section', SMALL.name);
      await page
        .getByRole('textbox', { name: /^Marks for / })
        .nth(SMALL.size - 1)
        .waitFor();
      await back(page);
    };
    // Passes first until the code of each page, its data and the script engine's compiled code
    // for it are in: what is left to grow is what the visits keep.
    for (let i = 0; i < 4; i++) await pass();
    const start = await measure();
    for (let i = 0; i < HEAP_PASSES; i++) await pass();
    const end = await measure();
    return {
      heapKibPerPass: (end.heap - start.heap) / 1024 / HEAP_PASSES,
      nodes: end.nodes - start.nodes,
      listeners: end.listeners - start.listeners,
    };
  } finally {
    await context.close();
  }
}

async function series(browser, baseURL, throttled, runs) {
  const all = [];
  for (let i = 0; i < runs; i++) {
    all.push(await oneRun(browser, baseURL, throttled));
    if (process.env.BENCH_VERBOSE === '1') console.log(JSON.stringify(all.at(-1)));
  }
  const figure = (name) => median(all.map((r) => r[name]));
  return Object.fromEntries(Object.keys(all[0]).map((name) => [name, figure(name)]));
}

/** Measures the long lists in a running browser against the running demo server; prints the table. */
export async function benchLists(browser, baseURL, { runs = Number(process.env.BENCH_LIST_RUNS ?? 3) } = {}) {
  const base = await series(browser, baseURL, false, runs);
  const phone = await series(browser, baseURL, true, runs);
  const heap = await heapGrowth(browser, baseURL);
  const within = [
    phone.rollCallBig <= LIST_BUDGETS.rollCallBigP90,
    phone.rollCallSmall <= LIST_BUDGETS.rollCallSmallP90,
    phone.marksFieldTap <= LIST_BUDGETS.marksFieldTapP90,
    phone.sheetOpen <= LIST_BUDGETS.sheetOpen,
  ].every(Boolean);
  console.log(`\nLong lists, phone profile (${runs} runs, medians; ${TAPS} roll-call taps a run):`);
  row(
    `roll call, ${BIG.size} students: tap (p90)`,
    phone.rollCallBig,
    LIST_BUDGETS.rollCallBigP90,
    base.rollCallBig,
  );
  row(
    `roll call, ${SMALL.size} students: tap (p90)`,
    phone.rollCallSmall,
    LIST_BUDGETS.rollCallSmallP90,
    base.rollCallSmall,
  );
  row(
    `marks, ${BIG.size} rows: tap into a field (p90)`,
    phone.marksFieldTap,
    LIST_BUDGETS.marksFieldTapP90,
    base.marksFieldTap,
  );
  row(`sheet open -> all ${BIG.size} rows drawn`, phone.sheetOpen, LIST_BUDGETS.sheetOpen, base.sheetOpen);
  row('  first open (code and roster fetched)', phone.sheetFirstOpen, undefined, base.sheetFirstOpen);
  console.log(`  DOM elements with the ${BIG.size}-row sheet open: ${phone.domNodes}`);
  console.log(
    `  heap over ${HEAP_PASSES} passes of the sheet and the marks sheet (unthrottled): ${heap.heapKibPerPass.toFixed(1)} KiB a pass, nodes ${heap.nodes >= 0 ? '+' : ''}${heap.nodes}, listeners ${heap.listeners >= 0 ? '+' : ''}${heap.listeners}`,
  );
  return { base, phone, heap, within };
}

async function main() {
  const browser = await launchBench();
  const { startDemoServer } = await import('../demo-server/serve.ts');
  const server = await startDemoServer({ distDir: process.env.BENCH_DIST ?? 'dist' });
  try {
    const { within } = await benchLists(browser, server.url);
    process.exitCode = within ? 0 : 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
