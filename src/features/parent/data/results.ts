/*
 * Turns the server's marksheet answer into the models the results page draws and offers the read
 * as a query. The query calls `fetchResults`, which maps the answer through `resultsOf` when there
 * is a client and takes the sample otherwise. `examAt` and `percentText` then work on that mapped
 * result without fetching anything.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { Endpoints } from '@/core/api/endpoints';
import { ExamResultModel } from '@/core/models/homework';
import { jsonList, jsonMap } from '@/core/models/readers';
import { CACHE } from '@/core/providers/cacheTimes';
import { keyRoot } from '@/core/providers/queryKeys';
import type { ExamResultView, ResultInfo, SubjectMark } from '@/features/parent/data/childModels';
import { roundHalfAwayFinite } from '@/features/parent/data/models';
import { childSamples, liveOrSample } from '@/features/parent/data/source';

// One child's marksheet: every exam result, each with its subjects.

export type { ExamResultView, ResultInfo, SubjectMark };

const _key = keyRoot('parent', 'results');

/** A child's exam results. */
export const childResultsKeys = { child: (childId: string) => _key(childId) };

/**
 * One shared object, which `examAt` hands out itself and not a copy, so callers must treat it as
 * read-only.
 */
export const NO_RESULTS: ExamResultView = {
  title: 'No results yet',
  percent: 0,
  obtained: 0,
  outOf: 0,
  rank: 0,
  classAverage: 0,
  classHighest: 0,
  subjects: [],
  remark: '',
  remarkBy: '',
};

/**
 * What the model does not bring gets a neutral value: class average and highest are 0 and the
 * remark is empty. A null rank becomes 0, so 0 means "no rank". An absent subject shows 'AB' with
 * a value of 0, while a subject that is not absent but has null marks shows '0'.
 */
export function resultsOf(data: unknown): ResultInfo {
  const results = jsonList(jsonMap(data).results).map(ExamResultModel.fromJson);
  return {
    exams: results.map((r) => ({
      title: `Exam ${r.examId}`,
      percent: r.percentage,
      obtained: roundHalfAwayFinite(r.totalMarks),
      outOf: roundHalfAwayFinite(r.totalFullMarks),
      rank: r.rank ?? 0,
      classAverage: 0,
      classHighest: 0,
      remark: '',
      remarkBy: '',
      subjects: r.marks.map((m) => ({
        subject: m.subject,
        score: m.isAbsent ? 'AB' : String(roundHalfAwayFinite(m.marksObtained ?? 0)),
        grade: m.grade ?? '—',
        value: m.isAbsent ? 0 : (m.marksObtained ?? 0),
        tone: 'success',
        barTone: 'indigo',
      })),
    })),
  };
}

/** The exam at the chosen chip; the first when the index is out of range; the empty result without exams. */
export function examAt(info: ResultInfo, index: number): ExamResultView {
  // Reading past the end of an array gives undefined and does not throw, which lets `??` move on
  // to the next choice.
  return info.exams[index] ?? info.exams[0] ?? NO_RESULTS;
}

/** A percentage in its shortest form, always with a decimal point: 88.2, 95.0, 0.0. */
export function percentText(value: number): string {
  // `String(95)` is '95', so a whole number gets its '.0' here; 88.25 stays '88.25', as nothing is
  // rounded.
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

const fetchResults = liveOrSample(
  async (client, childId: string): Promise<ResultInfo> => {
    const { data } = await client.get(Endpoints.marksheet(childId));
    return resultsOf(data);
  },
  async (childId) => (await childSamples()).resultsSample(childId),
);

export function childResultsQuery(client: ApiClient, childId: string) {
  return queryOptions({
    ...CACHE.signIn,
    queryKey: childResultsKeys.child(childId),
    queryFn: () => fetchResults(client, childId),
  });
}
