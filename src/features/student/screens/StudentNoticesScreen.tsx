/*
 * Fetches the student's notices and lays them out on a detail page. One options object built from
 * the API client drives the fetch, the refresh and the retry, so they all work on the same query
 * key. Once the answer is in, its top-level fields fill the card, and its `rows` go to a list that
 * mounts them in growing portions.
 */
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { memo } from 'react';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppBadge, AppCard, AppListRow } from '@/design/widgets/cards';
import { ListSection } from '@/design/widgets/listSection';
import { deferredRow, LongText, useGrowingCount } from '@/design/widgets/longList';
import { cx } from '@/design/widgets/tap';
import { useRefresh } from '@/features/shared';
import { type NoticeRow, studentNoticesQuery } from '@/features/student/data/notices';
import own from '@/features/student/screens/notices.module.css';
import styles from '@/features/student/widgets/life.module.css';
import { DetailScaffold, studentAsync } from '@/features/student/widgets/StudentScaffold';

// The school's notices: the newest in full, the others listed under it.

/** The further notices, the first screenful with the page and the rest at idle moments. */
function EarlierNotices({ rows }: { rows: readonly NoticeRow[] }) {
  // The slice below stops at this count, so a row past it has no element until the count grows.
  // For the same data, growth adds rows at the end, which leaves the index keys of those already
  // drawn unchanged.
  const shown = useGrowingCount(rows.length, 24, 80);
  return (
    <ListSection
      title="Earlier notices"
      rows={rows.slice(0, shown).map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: notices are listed as the server orders them
        <div key={i} className={deferredRow.row}>
          <EarlierRow row={row} />
        </div>
      ))}
    />
  );
}

/**
 * When the count grows the parent renders again; memo skips the rows already drawn, since they
 * receive the same `row` object as before.
 */
const EarlierRow = memo(function EarlierRow({ row }: { row: NoticeRow }) {
  return <AppListRow icon="file" title={row.title} subtitle={row.date} />;
});

export function StudentNoticesScreen() {
  const client = useAtomValue(apiClientProvider);
  const options = studentNoticesQuery(client);
  const query = useQuery(options);
  const refresh = useRefresh(options.queryKey);
  // An empty tag still renders a bare span, which keeps the date as the second child of its row;
  // an empty sender drops its paragraph entirely.
  return (
    <DetailScaffold title="Notice" bodyClassName={styles.list} onRefresh={refresh}>
      {studentAsync(query, options.queryKey, (data) => (
        <>
          <AppCard>
            <article>
              <div className={styles.spread}>
                {data.tag !== '' ? <AppBadge label={data.tag} tone={data.tone} /> : <span />}
                <span className={tx.body('ink3', 'caption')}>{data.date}</span>
              </div>
              <h2 dir="auto" className={cx(styles.top10, tx.display('ink', 'xxl'))}>
                {data.title}
              </h2>
              {data.from !== '' && (
                <p dir="auto" className={cx(styles.top3, tx.body('ink3', 'caption'))}>
                  {data.from}
                </p>
              )}
              <hr className={own.rule} />
              <LongText text={data.body} className={own.body} />
            </article>
          </AppCard>
          <EarlierNotices rows={data.rows} />
        </>
      ))}
    </DetailScaffold>
  );
}
