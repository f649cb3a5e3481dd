/*
 * Shows one month of the school calendar as a grid and a list of events, with arrows to move
 * between months. The selected month lives in a shared atom and goes into the query, so an arrow
 * changes the atom, which rerenders the screen with that month's query. Grid, title and events
 * come from the same answer and so agree with each other.
 */
import { useQuery } from '@tanstack/react-query';
import { useAtom, useAtomValue } from 'jotai';
import { apiClientProvider } from '@/core/providers/appStore';
import { c } from '@/design/theme/palette';
import { AppCard, Eyebrow, IconList, TrailingValue } from '@/design/widgets/cards';
import { CalendarHeatmap } from '@/design/widgets/heatmap/CalendarHeatmap';
import { EmptyState } from '@/design/widgets/states';
import { useRefresh } from '@/features/shared';
import { calendarMonthProvider, calendarQuery, nextMonth, prevMonth } from '@/features/student/data/calendar';
import styles from '@/features/student/widgets/life.module.css';
import { DetailScaffold, studentAsync } from '@/features/student/widgets/StudentScaffold';
import { HeatLegend, MonthHeader } from '@/features/student/widgets/studentBits';

// The school calendar, a month at a time: the month grid with its legend and the month's events.

const _weekdays = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];
/**
 * The grid is not given this list, so a change to the colours it uses for these kinds of day has
 * to be repeated here.
 */
const _legend = [
  { label: 'Exam', color: c.warnSoft },
  { label: 'Event', color: c.dangerSoft },
  { label: 'Activity', color: c.successSoft },
  { label: 'Holiday', color: c.divider },
];

export function StudentCalendarScreen() {
  const client = useAtomValue(apiClientProvider);
  // Being an atom and not local state, the month is not tied to this component's lifetime.
  const [month, setMonth] = useAtom(calendarMonthProvider);
  const options = calendarQuery(client, month);
  const query = useQuery(options);
  // Follows the month on display, since the key comes from the options built for it.
  const refresh = useRefresh(options.queryKey);
  // The arrows step from the month in the atom, not from the loaded title, which is only text for
  // display. A month without events still shows its grid, with the empty message in place of the
  // list.
  return (
    <DetailScaffold title="Calendar" bodyClassName={styles.list} onRefresh={refresh}>
      {studentAsync(query, options.queryKey, (data) => (
        <>
          <AppCard>
            <MonthHeader
              title={data.title}
              onPrevious={() => setMonth(prevMonth(month))}
              onNext={() => setMonth(nextMonth(month))}
            />
            <CalendarHeatmap days={data.days} weekdays={_weekdays} />
            <HeatLegend items={_legend} />
          </AppCard>
          <Eyebrow text="This month" />
          <IconList
            items={data.events}
            trailing={(e) => <TrailingValue value={e.day} />}
            empty={
              <EmptyState
                icon="cal"
                title="Nothing scheduled"
                message="Exams, events and activities will appear here."
              />
            }
          />
        </>
      ))}
    </DetailScaffold>
  );
}
