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
// pages are opened one after the other. Under a fault each page must, within a time limit, show the
// error state with the message of the failure (or, where a 404 means "nothing yet", its empty
// state): never a skeleton that does not end, never an amount or "paid", never a blank screen or an
// uncaught error. A 5xx also taps "Try again" once the fault is lifted, and a 401 ends on the
// login page. Without a fault every page loads without an error.

type Role = 'student' | 'parent' | 'teacher';
interface RegisteredRoute {
  path: string;
  role: Role | null;
}

/** How the school server fails. "none" is the run without a fault every other run is read against. */
type Kind = 'none' | '5xx' | 'offline' | 'hang' | 'malformed' | 'data-null' | '403' | '404' | '422' | '401';

const ROLES: Role[] = ['student', 'parent', 'teacher'];
/** Pages a signed-out user may open; every other page needs a sign-in. */
const PUBLIC = /^\/(splash|login|onboarding|school-code|forgot|reset)/;
/** What the restart of a signed-in run needs from the server; never faulted. */
const LEFT_ALONE = new Set(['/profile', '/app-settings']);

const NETWORK_ERROR = 'Network error. Check your connection and try again.';
const GENERIC_ERROR = 'Something went wrong. Please try again.';
const ERROR_TITLE = "Couldn't reach the school server";

/** The message the error state shows for each kind; null where any message will do. */
const MESSAGE: Record<Exclude<Kind, 'none' | '401'>, string | null> = {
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
};
/** Pages that show the states as samples, by design: they only must render. */
const SHOWS_STATES = new Set(['/states-demo']);
/** Where a 404 means "nothing yet": the empty state the page shows then. */
const EMPTY_ON_404: Record<string, RegExp> = {
  '/student/feedback': /No feedback to give/,
  '/parent/feedback': /No feedback to give/,
  '/parent/invitees': /No invitations/,
  '/student/skill-programs': /No programs yet/,
  '/parent/skill-programs': /No programs yet/,
  '/student/achievements': /No achievements yet/,
  '/parent/achievements': /No achievements yet/,
};
/** Visible signs of an amount of money or of a settled payment, which a failed load cannot know. */
const MONEY = /₹\s?\d|\bpaid\b/i;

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

/** One signed-in page per role, kept for the whole worker, with the school server's answers in hand. */
interface RolePage {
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

interface Walker {
  page(role: Role): Promise<RolePage>;
}

const walkTest = playwrightTest.extend<object, { walker: Walker }>({
  walker: [
    async ({ browser }, use) => {
      const server = await startDemoServer({ distDir: WALK_DIST });
      const pages = new Map<Role, RolePage>();
      const open = async (role: Role) => {
        let rp = pages.get(role);
        if (!rp) {
          const context = await browser.newContext({
            baseURL: server.url,
            viewport: { width: 390, height: 844 },
          });
          await context.addInitScript(() => localStorage.setItem('tembrola.pref.onboarding_seen', 'true'));
          const page = await context.newPage();
          const entry: RolePage = { role, page, fault: null, faulted: 0, signedIn: false, held: [] };
          await page.route('**/api/v1/**', (route) => answer(entry, route));
          pages.set(role, entry);
          rp = entry;
        }
        return rp;
      };
      await use({ page: open });
      for (const rp of pages.values()) {
        await letGo(rp);
        await rp.page.context().close();
      }
      await server.close();
    },
    { scope: 'worker' },
  ],
});

/** Answers one API request with the page's fault, or lets it through. */
async function answer(rp: RolePage, route: Route): Promise<void> {
  const request = route.request();
  const path = new URL(request.url()).pathname.replace(/^\/api\/v1/, '');
  const kind = rp.fault;
  if (kind === null || kind === 'none' || LEFT_ALONE.has(path)) return route.continue();
  rp.faulted += 1;
  // No connection: the request fails at once.
  if (kind === 'offline') return route.abort('connectionrefused');
  // Sent and never answered: the client's time-out ends it.
  if (kind === 'hang') {
    rp.held.push(route);
    return;
  }
  return route.continue({ headers: { ...request.headers(), 'x-demo-fault': kind } });
}

async function letGo(rp: RolePage): Promise<void> {
  for (const route of rp.held.splice(0)) await route.abort().catch(() => {});
}

/** Opens a page of the app without reloading it, as a tap would. */
async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(window.history.state, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
  await expect.poll(() => new URL(page.url()).pathname).toBe(new URL(path, 'http://x').pathname);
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

async function fillSignIn(rp: RolePage): Promise<void> {
  const { page } = rp;
  await page.getByLabel('Admission number or phone').fill(rp.role);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/home$/);
  rp.signedIn = true;
}

/** Signs in without a fault, from the login page where a 401 left it or from a fresh start. */
async function ensureSignedIn(rp: RolePage): Promise<void> {
  rp.fault = null;
  if (rp.signedIn) return;
  const { page } = rp;
  if (!page.url().startsWith('http') || !/\/login$/.test(page.url())) await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await fillSignIn(rp);
}

/** Starts the app again with `kind` set, so that nothing was fetched before the fault. */
async function restart(rp: RolePage, kind: Kind): Promise<void> {
  await letGo(rp);
  rp.fault = kind;
  rp.faulted = 0;
  await rp.page.goto('/');
}

/** What the screen shows now: busy parts, error states (their messages), and the visible text. */
interface Seen {
  busy: string[];
  errors: string[];
  text: string;
}

function look(page: Page): Promise<Seen> {
  return page.evaluate((errorTitle) => {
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
    if (text.includes('Loading…')) busy.push('"Loading…"');
    const errors = [...root.querySelectorAll('[role="alert"]')]
      .filter(shown)
      .filter((el) => el.querySelector('h2')?.textContent === errorTitle)
      .map((el) => el.querySelector('p')?.textContent ?? '');
    return { busy: [...new Set(busy)], errors, text };
  }, ERROR_TITLE);
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Waits for the screen to settle under `kind` and returns what is wrong with it (empty when right).
 * `start` is when the page was opened.
 */
async function verdict(page: Page, path: string, kind: Kind, start: number, extraMs = 0): Promise<string[]> {
  if (SHOWS_STATES.has(path)) {
    const text = await expect
      .poll(async () => (await look(page)).text.length)
      .toBeGreaterThan(0)
      .then(
        () => '',
        () => 'a blank screen',
      );
    return text ? [text] : [];
  }
  const limit = (kind === 'hang' ? HANG_SETTLE_MS : SETTLE_MS) + extraMs;
  const registered = path;
  const wrong = new Set<string>();
  let seen: Seen;
  let settledOnce = false;
  for (;;) {
    seen = await look(page);
    const money = kind === 'none' ? undefined : seen.text.split('\n').find((line) => MONEY.test(line));
    if (money !== undefined) wrong.add(`shows "${money}" under the fault`);
    const settled = seen.busy.length === 0 && answered(registered, kind, seen);
    if (settled && settledOnce) break;
    // Settled twice in a row, a moment apart: nothing more is on its way.
    settledOnce = settled;
    if (Date.now() - start > limit) break;
    await pause(settled ? 300 : 100);
  }
  const after = `${((Date.now() - start) / 1000).toFixed(1)} s`;
  if (seen.busy.length > 0) wrong.add(`still loading after ${after}: ${seen.busy.join(', ')}`);
  else if (!answered(registered, kind, seen)) {
    wrong.add(
      kind === '404' && EMPTY_ON_404[registered]
        ? `neither the error state nor the empty state after ${after}`
        : `no error state after ${after}`,
    );
  }
  if (seen.text.length === 0) wrong.add('a blank screen');
  if (kind === 'none' && seen.errors.length > 0)
    wrong.add(`fails without a fault: ${seen.errors.join(' | ')}`);
  if (kind !== 'none' && kind !== '401') {
    const expected = MESSAGE[kind];
    const others = seen.errors.filter((m) => expected !== null && m !== expected);
    if (others.length > 0) wrong.add(`error state says "${others.join('" | "')}", not "${expected}"`);
  }
  return [...wrong];
}

/** Whether the screen has given its answer to `kind`: its data, its error state or its empty state. */
function answered(path: string, kind: Kind, seen: Seen): boolean {
  if (kind === 'none' || kind === '401' || kind === 'data-null') return true;
  if (SHOWS_STATES.has(path) || RENDER_ONLY[path] !== undefined) return true;
  if (seen.errors.length > 0) return true;
  const empty = kind === '404' ? EMPTY_ON_404[path] : undefined;
  return empty?.test(seen.text) === true;
}

const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });

/** Taps "Try again" until no error state is left; returns what is wrong when it does not recover. */
async function recover(page: Page): Promise<string[]> {
  for (let left = await tryAgain(page).count(); left > 0; ) {
    await tryAgain(page).first().click();
    // Each tap reloads one failed part of the page; its error state goes once the answer is in.
    const gone = await expect
      .poll(() => tryAgain(page).count(), { timeout: SETTLE_MS })
      .toBeLessThan(left)
      .then(() => true)
      .catch(() => false);
    if (!gone) return [`"Try again" does not bring the page back (${left} error states left)`];
    left = await tryAgain(page).count();
  }
  const seen = await look(page);
  return seen.busy.length > 0 ? [`still loading after "Try again": ${seen.busy.join(', ')}`] : [];
}

/** The home's tabs, each opened in turn, with the verdict of each. */
async function homeVerdicts(rp: RolePage, kind: Kind, start: number): Promise<string[]> {
  const { page } = rp;
  const wrong: string[] = [];
  const tabs = page.getByRole('navigation', { name: 'Tabs' }).getByRole('tab');
  const labels = (await tabs.allInnerTexts()).map((l) => l.trim());
  for (const [i, label] of labels.entries()) {
    let opened = start;
    if (i > 0) {
      await tabs.nth(i).click();
      opened = Date.now();
    }
    const found = await verdict(page, '/home', kind, opened, i === 0 ? BOOT_MS : 0);
    if (kind === '5xx' && found.length === 0) found.push(...(await liftAndRecover(rp)));
    wrong.push(...found.map((w) => `tab "${label}": ${w}`));
  }
  return wrong;
}

/** Lifts the fault, taps "Try again" until the page is back, and sets the fault again. */
async function liftAndRecover(rp: RolePage): Promise<string[]> {
  const kind = rp.fault;
  rp.fault = null;
  try {
    return await recover(rp.page);
  } finally {
    rp.fault = kind;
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

/** Pages per run: each run starts the app once; several runs go side by side. */
const PAGES_PER_RUN = 9;
const FAULT_KINDS: Kind[] = ['hang', '5xx', 'offline', 'malformed', 'data-null', '403', '404', '422'];

function runsOf(role: Role): string[][] {
  const all = pagesOf(role);
  const count = Math.ceil(all.length / PAGES_PER_RUN);
  const size = Math.ceil(all.length / count);
  return Array.from({ length: count }, (_, i) => all.slice(i * size, (i + 1) * size));
}

walkTest.describe('fault walk', () => {
  walkTest('the route tree lists the pages of every role', () => {
    for (const role of ROLES) expect(routes.some((r) => r.role === role)).toBe(true);
    expect(routes.some((r) => r.path === '/home')).toBe(true);
    // Every exception above names a page that exists.
    const paths = new Set(routes.map((r) => r.path));
    for (const path of [...Object.keys(RENDER_ONLY), ...Object.keys(EMPTY_ON_404), ...SHOWS_STATES]) {
      expect(paths.has(path), path).toBe(true);
    }
  });

  for (const role of ROLES) {
    for (const [n, run] of runsOf(role).entries()) {
      const label = `${role} pages ${n + 1} (${run[0]} …)`;
      for (const kind of ['none', ...FAULT_KINDS] as Kind[]) {
        walkTest(`${label}: ${kind}`, async ({ walker }) => {
          walkTest.setTimeout(30_000 + run.length * (HANG_SETTLE_MS + SETTLE_MS));
          const rp = await walker.page(role);
          const { page } = rp;
          const errors = watchPageErrors(page);
          const wrong: string[] = [];
          try {
            await ensureSignedIn(rp);
            const start = Date.now();
            await restart(rp, kind);
            await expect(page).toHaveURL(/\/home$/, { timeout: BOOT_MS + SETTLE_MS });
            for (const path of run) {
              const at = errors.errors.length;
              let found: string[];
              if (path === '/home') {
                found = await homeVerdicts(rp, kind, start);
              } else {
                const opened = Date.now();
                if (await openPage(page, samplePath(path))) {
                  found = await verdict(page, path, kind, opened);
                  if (kind === '5xx' && found.length === 0 && !SHOWS_STATES.has(path)) {
                    found.push(...(await liftAndRecover(rp)));
                  }
                } else {
                  found = ['the page before it stays on the screen'];
                }
              }
              found.push(...errors.errors.slice(at).map((e) => `uncaught: ${e.message}`));
              wrong.push(...found.map((w) => `${path}: ${w}`));
            }
          } finally {
            errors.stop();
          }
          expect(wrong, `${role} under ${kind}`).toEqual([]);
        });
      }

      // A 401 ends the session on the login page: at the start, and where a page's own request
      // brings it.
      walkTest(`${label}: 401`, async ({ walker }) => {
        walkTest.setTimeout(30_000 + run.length * 2 * SETTLE_MS);
        const rp = await walker.page(role);
        const { page } = rp;
        const errors = watchPageErrors(page);
        const wrong: string[] = [];
        try {
          for (const path of run) {
            await ensureSignedIn(rp);
            if (path === '/home') {
              await restart(rp, '401');
            } else {
              rp.fault = '401';
              rp.faulted = 0;
              await openPage(page, samplePath(path));
              const seen = await expect
                .poll(async () => rp.faulted > 0 || (await look(page)).busy.length === 0, {
                  timeout: SETTLE_MS,
                })
                .toBe(true)
                .then(() => true)
                .catch(() => false);
              if (!seen) wrong.push(`${path}: still loading after a 401`);
            }
            if (rp.faulted > 0) {
              const ended = await expect(page)
                .toHaveURL(/\/login$/, { timeout: SETTLE_MS })
                .then(() => true)
                .catch(() => false);
              if (ended) rp.signedIn = false;
              else wrong.push(`${path}: a 401 does not end on the login page`);
            }
            rp.fault = null;
            if ((await look(page)).text.length === 0) wrong.push(`${path}: a blank screen after a 401`);
            wrong.push(...errors.errors.splice(0).map((e) => `${path}: uncaught: ${e.message}`));
          }
        } finally {
          rp.fault = null;
          errors.stop();
        }
        expect(wrong, `${role} under 401`).toEqual([]);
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
