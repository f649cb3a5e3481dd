import { execFileSync } from 'node:child_process';
import { type Page, test as playwrightTest, type Route } from '@playwright/test';
import { FAULT_MESSAGES } from '../demo-server/app.ts';
import { startDemoServer } from '../demo-server/serve.ts';
import { test as base, DEMO_PASSWORD, expect, signIn } from './fixtures';
import { samplePath } from './routeSamples';

// Walks every page of the route tree, as each role that can open it, with the school server
// failing in one way at a time. The app is started again with the fault already set, so every
// request of the run fails from the first — the ones the role shell sends beneath every page too —
// except the profile and the school's settings, which the sign-in needs to be restored. Then the
// pages are opened one after the other. Under a fault each page must, within a time limit, show
// the error state with the message of the failure (where a 404 means "nothing yet", its empty
// state instead): never a skeleton that does not end, never an amount or "paid", never a blank
// screen or an uncaught error. After a 5xx, "Try again" brings each page back once the fault is
// lifted; a 401 ends on the login page. Without a fault every page loads without an error.
// With the server's texts made long or right-to-left, every page loads as without a fault and fits
// the screen: nothing wider than it, and a figure beside a text where it belongs.

type Role = 'student' | 'parent' | 'teacher';
interface RegisteredRoute {
  path: string;
  role: Role | null;
}

/** How the school server fails. "none" is the run without a fault every other run is read against. */
type Kind =
  'none' | '5xx' | 'offline' | 'hang' | 'malformed' | 'data-null' | '403' | '404' | '422' | '401' | TextsKind;
/** The server answers as without a fault, its texts rewritten: a word of 3,000 letters, or Arabic. */
type TextsKind = 'texts=long' | 'texts=rtl';
const TEXTS_KINDS: TextsKind[] = ['texts=long', 'texts=rtl'];
const isTexts = (kind: Kind | null): kind is TextsKind => kind === 'texts=long' || kind === 'texts=rtl';
/** A run whose answers are all successes. */
const answersAll = (kind: Kind | null) => kind === 'none' || isTexts(kind);

const ROLES: Role[] = ['student', 'parent', 'teacher'];
/** Pages a signed-out user may open; every other page needs a sign-in. */
const PUBLIC = /^\/(splash|login|onboarding|school-code|forgot|reset)/;
/** What the restart of a signed-in run needs from the server; never faulted. */
const LEFT_ALONE = new Set(['/profile', '/app-settings']);

const NETWORK_ERROR = 'Network error. Check your connection and try again.';
const GENERIC_ERROR = 'Something went wrong. Please try again.';
const ERROR_TITLE = "Couldn't reach the school server";

/** The message the error state shows for each kind; null where any message will do. */
const MESSAGE: Record<Exclude<Kind, 'none' | '401' | TextsKind>, string | null> = {
  '5xx': NETWORK_ERROR,
  offline: NETWORK_ERROR,
  hang: NETWORK_ERROR,
  malformed: GENERIC_ERROR,
  // A success without data is a broken answer to a detail read, an empty one to a tolerant reader.
  'data-null': null,
  ...FAULT_MESSAGES,
};

/**
 * The client's time-out in the walk's own build (the app's real one is 20 s): a hang ends in its
 * error within seconds. The walk is built apart from `dist/`, so no build that is shipped has it.
 */
const HTTP_TIMEOUT_MS = 2000;
const TIMEOUT_ENV = 'VITE_TEST_HTTP_TIMEOUT_MS';
const WALK_DIST = 'node_modules/.cache/tembrola-fault-walk';

/**
 * How long a page may take to settle after it was opened. A refusal shows at once and a 5xx or a
 * refused connection after its three quick retries (about 2 s); a hang after the time-out, which
 * is not tried again at full length. The rest is room for a busy machine.
 */
const SETTLE_MS = 6000;
const HANG_SETTLE_MS = Math.round(HTTP_TIMEOUT_MS * 1.25) + 4000;
/** The splash's least time and the restore of the sign-in, before the home's own limit starts. */
const BOOT_MS = 4000;

/**
 * Pages that show nothing of the school server (or only the profile, which is never faulted): under
 * a fault they must still render, without a skeleton left or an error thrown.
 */
const RENDER_ONLY: Record<string, string> = {
  '/profile': 'shows the profile, which the restart needs and the walk leaves alone',
  '/settings': 'settings are kept on the device',
  '/search': 'searches the modules the app itself lists',
  '/teacher/attendance/scan': 'shows the camera until a code is scanned',
  '/home More': "the menu of the role's pages, under the name from the profile",
};
/**
 * Where a field reads "Loading…" for as long as its list is missing, failed included, by design;
 * the page tells the failure elsewhere (the walk still wants that answer, and fails any skeleton).
 */
const LOADING_TEXT_KEPT: Record<string, string> = {
  '/student/leave':
    'the type field reads "Loading…" while the types are missing; "Your requests" shows the error',
  '/home More': 'the child card reads "Loading…" while no child is selected; the Home tab shows the error',
};
/** Pages that show the states as samples, by design: they only must render. */
const SHOWS_STATES = new Set(['/states-demo']);
/**
 * Where a 404 means "nothing yet": the empty state the page shows then, in place of the error
 * state. A parent's page of one child also fails with the children list (a 404 there is a
 * failure), so the error state may come instead.
 */
const EMPTY_ON_404: Record<string, { empty: RegExp; orError?: true }> = {
  '/student/feedback': { empty: /No feedback to give/ },
  '/student/skill-programs': { empty: /No programs yet/ },
  '/student/achievements': { empty: /No achievements yet/ },
  '/parent/feedback': { empty: /No feedback to give/, orError: true },
  '/parent/invitees': { empty: /No invitations/, orError: true },
  '/parent/skill-programs': { empty: /No programs yet/, orError: true },
  '/parent/achievements': { empty: /No achievements yet/, orError: true },
};
/** Visible signs of an amount of money or of a settled payment, which a failed load cannot know. */
const MONEY = /₹\s?\d|\bpaid\b/i;
/**
 * A success without data is read by the tolerant readers as an empty record: the fees then total
 * ₹0 with "Nothing due", as for an account with nothing to pay. Any other amount is made up.
 */
const MONEY_FROM_NOTHING = /₹\s?[\d,.]*[1-9]/;

const ROUTES_ENV = 'TEMBROLA_FAULT_WALK_ROUTES';
const BUILT_ENV = 'TEMBROLA_FAULT_WALK_BUILT';

/** The route tree as the app builds it (listed once, then handed to the workers). */
function registeredRoutes(): RegisteredRoute[] {
  let listing = process.env[ROUTES_ENV];
  if (!listing) {
    const out = execFileSync(process.execPath, ['e2e/listRoutes.mjs'], { encoding: 'utf8' });
    const line = out.split('\n').find((l) => l.startsWith('ROUTES '));
    if (!line) throw new Error(`The route tree could not be listed:\n${out}`);
    listing = line.slice('ROUTES '.length);
    process.env[ROUTES_ENV] = listing;
  }
  return JSON.parse(listing) as RegisteredRoute[];
}

/** Builds the app once for the walk, with the short time-out, into a folder of its own. */
function buildForWalk(): void {
  if (process.env[BUILT_ENV]) return;
  try {
    execFileSync(
      process.execPath,
      [
        'node_modules/vite/bin/vite.js',
        'build',
        '--outDir',
        WALK_DIST,
        '--emptyOutDir',
        '--logLevel',
        'error',
      ],
      { encoding: 'utf8', stdio: 'pipe', env: { ...process.env, [TIMEOUT_ENV]: String(HTTP_TIMEOUT_MS) } },
    );
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: string; stderr?: string };
    throw new Error(`The fault walk's build failed:\n${stdout ?? ''}${stderr ?? ''}`);
  }
  process.env[BUILT_ENV] = '1';
}

const routes = registeredRoutes();
buildForWalk();

/**
 * One signed-in page of a role, kept for the whole worker, with the school server's answers in
 * hand. A role has several, each in a browser context of its own, which walk its pages side by side
 * (most of a walk is waiting for retries and time-outs).
 */
interface Lane {
  readonly role: Role;
  readonly page: Page;
  /** How the API answers now (null: as it is). */
  fault: Kind | null;
  /** Requests answered with the fault since it was set. */
  faulted: number;
  signedIn: boolean;
  /** Requests held without an answer (the hang), let go at the next start. */
  readonly held: Route[];
}

/** Pages of one role walked at the same time. */
const LANES = 3;

interface Walker {
  lane(role: Role, index: number): Promise<Lane>;
}

const walkTest = playwrightTest.extend<object, { walker: Walker }>({
  walker: [
    async ({ browser }, use) => {
      const server = await startDemoServer({ distDir: WALK_DIST });
      const lanes = new Map<string, Lane>();
      const open = async (role: Role, index: number) => {
        const key = `${role} ${index}`;
        let lane = lanes.get(key);
        if (!lane) {
          const context = await browser.newContext({
            baseURL: server.url,
            viewport: { width: 390, height: 844 },
          });
          await context.addInitScript(() => localStorage.setItem('tembrola.pref.onboarding_seen', 'true'));
          const page = await context.newPage();
          const entry: Lane = { role, page, fault: null, faulted: 0, signedIn: false, held: [] };
          await page.route('**/api/v1/**', (route) => answer(entry, route));
          lanes.set(key, entry);
          lane = entry;
        }
        return lane;
      };
      await use({ lane: open });
      for (const lane of lanes.values()) {
        await letGo(lane);
        await lane.page.context().close();
      }
      await server.close();
    },
    { scope: 'worker' },
  ],
});

/** Answers one API request with the page's fault, or lets it through. */
async function answer(lane: Lane, route: Route): Promise<void> {
  const request = route.request();
  const path = new URL(request.url()).pathname.replace(/^\/api\/v1/, '');
  const kind = lane.fault;
  // The texts of every answer, the profile's and the settings' too, are rewritten.
  if (isTexts(kind)) return route.continue({ headers: { ...request.headers(), 'x-demo-fault': kind } });
  if (kind === null || kind === 'none' || LEFT_ALONE.has(path)) return route.continue();
  lane.faulted += 1;
  // No connection: the request fails at once.
  if (kind === 'offline') return route.abort('connectionrefused');
  // Sent and never answered: the client's time-out ends it.
  if (kind === 'hang') {
    lane.held.push(route);
    return;
  }
  return route.continue({ headers: { ...request.headers(), 'x-demo-fault': kind } });
}

async function letGo(lane: Lane): Promise<void> {
  for (const route of lane.held.splice(0)) await route.abort().catch(() => {});
}

/** Opens a page of the app without reloading it, as a tap would (a 401 may end it on the login page). */
async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(window.history.state, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
  const target = new URL(path, 'http://x').pathname;
  await expect.poll(() => [target, '/login'].includes(new URL(page.url()).pathname)).toBe(true);
}

/**
 * Opens `path` and waits until the page before it has left the screen (its main landmark is gone
 * or hidden), so that nothing it showed is taken for the new page's. Returns false when it stays.
 */
async function openPage(page: Page, path: string): Promise<boolean> {
  await page.evaluate(() => {
    for (const main of document.querySelectorAll('main')) main.setAttribute('data-walk-left', '');
  });
  await go(page, path);
  return expect
    .poll(
      () =>
        page.evaluate(
          () =>
            ![...document.querySelectorAll('main[data-walk-left]')].some((main) =>
              main.checkVisibility({
                opacityProperty: true,
                visibilityProperty: true,
              } as CheckVisibilityOptions),
            ),
        ),
      { timeout: SETTLE_MS, intervals: [50] },
    )
    .toBe(true)
    .then(
      () => true,
      () => false,
    );
}

async function fillSignIn(lane: Lane): Promise<void> {
  const { page } = lane;
  await page.getByLabel('Admission number or phone').fill(lane.role);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/home$/);
  lane.signedIn = true;
}

/** Signs in without a fault, from the login page where a 401 left it or from a fresh start. */
async function ensureSignedIn(lane: Lane): Promise<void> {
  lane.fault = null;
  if (lane.signedIn) return;
  const { page } = lane;
  if (!page.url().startsWith('http') || !/\/login$/.test(page.url())) await page.goto('/');
  // A sign-in still stored (a lane that stopped half-way) is restored to the home.
  await expect(page).toHaveURL(/\/(login|home)$/);
  if (/\/home$/.test(page.url())) lane.signedIn = true;
  else await fillSignIn(lane);
}

/** Starts the app again with `kind` set, so that nothing was fetched before the fault. */
async function restart(lane: Lane, kind: Kind): Promise<void> {
  await letGo(lane);
  lane.fault = kind;
  lane.faulted = 0;
  await lane.page.goto('/');
}

/** What the screen shows now: busy parts, error states (their messages), and the visible text. */
interface Seen {
  busy: string[];
  /** The messages of the error states shown. */
  errors: string[];
  /** Failures told in place of one part ("Classes unavailable") or a lone "Try again". */
  inline: string[];
  text: string;
}

function look(page: Page, key: string): Promise<Seen> {
  return page.evaluate(
    ([errorTitle, loadingTextKept]) => {
      const root = document.getElementById('root') ?? document.body;
      // Seen by the user: the shell beneath a page is hidden, and the tabs not chosen are transparent.
      const shown = (el: Element) =>
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true } as CheckVisibilityOptions);
      const busy = [
        ...root.querySelectorAll(
          '[aria-busy="true"], [role="status"][aria-label="Loading"], [class*="_skeleton_"], [class*="_skeletonCard_"]',
        ),
      ]
        .filter(shown)
        .map((el) => el.getAttribute('aria-label') ?? el.className.toString().split(' ')[0] ?? el.tagName);
      const parts: string[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        if (text && node.parentElement && shown(node.parentElement)) parts.push(text);
      }
      const text = parts.join('\n');
      if (text.includes('Loading…') && !loadingTextKept) busy.push('"Loading…"');
      const states = [...root.querySelectorAll('[role="alert"]')]
        .filter(shown)
        .filter((el) => el.querySelector('h2')?.textContent === errorTitle);
      const errors = states.map((el) => el.querySelector('p')?.textContent ?? '');
      const inline = parts.filter((part) => /^[A-Z][a-z]+ unavailable$/.test(part));
      for (const button of root.querySelectorAll('button')) {
        if (
          button.textContent?.trim() === 'Try again' &&
          shown(button) &&
          !states.some((s) => s.contains(button))
        )
          inline.push('"Try again"');
      }
      return { busy: [...new Set(busy)], errors, inline: [...new Set(inline)], text };
    },
    [ERROR_TITLE, LOADING_TEXT_KEPT[key] !== undefined] as const,
  );
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Waits for the screen to settle under `kind` and returns what is wrong with it (empty when right).
 * `start` is when the page was opened.
 */
async function verdict(page: Page, key: string, kind: Kind, start: number, extraMs = 0): Promise<string[]> {
  if (SHOWS_STATES.has(key)) {
    const text = await expect
      .poll(async () => (await look(page, key)).text.length)
      .toBeGreaterThan(0)
      .then(
        () => '',
        () => 'a blank screen',
      );
    return text ? [text] : [];
  }
  const limit = (kind === 'hang' ? HANG_SETTLE_MS : SETTLE_MS) + extraMs;
  const wrong = new Set<string>();
  let seen: Seen;
  let settledOnce = false;
  for (;;) {
    seen = await look(page, key);
    const pattern = kind === 'data-null' ? MONEY_FROM_NOTHING : MONEY;
    const money = answersAll(kind) ? undefined : seen.text.split('\n').find((line) => pattern.test(line));
    if (money !== undefined) wrong.add(`shows "${money}" under the fault`);
    const settled = seen.busy.length === 0 && seen.text.length > 0 && answered(key, kind, seen);
    if (settled && settledOnce) break;
    // Settled twice in a row, a moment apart: nothing more is on its way.
    settledOnce = settled;
    if (Date.now() - start > limit) break;
    await pause(settled ? 150 : 100);
  }
  const after = `${((Date.now() - start) / 1000).toFixed(1)} s`;
  if (seen.busy.length > 0) wrong.add(`still loading after ${after}: ${seen.busy.join(', ')}`);
  else if (!answered(key, kind, seen)) {
    wrong.add(
      kind === '404' && EMPTY_ON_404[key]
        ? `no empty state for the 404 after ${after}${seen.errors.length > 0 ? ' (the error state instead)' : ''}`
        : `no error state after ${after}`,
    );
  }
  if (seen.text.length === 0) wrong.add('a blank screen');
  if (answersAll(kind) && seen.errors.length + seen.inline.length > 0)
    wrong.add(`fails without a fault: ${[...seen.errors, ...seen.inline].join(' | ')}`);
  if (!answersAll(kind) && kind !== '401') {
    const expected = MESSAGE[kind];
    const others = seen.errors.filter((m) => expected !== null && m !== expected);
    if (others.length > 0) wrong.add(`error state says "${others.join('" | "')}", not "${expected}"`);
  }
  return [...wrong];
}

/** Whether the screen has given its answer to `kind`: its data, its error state or its empty state. */
function answered(key: string, kind: Kind, seen: Seen): boolean {
  if (answersAll(kind) || kind === '401' || kind === 'data-null') return true;
  if (SHOWS_STATES.has(key) || RENDER_ONLY[key] !== undefined) return true;
  // Where a 404 means "nothing yet", it is no failure: the empty state, not the error state.
  const failed = seen.errors.length > 0 || seen.inline.length > 0;
  const rule = kind === '404' ? EMPTY_ON_404[key] : undefined;
  if (rule) return (rule.empty.test(seen.text) && !failed) || (rule.orError === true && failed);
  return failed;
}

const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });

/**
 * Taps "Try again" until none is left, each time waiting for the reload to end; returns what is
 * wrong when the page does not come back.
 */
async function recover(page: Page, key: string): Promise<string[]> {
  for (let left = await tryAgain(page).count(); left > 0; left = await tryAgain(page).count()) {
    await tryAgain(page).first().click();
    // Each tap reloads one failed part of the page; it is back once its answer is on screen.
    const back = await expect
      .poll(async () => (await look(page, key)).busy.length === 0 && (await tryAgain(page).count()) < left, {
        timeout: SETTLE_MS,
      })
      .toBe(true)
      .then(
        () => true,
        () => false,
      );
    if (!back) {
      const seen = await look(page, key);
      return [
        seen.busy.length > 0
          ? `still loading after "Try again": ${seen.busy.join(', ')}`
          : `"Try again" does not bring the page back: ${[...seen.errors, ...seen.inline].join(' | ')}`,
      ];
    }
  }
  return [];
}

/** The home's tabs, each opened in turn, with the verdict of each. */
async function homeVerdicts(page: Page, kind: Kind, start: number): Promise<string[]> {
  const wrong: string[] = [];
  const tabs = homeTabs(page);
  const labels = (await tabs.allInnerTexts()).map((l) => l.trim());
  for (const [i, label] of labels.entries()) {
    let opened = start;
    if (i > 0) {
      await tabs.nth(i).click();
      opened = Date.now();
    }
    const found = await verdict(page, `/home ${label}`, kind, opened, i === 0 ? BOOT_MS : 0);
    if (isTexts(kind)) found.push(...(await layoutFaults(page, kind)));
    wrong.push(...found.map((w) => `tab "${label}": ${w}`));
  }
  return wrong;
}

const homeTabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' }).getByRole('tab');

/**
 * Opens each page walked under the fault once more, lifts the fault and taps "Try again": the page
 * comes back. A pass of its own, after the walk, as the lifted fault lets shared data load.
 */
async function recoverAll(lane: Lane, paths: string[]): Promise<string[]> {
  const { page } = lane;
  const wrong: string[] = [];
  for (const path of paths) {
    if (SHOWS_STATES.has(path)) continue;
    await openPage(page, samplePath(path));
    const tabs = path === '/home' ? (await homeTabs(page).allInnerTexts()).map((l) => l.trim()) : [null];
    for (const [i, tab] of tabs.entries()) {
      if (tab !== null) await homeTabs(page).nth(i).click();
      // The page as the walk left it (its verdict is in already), then "Try again" without the fault.
      const key = tab === null ? path : `/home ${tab}`;
      await verdict(page, key, lane.fault ?? 'none', Date.now());
      const found = await liftAndRecover(lane, key);
      wrong.push(...found.map((w) => `${path}${tab === null ? '' : ` tab "${tab}"`}: ${w}`));
    }
  }
  return wrong;
}

/** Lifts the fault, taps "Try again" until the page is back, and sets the fault again. */
async function liftAndRecover(lane: Lane, key: string): Promise<string[]> {
  const kind = lane.fault;
  lane.fault = null;
  try {
    return await recover(lane.page, key);
  } finally {
    lane.fault = kind;
  }
}

function watchPageErrors(page: Page) {
  const errors: Error[] = [];
  const onError = (error: Error) => errors.push(error);
  page.on('pageerror', onError);
  return { errors, stop: () => page.off('pageerror', onError) };
}

/** The signed-in pages each role opens: the shared ones and its own; "/home" first. */
function pagesOf(role: Role): string[] {
  const own = routes.filter((r) => !PUBLIC.test(r.path) && (r.role === role || r.role === null));
  return own.map((r) => r.path).sort((a, b) => Number(b === '/home') - Number(a === '/home'));
}

const FAULT_KINDS: Kind[] = ['hang', '5xx', 'offline', 'malformed', 'data-null', '403', '404', '422'];

/**
 * What is out of place on the screen now: the page, or the element it scrolls in, wider than the
 * screen (a text that neither wraps nor ends in an ellipsis); with right-to-left texts also a
 * result's grade that covers the marks beside it.
 */
async function layoutFaults(page: Page, kind: TextsKind): Promise<string[]> {
  return page.evaluate((rtl) => {
    const wrong: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > innerWidth) wrong.push(`the page is ${root.scrollWidth} px wide`);
    const shown = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true } as CheckVisibilityOptions);
    // The element each shown page scrolls in (or its body, where the page does not scroll).
    const scrollers = new Set<Element>();
    for (const main of document.querySelectorAll('main')) {
      if (!shown(main)) continue;
      let el: Element | null = main;
      while (el && el !== document.body && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) {
        el = el.parentElement;
      }
      scrollers.add(el && el !== document.body ? el : main);
    }
    const named = (el: Element) =>
      `${el.tagName.toLowerCase()}.${el.className.toString().split(' ')[0] ?? ''}`;
    for (const el of scrollers) {
      if (el.scrollWidth > el.clientWidth + 1) {
        // The innermost element that reaches past it, to tell where to look.
        const edge = el.getBoundingClientRect().right + 1;
        const past = [...el.querySelectorAll('*')]
          .filter((d) => d.getBoundingClientRect().right > edge)
          .at(-1);
        wrong.push(
          `its scroller (${named(el)}) is ${el.scrollWidth} px wide in ${el.clientWidth} px${past ? ` (${named(past)})` : ''}`,
        );
      }
    }
    // A text that neither wraps nor ends in an ellipsis runs past the screen's edge (cut off by a
    // box that clips it, or making its scroller wide); one in a row that scrolls sideways (a strip
    // of chips) must still fit the screen.
    const ellipsised = (el: Element | null): boolean => {
      for (let at = el; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.textOverflow === 'ellipsis' && style.overflowX !== 'visible') return true;
        // A text clamped to a few lines ends in its ellipsis too.
        if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') return true;
      }
      return false;
    };
    const inSideways = (el: Element | null): boolean => {
      for (let at = el; at && at !== document.body; at = at.parentElement) {
        if (/(auto|scroll)/.test(getComputedStyle(at).overflowX)) return true;
      }
      return false;
    };
    const cut = new Set<string>();
    const texts = document.createTreeWalker(
      document.getElementById('root') ?? document.body,
      NodeFilter.SHOW_TEXT,
    );
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent || !shown(parent) || ellipsised(parent)) continue;
      // Read out only (a box of 1 px that clips its text).
      if (parent.getBoundingClientRect().width <= 1) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0) continue;
      const past = inSideways(parent)
        ? box.width > innerWidth + 1
        : box.right > innerWidth + 1 || box.left < -1;
      if (past) {
        const where = [parent, parent.parentElement].map((el) => el?.className.toString().split(' ')[0]);
        cut.add(
          `"${text.slice(0, 24)}…" runs past the screen (${Math.round(box.left)} to ${Math.round(box.right)} px, in ${where.join(' < ')})`,
        );
      }
    }
    wrong.push(...[...cut].slice(0, 5));
    if (!rtl) return wrong;
    // Each right-to-left text reads in its own direction: set by the text itself (`dir="auto"` on
    // its element), not by the row around it.
    const unset = new Set<string>();
    const rtlTexts = document.createTreeWalker(
      document.getElementById('root') ?? document.body,
      NodeFilter.SHOW_TEXT,
    );
    for (let node = rtlTexts.nextNode(); node; node = rtlTexts.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!/^[\u0600-\u06ff]/.test(text) || !parent || !shown(parent) || parent.matches(':dir(rtl)'))
        continue;
      if (parent.getBoundingClientRect().width <= 1) continue;
      const where = [parent, parent.parentElement].map((el) => el?.className.toString().split(' ')[0]);
      unset.add(`"${text.slice(0, 24)}…" is laid out left to right (in ${where.join(' < ')})`);
    }
    wrong.push(...unset);
    // Where a text shows on screen: its glyphs, cut to its box where the box clips them.
    const painted = (el: Element): DOMRect => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const glyphs = range.getBoundingClientRect();
      if (getComputedStyle(el).overflow === 'visible') return glyphs;
      const box = el.getBoundingClientRect();
      const left = Math.max(glyphs.left, box.left);
      const top = Math.max(glyphs.top, box.top);
      const right = Math.min(glyphs.right, box.right);
      const bottom = Math.min(glyphs.bottom, box.bottom);
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    };
    const apart = (a: DOMRect, b: DOMRect) =>
      a.width === 0 ||
      b.width === 0 ||
      a.right <= b.left + 0.5 ||
      b.right <= a.left + 0.5 ||
      a.bottom <= b.top + 0.5 ||
      b.bottom <= a.top + 0.5;
    // A result's rows: each subject's name and bar, its score and its grade, none over another
    // (in its own row or the next).
    const parts: { el: Element; box: DOMRect }[] = [];
    for (const row of document.querySelectorAll('[class*="_markRow_"]')) {
      if (!shown(row)) continue;
      for (const cell of row.children) {
        const pieces = cell.matches('[class*="_subject_"]') ? [...cell.children] : [cell];
        for (const el of pieces) parts.push({ el, box: painted(el) });
      }
      // The grade stays inside its badge.
      const grade = row.querySelector('[class*="_grade_"]');
      if (grade) {
        const box = grade.getBoundingClientRect();
        const glyphs = painted(grade);
        const inside =
          glyphs.left >= box.left - 0.5 &&
          glyphs.right <= box.right + 0.5 &&
          glyphs.top >= box.top - 0.5 &&
          glyphs.bottom <= box.bottom + 0.5;
        if (!inside) wrong.push(`the grade "${grade.textContent?.slice(0, 24)}" spills out of its badge`);
      }
    }
    for (const [i, a] of parts.entries()) {
      for (const b of parts.slice(i + 1)) {
        if (!apart(a.box, b.box)) {
          const what = (el: Element) =>
            `"${(el.textContent || el.className.toString().split(' ')[0])?.slice(0, 24)}"`;
          wrong.push(`${what(a.el)} covers ${what(b.el)}`);
        }
      }
    }
    return wrong;
  }, kind === 'texts=rtl');
}

/** Opens each page of `queue` in turn under `kind`, from one start of the app with it set. */
async function walkUnder(lane: Lane, kind: Kind, queue: string[], wrong: string[]): Promise<void> {
  const { page } = lane;
  const first = queue.shift();
  if (first === undefined) return;
  await ensureSignedIn(lane);
  const start = Date.now();
  await restart(lane, kind);
  await expect(page).toHaveURL(/\/home$/, { timeout: BOOT_MS + SETTLE_MS });
  const errors = watchPageErrors(page);
  const visited: string[] = [];
  try {
    for (let path: string | undefined = first; path !== undefined; path = queue.shift()) {
      visited.push(path);
      let found: string[];
      if (path === '/home') {
        found = await homeVerdicts(page, kind, start);
      } else {
        const opened = Date.now();
        found = (await openPage(page, samplePath(path)))
          ? await verdict(page, path, kind, opened)
          : ['the page before it stays on the screen'];
        if (isTexts(kind)) found.push(...(await layoutFaults(page, kind)));
      }
      found.push(...errors.errors.splice(0).map((e) => `uncaught: ${e.message}`));
      wrong.push(...found.map((w) => `${path}: ${w}`));
    }
    if (kind === '5xx') {
      wrong.push(...(await recoverAll(lane, visited)));
      wrong.push(...errors.errors.splice(0).map((e) => `after "Try again": uncaught: ${e.message}`));
    }
  } finally {
    errors.stop();
    lane.fault = null;
  }
}

/** A 401 ends the session on the login page: at the start, and where a page's own request brings it. */
async function walkUnauthorized(lane: Lane, queue: string[], wrong: string[]): Promise<void> {
  const { page } = lane;
  const errors = watchPageErrors(page);
  try {
    for (let path = queue.shift(); path !== undefined; path = queue.shift()) {
      await ensureSignedIn(lane);
      if (path === '/home') {
        await restart(lane, '401');
      } else {
        lane.fault = '401';
        lane.faulted = 0;
        await openPage(page, samplePath(path));
        const told = await expect
          .poll(async () => lane.faulted > 0 || (await look(page, path)).busy.length === 0, {
            timeout: SETTLE_MS,
          })
          .toBe(true)
          .then(
            () => true,
            () => false,
          );
        if (!told && !SHOWS_STATES.has(path)) wrong.push(`${path}: still loading after a 401`);
      }
      if (lane.faulted > 0) {
        const ended = await expect(page)
          .toHaveURL(/\/login$/, { timeout: SETTLE_MS })
          .then(
            () => true,
            () => false,
          );
        if (ended) lane.signedIn = false;
        else wrong.push(`${path}: a 401 does not end on the login page`);
      }
      lane.fault = null;
      if ((await look(page, path)).text.length === 0) wrong.push(`${path}: a blank screen after a 401`);
      wrong.push(...errors.errors.splice(0).map((e) => `${path}: uncaught: ${e.message}`));
    }
  } finally {
    lane.fault = null;
    errors.stop();
  }
}

walkTest.describe('fault walk', () => {
  walkTest('the route tree lists the pages of every role', () => {
    for (const role of ROLES) expect(routes.some((r) => r.role === role)).toBe(true);
    expect(routes.some((r) => r.path === '/home')).toBe(true);
    // Every exception above names a page that exists.
    const paths = new Set(routes.map((r) => r.path));
    for (const path of [...Object.keys(RENDER_ONLY), ...Object.keys(EMPTY_ON_404), ...SHOWS_STATES]) {
      expect(paths.has(path.split(' ')[0] ?? path), path).toBe(true);
    }
  });

  for (const role of ROLES) {
    for (const kind of ['none', ...FAULT_KINDS, '401', ...TEXTS_KINDS] as Kind[]) {
      walkTest(`${role} pages: ${kind}`, async ({ walker }) => {
        const queue = pagesOf(role);
        const perLane = Math.ceil(queue.length / LANES);
        walkTest.setTimeout(60_000 + perLane * (HANG_SETTLE_MS + 2 * SETTLE_MS));
        const wrong: string[] = [];
        await Promise.all(
          Array.from({ length: LANES }, async (_, index) => {
            const lane = await walker.lane(role, index);
            try {
              if (kind === '401') await walkUnauthorized(lane, queue, wrong);
              else await walkUnder(lane, kind, queue, wrong);
            } catch (error) {
              // The lane cannot go on (the app does not start, say); the others take its pages.
              wrong.push(`lane ${index + 1} stopped at ${lane.page.url()}: ${String(error).split('\n')[0]}`);
              lane.signedIn = false;
            }
          }),
        );
        expect(wrong.sort(), `${role} under ${kind}`).toEqual([]);
      });
    }
  }
});

base.describe('signed out', () => {
  for (const route of routes.filter((r) => PUBLIC.test(r.path))) {
    base(`signed out ${route.path}`, async ({ page }) => {
      const errors = watchPageErrors(page);
      await page.addInitScript(() => localStorage.setItem('tembrola.pref.onboarding_seen', 'true'));
      await page.goto(samplePath(route.path));
      await page.waitForTimeout(300);
      await expect
        .poll(async () => (await page.locator('#root').innerText()).trim().length, {
          message: 'a blank screen',
        })
        .toBeGreaterThan(0);
      expect(errors.errors).toEqual([]);
    });
  }
});

base.describe('storage that never answers', () => {
  base(
    'a hung IndexedDB gives up within seconds: the splash goes on and the sign-in says why',
    async ({ page }) => {
      const errors = watchPageErrors(page);
      await page.addInitScript(() => {
        localStorage.setItem('tembrola.pref.onboarding_seen', 'true');
        // An open request that never succeeds nor fails.
        indexedDB.open = () => ({}) as IDBOpenDBRequest;
      });
      const started = Date.now();
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
      expect(Date.now() - started).toBeLessThan(10_000);
      await page.getByLabel('Admission number or phone').fill('parent');
      await page.getByLabel('Password', { exact: true }).fill('tembrola');
      await page.getByRole('button', { name: 'Log in' }).click();
      await expect(page.getByText(/storage isn.t responding/)).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      expect(errors.errors).toEqual([]);
    },
  );

  base('"Clear cached files" ends when the private file system hangs', async ({ page }) => {
    await page.addInitScript(() => {
      navigator.storage.getDirectory = () => new Promise(() => {});
    });
    await signIn(page, 'parent');
    await go(page, '/settings');
    await page.getByText('Clear cached files').click();
    await expect(page.getByText('No cached files to clear')).toBeVisible({ timeout: 8_000 });
    await expect(page.getByRole('status', { name: 'Clearing' })).toHaveCount(0);
  });
});
