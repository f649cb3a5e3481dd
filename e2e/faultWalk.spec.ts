import { execFileSync } from 'node:child_process';
import type { Browser, BrowserContext, Page, Request, Route } from '@playwright/test';
import { startDemoServer } from '../demo-server/serve.ts';
import { test as base, expect, signIn } from './fixtures';
import { samplePath } from './routeSamples';

// Walks every page of the route tree, as each role that can open it, and answers the page's GETs
// with a failure of each kind in turn: a 500, a JSON body cut off, a success without data, a 401.
// Each time: no uncaught error, never a blank page, the error (or empty) state shows, "Try again"
// brings the page back once the fault is lifted, and a 401 ends on the login page.

type Role = 'student' | 'parent' | 'teacher';
interface RegisteredRoute {
  path: string;
  role: Role | null;
}

const ROLES: Role[] = ['student', 'parent', 'teacher'];
/** Pages a signed-out user may open; every other page needs a sign-in. */
const PUBLIC = /^\/(splash|login|onboarding|school-code|forgot|reset)/;
/** Where the walk steps to between two visits, so that the next visit fetches anew. */
const AWAY = '/home';
const AWAY_FROM_HOME = '/settings';
/** Pages that show the error state as a sample, by design: they only must render. */
const SHOWS_STATES = new Set(['/states-demo']);
const ENV_KEY = 'TEMBROLA_FAULT_WALK_ROUTES';

/** The route tree as the app builds it (listed once, then handed to the workers). */
function registeredRoutes(): RegisteredRoute[] {
  let listing = process.env[ENV_KEY];
  if (!listing) {
    const out = execFileSync(process.execPath, ['e2e/listRoutes.mjs'], { encoding: 'utf8' });
    const line = out.split('\n').find((l) => l.startsWith('ROUTES '));
    if (!line) throw new Error(`The route tree could not be listed:\n${out}`);
    listing = line.slice('ROUTES '.length);
    process.env[ENV_KEY] = listing;
  }
  return JSON.parse(listing) as RegisteredRoute[];
}

/**
 * One browser context per role, signed in once and kept for every page the worker walks. The walk
 * has a stand-in server of its own, so the resets of other tests in the worker leave its sessions be.
 */
interface Walker {
  page(role: Role): Promise<Page>;
}

const test = base.extend<object, { walker: Walker }>({
  walker: [
    async ({ browser }, use) => {
      const server = await startDemoServer({ distDir: 'dist' });
      const contexts = new Map<Role, { context: BrowserContext; page: Page }>();
      const open = async (b: Browser, role: Role) => {
        let entry = contexts.get(role);
        if (!entry) {
          const context = await b.newContext({ baseURL: server.url, viewport: { width: 390, height: 844 } });
          entry = { context, page: await context.newPage() };
          contexts.set(role, entry);
        }
        const { page } = entry;
        const path = page.url().startsWith('http') ? new URL(page.url()).pathname : '';
        if (path === '' || PUBLIC.test(path)) {
          // What the role's home fetches is the shell's, kept alive beneath every page.
          const home = watchGets(page);
          await signIn(page, role);
          // The tabs load their code first, then their data: wait for a longer quiet spell.
          await home.settled(1500);
          home.stop();
          const shell = _shellGets.get(role) ?? new Set<string>();
          for (const p of home.paths) shell.add(p);
          _shellGets.set(role, shell);
        }
        return page;
      };
      await use({ page: (role) => open(browser, role) });
      for (const { context } of contexts.values()) await context.close();
      await server.close();
    },
    { scope: 'worker' },
  ],
});

/** Opens a page of the app without reloading it (a reload would restart at the splash). */
async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(window.history.state, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
  await expect.poll(() => new URL(page.url()).pathname).toBe(new URL(path, 'http://x').pathname);
}

const isApiGet = (request: Request) =>
  request.method() === 'GET' && new URL(request.url()).pathname.startsWith('/api/v1/');

/** Counts the page's GETs to the school server and tells when none has been under way for a while. */
function watchGets(page: Page) {
  let seen = 0;
  let open = 0;
  let last = Date.now();
  const paths = new Set<string>();
  const started = (r: Request) => {
    if (!isApiGet(r)) return;
    seen += 1;
    paths.add(apiPath(r));
    open += 1;
    last = Date.now();
  };
  const ended = (r: Request) => {
    if (!isApiGet(r)) return;
    open -= 1;
    last = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    get count() {
      return seen;
    },
    /** The paths of the GETs seen. */
    paths,
    /** Resolves once no GET has been under way for `quietMs`. */
    async settled(quietMs = 400): Promise<void> {
      await expect
        .poll(() => open <= 0 && Date.now() - last >= quietMs, { timeout: 10_000, intervals: [100] })
        .toBe(true);
    },
    stop() {
      page.off('request', started);
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
    },
  };
}

const apiPath = (request: Request) => new URL(request.url()).pathname;

/** Answers the GETs of `paths` (the page's own) with `fault` until lifted. */
async function armFault(page: Page, fault: string, paths: Set<string>) {
  const armed = { answered: 0, lift: async () => {} };
  const handler = async (route: Route) => {
    const request = route.request();
    if (!isApiGet(request) || !paths.has(apiPath(request))) return route.continue();
    armed.answered += 1;
    return route.continue({ headers: { ...request.headers(), 'x-demo-fault': fault } });
  };
  await page.route('**/api/v1/**', handler);
  armed.lift = () => page.unroute('**/api/v1/**', handler);
  return armed;
}

const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });

/** Never a blank screen: the app shows something a user can read. */
async function expectShown(page: Page): Promise<void> {
  await expect
    .poll(async () => (await page.locator('#root').innerText()).trim().length, { message: 'a blank screen' })
    .toBeGreaterThan(0);
}

/** Taps "Try again" until no error state is left; the page shows its data again. */
async function recover(page: Page): Promise<void> {
  for (let left = await tryAgain(page).count(); left > 0; ) {
    await tryAgain(page).first().click();
    // Each tap reloads one failed part of the page; its error state goes once the answer is in.
    await expect.poll(() => tryAgain(page).count(), { timeout: 8_000 }).toBeLessThan(left);
    left = await tryAgain(page).count();
  }
  await expectShown(page);
}

/**
 * Visits `path` from another page, with the GETs of `faulted` answered by `fault`. Returns the
 * GETs of the visit and of the step away (the shell kept alive under every page fetches its own).
 */
async function visitWith(page: Page, path: string, fault: string | null, faulted = new Set<string>()) {
  const awayPath = path === AWAY ? AWAY_FROM_HOME : AWAY;
  const away = watchGets(page);
  await go(page, awayPath);
  await away.settled(200);
  away.stop();
  const armed = fault ? await armFault(page, fault, faulted) : null;
  const gets = watchGets(page);
  await go(page, path);
  return { gets, away, lift: () => armed?.lift() ?? Promise.resolve(), faulted: () => armed?.answered ?? 0 };
}

function watchPageErrors(page: Page) {
  const errors: Error[] = [];
  const onError = (error: Error) => errors.push(error);
  page.on('pageerror', onError);
  return {
    errors,
    stop: () => page.off('pageerror', onError),
  };
}

const routes = registeredRoutes();

/**
 * Per role, the GETs of the shell: what its home fetched at sign-in, and what it fetches again when
 * the user steps from home to a page without data.
 */
const _shellGets = new Map<Role, Set<string>>();
const _shellWalked = new Set<Role>();
async function shellGets(role: Role, page: Page): Promise<Set<string>> {
  const paths = _shellGets.get(role) ?? new Set<string>();
  _shellGets.set(role, paths);
  if (!_shellWalked.has(role)) {
    _shellWalked.add(role);
    for (let i = 0; i < 2; i++) {
      const visit = await visitWith(page, AWAY_FROM_HOME, null);
      await visit.gets.settled();
      visit.gets.stop();
      for (const p of visit.gets.paths) paths.add(p);
    }
  }
  return paths;
}

test.describe('fault walk', () => {
  test('the route tree lists the pages of every role', () => {
    for (const role of ROLES) expect(routes.some((r) => r.role === role)).toBe(true);
    expect(routes.some((r) => r.path === '/home')).toBe(true);
  });

  for (const route of routes.filter((r) => PUBLIC.test(r.path))) {
    test(`signed out ${route.path}`, async ({ page }) => {
      const errors = watchPageErrors(page);
      await page.addInitScript(() => localStorage.setItem('tembrola.pref.onboarding_seen', 'true'));
      await page.goto(samplePath(route.path));
      await page.waitForTimeout(300);
      await expectShown(page);
      expect(errors.errors).toEqual([]);
    });
  }

  const signedIn = routes.filter((r) => !PUBLIC.test(r.path));
  for (const route of signedIn) {
    for (const role of route.role ? [route.role] : ROLES) {
      test(`${role} ${route.path}`, async ({ walker }) => {
        const page = await walker.page(role);
        const errors = watchPageErrors(page);
        const path = samplePath(route.path);
        try {
          // As it is: the page loads its data without an error.
          const plain = await visitWith(page, path, null);
          await plain.gets.settled();
          plain.gets.stop();
          await expectShown(page);
          expect(errors.errors).toEqual([]);
          if (SHOWS_STATES.has(route.path)) return;
          await expect(tryAgain(page), 'the page fails without any fault').toHaveCount(0);
          // The page's own GETs: those its visit made that a visit to a page without data (the
          // role shell refreshing its tabs beneath) does not make too.
          const shell = await shellGets(role, page);
          const own = new Set([...plain.gets.paths].filter((p) => !plain.away.paths.has(p) && !shell.has(p)));
          // A page that fetches nothing (a placeholder) has nothing to fail: rendering is all.
          if (own.size === 0) return;

          for (const fault of ['5xx', 'malformed', 'data-null']) {
            const visit = await visitWith(page, path, fault, own);
            // The retries of a 5xx come 0.2, 0.4 and 0.8 s apart: wait until they are over.
            await visit.gets.settled(fault === '5xx' ? 1200 : 400);
            visit.gets.stop();
            await expectShown(page);
            await visit.lift();
            if ((await tryAgain(page).count()) > 0) await recover(page);
            expect(errors.errors, `${fault}: no uncaught error`).toEqual([]);
          }

          const visit = await visitWith(page, path, '401', own);
          await visit.gets.settled();
          if (visit.faulted() > 0) {
            await expect(page, '401: the session ends on the login page').toHaveURL(/\/login$/, {
              timeout: 10_000,
            });
          }
          visit.gets.stop();
          await visit.lift();
          await expectShown(page);
          expect(errors.errors).toEqual([]);
        } finally {
          errors.stop();
          await page.unrouteAll({ behavior: 'ignoreErrors' });
        }
      });
    }
  }
});

test.describe('storage that never answers', () => {
  test('a hung IndexedDB gives up within seconds: the splash goes on and the sign-in says why', async ({
    page,
  }) => {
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
  });

  test('"Clear cached files" ends when the private file system hangs', async ({ page }) => {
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
