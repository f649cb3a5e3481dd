/*
 * Shows a single notice in full, picked by the position given in the route. ParentNoticeScreen
 * runs parentNoticesQuery, the same query the list uses, and indexes into its notices; a position
 * that leads nowhere ends in a "Notice not found" state. WholeNotice renders the full body in the
 * shared frame, where the list renders a preview.
 */
import { useQuery } from '@tanstack/react-query';
import { useParams } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { apiClientProvider } from '@/core/providers/appStore';
import { LongText } from '@/design/widgets/longList';
import { EmptyState } from '@/design/widgets/states';
import { type NoticeItem, parentNoticesKeys, parentNoticesQuery } from '@/features/parent/data/notices';
import own from '@/features/parent/screens/notices.module.css';
import { Column } from '@/features/parent/widgets/childQuery';
import { NoticeFrame } from '@/features/parent/widgets/noticeFrame';
import { ParentDetailScaffold } from '@/features/parent/widgets/scaffold';
import { AsyncView, useRefresh } from '@/features/shared';

// One notice of the school's board in full (the list shows the opening of a long one), read from
// the same answer as the list: the address names its place in the board.

function WholeNotice({ notice }: { notice: NoticeItem }) {
  // Uses notice.body whether or not the notice has more than its preview, so a short notice opened
  // by address reads correctly too.
  return (
    <NoticeFrame notice={notice}>
      <h2 dir="auto" className={own.pageTitle}>
        {notice.title}
      </h2>
      <LongText text={notice.body} className={own.pageBody} />
    </NoticeFrame>
  );
}

export function ParentNoticeScreen() {
  const { index } = useParams({ from: '/parent/parent/notices/$index' });
  const client = useAtomValue(apiClientProvider);
  const options = parentNoticesQuery(client);
  const query = useQuery(options);
  const refresh = useRefresh(parentNoticesKeys.all());
  // Accepts one to six digits, so "12" becomes 12, while "-1", "1.5" and "abc" become -1. No array
  // element sits at -1, so a malformed address takes the same path as a missing notice.
  const at = /^\d{1,6}$/.test(index) ? Number(index) : -1;
  return (
    <ParentDetailScaffold
      onRefresh={refresh}
      title="Notice"
      body={
        <AsyncView query={query} queryKey={options.queryKey}>
          {(info) => {
            // The position refers to the whole, unfiltered board. It is looked up afresh in each
            // answer, so after a refresh it shows whatever notice now holds that place, or
            // undefined past the end.
            const notice = info.notices[at];
            return (
              <Column>
                {notice ? (
                  <WholeNotice notice={notice} />
                ) : (
                  <EmptyState
                    icon="file"
                    title="Notice not found"
                    message="It is no longer on the school's notice board."
                  />
                )}
              </Column>
            );
          }}
        </AsyncView>
      }
    />
  );
}
