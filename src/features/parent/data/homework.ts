/*
 * Reads one child's homework and sorts it into the lists, counts and banner that HomeworkInfo
 * carries. The query runs fetchHomework, which asks the server through getForChild and hands the
 * raw answer to homeworkOf. There each item lands in exactly one of two lists, marked or pending,
 * and isOverdue decides how a pending one looks and whether it is counted as late.
 */
import { queryOptions } from '@tanstack/react-query';
import { parseISO } from 'date-fns';
import type { ApiClient } from '@/core/api/apiClient';
import { HomeworkModel, HomeworkSubmissionModel } from '@/core/models/homework';
import { jsonList } from '@/core/models/readers';
import { schoolNow } from '@/core/models/schoolClock';
import { dayMon } from '@/core/models/textHelpers';
import { CACHE } from '@/core/providers/cacheTimes';
import { keyRoot } from '@/core/providers/queryKeys';
import type { HomeworkInfo, HomeworkItem } from '@/features/parent/data/childModels';
import { getForChild, isoDay } from '@/features/parent/data/childText';
import { roundHalfAwayFinite } from '@/features/parent/data/models';
import { childSamples, liveOrSample } from '@/features/parent/data/source';

// One child's homework: what is still to do (with what is overdue) and what was handed in.

export type { HomeworkInfo, HomeworkItem };

const _key = keyRoot('parent', 'homework');

/** A child's homework. */
export const childHomeworkKeys = { child: (childId: string) => _key(childId) };

/**
 * Whether work due at `due` is late at `now`. A date alone is late only from the next day: work
 * due today is not overdue on its day. A date with a time is late from that moment.
 */
export function isOverdue(due: string | null, now: Date): boolean {
  if (!due) return false;
  const text = due.trim();
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) {
    // A text can have the right shape and still be no day: "2026-02-31" passes the pattern but
    // parses to an invalid date, so it is never late.
    if (Number.isNaN(parseISO(text).getTime())) return false;
    // Year-first, zero-padded days sort as text in date order, so no time of day or zone enters.
    // On 2026-08-15, "2026-08-14" is late and "2026-08-15" is not.
    return text < isoDay(now);
  }
  const at = parseISO(text);
  return !Number.isNaN(at.getTime()) && at.getTime() < now.getTime();
}

export function homeworkOf(data: unknown, now: Date = schoolNow()): HomeworkInfo {
  const list = jsonList(data).map(HomeworkModel.fromJson);
  const pending: HomeworkItem[] = [];
  const marked: HomeworkItem[] = [];
  let overdue = 0;
  for (const hw of list) {
    const title = hw.subject ? `${hw.subject} · ${hw.title}` : hw.title;
    const sub = hw.mySubmission;
    // Testing `sub` as well lets the branch below read its fields without null checks.
    if (HomeworkModel.isSubmitted(hw) && sub) {
      // Remarks win over the fixed words whenever they are not null, even when empty. Only null
      // marks leave the score out, so zero marks still give one.
      marked.push({
        title,
        subtitle: sub.remarks ?? (HomeworkSubmissionModel.isEvaluated(sub) ? 'Evaluated' : 'Submitted'),
        icon: 'checkc',
        tone: 'success',
        status: null,
        statusTone: 'neutral',
        score:
          sub.marksObtained === null
            ? null
            : `${roundHalfAwayFinite(sub.marksObtained)}/${roundHalfAwayFinite(hw.maxMarks ?? 0)}`,
      });
      // Skipping the rest keeps handed-in work out of the overdue count, whatever its due date
      // was.
      continue;
    }
    const late = isOverdue(hw.submissionDate, now);
    if (late) overdue += 1;
    // The due text is cut to its first ten characters, so "2026-08-15T10:00" is labelled by its
    // day alone, though the time still counted for lateness.
    pending.push({
      title,
      subtitle: hw.submissionDate ? `Due ${dayMon(hw.submissionDate.slice(0, 10))}` : 'No due date',
      icon: 'book',
      tone: late ? 'danger' : 'warn',
      status: late ? 'Overdue' : null,
      statusTone: late ? 'danger' : 'warn',
      score: null,
    });
  }
  // Overdue items are also in pending. With 5 items, 2 handed in and 1 late: assigned 5, submitted
  // 2, overdue 1, and 3 pending rows.
  return {
    assigned: list.length,
    submitted: marked.length,
    overdue,
    overdueBanner: overdue !== 0 ? `${overdue} assignment(s) overdue.` : null,
    pending,
    marked,
  };
}

export const fetchHomework = liveOrSample(
  async (client, childId: string): Promise<HomeworkInfo> => {
    const { data } = await getForChild(client, '/homework', childId);
    return homeworkOf(data);
  },
  async () => (await childSamples()).homeworkSample(),
);

export function childHomeworkQuery(client: ApiClient, childId: string) {
  return queryOptions({
    ...CACHE.signIn,
    queryKey: childHomeworkKeys.child(childId),
    queryFn: () => fetchHomework(client, childId),
  });
}
