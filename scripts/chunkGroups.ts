// How the build groups the code that loads after the entry. Left to itself the bundler makes one
// chunk per set of pages sharing a module: a signed-in start then fetched some fifty small files
// after the profile answered, and over HTTP/1.1 (six connections to a host) the home's data requests
// queued behind them. Code that is always fetched together goes into one file instead:
// - `account`: how an answer names the signed-in account and its role, and the JSON readers under
//   it: a restored start reads the role of its early profile answer with it (to fetch that role's
//   home code), before the larger files below have arrived;
// - `signin`: the login page and what it is drawn with, and the toast and sheet host (drawn from the
//   start), so that a first visit shows the form without waiting for any other file (the pages
//   that share its widgets then load it too);
// - `wait`: what the app loads while the splash waits (the HTTP stack, the stores, the toast host);
// - `<role>-data`, then `homes-data`: a role's home data code, then what the roles' home data
//   code shares (every role's is fetched while the splash waits), and what the common code shares
//   with it, so that the home's requests wait for no other file;
// - `common`: the code nearly every page is built from and the role shell, fetched with them;
// - `<role>-home`, then `homes`: a role's shell tabs, then what the roles' tabs share — only code
//   that no page outside that role (or outside the roles) reaches, so that no page loads another
//   role's code;
// - what the tabs share with other pages then goes with the common code: a role's home is then
//   three files (its tabs' code and style, what the roles' tabs share) and the home's data requests
//   find a free connection instead of queueing behind a dozen small files.
// The entry's own modules are never taken out of it, and everything else (a page's own code, what
// the shared pages use) stays with the bundler's own splitting.
import { relative } from 'node:path';
import type { RoleRoots } from './routeGraph.ts';

/** The reading of the signed-in account from an answer. */
export const ACCOUNT_ROOTS = ['src/core/models/account.ts'];
/** The login page (on a first visit, the first page after the splash) and the toast host. */
export const SIGNIN_ROOTS = ['src/features/auth/LoginScreen.tsx', 'src/design/widgets/feedback.tsx'];
/** The modules loaded while the splash waits, and those loaded right after it. */
export const WAIT_ROOTS = [
  'src/app/services.ts',
  'src/core/providers/appStore.ts',
  'src/design/widgets/feedback.tsx',
];
export const COMMON_ROOTS = [
  'src/app/commonCode.ts',
  'src/app/NotFoundPage.tsx',
  'src/features/home/RoleShell.tsx',
];

interface ModuleLinks {
  isEntry: boolean;
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
  importers: readonly string[];
  dynamicImporters: readonly string[];
}
interface Graph {
  getModuleInfo(id: string): ModuleLinks | null;
}

/**
 * Which group each module goes to (by id), from the module graph and the modules the entry holds
 * (as the bundler tags them once it has shaken the tree: the static import graph reaches more).
 */
export function planGroups(
  root: string,
  roles: RoleRoots[],
  graph: Graph,
  initial: ReadonlySet<string>,
): Map<string, string> {
  const rel = (id: string) => relative(root, id.split('?')[0] as string);
  const info = (id: string) => graph.getModuleInfo(id);
  const staticClosure = (roots: string[]) => {
    const out = new Set<string>();
    const queue = [...roots];
    while (queue.length) {
      const id = queue.pop() as string;
      if (out.has(id) || initial.has(id)) continue;
      out.add(id);
      for (const next of info(id)?.importedIds ?? []) queue.push(next);
    }
    return out;
  };
  // Every module loaded on demand starts a closure of its own; a module belongs to those that reach it.
  const all = new Set<string>();
  const walk = [...initial];
  const lazyRoots = new Set<string>();
  while (walk.length) {
    const id = walk.pop() as string;
    if (all.has(id)) continue;
    all.add(id);
    const links = info(id);
    if (!links) continue;
    walk.push(...links.importedIds);
    for (const next of links.dynamicallyImportedIds) {
      lazyRoots.add(next);
      walk.push(next);
    }
  }
  const reachedBy = new Map<string, Set<string>>();
  for (const lazyRoot of lazyRoots)
    for (const id of staticClosure([lazyRoot])) {
      const set = reachedBy.get(id) ?? new Set<string>();
      set.add(lazyRoot);
      reachedBy.set(id, set);
    }
  const byPath = new Map([...all].map((id) => [rel(id), id]));
  const ids = (paths: string[]) => paths.map((p) => byPath.get(p)).filter((id): id is string => Boolean(id));
  // Only code that no page outside the roles (or outside one role) loads on its own.
  const within = (folders: string[]) => (id: string) =>
    [...(reachedBy.get(id) ?? [])].every((lazyRoot) => folders.some((f) => rel(lazyRoot).startsWith(f)));
  const own = (role: string) => within([`src/features/${role}/`]);
  const roleOnly = within(roles.map((r) => `src/features/${r.role}/`));
  const plan = new Map<string, string>();
  const claim = (name: string, modules: Iterable<string>, accept: (id: string) => boolean = () => true) => {
    for (const id of modules) if (!plan.has(id) && accept(id)) plan.set(id, name);
  };
  claim('account', staticClosure(ids(ACCOUNT_ROOTS)));
  claim('signin', staticClosure(ids(SIGNIN_ROOTS)));
  claim('wait', staticClosure(ids(WAIT_ROOTS)));
  // The home data code before the common code: what both use goes with the data, whose requests
  // wait for it, so that they do not also wait for the larger common file.
  for (const { role, homeData } of roles) claim(`${role}-data`, staticClosure(ids(homeData)), own(role));
  claim('homes-data', staticClosure(ids(roles.flatMap((r) => r.homeData))));
  claim('common', staticClosure(ids(COMMON_ROOTS)));
  for (const { role, shell } of roles) claim(`${role}-home`, staticClosure(ids(shell)), own(role));
  const tabs = staticClosure(ids(roles.flatMap((r) => r.shell)));
  claim('homes', tabs, roleOnly);
  claim('common', tabs);
  return plan;
}

/** V8's hint to compile every function of a file as the file loads, not each on its first call. */
export const COMPILE_ON_LOAD = '//# allFunctionsCalledOnLoad';

interface OutputChunk {
  type: 'chunk';
  code: string;
  isEntry?: boolean;
  moduleIds: readonly string[];
}

/**
 * The bundler's chunk groups (`groups`): the first only notes the modules the entry holds (it takes
 * none), the second names the rest after `planGroups`, worked out on its first call.
 *
 * `plugin` marks the entry and the grouped files for compiling on load. The grouped files hold the
 * code of the way to the signed-in home; compiled a function at a time on first call, they took a
 * good part of the sign-in's main thread, while compiled as each file loads (the splash waits, the
 * user types) they cost nothing there. Nearly all of the entry's code runs as the app starts:
 * compiled on first call, it was compiled on the main thread inside the start-up's own work before
 * the splash and the login page could draw, instead of while the file streamed in. The hint stands
 * first in the file.
 */
export function chunkGroups(root: string, roles: () => RoleRoots[]) {
  const initial = new Set<string>();
  let plan: Map<string, string> | null = null;
  const groups = [
    {
      debugName: 'entry modules (noted, not taken)',
      name: (id: string) => {
        // A new chunking pass (a rebuild in watch mode) plans afresh.
        if (plan) {
          plan = null;
          initial.clear();
        }
        initial.add(id);
        return null;
      },
      tags: ['$initial' as const],
    },
    {
      debugName: 'load-together groups',
      name: (id: string, graph: Graph) => {
        plan ??= planGroups(root, roles(), graph, initial);
        return plan.get(id) ?? null;
      },
      includeDependenciesRecursively: false,
    },
  ];
  const plugin = {
    name: 'tembrola-compile-on-load',
    apply: 'build' as const,
    enforce: 'post' as const,
    generateBundle: {
      order: 'post' as const,
      handler(_options: unknown, bundle: Record<string, OutputChunk | { type: 'asset' }>) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || file.moduleIds.length === 0) continue;
          if (file.isEntry || file.moduleIds.every((id) => plan?.has(id)))
            file.code = `${COMPILE_ON_LOAD}\n${file.code}`;
        }
      },
    },
  };
  return { groups, plugin };
}
