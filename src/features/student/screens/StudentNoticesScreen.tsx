import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { apiClientProvider } from '@/core/providers/appStore';
import { space, T } from '@/design/theme/typography';
import { AppBadge, AppCard, AppListRow } from '@/design/widgets/cards';
import { ListSection } from '@/design/widgets/listSection';
import { PullToRefresh } from '@/design/widgets/pullToRefresh';
import { noticesQuery } from '@/features/student/data/notices';
import styles from '@/features/student/widgets/life.module.css';
import { DetailScaffold, studentAsync } from '@/features/student/widgets/StudentScaffold';

// The school's notices: the newest in full, the others listed under it.

export function StudentNoticesScreen() {
  const client = useAtomValue(apiClientProvider);
  const queryClient = useQueryClient();
  const options = noticesQuery(client);
  const query = useQuery(options);
  return (
    <DetailScaffold
      title="Notice"
      body={
        <PullToRefresh
          className={styles.list}
          onRefresh={() => void queryClient.invalidateQueries({ queryKey: options.queryKey })}
        >
          {studentAsync(query, options.queryKey, (data) => (
            <>
              <AppCard>
                <article>
                  <div className={styles.spread}>
                    {data.tag !== '' ? <AppBadge label={data.tag} tone={data.tone} /> : <span />}
                    <span style={T.body('ink3', 'caption')}>{data.date}</span>
                  </div>
                  <h2 dir="auto" style={{ margin: `${space(10)} 0 0`, ...T.display('ink', 'xxl') }}>
                    {data.title}
                  </h2>
                  {data.from !== '' && (
                    <p dir="auto" style={{ margin: '3px 0 0', ...T.body('ink3', 'caption') }}>
                      {data.from}
                    </p>
                  )}
                  <hr
                    style={{ border: 0, borderTop: '1px solid var(--c-divider)', margin: `${space(12)} 0` }}
                  />
                  <p
                    dir="auto"
                    style={{ margin: 0, ...T.body('ink2', 'meta', { height: 1.55 }), whiteSpace: 'pre-line' }}
                  >
                    {data.body}
                  </p>
                </article>
              </AppCard>
              <ListSection
                title="Earlier notices"
                rows={data.rows.map((row, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: notices are listed as the server orders them
                  <AppListRow key={i} icon="file" title={row.title} subtitle={row.date} />
                ))}
              />
            </>
          ))}
        </PullToRefresh>
      }
    />
  );
}
