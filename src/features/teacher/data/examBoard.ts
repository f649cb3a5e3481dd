/*
 * Loads the exam list and turns it into one titled board for display. The query runs the loader,
 * which reads `/exams` through the teacher repository, parses the records and hands them to a
 * mapping that needs no client. The mapping keeps the order it is given.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { ExamSummary } from '@/core/models/homework';
import { jsonList } from '@/core/models/readers';
import { CACHE } from '@/core/providers/cacheTimes';
import type { Tone } from '@/design/theme/palette';
import {
  type TeacherRepository,
  teacherKey,
  teacherRepositoryOf,
} from '@/features/teacher/data/teacherRepository';

// The exam schedule: the school's exams as the teacher's papers, with their state.

export interface ExamPaper {
  /**
   * Class name and exam name joined by " · "; a null or empty part is left out, so no separator
   * dangles.
   */
  readonly title: string;
  /** The start date exactly as the server sends it. */
  readonly date: string | null;
  readonly status: 'Results out' | 'Scheduled' | 'Draft';
  readonly tone: Tone;
}

export interface ExamBoard {
  readonly title: string | null;
  readonly papers: readonly ExamPaper[];
}

export const examBoardKeys = { board: () => teacherKey('exam-board') };

/**
 * The title comes from the first exam alone, so an empty list gives a null title. Published
 * results are checked first: an exam with both flags set reads "Results out".
 */
export function examBoardFrom(exams: readonly ExamSummary[]): ExamBoard {
  const first = exams[0];
  return {
    title: first ? (first.examGroup ?? first.name) : null,
    papers: exams.map((exam) => ({
      title: [exam.className, exam.name].filter((p): p is string => p !== null && p !== '').join(' · '),
      date: exam.startDate,
      status: exam.resultPublished ? 'Results out' : exam.isPublished ? 'Scheduled' : 'Draft',
      tone: exam.resultPublished ? 'success' : 'neutral',
    })),
  };
}

export async function examBoard(repo: TeacherRepository): Promise<ExamBoard> {
  const answer = await repo.getList('/exams');
  return examBoardFrom(jsonList(answer.data).map(ExamSummary.fromJson));
}

export const examBoardQuery = (client: ApiClient) =>
  queryOptions({
    queryKey: examBoardKeys.board(),
    queryFn: () => examBoard(teacherRepositoryOf(client)),
    ...CACHE.keep,
  });
