/*
 * Shows the student's bus page from two sources: the transport query supplies the card and the
 * stops, while the map is handed its own fetch function and an interval. The map component is a
 * lazy import, requested when it is first rendered, so a route without stops does not ask for it.
 * Because `lazy` needs a default export, the named `LiveBusMap` is wrapped as one.
 */
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { lazy, Suspense, useCallback } from 'react';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import { AppCard, SectionHeader } from '@/design/widgets/cards';
import layout from '@/design/widgets/layout.module.css';
import { Skeleton } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import { TimetableSpine } from '@/design/widgets/timetable/timetable';
import { useRefresh } from '@/features/shared';
import { fetchStudentBusLive, studentTransportQuery } from '@/features/student/data/transport';
import styles from '@/features/student/widgets/life.module.css';
import { DetailScaffold, studentAsync } from '@/features/student/widgets/StudentScaffold';

// The student's bus: the live map while the route has stops, the route card and the stops with the
// student's own boarding point marked.

// The map's code (and the map library it loads) comes only when this page shows the map.
const LiveBusMap = lazy(() =>
  import('@/design/widgets/busMap/LiveBusMap').then((m) => ({ default: m.LiveBusMap })),
);

/**
 * The text colours are chosen for the ink card these rows sit on. The value is printed as given,
 * so an empty time leaves the label with nothing beside it.
 */
function _InkRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={cx(styles.spread, styles.top8)}>
      <span className={tx.body('barSubtle', 'caption')}>{label}</span>
      <span className={tx.body('white', 'body-lg', { weight: 700, tnum: true })}>{value}</span>
    </div>
  );
}

export function StudentTransportScreen() {
  const client = useAtomValue(apiClientProvider);
  const options = studentTransportQuery(client);
  const query = useQuery(options);
  const refresh = useRefresh(options.queryKey);
  // Keeps one function identity for as long as the client is the same, so a new render of this
  // screen does not hand the map a changed `fetch` prop.
  const live = useCallback(() => fetchStudentBusLive(client), [client]);
  // The fallback has the map's height of 260, which keeps the card below from jumping when the
  // map's code arrives. An empty stop list drops the map but still draws the card and the stops
  // section. A stop's `now` flag is passed as `current`, the same prop the timetable page fills
  // for its periods.
  return (
    <DetailScaffold title="Transport" onRefresh={refresh}>
      <div className={styles.list}>
        {studentAsync(query, options.queryKey, (data) => (
          <>
            {data.stops.length > 0 && (
              <Suspense fallback={<Skeleton height={260} radius={16} />}>
                <LiveBusMap fetch={live} interval={10_000} height={260} />
              </Suspense>
            )}
            <AppCard variant="ink">
              <div className={styles.spread}>
                <div className={styles.shrink}>
                  <p dir="auto" className={cx(styles.flush, tx.body('barSubtle', 'caption'))}>
                    {data.title}
                  </p>
                  <p dir="auto" className={cx(styles.top3, tx.display('white', 'xxl'))}>
                    {data.subtitle}
                  </p>
                </div>
                <AppIcon name="bus" size={28} color="amber" />
              </div>
              <hr className={styles.inkRule} />
              <_InkRow label="Morning pickup" value={data.pickup} />
              <_InkRow label="Afternoon drop" value={data.drop} />
            </AppCard>
            <section className={layout.stack6} aria-label="Stops on your route">
              <SectionHeader title="Stops on your route" />
              <TimetableSpine
                slots={data.stops.map((s) => ({
                  start: s.time,
                  subject: s.title,
                  detail: s.detail,
                  current: s.now,
                }))}
              />
            </section>
          </>
        ))}
      </div>
    </DetailScaffold>
  );
}
