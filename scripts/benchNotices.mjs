// The parent's notice board with big answers, for `npm run bench`: the board of 2,000 notices and
// the board whose first notice is 5 MB long, beside the same board of 20, on the phone profile.
// Two figures each, from the push of the page's address: the first card on screen (the start of
// the first frame that draws it) and the longest main-thread task until every card is in the page
// (Long Tasks API), each also as a ratio to the 20-notice figure of the same run (target: 2x).
// The stand-in server sizes the board by the fault switch "notices=COUNT[:CHARS]".
// Run alone: `npx tsx scripts/benchNotices.mjs` (builds first unless BENCH_NO_BUILD=1).
import { pathToFileURL } from 'node:url';
import { frameWatch, launchBench, phoneProfile, waitInPage } from './benchSetup.mjs';
import { median } from './benchStats.mjs';

const PASSWORD = 'tembrola';
const VIEWPORT = { width: 390, height: 844 };
const PATH = '/parent/notices';
export const NOTICE_CASES = [
  { key: 'usual', label: '20 notices', fault: 'notices=20', cards: 20 },
  { key: 'many', label: '2,000 notices', fault: 'notices=2000', cards: 2000 },
  { key: 'long', label: '20 notices, the first 5 MB', fault: 'notices=20:5000000', cards: 20 },
];
/** The most a big board may take, as a multiple of the 20-notice figure. */
export const NOTICE_RATIO_TARGET = 2;

function noticeProbe() {
  const tasks = [];
  window.__notices = { tasks, shownAt: undefined, openedAt: undefined };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

async function arm(baseURL, fault) {
  await fetch(new URL('/__demo/faults', baseURL), { method: 'DELETE' });
  const res = await fetch(new URL('/__demo/faults', baseURL), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'GET', path: '/notices', fault, times: 1000 }),
  });
  if (!res.ok) throw new Error(`Could not arm ${fault}`);
}

/** One open of the board of `which` in a fresh, signed-in context. */
async function oneOpen(browser, baseURL, which) {
  await arm(baseURL, which.fault);
  const context = await browser.newContext({ baseURL, viewport: VIEWPORT });
  await context.addInitScript(() => localStorage.setItem('tembrola.pref.onboarding_seen', 'true'));
  await context.addInitScript(frameWatch);
  await context.addInitScript(noticeProbe);
  const page = await context.newPage();
  try {
    await page.goto('/');
    await page.getByLabel('Admission number or phone').fill('parent');
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.waitForURL(/\/home$/);
    await page.getByRole('navigation', { name: 'Tabs' }).waitFor();
    // The shell builds its hidden tabs at idle moments: let them settle before measuring.
    await page.waitForTimeout(1500);
    const cdp = await phoneProfile(page, true);
    await page.evaluate((path) => {
      const probe = window.__notices;
      probe.tasks.length = 0;
      // A card of the page (not of the shell's tabs under it) inside the screen.
      const cardOnScreen = () => {
        if (location.pathname !== path) return false;
        for (const card of document.querySelectorAll('article')) {
          if (card.closest('[data-tab]') || card.closest('[inert]')) continue;
          const box = card.getBoundingClientRect();
          if (box.height > 0 && box.top < innerHeight && box.bottom > 0) return true;
        }
        return false;
      };
      window.__whenDrawn(cardOnScreen, (now) => (probe.shownAt = now), 1);
      probe.openedAt = performance.now();
      history.pushState({}, '', path);
      dispatchEvent(new PopStateEvent('popstate'));
    }, PATH);
    await waitInPage(cdp, 'window.__notices.shownAt !== undefined', 120_000);
    await waitInPage(
      cdp,
      `[...document.querySelectorAll('article')].filter((a) => !a.closest('[data-tab]')).length >= ${which.cards}`,
      180_000,
    );
    // Quiet for a second: the last batches and their layout are in.
    let seen = -1;
    for (;;) {
      await page.waitForTimeout(1000);
      const n = await page.evaluate(() => window.__notices.tasks.length);
      if (n === seen) break;
      seen = n;
    }
    return page.evaluate(() => {
      const { tasks, shownAt, openedAt } = window.__notices;
      const after = tasks.filter((t) => t.start + t.duration >= openedAt);
      return {
        firstCard: shownAt - openedAt,
        longestTask: after.reduce((max, t) => Math.max(max, t.duration), 0),
        elements: document.getElementsByTagName('*').length,
      };
    });
  } finally {
    await context.close();
    await fetch(new URL('/__demo/faults', baseURL), { method: 'DELETE' });
  }
}

/** Measures the boards in a running browser against the running demo server; prints the table. */
export async function benchNotices(
  browser,
  baseURL,
  { runs = Number(process.env.BENCH_NOTICE_RUNS ?? 3) } = {},
) {
  const all = Object.fromEntries(NOTICE_CASES.map((c) => [c.key, []]));
  for (let i = 0; i < runs; i++)
    for (const which of NOTICE_CASES) {
      all[which.key].push(await oneOpen(browser, baseURL, which));
      if (process.env.BENCH_VERBOSE === '1') console.log(which.key, JSON.stringify(all[which.key].at(-1)));
    }
  const figures = Object.fromEntries(
    NOTICE_CASES.map((c) => [
      c.key,
      Object.fromEntries(
        ['firstCard', 'longestTask', 'elements'].map((f) => [f, median(all[c.key].map((r) => r[f]))]),
      ),
    ]),
  );
  const usual = figures.usual;
  // A task under 50 ms is no long task: the 20-notice board's figure counts as at least that.
  const base = { firstCard: usual.firstCard, longestTask: Math.max(50, usual.longestTask) };
  let within = true;
  console.log(`\nNotice board, phone profile (${runs} runs, medians; from the push of ${PATH}):`);
  for (const which of NOTICE_CASES) {
    const f = figures[which.key];
    const parts = ['firstCard', 'longestTask'].map((name) => {
      const ratio = f[name] / base[name];
      if (which.key !== 'usual' && ratio > NOTICE_RATIO_TARGET) within = false;
      const label = name === 'firstCard' ? 'first card' : 'longest task';
      return `${label} ${f[name].toFixed(0).padStart(5)} ms (x${ratio.toFixed(2)})`;
    });
    console.log(`  ${which.label.padEnd(28)} ${parts.join('   ')}   ${f.elements} elements`);
  }
  console.log(
    `  target: each at most x${NOTICE_RATIO_TARGET} the 20-notice figure: ${within ? 'ok' : 'OVER'}`,
  );
  return { figures, within };
}

async function main() {
  const browser = await launchBench();
  const { startDemoServer } = await import('../demo-server/serve.ts');
  const server = await startDemoServer({ distDir: process.env.BENCH_DIST ?? 'dist' });
  try {
    const { within } = await benchNotices(browser, server.url);
    process.exitCode = within ? 0 : 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
