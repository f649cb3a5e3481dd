import { useQuery } from '@tanstack/react-query';
import { atom, useAtomValue } from 'jotai';
import type { ApiClient, ApiEnvelope } from '@/core/api/apiClient';
import { isJsonObject } from '@/core/models/json';
import { textForm } from '@/core/models/readers';
import { Student } from '@/core/models/students';
import type { User } from '@/core/models/user';
import { authRepositoryProvider } from '@/core/providers/appState';
import { apiClientProvider, authStatusVersionProvider } from '@/core/providers/appStore';
import type { AnyQuery } from '@/core/router/pageStart';
import type { RouterContext } from '@/core/router/rootRoute';
import { childrenQuery } from '@/features/parent/data/children';

// The child a parent follows. Every per-child page shows the selected child: the one chosen in
// the child switcher when it is listed, else the server's first child.

const _selected = atom<{ readonly signIn: number; readonly id: string | null }>({ signIn: -1, id: null });

/**
 * The id the parent chose in the child switcher; null until then. It belongs to one sign-in:
 * after a sign-out nothing is selected. Only the switcher writes it.
 */
export const selectedChildIdProvider = atom(
  (get) => {
    const value = get(_selected);
    return value.signIn === get(authStatusVersionProvider) ? value.id : null;
  },
  (get, set, id: string | null) => set(_selected, { signIn: get(authStatusVersionProvider), id }),
);

/** The chosen child when listed, else the first child; null without children. */
export function selectedChildOf(children: readonly Student[], selectedId: string | null): Student | null {
  if (children.length === 0) return null;
  return children.find((c) => c.id === selectedId) ?? children[0] ?? null;
}

/**
 * A page's queries for the child it will show, for its route loader: the children first (one
 * shared entry), then `build` for the route's child when it names a listed one, else the selected
 * child; none without children.
 */
export async function childPageQueries(
  context: RouterContext,
  client: ApiClient,
  build: (childId: string) => readonly AnyQuery[],
  routeChildId: string | null = null,
): Promise<readonly AnyQuery[]> {
  const children = await context.queryClient.ensureQueryData(childrenQuery(client));
  const named = routeChildId ? children.find((c) => c.id === routeChildId) : undefined;
  const child = named ?? selectedChildOf(children, context.store.get(selectedChildIdProvider));
  return child ? build(child.id) : [];
}

/**
 * The ids of the children the answer that signed `user` in lists (a guardian's record names them),
 * in its order; empty when it names none or the answer is not at hand (it is read once).
 */
export function signInChildIds(context: RouterContext, user: User | undefined): string[] {
  if (!user) return [];
  let held: { answer: ApiEnvelope } | null;
  try {
    held = context.store.get(authRepositoryProvider).takeAnswerOf(user);
  } catch {
    // No services in this store (a component test).
    return [];
  }
  const data = held?.answer.data;
  const profile = isJsonObject(data) && isJsonObject(data.profile) ? data.profile : null;
  const guardian = profile && isJsonObject(profile.guardian) ? profile.guardian : null;
  const children = guardian && Array.isArray(guardian.children) ? guardian.children : [];
  return children
    .map((child) =>
      isJsonObject(child) && child.id !== null && child.id !== undefined ? textForm(child.id) : '',
    )
    .filter((id) => id !== '');
}

/**
 * The home's queries for the child a new sign-in shows, before the children list is in: the
 * sign-in's answer already names the children, so the first one's are asked for at once, beside
 * the list, and the home waits for one round trip after the sign-in instead of two. None once a
 * child is chosen, or when the answer names none (the list then decides, as for every page).
 */
export function signInChildQueries(
  context: RouterContext,
  user: User | undefined,
  build: (childId: string) => readonly AnyQuery[],
): readonly AnyQuery[] {
  const first = signInChildIds(context, user)[0];
  if (first === undefined || context.store.get(selectedChildIdProvider) !== null) return [];
  return build(first);
}

/** The parent's children ("/students"), shared by every parent page. */
export function useParentChildren() {
  return useQuery(childrenQuery(useAtomValue(apiClientProvider)));
}

/**
 * The children as the selection rule counts them: the loaded list (kept while a reload runs), an
 * empty list while loading for the first time or after a failure.
 */
export function useChildrenList(): readonly Student[] {
  const query = useParentChildren();
  return query.status === 'success' ? query.data : _none;
}
const _none: readonly Student[] = [];

/** The selected child, or null while there is none. */
export function useSelectedChild(): Student | null {
  return useChildSelection().selected;
}

/**
 * The children as `useChildrenList` counts them and the selected one among them, for a widget that
 * shows both: one observer of the list instead of one for each.
 */
export function useChildSelection(): {
  readonly children: readonly Student[];
  readonly selected: Student | null;
} {
  const children = useChildrenList();
  const id = useAtomValue(selectedChildIdProvider);
  return { children, selected: selectedChildOf(children, id) };
}

/** The second line of a child's page bar: the name and the class, those present, joined by " · ". */
export function childSubtitle(child: Student | null): string | null {
  if (!child) return null;
  const parts = [child.fullName, Student.classSection(child)].filter((p): p is string => !!p);
  return parts.length > 0 ? parts.join(' · ') : null;
}
