/*
 * Fetches one class-section's report and shapes it for figures and a bar chart. reportBoardQuery
 * calls reports, which sends the request and passes rows and meta to reportOf; that picks one row
 * and flattens its nested homework and syllabus maps into a ReportBoard. pctText, numText and
 * reportBars then turn the board's numbers into text and bar heights without changing the board.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { jsonList, jsonMap, num, strOrNull } from '@/core/models/readers';
import { dayMon } from '@/core/models/textHelpers';
import { CACHE } from '@/core/providers/cacheTimes';
import { roundHalfAwayFromZero } from '@/features/teacher/data/homework';
import {
  idNum,
  intOf,
  type TeacherRepository,
  teacherKey,
  teacherRepositoryOf,
  textOf,
} from '@/features/teacher/data/teacherRepository';

// Class reports: the server's figures for one class-section (attendance, marks, homework and
// syllabus) with the period they cover. The app computes no rate of its own.

export interface ReportBoard {
  /**
   * Tells a class whose figures are really zero from an answer without rows, since both carry
   * zeros.
   */
  readonly hasData: boolean;
  readonly studentsCount: number;
  readonly attendancePct: number;
  readonly marksAverage: number;
  readonly homeworkTotal: number;
  readonly homeworkSubmitted: number;
  readonly homeworkRate: number;
  readonly topicsTotal: number;
  readonly topicsCompleted: number;
  readonly syllabusRate: number;
  /** "1 Aug – 31 Aug". */
  readonly period: string | null;
}

/**
 * One shared object returned for every answer without rows; its fields are readonly, so it needs
 * no copying.
 */
export const EMPTY_REPORT: ReportBoard = {
  hasData: false,
  studentsCount: 0,
  attendancePct: 0,
  marksAverage: 0,
  homeworkTotal: 0,
  homeworkSubmitted: 0,
  homeworkRate: 0,
  topicsTotal: 0,
  topicsCompleted: 0,
  syllabusRate: 0,
  period: null,
};

export interface NamedBar {
  readonly label: string;
  /** 0 to 1 of the chart's height. */
  readonly value: number;
  readonly highlight: boolean;
}

/** "5 Aug" of a date or date-time text. */
function _dayMonth(text: string): string {
  const t = text.indexOf('T');
  return dayMon(t < 0 ? text : text.slice(0, t));
}

export function reportOf(classId: string, data: unknown, meta: Record<string, unknown> | null): ReportBoard {
  const rows = jsonList(data);
  if (rows.length === 0) return EMPTY_REPORT;
  // The row whose id equals classId is preferred; if none matches, the first row stands in. The
  // list is known not to be empty here.
  const row = rows.find((r) => textOf(r.class_section_id) === classId) ?? rows[0]!;
  const hw = jsonMap(row.homework);
  const sy = jsonMap(row.syllabus);
  // The period comes from the answer's meta, not from the row, and is built only when both ends
  // are present.
  const from = strOrNull(meta?.from);
  const to = strOrNull(meta?.to);
  return {
    hasData: true,
    studentsCount: intOf(row.students_count),
    attendancePct: num(row.attendance_percentage),
    marksAverage: num(row.marks_average),
    homeworkTotal: intOf(hw.total),
    homeworkSubmitted: intOf(hw.submitted),
    homeworkRate: num(hw.submission_rate),
    topicsTotal: intOf(sy.total_topics),
    topicsCompleted: intOf(sy.completed_topics),
    syllabusRate: num(sy.completion_rate),
    period: from !== null && to !== null ? `${_dayMonth(from)} – ${_dayMonth(to)}` : null,
  };
}

export async function reports(repo: TeacherRepository, classId: string): Promise<ReportBoard> {
  // An empty classId leaves the filter out of the request altogether instead of sending an empty
  // value.
  const answer =
    classId !== ''
      ? await repo.getList('/reports', { class_section_id: idNum(classId) })
      : await repo.getList('/reports');
  return reportOf(classId, answer.data, answer.meta);
}

/** 82.5 gives "83%". */
export function pctText(n: number): string {
  return `${roundHalfAwayFromZero(n)}%`;
}

/** 72 gives "72", 72.25 gives "72.3". */
export function numText(n: number): string {
  // Scaling by ten keeps one decimal: 72.25 becomes 722.5, rounds to 723 and gives "72.3". toFixed
  // keeps a trailing zero, so 72.04 gives "72.0", while a whole 72 has no decimal.
  return Number.isInteger(n) ? String(n) : (roundHalfAwayFromZero(n * 10) / 10).toFixed(1);
}

/**
 * Keeps a bar inside the chart: 120 percent becomes 1.2 and is cut to 1, and a negative rate
 * becomes 0.
 */
const _clamp = (n: number) => Math.min(1, Math.max(0, n));

/**
 * The server's rates are percentages, so each is divided by 100 to give a height: 82.5 becomes
 * 0.825. The four bars keep this order, with attendance alone highlighted.
 */
export function reportBars(board: ReportBoard): NamedBar[] {
  return [
    { label: 'Attend', value: _clamp(board.attendancePct / 100), highlight: true },
    { label: 'Marks', value: _clamp(board.marksAverage / 100), highlight: false },
    { label: 'H/W', value: _clamp(board.homeworkRate / 100), highlight: false },
    { label: 'Syllabus', value: _clamp(board.syllabusRate / 100), highlight: false },
  ];
}

export const reportKeys = {
  // classId is part of the key, so each class's report is cached separately.
  board: (classId: string) => teacherKey('reports', classId),
};

export function reportBoardQuery(client: ApiClient, classId: string) {
  return queryOptions({
    queryKey: reportKeys.board(classId),
    queryFn: () => reports(teacherRepositoryOf(client), classId),
    ...CACHE.keep,
  });
}
