/*
 * Starts the queries a teacher page needs as it opens, one function per kind of page. Each takes
 * the API client from the router context, builds query options with the factories of the data
 * files and hands them to startQueries. Nothing is returned or awaited, so a page must not assume
 * the data has arrived. A page shares the result only if it reads with the same query key, so
 * arguments such as ids and days have to match.
 */
import { clientOf, startQueries } from '@/core/router/prefetch';
import type { RouterContext } from '@/core/router/rootRoute';
import { attendanceRosterQuery } from '@/features/teacher/data/attendance';
import { teacherClassesQuery, teacherSubjectsQuery } from '@/features/teacher/data/classes';
import { dayKey } from '@/features/teacher/data/days';
import { examBoardQuery } from '@/features/teacher/data/examBoard';
import { homeworkBoardQuery, homeworkListQuery } from '@/features/teacher/data/homework';
import { leaveBoardQuery } from '@/features/teacher/data/leave';
import { liveClassBoardQuery } from '@/features/teacher/data/liveClasses';
import { marksExamOptionsQuery } from '@/features/teacher/data/marks';
import { teacherMeetingsQuery } from '@/features/teacher/data/meetings';
import { onlineExamsQuery } from '@/features/teacher/data/onlineExams';
import { payslipsQuery } from '@/features/teacher/data/payslips';
import { classRosterQuery, studentProfileQuery } from '@/features/teacher/data/rosters';
import { teacherTimetableQuery } from '@/features/teacher/data/timetable';

// What each teacher page starts fetching as it opens. The route table loads this file on first
// use (beside the page's own code), so the start-up bundle carries none of the teacher data code.

export function startTakeAttendance(context: RouterContext, classId: string): void {
  startQueries(context, attendanceRosterQuery(clientOf(context), classId));
}

export function startCheckin(context: RouterContext, classId: string | null): void {
  const client = clientOf(context);
  // The roster is added only for a real class id: '15' starts two queries, while null or '' starts
  // the class list alone and avoids a roster request without a class.
  startQueries(
    context,
    teacherClassesQuery(client),
    ...(classId !== null && classId !== '' ? [attendanceRosterQuery(client, classId)] : []),
  );
}

export function startTimetable(context: RouterContext): void {
  // The day is worked out when the function runs, so the query is for the day on which the page
  // opens, not the day the module was loaded.
  startQueries(context, teacherTimetableQuery(clientOf(context), dayKey(new Date())));
}

export function startClassDetail(context: RouterContext, classId: string): void {
  startQueries(context, classRosterQuery(clientOf(context), classId));
}

export function startStudentProfile(context: RouterContext, studentId: string): void {
  startQueries(context, studentProfileQuery(clientOf(context), studentId));
}

export function startHomework(context: RouterContext): void {
  startQueries(context, homeworkListQuery(clientOf(context)));
}

export function startHomeworkNew(context: RouterContext): void {
  const client = clientOf(context);
  // Both lists are passed in one call, so neither query is built from the other's result.
  startQueries(context, teacherClassesQuery(client), teacherSubjectsQuery(client));
}

export function startHomeworkEvaluate(context: RouterContext, id: string): void {
  // The id goes into the query as it came from the caller; nothing here checks for an empty one.
  startQueries(context, homeworkBoardQuery(clientOf(context), id));
}

export function startReports(context: RouterContext): void {
  startQueries(context, teacherClassesQuery(clientOf(context)));
}

export function startMarks(context: RouterContext): void {
  const client = clientOf(context);
  startQueries(context, marksExamOptionsQuery(client), teacherClassesQuery(client));
}

export function startExamBoard(context: RouterContext): void {
  startQueries(context, examBoardQuery(clientOf(context)));
}

export function startOnlineExam(context: RouterContext): void {
  const client = clientOf(context);
  // The question bank is not started here, because its query needs a subject id and this function
  // is given none.
  startQueries(context, teacherClassesQuery(client), teacherSubjectsQuery(client), onlineExamsQuery(client));
}

export function startLessonPlan(context: RouterContext): void {
  startQueries(context, teacherClassesQuery(clientOf(context)));
}

export function startMeetings(context: RouterContext): void {
  startQueries(context, teacherMeetingsQuery(clientOf(context)));
}

export function startLeave(context: RouterContext): void {
  startQueries(context, leaveBoardQuery(clientOf(context)));
}

export function startPayslips(context: RouterContext): void {
  startQueries(context, payslipsQuery(clientOf(context)));
}

export function startLiveClass(context: RouterContext): void {
  const client = clientOf(context);
  // Takes the client once and uses it for both queries, as the other functions with several
  // queries do.
  startQueries(context, liveClassBoardQuery(client), teacherClassesQuery(client));
}

/** Pages that need only the class list (behaviour notes, class notices). */
export function startClassList(context: RouterContext): void {
  startQueries(context, teacherClassesQuery(clientOf(context)));
}
