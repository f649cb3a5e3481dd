import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { lazy, Suspense, useCallback } from 'react';
import { apiClientProvider } from '@/core/providers/appStore';
import { barSubtle, onBrandAlpha } from '@/design/theme/palette';
import { space, T, tx } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import { AppCard, SectionHeader } from '@/design/widgets/cards';
import { Skeleton } from '@/design/widgets/states';
import { TimetableSpine } from '@/design/widgets/timetable/timetable';
import { useRefresh } from '@/features/shared';
import { fetchLive, transportQuery } from '@/features/student/data/transport';
import { DetailScaffold, studentAsync } from '@/features/student/widgets/StudentScaffold';

// The student's bus: the live map while the route has stops, the route card and the stops with the
// student's own boarding point marked.

// The map's code (and the map library it loads) comes only when this page shows the map.
const LiveBusMap = lazy(() =>
  import('@/design/widgets/busMap/LiveBusMap').then((m) => ({ default: m.LiveBusMap })),
);

// Plain layout styles: this page keeps to the frame's own style sheet, beside the map's.
const _spread = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: space(8),
} as const;
const _list = { display: 'flex', flexDirection: 'column', gap: space(14), padding: space(16) } as const;
const _tight = { display: 'flex', flexDirection: 'column', gap: space(6) } as const;

function _InkRow({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ ..._spread, marginTop: space(8) }}>
      <span style={{ ...T.body('white', 'caption'), color: barSubtle }}>{label}</span>
      <span className={tx.body('white', 'body-lg', { weight: 700, tnum: true })}>{value}</span>
    </div>
  );
}

export function StudentTransportScreen() {
  const client = useAtomValue(apiClientProvider);
  const options = transportQuery(client);
  const query = useQuery(options);
  const refresh = useRefresh(options.queryKey);
  const live = useCallback(() => fetchLive(client), [client]);
  return (
    <DetailScaffold title="Transport" onRefresh={refresh}>
      <div style={_list}>
        {studentAsync(query, options.queryKey, (data) => (
          <>
            {data.stops.length > 0 && (
              <Suspense fallback={<Skeleton height={260} radius={16} />}>
                <LiveBusMap fetch={live} interval={10_000} height={260} />
              </Suspense>
            )}
            <AppCard variant="ink">
              <div style={_spread}>
                <div style={{ minWidth: 0 }}>
                  <p dir="auto" style={{ margin: 0, ...T.body('white', 'caption'), color: barSubtle }}>
                    {data.title}
                  </p>
                  <p dir="auto" style={{ margin: '3px 0 0', ...T.display('white', 'xxl') }}>
                    {data.subtitle}
                  </p>
                </div>
                <AppIcon name="bus" size={28} color="amber" />
              </div>
              <hr
                style={{
                  border: 0,
                  borderTop: `1px solid ${onBrandAlpha('18%')}`,
                  margin: `${space(12)} 0 ${space(4)}`,
                }}
              />
              <_InkRow label="Morning pickup" value={data.pickup} />
              <_InkRow label="Afternoon drop" value={data.drop} />
            </AppCard>
            <section style={_tight} aria-label="Stops on your route">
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
