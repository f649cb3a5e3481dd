import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { Endpoints } from '@/core/api/endpoints';
import { jsonList, jsonMap, textForm } from '@/core/models/readers';
import { schoolNow } from '@/core/models/schoolClock';
import type { TimetablePeriodModel } from '@/core/models/schoolDay';
import { Student } from '@/core/models/students';
import { CACHE } from '@/core/providers/cacheTimes';
import { keyRoot } from '@/core/providers/queryKeys';
import {
  classIdOf,
  classIdsByName,
  fetchClassModels,
  timetablePeriods,
} from '@/features/teacher/data/classes';
import { isoWeekday, parseDayKey } from '@/features/teacher/data/days';
import type { PeriodStatus } from '@/features/teacher/data/teacherModels';
import {
  intOf,
  type TeacherRepository,
  teacherRepositoryOf,
} from '@/features/teacher/data/teacherRepository';
import { byStart, periodTitle } from '@/features/teacher/data/timetable';

// Taking attendance: the board of a day (which periods still need it), a class roster to mark,
// and the submission of a day's marks for one class-section.

export type AttendanceStatus = 'present' | 'absent' | 'late';
export const ATTENDANCE_STATUSES: readonly AttendanceStatus[] = ['present', 'absent', 'late'];

export interface AttendancePeriod {
  /** The class-section id for the roster and the route; may be a class name or "" (see the board). */
  readonly classId: string;
  readonly label: string;
  readonly title: string;
  readonly room: string | null;
  readonly status: PeriodStatus;
  readonly taken: boolean;
}

export interface AttendanceBoard {
  readonly periods: readonly AttendancePeriod[];
}

export const AttendanceBoard = {
  done: (board: AttendanceBoard) => board.periods.filter((p) => p.taken),
  pending: (board: AttendanceBoard) => board.periods.filter((p) => !p.taken),
};

export interface AttendanceStudent {
  readonly studentId: string;
  readonly name: string;
  readonly roll: string | null;
  readonly admissionNo: string | null;
  readonly status: AttendanceStatus;
}

export interface AttendanceRoster {
  readonly title: string;
  readonly subtitle: string;
  readonly students: readonly AttendanceStudent[];
}

export function studentCount(n: number): string {
  return `${n} student${n === 1 ? '' : 's'}`;
}

export function buildBoard(
  periods: readonly TimetablePeriodModel[],
  classModels: readonly { id: string; name: string }[],
  takenData: unknown,
  date: string,
  now: Date = schoolNow(),
): AttendanceBoard {
  const byName = classIdsByName(classModels);
  const taken = takenIdsOf(takenData);
  const weekday = isoWeekday(parseDayKey(date) ?? now);
  const kept = byStart(periods.filter((p) => p.dayOfWeek === weekday && !p.isBreak));
  return {
    periods: kept.map((p) => {
      const classId = classIdOf(p.classSection, byName);
      return {
        classId,
        label: p.periodNo !== null ? `P${p.periodNo}` : '',
        title: periodTitle(p),
        room: p.room,
        status: 'pending',
        taken: taken.has(classId),
      };
    }),
  };
}

/** The class-section ids whose attendance is already recorded for the day, as texts. */
export function takenIdsOf(data: unknown): Set<string> {
  const ids = jsonMap(data).class_section_ids;
  return new Set<string>(Array.isArray(ids) ? ids.map((id) => textForm(id)) : []);
}

/** The class-sections whose attendance is already recorded for `date` ("yyyy-MM-dd"). */
export async function takenClassIds(repo: TeacherRepository, date: string): Promise<Set<string>> {
  return takenIdsOf((await repo.get('/attendance/taken', { date })).data);
}

export async function attendanceBoard(repo: TeacherRepository, date = ''): Promise<AttendanceBoard> {
  const [periods, classModels, taken] = await Promise.all([
    timetablePeriods(repo),
    fetchClassModels(repo),
    date !== '' ? repo.get('/attendance/taken', { date }) : repo.get('/attendance/taken'),
  ]);
  return buildBoard(periods, classModels, taken.data, date);
}

/** At most this many pages of a roster are read (100 students each). */
const _MAX_PAGES = 50;

function _lastPage(meta: Record<string, unknown> | null): number {
  if (!meta) return 1;
  return Math.min(Math.max(intOf(meta.last_page), 1), _MAX_PAGES);
}

export function rosterOf(classId: string, items: readonly Student[]): AttendanceRoster {
  const title = items.map((s) => Student.classSection(s)).find((t) => t !== null && t !== '') ?? classId;
  return {
    title,
    subtitle: studentCount(items.length),
    students: items.map((s) => ({
      studentId: s.id,
      name: s.fullName,
      roll: s.rollNo,
      admissionNo: s.admissionNo,
      status: 'present',
    })),
  };
}

/** Every student of a class-section's roster: each page the server's paging names is read. */
export async function rosterStudents(repo: TeacherRepository, classId: string): Promise<Student[]> {
  const path = Endpoints.teacherClassStudents(classId);
  const first = await repo.getList(path, { per_page: 100 });
  const last = _lastPage(first.meta);
  const current = first.meta ? Math.max(intOf(first.meta.current_page), 1) : 1;
  const rest = await Promise.all(
    Array.from({ length: Math.max(last - current, 0) }, (_, i) =>
      repo.getList(path, { per_page: 100, page: current + i + 1 }),
    ),
  );
  const seen = new Set<string>();
  const students: Student[] = [];
  for (const answer of [first, ...rest]) {
    for (const s of jsonList(answer.data).map(Student.fromJson)) {
      // A student who moves between pages while they are read is kept once.
      if (s.id !== '' && seen.has(s.id)) continue;
      seen.add(s.id);
      students.push(s);
    }
  }
  return students;
}

/** The whole roster of a class-section, to mark. */
export async function attendanceRoster(repo: TeacherRepository, classId: string): Promise<AttendanceRoster> {
  return rosterOf(classId, await rosterStudents(repo, classId));
}

/** Sends the day's marks of one class-section; ids go as the texts they are. */
export async function submitAttendance(
  client: ApiClient,
  classId: string,
  date: string,
  rows: readonly AttendanceStudent[],
): Promise<void> {
  const repo: TeacherRepository = teacherRepositoryOf(client);
  await repo.post('/attendance', {
    class_section_id: classId,
    date,
    rows: rows.map((r) => ({ student_id: r.studentId, status: r.status })),
  });
}

const _key = keyRoot('teacher', 'attendance');
export const attendanceKeys = {
  boards: () => _key('board'),
  board: (date: string) => _key('board', date),
  /** Under the day's board: whatever reloads the boards (a submission, a refresh) reloads it too. */
  taken: (date: string) => _key('board', date, 'taken'),
  rosters: () => _key('roster'),
  roster: (classId: string) => _key('roster', classId),
};

export function attendanceBoardQuery(client: ApiClient, date: string) {
  return queryOptions({
    queryKey: attendanceKeys.board(date),
    queryFn: () => attendanceBoard(teacherRepositoryOf(client), date),
    ...CACHE.keep,
  });
}

export function attendanceRosterQuery(client: ApiClient, classId: string) {
  return queryOptions({
    queryKey: attendanceKeys.roster(classId),
    queryFn: () => attendanceRoster(teacherRepositoryOf(client), classId),
    ...CACHE.keep,
  });
}

export function attendanceTakenQuery(client: ApiClient, date: string) {
  return queryOptions({
    queryKey: attendanceKeys.taken(date),
    queryFn: () => takenClassIds(teacherRepositoryOf(client), date),
    ...CACHE.keep,
  });
}
