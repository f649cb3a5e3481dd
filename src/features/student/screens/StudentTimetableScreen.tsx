/*
 * Shows one day of the student's timetable, chosen with a row of pills under the bar. A pill
 * stores a day index in local state; that index is clamped against the fetched days and then
 * drives both the highlighted pill and the periods drawn below. The choice is kept apart from the
 * query's data, so it outlives a refetch.
 */
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { apiClientProvider } from '@/core/providers/appStore';
import { EmptyState } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import { TimetableSpine } from '@/design/widgets/timetable/timetable';
import { useRefresh } from '@/features/shared';
import { studentTimetableQuery } from '@/features/student/data/timetable';
import styles from '@/features/student/widgets/life.module.css';
import { DetailScaffold, studentAsync } from '@/features/student/widgets/StudentScaffold';

// The week's timetable one day at a time; the page always opens on Monday.

export function StudentTimetableScreen() {
  const client = useAtomValue(apiClientProvider);
  const options = studentTimetableQuery(client);
  const query = useQuery(options);
  const refresh = useRefresh(options.queryKey);
  const [selected, setSelected] = useState(0);
  const days = query.data?.days;
  // A refetch may bring fewer days than the stored choice allows: with 5 selected and 5 days,
  // min(5, 4) gives 4, the last day. With no days the result is -1, which matches no entry and
  // ends in the empty state below.
  const index = days ? Math.min(Math.max(selected, 0), days.length - 1) : 0;

  const pills = days && (
    <div className={styles.pills} role="tablist" aria-label="Day">
      {days.map((day, i) => (
        <button
          key={day.label}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={cx(styles.pill, styles.pillText, i === index && styles.pillOn)}
          onClick={() => setSelected(i)}
        >
          <span className={styles.pillLabel}>{day.label}</span>
        </button>
      ))}
    </div>
  );

  // A failed refetch can leave earlier data in the query, so `days` alone is not enough: the
  // status check keeps the pills away unless the query has succeeded.
  return (
    <DetailScaffold
      title="My timetable"
      underBar={query.status === 'success' ? pills : undefined}
      bodyClassName={styles.list}
      onRefresh={refresh}
    >
      {studentAsync(
        query,
        options.queryKey,
        (data) => {
          const day = data.days[index];
          if (!day || day.slots.length === 0) {
            return (
              <EmptyState
                icon="cal"
                title="No classes scheduled"
                message="This day has no periods on your timetable."
              />
            );
          }
          return (
            <section aria-label={`Periods on ${day.label}`}>
              <TimetableSpine
                slots={day.slots.map((s) => ({
                  start: s.time,
                  period: s.periodLabel,
                  subject: s.title,
                  detail: s.detail,
                  current: s.now,
                  isBreak: s.isBreak,
                }))}
              />
            </section>
          );
        },
        { skeleton: 5 },
      )}
    </DetailScaffold>
  );
}
