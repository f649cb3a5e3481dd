/*
 * Fetches the notices and shapes them for a page that shows one in full and the rest as title and
 * date. Nothing here sorts, so the server's order decides which one is featured, whatever its date
 * or priority. An empty list gives the shared `NO_NOTICES` object, which has the same shape, so
 * the page needs no separate case.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { jsonList } from '@/core/models/readers';
import { NoticeModel } from '@/core/models/schoolDay';
import { dayMon } from '@/core/models/textHelpers';
import { keyRoot } from '@/core/providers/queryKeys';
import type { Tone } from '@/design/theme/palette';
import { listOf } from '@/features/student/data/answers';
import { datePart, studentStripHtml } from '@/features/student/data/format';

const _key = keyRoot('student', 'notices');

export const studentNoticeKeys = { all: _key() };

// The school's notices: the first the server lists in full, the others as rows.

export interface NoticeRow {
  readonly title: string;
  readonly date: string;
}

export interface NoticesData {
  /** "Important" or "Notice"; empty when there are no notices. */
  readonly tag: string;
  readonly date: string;
  readonly title: string;
  readonly from: string;
  readonly body: string;
  readonly tone: Tone;
  readonly rows: readonly NoticeRow[];
}

export const NO_NOTICES: NoticesData = {
  tag: '',
  date: '',
  title: 'No notices yet',
  from: '',
  body: 'New notices from the school will appear here.',
  tone: 'neutral',
  rows: [],
};

const _date = (n: NoticeModel) => dayMon(datePart(n.publishAt));

export function noticesDataOf(notices: readonly NoticeModel[]): NoticesData {
  const [first, ...rest] = notices;
  // For an empty list `first` is undefined, so this must come before its priority is read.
  if (!first) return NO_NOTICES;
  // The match is exact: another priority, even "Important" with a capital, gives a plain notice.
  // Tag and tone both follow this flag, while the other rows carry no mark of priority.
  const important = first.priority === 'important';
  return {
    tag: important ? 'Important' : 'Notice',
    date: _date(first),
    title: first.title,
    from: 'From the school',
    body: studentStripHtml(first.body),
    tone: important ? 'warn' : 'neutral',
    rows: rest.map((n) => ({ title: n.title, date: _date(n) })),
  };
}

export function studentNoticesQuery(client: ApiClient) {
  return queryOptions({
    queryKey: studentNoticeKeys.all,
    queryFn: async (): Promise<NoticesData> => {
      const { data } = await client.get('/notices');
      return noticesDataOf(jsonList(listOf(data, '/notices')).map(NoticeModel.fromJson));
    },
  });
}
