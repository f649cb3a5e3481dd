import type { ApiClient } from '@/core/api/apiClient';
import { authProvider } from '@/core/providers/auth';
import type { startQueries } from '@/core/router/prefetch';
import type { RouterContext } from '@/core/router/rootRoute';
import { attendanceQuery } from '@/features/student/data/attendance';
import { behaviourQuery } from '@/features/student/data/behaviour';
import { calendarMonthProvider, calendarQuery } from '@/features/student/data/calendar';
import { certificatesQuery, downloadsQuery } from '@/features/student/data/downloads';
import { examResultQuery, examsQuery } from '@/features/student/data/exams';
import { homeworkQuery } from '@/features/student/data/homework';
import { leaveQuery } from '@/features/student/data/leave';
import { libraryQuery } from '@/features/student/data/library';
import { liveClassQuery } from '@/features/student/data/liveClasses';
import { messagesQuery } from '@/features/student/data/messages';
import { noticesQuery } from '@/features/student/data/notices';
import { timetableQuery } from '@/features/student/data/timetable';
import { transportQuery } from '@/features/student/data/transport';

// What each school-life page asks for as it opens. The route table reaches this module through
// one dynamic import, so none of the query code weighs on the app's start.

type _Queries = Parameters<typeof startQueries>[1][];

const _pages = {
  academics: (client) => [homeworkQuery(client)],
  timetable: (client) => [timetableQuery(client)],
  attendance: (client) => [attendanceQuery(client)],
  leave: (client) => [leaveQuery(client)],
  exams: (client) => [examsQuery(client)],
  exam: (client, _c, id) => [examResultQuery(client, id)],
  downloads: (client) => [downloadsQuery(client)],
  library: (client) => [libraryQuery(client)],
  notices: (client) => [noticesQuery(client)],
  calendar: (client, context) => [calendarQuery(client, context.store.get(calendarMonthProvider))],
  liveClasses: (client) => [liveClassQuery(client)],
  behaviour: (client) => [behaviourQuery(client)],
  certificates: (client) => [certificatesQuery(client)],
  transport: (client) => [transportQuery(client)],
  messages: (client, context) => [messagesQuery(client, context.store.get(authProvider).user)],
} satisfies Record<string, (client: ApiClient, context: RouterContext, id: string) => _Queries>;

export type LifePage = keyof typeof _pages;

export function lifePageQueries(
  page: LifePage,
  client: ApiClient,
  context: RouterContext,
  id: string,
): _Queries {
  return _pages[page](client, context, id);
}
