import type { ApiEnvelope } from '@/core/api/apiClient';
import { schoolNow } from '@/core/models/schoolClock';
import type { User } from '@/core/models/user';
import { authRepositoryProvider } from '@/core/providers/appState';
import { clientOf, startQueries } from '@/core/router/prefetch';
import type { RouterContext } from '@/core/router/rootRoute';
import { attendanceBoard, attendanceBoardQuery } from '@/features/teacher/data/attendance';
import { classes, teacherClassesQuery } from '@/features/teacher/data/classes';
import { dashboard, teacherDashboardQuery } from '@/features/teacher/data/dashboard';
import { dayKey } from '@/features/teacher/data/days';
import { leaveBoardQuery } from '@/features/teacher/data/leave';
import { TeacherRepository, teacherRepositoryOf } from '@/features/teacher/data/teacherRepository';

// What the teacher's home tab starts fetching as soon as the teacher is known: its own small chunk,
// fetched before the sign-in with the home's code (each other page starts its own from its route).

/**
 * The repository of one start of the home: the day's board, the dashboard and the Classes tab read
 * the timetable and the class list, and each answer is asked for once and given to all. The profile
 * the restore has just read is given as it came, not asked for again. Only for this start: a later
 * refresh of either reads afresh.
 */
export class HomeStartRepository extends TeacherRepository {
  private readonly _reads = new Map<string, Promise<ApiEnvelope>>();

  constructor(base: TeacherRepository, profile: ApiEnvelope | null) {
    super(base.client);
    if (profile !== null)
      this._reads.set(HomeStartRepository._key('get', '/profile'), Promise.resolve(profile));
  }

  private static _key(kind: 'get' | 'list', path: string, query?: Record<string, unknown>): string {
    return query ? `${kind} ${path}?${JSON.stringify(query)}` : `${kind} ${path}`;
  }

  private _shared(key: string, read: () => Promise<ApiEnvelope>): Promise<ApiEnvelope> {
    let answer = this._reads.get(key);
    if (!answer) {
      answer = read();
      this._reads.set(key, answer);
    }
    return answer;
  }

  override get(path: string, query?: Record<string, unknown>): Promise<ApiEnvelope> {
    return this._shared(HomeStartRepository._key('get', path, query), () => super.get(path, query));
  }

  override getList(path: string, query?: Record<string, unknown>): Promise<ApiEnvelope> {
    return this._shared(HomeStartRepository._key('list', path, query), () => super.getList(path, query));
  }
}

/** The restore's profile answer for `user`, when it is the one that signed them in. */
function _restoredProfile(context: RouterContext, user: User | undefined): ApiEnvelope | null {
  if (!user) return null;
  try {
    const held = context.store.get(authRepositoryProvider).takeAnswerOf(user);
    return held?.path === '/profile' ? held.answer : null;
  } catch {
    // No services in this store (a component test): the dashboard asks for the profile itself.
    return null;
  }
}

export function startHome(context: RouterContext, user?: User): void {
  const client = clientOf(context);
  const profile = _restoredProfile(context, user);
  const repo = new HomeStartRepository(teacherRepositoryOf(client), profile);
  const day = dayKey(schoolNow());
  startQueries(
    context,
    { ...teacherDashboardQuery(client), queryFn: () => dashboard(repo) },
    { ...attendanceBoardQuery(client, day), queryFn: () => attendanceBoard(repo, day) },
    // The Classes tab's list comes from the same answer (the tab is built right after the home).
    { ...teacherClassesQuery(client), queryFn: () => classes(repo) },
    leaveBoardQuery(client),
  );
}
