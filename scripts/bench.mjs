// `npm run bench`: start-up and navigation timings of the built app in Chromium, on a mid-range
// phone profile (4x CPU slowdown, 150 ms latency, 1.6 Mbit/s) and unthrottled in the same process,
// 7 runs each, medians. Each figure is printed against its budget, with the ratio of the throttled
// to the unthrottled figure. Not part of `npm test`: timings on a shared machine are noisy.
// `--runs <n>` takes n runs instead; `--baseline <ref>` measures that commit beside the working
// tree, their runs in turn, and prints both (see `benchBaseline.mjs`).
import { startDemoServer } from '../demo-server/serve.ts';
import {
  apiRequestsBetween,
  compareWithBaseline,
  parseBenchArgs,
  recordApiRequests,
  signInFloor,
} from './benchBaseline.mjs';
import { firstVisit } from './benchFirstVisit.mjs';
import { benchLists } from './benchLists.mjs';
import { benchNotices } from './benchNotices.mjs';
import { frameWatch, launchBench, PHONE, phoneProfile, waitInPage } from './benchSetup.mjs';
import { median, p90, row } from './benchStats.mjs';
import { startupJavaScript } from './startupSize.mjs';

let ARGS;
try {
  ARGS = parseBenchArgs(process.argv.slice(2));
} catch (error) {
  console.error(error.message);
  process.exit(2);
}
const RUNS = ARGS.runs ?? Number(process.env.BENCH_RUNS ?? 7);
const SPLASH_MS = 1200;
const PASSWORD = 'tembrola';

const BUDGETS = {
  startupKib: 115,
  signedInStart: 150,
  profileToHome: 100,
  signInTap: 600,
  firstVisitInput: 2200,
  firstVisitJsKib: 150,
  tabTapP90: 100,
};

// Stamps, in the page's own clock, the first frame in which each state of the app is on screen
// (needs `frameWatch` installed first).
function pageProbe() {
  const stamps = {};
  const events = [];
  window.__bench = { stamps, events, entryCss: [] };
  // The stylesheets the page itself links (the lazily loaded pages add theirs later).
  document.addEventListener('DOMContentLoaded', () => {
    window.__bench.entryCss = [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.href);
  });
  const shown = (el) => !el.closest('[inert]') && !el.closest('[aria-hidden="true"]');
  // The page's main landmark, else the page's own top element beside the (hidden) shell.
  const visibleMain = () =>
    [...document.querySelectorAll('main')].find(shown) ??
    [...(document.getElementById('root')?.children ?? [])].find(
      (el) => shown(el) && el.getAttribute('role') !== 'status',
    );
  const shownTab0 = () => {
    const tab = document.querySelector('[data-tab="0"]');
    return tab && shown(tab) ? tab : null;
  };
  const settled = (el) => !!el && el.textContent.trim().length > 0 && !el.querySelector('[aria-busy="true"]');
  const stampWhen = (key, check, then) =>
    window.__whenDrawn(check, (now) => {
      stamps[key] = now;
      then?.();
    });
  const before = [
    stampWhen(
      'splash',
      () => location.pathname === '/splash' && !!visibleMain()?.textContent.includes('Powered by Tembrola'),
    ),
    stampWhen('login', () => !!document.querySelector('input[type="password"]')),
  ];
  // The home's first tab as shown (the shell is built unseen under the splash or the sign-in page).
  stampWhen('home', () => location.pathname === '/home' && shownTab0() !== null);
  // Once the dashboard is drawn, the states before it are past: nothing is left watching the page.
  stampWhen(
    'dashboard',
    () => location.pathname === '/home' && settled(shownTab0()),
    () => {
      for (const drop of before) drop();
    },
  );
  // A page opened from the shell: its address and its own content settled (until the router has
  // finished, the shell's tab still shows at the new address).
  const pageMain = () => {
    const main = visibleMain();
    return main && !main.closest('[data-tab]') ? main : null;
  };
  window.__bench.openPage = (target) =>
    stampWhen(`page:${target}`, () => location.pathname === target && settled(pageMain()));
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.interactionId)
        events.push({ id: entry.interactionId, name: entry.name, duration: entry.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

const stamps = (page) => page.evaluate(() => window.__bench.stamps);
const waitStamp = (cdp, key, timeout = 30_000) =>
  waitInPage(cdp, `window.__bench?.stamps[${JSON.stringify(key)}] !== undefined`, timeout);

/** A person's typing on a phone keyboard: about eight keys a second. */
const KEY_DELAY_MS = 120;

async function signInThroughForm(page, cdp, identifier) {
  // Typed as a person types, not filled at once: the login page's prefetch of the home code runs
  // while they type, as it does for a real user.
  await page.getByLabel('Admission number or phone').pressSequentially(identifier, { delay: KEY_DELAY_MS });
  await page.getByLabel('Password', { exact: true }).pressSequentially(PASSWORD, { delay: KEY_DELAY_MS });
  await page.evaluate(() => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Log in');
    button.addEventListener('click', (e) => (window.__bench.stamps.tap = e.timeStamp), {
      capture: true,
      once: true,
    });
  });
  // A tap as the input pipeline delivers it (the pointer already over the button, as a finger is),
  // like the other taps: the test driver's own checks around a click (a hit test of the target in
  // the page, under the same CPU slowdown) stay out of the measured sign-in.
  const box = await page.getByRole('button', { name: 'Log in' }).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(100);
  await page.mouse.down();
  await page.mouse.up();
  await waitStamp(cdp, 'dashboard');
}

/** One run of every measurement, in a fresh browser context. */
async function oneRun(browser, baseURL, throttled, cold) {
  const context = await browser.newContext({ baseURL });
  await context.addInitScript(() => localStorage.setItem('tembrola.pref.onboarding_seen', 'true'));
  await context.addInitScript(frameWatch);
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  const cdp = await phoneProfile(page, throttled);
  const result = {};

  // Sign-in tap to dashboard (the login page loaded first).
  await page.goto('/');
  await waitStamp(cdp, 'login');
  // The first load of a fresh context has an empty cache: what the entry costs on the wire.
  result.startupKib = await page.evaluate(() => {
    const entry = document.querySelector('script[type="module"][src]')?.src;
    const css = window.__bench.entryCss;
    return (
      performance
        .getEntriesByType('resource')
        .filter((r) => r.name === entry || css.includes(r.name))
        .reduce((sum, r) => sum + r.transferSize, 0) / 1024
    );
  });
  // Beside a baseline, the sign-in's requests are kept to measure its floor once the run is over.
  const signInRequests = ARGS.baseline && throttled ? recordApiRequests(cdp) : null;
  await signInThroughForm(page, cdp, 'parent');
  let s = await stamps(page);
  result.signInTap = s.dashboard - s.tap;
  const floorRequests = signInRequests?.take(await apiRequestsBetween(page, s.tap, s.dashboard));

  // A signed-in start: the app opened again with the sign-in stored.
  if (cold) await cdp.send('Network.clearBrowserCache');
  await page.goto('/');
  await waitStamp(cdp, 'dashboard');
  s = await stamps(page);
  // The wait counts from the splash's first frame: the page's own, drawn before the app's code.
  const drawn = await page.evaluate(
    () => performance.getEntriesByName('tembrola:splash-drawn')[0]?.startTime,
  );
  const waitEnd = (drawn ?? s.splash) + SPLASH_MS;
  const profile = await page.evaluate(
    () =>
      performance.getEntriesByType('resource').find((r) => r.name.includes('/api/v1/profile'))?.responseEnd,
  );
  result.signedInStart = s.dashboard - waitEnd;
  result.sessionStart = s.dashboard;
  result.profileToHome = s.home - Math.max(waitEnd, profile ?? 0);
  // Tab taps, once the shell has settled.
  await page.waitForTimeout(800);
  result.tabTaps = [];
  for (const tab of [1, 2, 3, 0]) {
    const before = await page.evaluate(() => window.__bench.events.length);
    // A tap as the input pipeline delivers it (the pointer already over the tab, as a finger is):
    // the test driver's own checks around a click stay out of the measured interaction.
    const box = await page.locator('[role="tab"]').nth(tab).boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(100);
    await page.mouse.down();
    await page.mouse.up();
    await waitInPage(
      cdp,
      `document.querySelector('[data-tab="${tab}"]')?.getAttribute('aria-hidden') === 'false'`,
    );
    await page.waitForTimeout(150);
    const events = await page.evaluate((n) => window.__bench.events.slice(n), before);
    result.tabTaps.push(events.reduce((max, e) => Math.max(max, e.duration), 0));
  }

  // One page open from the shell: its code and its data, and whether they came in one wave.
  const target = '/notifications';
  await page.evaluate((t) => {
    window.__bench.openPage(t);
    window.__bench.stamps.open = performance.now();
    // The router follows the history's own push, as it does for a link.
    history.pushState({ __TSR_index: (history.state?.__TSR_index ?? 0) + 1 }, '', t);
  }, target);
  await waitStamp(cdp, `page:${target}`);
  s = await stamps(page);
  result.pageOpen = s[`page:${target}`] - s.open;
  result.oneWave = await page.evaluate((open) => {
    const entries = performance.getEntriesByType('resource').filter((r) => r.startTime >= open);
    const chunk = entries.find((r) => /NotificationsScreen-.*\.js$/.test(r.name));
    const data = entries.find((r) => r.name.includes('/api/v1/notifications'));
    if (!data) return true;
    return !chunk || data.startTime < chunk.responseEnd;
  }, s.open);

  if (floorRequests) {
    await page.close();
    result.signInFloor = await signInFloor(context, baseURL, floorRequests);
  }
  await context.close();
  return result;
}

async function series(browser, baseURL, throttled, cold) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await oneRun(browser, baseURL, throttled, cold));
    if (process.env.BENCH_VERBOSE === '1') console.log(JSON.stringify(runs.at(-1)));
  }
  return summarize(runs);
}

/** A series' figures: medians over its runs (the tab taps' p90 over all of them). */
function summarize(runs) {
  return {
    startupKib: median(runs.map((r) => r.startupKib)),
    signedInStart: median(runs.map((r) => r.signedInStart)),
    sessionStart: median(runs.map((r) => r.sessionStart)),
    profileToHome: median(runs.map((r) => r.profileToHome)),
    signInTap: median(runs.map((r) => r.signInTap)),
    tabTapP90: p90(runs.flatMap((r) => r.tabTaps)),
    pageOpen: median(runs.map((r) => r.pageOpen)),
    oneWave: runs.filter((r) => r.oneWave).length,
    ...(runs[0].signInFloor === undefined ? {} : { signInFloor: median(runs.map((r) => r.signInFloor)) }),
  };
}

async function main() {
  const browser = await launchBench();
  if (ARGS.baseline) {
    try {
      await compareWithBaseline({
        ref: ARGS.baseline,
        runs: RUNS,
        startWorking: () => startDemoServer({ distDir: 'dist' }),
        firstVisit: (url) => firstVisit(browser, url, (p) => phoneProfile(p, true)),
        oneRun: (url, cold) => oneRun(browser, url, true, cold),
        summarize,
      });
    } finally {
      await browser.close();
    }
    return;
  }
  const server = await startDemoServer({ distDir: 'dist' });
  try {
    console.log(
      `Bench: ${RUNS} runs each, medians; phone profile = ${PHONE.cpu}x CPU, ${PHONE.latencyMs} ms, 1.6 Mbit/s`,
    );
    const visits = async (throttled) => {
      const runs = [];
      for (let i = 0; i < RUNS; i++)
        runs.push(await firstVisit(browser, server.url, (p) => phoneProfile(p, throttled)));
      return Object.fromEntries(
        ['inputReady', 'jsKib', 'jsFiles', 'fontKib'].map((k) => [k, median(runs.map((r) => r[k]))]),
      );
    };
    const firstBase = await visits(false);
    const first = await visits(true);
    const base = await series(browser, server.url, false, false);
    const warm = await series(browser, server.url, true, false);
    const cold = await series(browser, server.url, true, true);
    const built = startupJavaScript().kib;
    console.log(
      `\nStart-up JavaScript in the build: ${built.toFixed(1)} KiB gzipped (budget ${BUDGETS.startupKib} KiB)`,
    );
    console.log('\nFirst visit (empty cache, nothing stored), phone profile:');
    row('login form takes input', first.inputReady, BUDGETS.firstVisitInput, firstBase.inputReady);
    row(
      `JS on the wire before it (${first.jsFiles} files)`,
      first.jsKib,
      BUDGETS.firstVisitJsKib,
      firstBase.jsKib,
      'KiB',
    );
    row('fonts on the wire before it', first.fontKib, undefined, firstBase.fontKib, 'KiB');
    for (const [title, figures] of [
      ['Phone profile, warm cache', warm],
      ['Phone profile, cold cache', cold],
    ]) {
      console.log(`\n${title}:`);
      row(
        'entry JS + CSS on the wire (compressed)',
        figures.startupKib,
        BUDGETS.startupKib,
        base.startupKib,
        'KiB',
      );
      row(
        'signed-in start: wait end -> dashboard',
        figures.signedInStart,
        BUDGETS.signedInStart,
        base.signedInStart,
      );
      row('signed-in start: opening -> dashboard', figures.sessionStart, undefined, base.sessionStart);
      row(
        '/profile answer (or wait end) -> /home',
        figures.profileToHome,
        BUDGETS.profileToHome,
        base.profileToHome,
      );
      row('sign-in tap -> dashboard', figures.signInTap, BUDGETS.signInTap, base.signInTap);
      row('tab tap -> panel painted (p90)', figures.tabTapP90, BUDGETS.tabTapP90, base.tabTapP90);
      row('page open (/notifications) -> data shown', figures.pageOpen, undefined, base.pageOpen);
      console.log(
        `  page open in one wave (data started before its code had arrived): ${figures.oneWave}/${RUNS} runs`,
      );
    }
    await benchLists(browser, server.url);
    await benchNotices(browser, server.url);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
