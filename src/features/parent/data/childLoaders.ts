/*
 * Starts the data requests of the parent's pages from the route loaders, before the pages ask for
 * them. Per-child pages go through one table from page name to query builder, and `startForChild`
 * supplies the repository and the child's id. Notices and alert preferences take no child, so they
 * are prefetched directly.
 */
import type { RouterContext } from '@/core/router/rootRoute';
import { alertPrefsQuery } from '@/features/parent/data/alerts';
import { attendanceQuery } from '@/features/parent/data/attendance';
import { homeworkQuery } from '@/features/parent/data/homework';
import { leaveQuery } from '@/features/parent/data/leave';
import { startForChild } from '@/features/parent/data/loaders';
import { meetingsQuery } from '@/features/parent/data/meetings';
import { messagesQuery } from '@/features/parent/data/messages';
import { noticesQuery } from '@/features/parent/data/notices';
import { progressQuery } from '@/features/parent/data/progress';
import { parentRepositoryOf } from '@/features/parent/data/queries';
import { recordQuery } from '@/features/parent/data/record';
import { resultsQuery } from '@/features/parent/data/results';
import { timetableQuery } from '@/features/parent/data/timetable';
import { transportQuery } from '@/features/parent/data/transport';

// The data of each per-child page, started from its route loader together with its code.

export type ChildPage =
  | 'attendance'
  | 'results'
  | 'timetable'
  | 'homework'
  | 'messages'
  | 'record'
  | 'transport'
  | 'meeting'
  | 'leave'
  | 'progress';

/**
 * The builders share the call shape (repository, child id), which lets `startChildPage` pick one
 * by name. A new `ChildPage` name needs its entry here.
 */
const _queries = {
  attendance: attendanceQuery,
  results: resultsQuery,
  timetable: timetableQuery,
  homework: homeworkQuery,
  messages: messagesQuery,
  record: recordQuery,
  transport: transportQuery,
  meeting: meetingsQuery,
  leave: leaveQuery,
  progress: progressQuery,
} as const;

export function startChildPage(context: RouterContext, page: ChildPage): void {
  startForChild(context, (repo, childId) => [_queries[page](repo, childId)]);
}

/**
 * `prefetchQuery` does not reject when the request fails, so the promise can be dropped and the
 * loader does not wait.
 */
export function startNotices(context: RouterContext): void {
  void context.queryClient.prefetchQuery(noticesQuery(parentRepositoryOf(context)));
}

/**
 * Uses the same query options as `alertPrefsQuery` gives elsewhere, so the result lands under the
 * shared account key.
 */
export function startAlerts(context: RouterContext): void {
  void context.queryClient.prefetchQuery(alertPrefsQuery(parentRepositoryOf(context)));
}
