import { useQuery } from '@tanstack/react-query';
import { useParams } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { apiClientProvider } from '@/core/providers/appStore';
import { c } from '@/design/theme/palette';
import { tx } from '@/design/theme/typography';
import { AppBadge, AppCard, IconWell } from '@/design/widgets/cards';
import layout from '@/design/widgets/layout.module.css';
import { LongText } from '@/design/widgets/longList';
import { EmptyState } from '@/design/widgets/states';
import { type NoticeItem, noticesQuery } from '@/features/parent/data/notices';
import { parentKeys } from '@/features/parent/data/queries';
import own from '@/features/parent/screens/notices.module.css';
import { LeftAccentCard } from '@/features/parent/widgets/bits';
import { RefreshArea } from '@/features/parent/widgets/childGate';
import { Column } from '@/features/parent/widgets/childQuery';
import { ParentDetailScaffold } from '@/features/parent/widgets/scaffold';
import { AsyncView } from '@/features/shared';

// One notice of the school's board in full (the list shows the opening of a long one), read from
// the same answer as the list: the address names its place in the board.

function WholeNotice({ notice }: { notice: NoticeItem }) {
  const content = (
    <article>
      <div className={layout.row}>
        <div className={layout.grow}>
          <AppBadge label={notice.audience} tone={notice.tone} />
        </div>
        <span className={tx.body('ink3', 'caption')}>{notice.date}</span>
      </div>
      <h2 dir="auto" className={own.pageTitle}>
        {notice.title}
      </h2>
      <LongText text={notice.body} className={own.pageBody} />
      {notice.attachment !== null && (
        <div className={`${layout.row} ${own.attachment}`}>
          <IconWell icon="file" tone="info" size={32} radius={10} />
          <span dir="auto" className={tx.body('ink', 'meta', { weight: 600 })}>
            {notice.attachment}
          </span>
        </div>
      )}
    </article>
  );
  return notice.tone === 'warn' ? (
    <LeftAccentCard accent={c.amber}>{content}</LeftAccentCard>
  ) : (
    <AppCard>{content}</AppCard>
  );
}

export function ParentNoticeScreen() {
  const { index } = useParams({ from: '/parent/parent/notices/$index' });
  const client = useAtomValue(apiClientProvider);
  const options = noticesQuery(client);
  const query = useQuery(options);
  const at = /^\d{1,6}$/.test(index) ? Number(index) : -1;
  return (
    <ParentDetailScaffold
      title="Notice"
      body={
        <RefreshArea keys={[parentKeys.notices()]}>
          <AsyncView query={query} queryKey={options.queryKey}>
            {(info) => {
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
        </RefreshArea>
      }
    />
  );
}
