/*
 * Loads the student's exam list and the full result of a single exam, and turns both into finished
 * texts, tones and numbers for the pages. Each query fetches, parses the answer into models and
 * hands them to a pure mapping function. The list and the results are cached apart, with the exam
 * id in a result's key so that one exam's result cannot stand in for another's.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { Endpoints } from '@/core/api/endpoints';
import { ExamResultModel, ExamSummary } from '@/core/models/homework';
import { jsonList } from '@/core/models/readers';
import { dayMon } from '@/core/models/textHelpers';
import { keyRoot } from '@/core/providers/queryKeys';
import type { Tone } from '@/design/theme/palette';
import type { SubjectMark } from '@/design/widgets/marks/marks';
import { listOf, recordIn } from '@/features/student/data/answers';
import { trimNumber } from '@/features/student/data/format';

const _key = keyRoot('student', 'exams');

export const studentExamKeys = {
  list: _key('list'),
  result: (id: string) => _key('result', id),
};

// The school's term exams and the full result of one of them.

export interface ExamCard {
  readonly id: string;
  readonly title: string;
  readonly meta: string;
  /** "Upcoming" while the result is not published. */
  readonly badge: string | null;
  readonly tone: Tone;
}

/**
 * Lets importers of ExamResultData name its row type from the same module.
 */
export type { SubjectMark };

export interface ExamResultData {
  readonly title: string;
  readonly scoreLine: string;
  readonly standingLine: string;
  readonly percent: number;
  readonly subjects: readonly SubjectMark[];
}

/**
 * As a type guard it makes filter(_present) yield strings only. It tests for null, undefined and
 * the empty text rather than for truthiness, and in the joined lines it keeps a separator from
 * standing next to nothing.
 */
const _present = (t: string | null | undefined): t is string => t !== null && t !== undefined && t !== '';

export function examCardsOf(exams: readonly ExamSummary[]): ExamCard[] {
  // The badge is null once the result is published, and the tone is neutral either way. An exam
  // with no group and no start date has just its class name as meta.
  return exams.map((e) => ({
    id: e.id,
    title: e.name,
    meta: [e.examGroup, e.className, e.startDate ? dayMon(e.startDate) : null].filter(_present).join(' · '),
    badge: e.resultPublished ? null : 'Upcoming',
    tone: 'neutral',
  }));
}

function _titleCase(text: string): string {
  // Just the first character changes: "pass" becomes "Pass", while "PASS" stays as it is.
  return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Totals of 412 and 500 with grade "A" give the score line "412 / 500 · Grade A"; without a grade
 * the line ends after the totals. Rank, division and result are joined the same way, so the
 * standing line is empty when all three are missing. An absent subject reads "AB" in the danger
 * tone, but its value stays a number, 0 when no marks came.
 */
export function examResultOf(m: ExamResultModel): ExamResultData {
  return {
    title: 'Exam result',
    scoreLine: [
      `${trimNumber(m.totalMarks)} / ${trimNumber(m.totalFullMarks)}`,
      _present(m.grade) ? `Grade ${m.grade}` : null,
    ]
      .filter(_present)
      .join(' · '),
    standingLine: [
      m.rank !== null ? `Rank ${m.rank}` : null,
      m.division,
      _present(m.result) ? _titleCase(m.result) : null,
    ]
      .filter(_present)
      .join(' · '),
    percent: m.percentage,
    subjects: m.marks.map((s) => ({
      subject: s.subject,
      score: s.isAbsent ? 'AB' : trimNumber(s.marksObtained ?? 0),
      grade: _present(s.grade) ? s.grade : '—',
      value: s.marksObtained ?? 0,
      tone: s.isAbsent ? 'danger' : 'success',
    })),
  };
}

export function examsQuery(client: ApiClient) {
  return queryOptions({
    queryKey: studentExamKeys.list,
    queryFn: async (): Promise<ExamCard[]> => {
      const { data } = await client.get('/exams');
      return examCardsOf(jsonList(listOf(data, '/exams')).map(ExamSummary.fromJson));
    },
  });
}

export function examResultQuery(client: ApiClient, id: string) {
  return queryOptions({
    queryKey: studentExamKeys.result(id),
    queryFn: async (): Promise<ExamResultData> => {
      // The request and the reading of its answer share this one path, so the two cannot come to
      // name different endpoints.
      const path = Endpoints.examResult(id);
      const { data } = await client.get(path);
      return examResultOf(ExamResultModel.fromJson(recordIn(data, path)));
    },
  });
}
