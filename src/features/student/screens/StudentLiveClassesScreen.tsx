/*
 * Shows the class running now, the classes coming up and the recordings of past ones, all taken
 * from a single query. Each of the three parts opens its link through the same openExternal
 * function, with a label that says whether it is a meeting link or a recording. Rows in the two
 * lists are first tested with _has, which treats a null link and a blank one alike. The page keeps
 * no state of its own, so what is shown changes when the query's data does.
 */
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppButton } from '@/design/widgets/buttons';
import { AppBadge, AppCard, AppListRow } from '@/design/widgets/cards';
import { ListSection } from '@/design/widgets/listSection';
import { cx } from '@/design/widgets/tap';
import { useRefresh } from '@/features/shared';
import { liveClassQuery } from '@/features/student/data/liveClasses';
import styles from '@/features/student/widgets/life.module.css';
import { SIcon } from '@/features/student/widgets/SIcon';
import { DetailScaffold, studentAsync, useOpenExternal } from '@/features/student/widgets/StudentScaffold';

// Live classes: the one running now with its join button, those coming up, and the recordings.

const _has = (link: string | null) => link !== null && link.trim() !== '';

/**
 * The card for the running class is left out when there is none, while the two lists below it are
 * rendered regardless. An upcoming class offers a Join button if it has a link and nothing in its
 * place otherwise. A recording works differently: the whole row is the control, and without a link
 * it says "No recording" and cannot be tapped.
 */
export function StudentLiveClassesScreen() {
  const client = useAtomValue(apiClientProvider);
  // One opener serves the meeting links and the recordings; the second argument is what tells them
  // apart.
  const openExternal = useOpenExternal();
  // The query and the refresh must use the same key, so both take it from this object.
  const options = liveClassQuery(client);
  const query = useQuery(options);
  const refresh = useRefresh(options.queryKey);
  // When the host is an empty string its line is omitted, and the joinGap class goes on the
  // button's wrapper to keep the spacing. The Join handler uses optional chaining on data.live
  // because TypeScript does not carry the surrounding null check into a callback. For the rows, a
  // link of "  " counts as absent, since _has trims before it compares.
  return (
    <DetailScaffold title="Live classes" bodyClassName={styles.list} onRefresh={refresh}>
      {studentAsync(query, options.queryKey, (data) => (
        <>
          {data.live && (
            <AppCard variant="ink">
              <section aria-label="Live now">
                <div className={styles.spread}>
                  <AppBadge label="Live now" tone="warn" />
                  <span className={tx.body('barSubtle', 'caption')}>{data.live.startedText}</span>
                </div>
                <h2 dir="auto" className={cx(styles.top10, tx.display('white', 'xl'))}>
                  {data.live.title}
                </h2>
                {data.live.host !== '' && (
                  <p dir="auto" className={cx(styles.hostLine, tx.body('barSubtle', 'caption'))}>
                    {data.live.host}
                  </p>
                )}
                <div className={data.live.host !== '' ? undefined : styles.joinGap}>
                  <AppButton
                    label="Join class"
                    variant="amber"
                    icon="video"
                    expand
                    onPressed={() => void openExternal(data.live?.link, 'meeting link')}
                  />
                </div>
              </section>
            </AppCard>
          )}
          <ListSection
            title="Coming up"
            rows={data.upcoming.map((row, i) => (
              <AppListRow
                // biome-ignore lint/suspicious/noArrayIndexKey: classes are listed by start
                key={i}
                icon="clock"
                title={row.title}
                subtitle={row.meta}
                trailing={
                  _has(row.link) ? (
                    <AppButton
                      label="Join"
                      icon="video"
                      variant="ghost"
                      small
                      onPressed={() => void openExternal(row.link, 'meeting link')}
                    />
                  ) : undefined
                }
              />
            ))}
          />
          <ListSection
            title="Recordings"
            rows={data.past.map((row, i) => (
              <AppListRow
                // biome-ignore lint/suspicious/noArrayIndexKey: classes are listed by start
                key={i}
                icon="play"
                tone="info"
                iconAs={SIcon}
                title={row.title}
                subtitle={row.meta}
                trailing={
                  _has(row.link) ? (
                    <SIcon name="play" size={16} color="indigo" />
                  ) : (
                    <span className={tx.body('ink4', 'caption', { weight: 500 })}>No recording</span>
                  )
                }
                onTap={_has(row.link) ? () => void openExternal(row.link, 'recording') : undefined}
              />
            ))}
          />
        </>
      ))}
    </DetailScaffold>
  );
}
