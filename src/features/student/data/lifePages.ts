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

// What each school-life page (by its screen's name) asks for as it opens. The route table reaches this module through
// one dynamic import, so none of the query code weighs on the app's start.

type _Queries = Parameters<typeof startQueries>[1][];

const _pages = {
  StudentAcademicsScreen: (client) => [homeworkQuery(client)],
  StudentTimetableScreen: (client) => [timetableQuery(client)],
  StudentAttendanceScreen: (client) => [attendanceQuery(client)],
  StudentLeaveScreen: (client) => [leaveQuery(client)],
  StudentExamsScreen: (client) => [examsQuery(client)],
  StudentExamResultPage: (client, _c, id) => [examResultQuery(client, id)],
  StudentDownloadsScreen: (client) => [downloadsQuery(client)],
  StudentLibraryScreen: (client) => [libraryQuery(client)],
  StudentNoticesScreen: (client) => [noticesQuery(client)],
  StudentCalendarScreen: (client, context) => [
    calendarQuery(client, context.store.get(calendarMonthProvider)),
  ],
  StudentLiveClassesScreen: (client) => [liveClassQuery(client)],
  StudentBehaviourScreen: (client) => [behaviourQuery(client)],
  StudentCertificatesScreen: (client) => [certificatesQuery(client)],
  StudentTransportScreen: (client) => [transportQuery(client)],
  StudentMessagesScreen: (client, context) => [messagesQuery(client, context.store.get(authProvider).user)],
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
